/*
 * Checks the waybill market list: how a card words its figures, how tabs and paging turn into
 * requests, and what shows when there is nothing to list. Each case registers the `tms/list` reply
 * before starting the app, because the page loads on opening. `marketWaybill` supplies a full
 * record and a case overrides just the fields it is about. The recorded queries, reduced by
 * `pageOf`, then tell which tab and page were asked for and in what order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { marketWaybill } from '../../../tests/waybills'

const ROUTE = '/pages/waybillList/waybillList'

// Both components are imported here, so their first load falls in this hook and not inside a test.
beforeAll(async () => {
  await Promise.all([import('./waybillList.vue'), import('../waybillDetail/waybillDetail.vue')])
})

/**
 * Forty letters without a blank: a valid text, but NaN once it is used as a number.
 */
const WORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN'
const pageOf = (r: { query: Record<string, string> }) => [r.query.pageNum, r.query.paramStatus]

describe('waybill market', () => {
  // Each row gives the overrides, the texts that must appear and those that must not. Zero is
  // treated differently by field: a price of 0 is printed, while a volume or weight of 0 drops out
  // with its unit and leaves the brackets empty.
  it.each([
    ['a price of 0 still reads per trip', { tranPrice: 0 }, ['¥0/趟'], ['电话商议']],
    ['a price', { tranPrice: 1800 }, ['¥1800/趟'], []],
    ['both figures', { goodsVolume: 30, goodsWeight: 12 }, ['日用百货 (30立方12吨)'], []],
    ['no figures', { goodsVolume: 0, goodsWeight: 0 }, ['日用百货 ()'], ['立方', '吨']],
    ['an empty goods name hides the goods line', { goodsName: '' }, ['5 辆（还需3辆）'], ['(30立方12吨)']],
    ['statu 1', { statu: 1 }, ['待确认'], ['立即抢单']],
    ['statu 0', { statu: 0 }, ['立即抢单'], ['待确认']],
  ])('card: %s', async (_name, over, shown, absent) => {
    reply('GET tms/list', { code: 200, rows: [marketWaybill(over)] })
    const h = await startApp({ route: ROUTE })
    for (const t of ['郑州市', '武汉市', '3分钟前', '约520km', '9.6米', '厢式货车', '03-05 08:00 出发', '03-06 18:00 卸货', ...shown]) expect(h.text()).toContain(t)
    for (const t of absent) expect(h.text()).not.toContain(t)
  })

  // The total is printed as it came, but the number still needed is calculated, and subtracting
  // words would give NaN, so 0 is expected there.
  it.each([
    ['counts that are not numbers need 0', { vehicleNum: WORD, alreadyNum: WORD }, [`${WORD} 辆（还需0辆）`]],
    ['figures, a name and a price of the wrong kind show as absent ones do', { goodsName: WORD, goodsVolume: { v: 1 }, goodsWeight: WORD, tranPrice: {} }, [`${WORD} ()`, '¥0/趟']],
  ])('card with a reply of the wrong shape: %s', async (_name, over, shown) => {
    reply('GET tms/list', { code: 200, rows: [marketWaybill(over as never)] })
    const h = await startApp({ route: ROUTE })
    for (const t of shown) expect(h.text()).toContain(t)
    // The brace catches an object printed as JSON, which the other patterns would miss.
    expect(h.text()).not.toMatch(/NaN|undefined|null|\[object|\{/)
  })

  it('starts on 全部 and sends each tab\'s code, restarting at page 1 with an empty list', async () => {
    // The card is built from the query, so its text names the request behind it: 城2-1 can come
    // only from tab code 2, page 1.
    reply('GET tms/list', ({ request }) => {
      const q = new URL(request.url).searchParams
      return { code: 200, rows: [marketWaybill({ tranSn: `S${q.get('paramStatus')}P${q.get('pageNum')}`, loadCity: `城${q.get('paramStatus')}-${q.get('pageNum')}` })] }
    })
    const h = await startApp({ route: ROUTE, storage: { token: 'tk' } })
    expect(h.find('全部').getAttribute('aria-selected')).toBe('true')
    await h.reachBottom()
    await h.reachBottom()
    // One row per reply, so three cards mean pages 2 and 3 were added to page 1.
    expect(h.all('.waybill-card')).toHaveLength(3)
    // 全部 comes last to show that returning to a tab already loaded asks the server again.
    for (const [label, code] of [['距离最近', '1'], ['价格最优', '2'], ['最新发布', '3'], ['全部', '0']]) {
      await h.tap(label)
      expect(h.find(label).getAttribute('aria-selected')).toBe('true')
      expect(h.all('.waybill-card')).toHaveLength(1)
      expect(h.has(`城${code}-1`)).toBe(true)
    }
    expect(requestsTo('tms/list').map(pageOf)).toEqual([['1', '0'], ['2', '0'], ['3', '0'], ['1', '1'], ['1', '2'], ['1', '3'], ['1', '0']])
    expect(requestsTo('tms/list')[0].headers.authorization).toBe('Bearer tk')
  })

  it('keeps the chosen tab when the page shows again, and reloads it from page 1', async () => {
    // The slash in the number has to survive the trip through the detail page's query.
    reply('GET tms/list', { code: 200, rows: [marketWaybill({ tranSn: 'A/1' })] })
    reply('GET tms/recom/detail', { code: 200, data: marketWaybill({ tranSn: 'A/1' }) })
    const h = await startApp({ route: ROUTE })
    await h.tap('价格最优')
    await h.tapSelector('.waybill-card')
    expect(h.page()).toEqual({ name: 'waybillDetail', query: { tranSn: 'A/1' } })
    await h.back()
    // The last pair comes from the return: code 2 is kept and the page number is 1.
    expect(requestsTo('tms/list').map(pageOf)).toEqual([['1', '0'], ['1', '2'], ['1', '2']])
  })

  it('shows the empty text with no rows, and a failed reply (403 included) shows its msg', async () => {
    reply('GET tms/list', { code: 403, msg: '请先登录' })
    const h = await startApp({ route: ROUTE })
    expect(h.has('暂无货主发布的运单!')).toBe(true)
    expect(h.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', duration: 3000 })
    // A 403 leaves the visitor on the list; there is no move to another page.
    expect(h.page().name).toBe('waybillList')
  })
})
