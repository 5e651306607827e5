/*
 * Tests the paged list through a bare page that draws one element per row, with the server's
 * answers set per case. The cases read three things: the rows drawn, the toasts, and the page
 * numbers asked for, which show whether a reach, a reload or a late reply moved the count. Several
 * hold a page's answer back, since the rules on order and on dropped replies matter only while
 * calls overlap. The last cases use the real message and order tabs instead.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../tests/harness'
import { reply, replyLater, requestsTo } from '../../tests/server'
import { get } from '@/platform/http'
import { switchTab } from '@/runtime'
import { usePagedList, type PagedListOptions } from './usePagedList'

type Row = { id: number; name: string }

// A list page of its own, so that each case sees only the paged list's rules.
function listPage(opts: Partial<PagedListOptions<Row>> = {}) {
  // `opts` is spread last, so a case can replace even `fetch`.
  return defineComponent(() => {
    const { list } = usePagedList<Row>({ fetch: (pageNum) => get<Row[]>('test/list', { pageNum }), ...opts })
    return () => render('ul', list.value.map((r) => render('li', { class: 'row', key: r.id }, r.name)))
  })
}

const open = (opts?: Partial<PagedListOptions<Row>>) =>
  startApp({ route: '/pages/messageList/messageList', storage: { token: 't' }, pages: { messageList: listPage(opts) } })

describe('the paged list', () => {
  // Each inner array is the argument list of one case, so the third sends the text 'x' as rows and
  // not an array holding it.
  it.each([[null], [{ id: 1 }], ['x'], [7]])('shows no rows and keeps going when rows is %j', async (rows) => {
    reply('GET test/list', { code: 200, rows })
    const h = await open()
    expect(h.all('.row')).toEqual([])
    await h.reachBottom()
    expect(h.requests.map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('with an empty-page text, an empty page toasts it and keeps the rows; the page number grows', async () => {
    // Page 1 has one row and each later page is empty, so the first reach already meets the empty
    // page.
    reply('GET test/list', ({ request }) =>
      new URL(request.url).searchParams.get('pageNum') === '1' ? { code: 200, rows: [{ id: 1, name: '甲' }] } : { code: 200, rows: [] },
    )
    const h = await open({ emptyToast: '没有更多数据啦!' })
    await h.reachBottom()
    expect(h.lastToast()).toMatchObject({ title: '没有更多数据啦!', icon: 'none' })
    expect(h.all('.row').map((e) => e.textContent)).toEqual(['甲'])
    await h.reachBottom()
    // loadMore raises the number before it asks, so the empty page 2 does not stop the next reach
    // from asking for 3.
    expect(h.requests.map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('hands every code but 200 to its own road when given one', async () => {
    const seen: number[] = []
    reply('GET test/list', { code: 4001, msg: '不显示' })
    // With `onCode` given, `apply` reaches neither `on403` nor app.Error, which is why no toast is
    // expected.
    const h = await open({ onCode: (r) => seen.push(r.code) })
    expect(seen).toEqual([4001])
    expect(h.toasts).toEqual([])
  })

  it('a reply that arrives after its page was closed shows nothing on the page beneath', async () => {
    const release = replyLater('GET test/list', { code: 500, msg: '服务繁忙' })
    const h = await startApp({ route: '/pages/messageList/messageList', storage: { token: 't' }, pages: { messageList: listPage() } })
    // The unload raises `generation`, so the held reply returns from fetchPage before `apply`
    // could show its message.
    await h.back()
    release()
    await h.advance(10)
    expect(h.toasts.filter((t) => t.title === '服务繁忙')).toEqual([])
  })

  // Each page answers by its number; the pages named in `held` wait until released. 'network' is a
  // failed call.
  function answerPages(answers: Record<number, object | 'network'>, held: number[] = []) {
    // A promise runs its executor at once, so building `gates` also fills `releases`, and a page
    // can be released before it is asked for.
    const releases = new Map<number, () => void>()
    const gates = new Map(held.map((n) => [n, new Promise<void>((r) => releases.set(n, r))]))
    reply('GET test/list', async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('pageNum'))
      const gate = gates.get(n)
      // Only the first request for a held page waits; a second one finds no gate and is answered
      // straight away.
      gates.delete(n)
      await gate
      const a = answers[n] ?? { code: 200, rows: [] }
      return a === 'network' ? HttpResponse.error() : a
    })
    // Releasing only lets the handler go on; the short advance gives the reply time to reach the
    // list.
    return async (h: { advance(ms: number): Promise<void> }, n: number) => {
      releases.get(n)!()
      await h.advance(10)
    }
  }
  const rows = (...ids: number[]) => ({ code: 200, rows: ids.map((id) => ({ id, name: `行${id}` })) })
  const shown = (h: { all(s: string): HTMLElement[] }) => h.all('.row').map((e) => e.textContent)
  const asked = (h: { requests: { query: Record<string, string> }[] }) => h.requests.map((r) => r.query.pageNum)

  it.each([
    // the browser pulls the page up to the end of the shorter content: a scroll upward
    ['up to the end of the shorter content', 0, 600],
    // a scroll that moved down while the content shrank is the browser's too
    ['down while the content shrank', 250, 800],
  ])('a list emptied under a driver scrolled down: the browser\'s scroll %s asks for nothing', async (_, top, height) => {
    answerPages({ 1: rows(1, 2, 3) })
    const h = await open()
    await h.scroll(200, 1000)
    // Page 1 of the reload is held so that the list stays empty during the scroll under test.
    const release = answerPages({ 1: rows(4, 5, 6) }, [1])
    await h.pullDown()
    expect(shown(h)).toEqual([])
    await h.scroll(top, height)
    expect(asked(h)).toEqual(['1', '1'])
    await release(h, 1)
    // the driver's own scroll to the end asks for the next page
    await h.scroll(400, 1000)
    // The reload set `pageNum` back to 1, so this reach asks for page 2.
    expect(asked(h)).toEqual(['1', '1', '2'])
  })

  it('asks once per reach: again only after the driver has left the end and come back', async () => {
    answerPages({ 1: rows(1) })
    const h = await open()
    // 380 of 1000 already counts as the end, so the move to 400 is the same reach and asks for
    // nothing. usePagedList has no such check itself: loadMore asks on each call.
    await h.scroll(380, 1000)
    await h.scroll(400, 1000)
    expect(asked(h)).toEqual(['1', '2'])
    await h.scroll(100, 1000)
    await h.scroll(400, 1000)
    expect(asked(h)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['rows', rows(1, 2), ['行1', '行2', '行3', '行4'], []],
    ['a code', { code: 500, msg: '服务繁忙' }, ['行3', '行4'], ['服务繁忙']],
    ['a failed call', 'network' as const, ['行3', '行4'], []],
  ])('page 2 answering before page 1 waits for it; page 1 with %s, then page 2 in its place', async (_, first, expected, toasts) => {
    // Page 1 is held while page 2 is free. Page 2 then sits in `waiting` with `next` at 1; once
    // page 1 answers, the loop runs 1, then 2, and leaves `next` at 3. The code and the failed
    // call pass through the same loop, so they give up their turn without blocking page 2.
    const release = answerPages({ 1: first, 2: rows(3, 4), 3: rows(5) }, [1])
    const h = await open()
    await h.reachBottom()
    // page 2 is in, and waits: laid down first, page 1 would have replaced it
    expect(shown(h)).toEqual([])
    await release(h, 1)
    expect(shown(h)).toEqual(expected)
    // The code's `msg` is toasted by app.Error, while a failed call leaves `r` undefined and
    // `apply` returns without a word.
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    await h.reachBottom()
    expect(shown(h)).toEqual([...expected, '行5'])
    expect(asked(h)).toEqual(['1', '2', '3'])
  })

  it('a reload drops the pages of the old list that were waiting for their turn', async () => {
    const release = answerPages({ 1: rows(1), 2: rows(2) }, [1])
    const h = await open()
    await h.reachBottom()
    answerPages({ 1: rows(7) })
    // The reload clears `waiting` and sets `next` to 1. Were the old page 2 kept, it would follow
    // the new page 1 and add 行2 below 行7.
    await h.pullDown()
    expect(shown(h)).toEqual(['行7'])
    // The old page 1 answers only now; its generation no longer matches, so it cannot replace 行7.
    await release(h, 1)
    expect(shown(h)).toEqual(['行7'])
    await h.reachBottom()
    expect(asked(h)).toEqual(['1', '2', '1', '2'])
  })

  // The sign-in question signs the driver out, which empties the tabs' lists: an emptied list has
  // nothing on its way, so it reads as an empty one.
  it.each([
    ['message', 'nms/message/self', '暂无消息', { code: 200, data: [{ type: 0, noReadCount: 0, newTime: '', newMessage: '系统维护通知' }] }, '系统维护通知'],
    ['order', 'tms/driverSelfTran', '暂无运单信息，快去抢单吧！', { code: 200, rows: [{ id: 1, tranSn: 'YD1', status: 3, loadCity: '郑州市' }] }, '郑州市'],
  ])('the %s tab answered 403 and "取消" shows its empty state, and loads again on the next show', async (tab, path, empty, rowsReply, rowText) => {
    // Refuses one request only, so the load on the next show is free to succeed.
    reply(`GET ${path}`, { code: 403, msg: '未授权' }, { once: true })
    const h = await startApp({ route: `/pages/${tab}/${tab}`, storage: { token: 't' } })
    expect(h.has('是否去登录?')).toBe(true)
    await h.tap('取消')
    expect(h.has(empty)).toBe(true)
    // Set before the tab is shown again, because that show sends the request at once.
    reply(`GET ${path}`, rowsReply)
    await switchTab('/pages/index/index')
    await switchTab(`/pages/${tab}/${tab}`)
    await h.settle()
    // The refused load and the one on return make two; "取消" sent none of its own.
    expect(requestsTo(path)).toHaveLength(2)
    expect(h.has(rowText)).toBe(true)
    expect(h.has(empty)).toBe(false)
  })
})
