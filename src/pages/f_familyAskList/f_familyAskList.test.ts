/*
 * Covers the list of incoming link requests: the look of each state, agreeing, rejecting and
 * paging. Tests stub one page of rows, start the app and compare each block's text with its
 * whitespace removed. After an accepted answer the list is loaded again from page 1, so the next
 * list reply must be set before the 500 ms delay runs out.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const ask = (id: number, status: unknown) => ({ id, askTime: '2026-12-01 10:00', avatar: '', driverName: `司机${id}`, location: '河南省郑州市', status })

/**
 * msg goes along even with code 200; only the failing cases look at it.
 */
async function open(rows: unknown[] = [ask(1, 0)], code = 200) {
  reply('GET ums/folk-ask/list', { code, msg: '出错了', rows })
  return startApp({ route: '/pages/f_familyAskList/f_familyAskList', storage: { token: 't-2' } })
}
/**
 * Whitespace is stripped so layout does not matter, which is why '2026-12-01 10:00' is expected as
 * '2026-12-0110:00'.
 */
const blocks = (h: Harness) => h.all('.asks__block').map((b) => b.textContent?.replace(/\s+/g, ''))

describe('f_familyAskList', () => {
  it('shows each state’s buttons or label, an unknown state neither', async () => {
    // Status 0 gives the two buttons, 2 and 3 give a label, and 5 stands for a state the page does
    // not know.
    const h = await open([ask(1, 0), ask(2, 2), ask(3, 3), ask(4, 5)])
    expect(requestsTo('ums/folk-ask/list')[0].query).toEqual({ pageNum: '1' })
    expect(blocks(h)).toEqual([
      '2026-12-0110:00司机1地区:河南省郑州市拒绝同意',
      '2026-12-0110:00司机2地区:河南省郑州市已同意',
      '2026-12-0110:00司机3地区:河南省郑州市已拒绝',
      '2026-12-0110:00司机4地区:河南省郑州市',
    ])
  })

  it('agrees at once without a question, toasts and reloads from page 1 after 500 ms', async () => {
    const h = await open()
    reply('PUT ums/folk-ask/agree', { code: 200 })
    await h.tap('同意')
    expect(requestsTo('ums/folk-ask/agree').map((r) => r.body)).toEqual(['{"id":1}'])
    expect(h.feedback.some((f) => f.kind === 'dialog')).toBe(false)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '已同意!', icon: 'none', duration: 500, mask: true })
    reply('GET ums/folk-ask/list', { code: 200, rows: [ask(1, 2)] })
    await h.advance(500)
    expect(blocks(h)[0]).toContain('已同意')
    // The second '1' shows a fresh start rather than a request for page 2.
    expect(requestsTo('ums/folk-ask/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it('rejects once for a double tap', async () => {
    const h = await open()
    reply('PUT ums/folk-ask/reject', { code: 200 })
    const b = h.find('拒绝')
    b.click()
    // Fired before the first click's request is answered, so the page has to ignore it by itself.
    b.click()
    await h.settle()
    expect(requestsTo('ums/folk-ask/reject')).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '已拒绝!', icon: 'none' })
  })

  it('reach-bottom after the last page asks again and appends nothing; the empty picture for no requests', async () => {
    const h = await open([ask(1, 2)])
    reply('GET ums/folk-ask/list', { code: 200, rows: [] })
    await h.reachBottom()
    await h.reachBottom()
    // The page number keeps rising after an empty page: the second reach-bottom asks for 3, not
    // for 2 again.
    expect(requestsTo('ums/folk-ask/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(blocks(h)).toHaveLength(1)
    // The refresh gets the empty answer and replaces the old row, which brings up the empty
    // picture.
    await h.pullDown()
    expect(h.has('暂时还没有申请哦!')).toBe(true)
  })

  it.each([
    [403, 'loginCode', undefined],
    [500, 'f_familyAskList', '出错了'],
    [601, 'f_familyAskList', undefined],
  ])('the list answering %i: %s', async (code, page, toast) => {
    const h = await open([], code)
    await h.waitForPage(page)
    // With no toast at all the optional chain gives undefined, so the 403 and 601 rows assert
    // silence.
    expect(h.lastToast()?.title).toBe(toast)
  })

  it.each([
    [403, 'loginCode', undefined],
    [500, 'f_familyAskList', '已处理'],
    [601, 'f_familyAskList', undefined],
  ])('agreeing answered %i: %s', async (code, page, toast) => {
    const h = await open()
    reply('PUT ums/folk-ask/agree', { code, msg: '已处理' })
    await h.tap('同意')
    await h.waitForPage(page)
    expect(h.lastToast()?.title).toBe(toast)
    // A failed answer must not reload the list; the single request is the one from opening.
    expect(requestsTo('ums/folk-ask/list')).toHaveLength(1)
  })
})
