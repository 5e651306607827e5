/*
 * Runs the paged list inside a bare page against a mocked server, and judges it by the rows drawn,
 * the toasts and the page numbers asked for.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../tests/harness'
import { reply, replyLater } from '../../tests/server'
import { get } from '@/platform/http'
import { usePagedList, type PagedListOptions } from './usePagedList'

type Row = { id: number; name: string }

// A list page of its own, so that each case sees only the paged list's rules.
function listPage(opts: Partial<PagedListOptions<Row>> = {}) {
  // Options spread last, so a case can replace even `fetch`; the page's own script is this setup
  // and nothing else.
  return defineComponent(() => {
    const { list } = usePagedList<Row>({ fetch: (pageNum) => get<Row[]>('test/list', { pageNum }), ...opts })
    return () => render('ul', list.value.map((r) => render('li', { class: 'row', key: r.id }, r.name)))
  })
}

const open = (opts?: Partial<PagedListOptions<Row>>) =>
  startApp({ route: '/pages/messageList/messageList', storage: { token: 't' }, pages: { messageList: listPage(opts) } })

describe('the paged list', () => {
  // Each inner array is one case's argument list: `rows` is null, an object, a text or a number,
  // not an array holding one.
  it.each([[null], [{ id: 1 }], ['x'], [7]])('shows no rows and keeps going when rows is %j', async (rows) => {
    reply('GET test/list', { code: 200, rows })
    const h = await open()
    expect(h.all('.row')).toEqual([])
    await h.reachBottom()
    expect(h.requests.map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('with an empty-page text, an empty page toasts it and keeps the rows; the page number grows', async () => {
    // Page 1 has one row and later pages none. The first reach asks for page 2, toasts and leaves
    // 甲 in place; the second still moves on to page 3.
    reply('GET test/list', ({ request }) =>
      new URL(request.url).searchParams.get('pageNum') === '1' ? { code: 200, rows: [{ id: 1, name: '甲' }] } : { code: 200, rows: [] },
    )
    const h = await open({ emptyToast: '没有更多数据啦!' })
    await h.reachBottom()
    expect(h.lastToast()).toMatchObject({ title: '没有更多数据啦!', icon: 'none' })
    expect(h.all('.row').map((e) => e.textContent)).toEqual(['甲'])
    await h.reachBottom()
    expect(h.requests.map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('hands every code but 200 to its own road when given one', async () => {
    const seen: number[] = []
    reply('GET test/list', { code: 4001, msg: '不显示' })
    const h = await open({ onCode: (r) => seen.push(r.code) })
    expect(seen).toEqual([4001])
    expect(h.toasts).toEqual([])
  })

  it('a reply that arrives after its page was closed shows nothing on the page beneath', async () => {
    // The reply is held until `release`. Closing the page raises the list's generation above the
    // one the request took with it, so the 500 is dropped before its message can be toasted.
    const release = replyLater('GET test/list', { code: 500, msg: '服务繁忙' })
    const h = await startApp({ route: '/pages/messageList/messageList', storage: { token: 't' }, pages: { messageList: listPage() } })
    await h.back()
    release()
    await h.advance(10)
    expect(h.toasts.filter((t) => t.title === '服务繁忙')).toEqual([])
  })
})
