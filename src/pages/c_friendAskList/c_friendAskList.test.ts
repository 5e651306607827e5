/*
 * Checks the list of friend requests: the label for each status, paging, and how refusals are
 * handled. `open` registers one list answer and starts the app on the page. A later `reply` on the
 * same path changes what the next load receives, which is how returning to the page can show a new
 * status.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { page } from '../../../tests/community'

const ask = (id: number, status: number) => ({ id, askTime: '2024-05-02 10:00', avatar: '', askName: `申请人${id}`, askMessage: `你好${id}`, status })

async function open(rows: unknown[]) {
  reply('GET sns/friend-ask/list', page(rows))
  const h = await startApp({ route: '/pages/c_friendAskList/c_friendAskList', storage: { token: 't-1' } })
  await h.waitForPage('c_friendAskList')
  await h.settle()
  return h
}
/**
 * The status sits in the last child of a row, either as the 去验证 control or as plain text.
 */
const statuses = () => Array.from(document.querySelectorAll('.ask__row')).map((e) => e.lastElementChild!.textContent!.trim())

describe('c_friendAskList', () => {
  it('shows each status; 去验证 opens the verification with the id; coming back reloads from page 1', async () => {
    // The four requests cover statuses 0 to 3 in order; only 0 can still be acted on.
    const h = await open([ask(1, 0), ask(2, 1), ask(3, 2), ask(4, 3)])
    expect(statuses()).toEqual(['去验证', '已忽略', '已同意', '已拒绝'])
    expect(h.has('你好1')).toBe(true)
    await h.tap('去验证')
    expect(h.page()).toEqual({ name: 'c_friendVerification', query: { id: '1' } })
    // Set before going back, because the return itself triggers the reload. Request 1 now has
    // status 2, so the row changes from 去验证 to 已同意.
    reply('GET sns/friend-ask/list', page([ask(1, 2)]))
    await h.back()
    expect(statuses()).toEqual(['已同意'])
    expect(requestsTo('sns/friend-ask/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it('pages on reaching the bottom with no end test; pull-down starts again at 1', async () => {
    const h = await open([ask(1, 2)])
    reply('GET sns/friend-ask/list', page([]))
    await h.reachBottom()
    await h.reachBottom()
    expect(statuses()).toHaveLength(1)
    expect(h.toasts).toEqual([])
    await h.pullDown()
    // Page 3 is requested even though page 2 was empty, and pulling down resets the counter to 1.
    expect(requestsTo('sns/friend-ask/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
  })

  // `road` selects the expected outcome. Code 401 carries a message that must not be shown, so its
  // toast list is empty. Code 403 returns early, since the app moves to the login page and waiting
  // for the list page would make no sense.
  it.each([
    [500, '服务异常', 'msg'],
    [401, '无', 'nothing'],
    [403, '', 'loginOut'],
  ])('code %i: %s', async (code, msg, road) => {
    reply('GET sns/friend-ask/list', { code, msg })
    const h = await startApp({ route: '/pages/c_friendAskList/c_friendAskList', storage: { token: 't-1' } })
    if (road === 'loginOut') return void (await h.waitForPage('loginCode'))
    await h.waitForPage('c_friendAskList')
    await h.settle()
    expect(h.toasts.map((t) => t.title)).toEqual(road === 'msg' ? [msg] : [])
  })
})
