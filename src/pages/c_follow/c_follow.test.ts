/*
 * Runs the c_follow page inside the app harness and checks its two lists, 我关注的 and 关注我的, through
 * what is drawn, toasted and requested. Replies are registered before the step that triggers the
 * call, because the page loads its list while starting and again on a tab tap or after a confirmed
 * action. `open` does the usual start with a list already waiting, and `rows` turns the drawn rows
 * into strings that can be compared. Tests that need a refused or delayed first answer start the
 * app themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../../../tests/harness'
import { HttpResponse } from 'msw'
import { reply, requestsTo } from '../../../tests/server'
import { page } from '../../../tests/community'

const EMPTY_TEXT = '暂无任何信息，快去添加吧！'
/**
 * driverId is 900 + followId so that a test can tell which id the page used: entry(1) has followId
 * 1 and driverId 901. `o` is spread last, so its fields win over the defaults.
 */
const entry = (followId: number, o: Record<string, unknown> = {}) => ({ followId, followAvatar: '', followName: `用户${followId}`, followSign: `签名${followId}`, isInterrelation: 0, driverId: 900 + followId, ...o })

/**
 * The list reply has to be in place before startApp, since opening the route already sends the
 * request.
 */
async function open(follows: unknown[] = [entry(1)]) {
  reply('GET sns/follow/list', page(follows))
  const h = await startApp({ route: '/pages/c_follow/c_follow', storage: { token: 't-1' } })
  await h.waitForPage('c_follow')
  await h.settle()
  return h
}

/**
 * Takes the trimmed text of each direct child of a row, drops the empty ones and joins the rest
 * with a space. Name and sign share one child, so they run together, while the button is a child
 * of its own: '用户1签名1 取消关注'.
 */
const rows = () => Array.from(document.querySelectorAll('.follow-row')).map((e) => Array.from(e.children, (c) => c.textContent!.trim()).filter(Boolean).join(' '))

// Puts console.error back after the test that silences it, so later tests get the real one.
afterEach(() => vi.restoreAllMocks())

describe('c_follow', () => {
  it('loads page 1 of 我关注的 once, with its own title bar; rows offer 取消关注', async () => {
    const h = await open([entry(1), entry(2)])
    // Comparing the whole array proves two things at once: exactly one request went out, and
    // pageNum is its only parameter.
    expect(requestsTo('sns/follow/list').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    expect(document.querySelector('.title-bar')!.textContent).toBe('关注批量管理')
    expect(rows()).toEqual(['用户1签名1 取消关注', '用户2签名2 取消关注'])
    expect(h.has(EMPTY_TEXT)).toBe(false)
    // 批量管理 and the search field do nothing
    await h.tap('批量管理')
    // h.requests covers calls to any path, so a length of 1 leaves just the first list load.
    expect(h.requests).toHaveLength(1)
  })

  it('an empty first page shows the toast and the empty picture', async () => {
    const h = await open([])
    expect(h.lastToast()).toMatchObject({ title: '没有更多数据啦!', icon: 'none' })
    expect(h.has(EMPTY_TEXT)).toBe(true)
  })

  it('shows the empty picture only once the tab has answered', async () => {
    // `release` is assigned when the handler runs, not when it is registered, so it may only be
    // called after the page has sent its request.
    let release!: () => void
    reply('GET sns/follow/list', () => new Promise((r) => (release = () => r(page([])))))
    const h = await startApp({ route: '/pages/c_follow/c_follow', storage: { token: 't-1' } })
    await h.waitForPage('c_follow')
    await h.advance(0)
    expect(h.has(EMPTY_TEXT)).toBe(false)
    release()
    await h.settle()
    expect(h.has(EMPTY_TEXT)).toBe(true)
    // a tab tap empties the list: the picture waits for that tab's answer
    reply('GET sns/follow/fans/list', () => new Promise(() => undefined))
    // The fans reply never resolves, which freezes the page between the tap and the answer.
    await h.tap('关注我的')
    expect(h.has(EMPTY_TEXT)).toBe(false)
  })

  it('关注我的: 已互关 or +关注; reaching the bottom pages the fans list; following back reloads that tab', async () => {
    const h = await open()
    // Only page 1 has rows, one mutual and one not, so '+关注' can only match the row with followId
    // 6.
    reply('GET sns/follow/fans/list', ({ request }) =>
      new URL(request.url).searchParams.get('pageNum') === '1' ? page([entry(5, { isInterrelation: 1 }), entry(6)]) : page([]),
    )
    await h.tap('关注我的')
    expect(rows()).toEqual(['用户5签名5 已互关', '用户6签名6 +关注'])
    await h.reachBottom()
    await h.reachBottom()
    // An empty page does not end the paging: page 2 came back empty, and the second reach still
    // asks for page 3 while the two rows stay.
    expect(requestsTo('sns/follow/fans/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(requestsTo('sns/follow/list')).toHaveLength(1)
    expect(rows()).toHaveLength(2)

    reply('POST sns/follow', { code: 200 })
    await h.tap('+关注')
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', title: '提示', content: '确定关注该用户?' })
    await h.tapSelector('.van-dialog__confirm')
    // Index 0 is the POST although fans/list was called earlier, because requestsTo matches the
    // whole path and not its beginning.
    expect(JSON.parse(requestsTo('sns/follow')[0].body)).toEqual({ followId: 6 })
    expect(h.lastToast()).toMatchObject({ title: '关注成功', icon: 'success', duration: 2000 })
    // The last '1' is the reload after following: the page number starts over, on the tab that was
    // open.
    expect(requestsTo('sns/follow/fans/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(h.find('关注我的').getAttribute('aria-selected')).toBe('true')
  })

  it('取消关注 asks, sends the row and reloads 我关注的 from page 1; 403 opens the code-login page', async () => {
    const h = await open([entry(1), entry(2)])
    reply('PUT sns/follow/cancle', { code: 200 })
    // The index counts from 0, so 1 is the button of the second row, and followId 2 is expected in
    // the body.
    await h.tap('取消关注', 1)
    expect(h.feedback.at(-1)).toMatchObject({ content: '确定取消关注?' })
    await h.tapSelector('.van-dialog__confirm')
    expect(JSON.parse(requestsTo('sns/follow/cancle')[0].body)).toEqual({ followId: 2 })
    expect(h.lastToast()).toMatchObject({ title: '取消成功', icon: 'success', duration: 2000 })
    expect(requestsTo('sns/follow/list')).toHaveLength(2)
    await h.advance(400)
    // A later reply for the same call takes the place of the earlier one, so the second confirm
    // meets 403.
    reply('PUT sns/follow/cancle', { code: 403 })
    await h.tap('取消关注')
    await h.tapSelector('.van-dialog__confirm')
    await h.waitForPage('loginCode')
  })

  // the list calls have no 403 case: every code but 200 shows msg; the empty picture stands after
  // any answer of page 1
  it.each([
    ['403', { code: 403, msg: '请先登录' }, '请先登录'],
    ['500', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a network failure', () => HttpResponse.error(), undefined],
  ] as const)('a list answering %s: its msg if it has one, the empty picture, and the page stays', async (_l, answer, msg) => {
    // Registered here instead of through `open`, which would put a normal page of rows in front of
    // the test.
    reply('GET sns/follow/list', answer)
    const h = await startApp({ route: '/pages/c_follow/c_follow', storage: { token: 't-1' } })
    await h.waitForPage('c_follow')
    await h.settle()
    // The network failure carries no msg, so undefined is expected: the optional chain gives that
    // when no toast was shown.
    expect(h.lastToast()?.title).toBe(msg)
    if (msg) expect(h.lastToast()).toMatchObject({ duration: 3000 })
    expect(h.page().name).toBe('c_follow')
    expect(h.has(EMPTY_TEXT)).toBe(true)
  })

  it('a row names no page: the runtime refuses it and nothing else happens', async () => {
    const h = await open()
    // The refusal shows up only as an error line, so console.error is recorded and kept out of the
    // test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.tap('用户1')
    expect(h.page().name).toBe('c_follow')
    expect(err.mock.calls.join(' ')).toContain('driverDetail?driverId=901')
  })
})
