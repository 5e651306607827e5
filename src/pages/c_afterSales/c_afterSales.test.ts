/*
 * Checks the after-sales list from its rows to the pages they lead to. `row` builds a server row,
 * `open` registers the list reply and starts the page, and the small readers pick the label and
 * buttons out of a drawn row. The cases follow the status texts, paging and tabs, navigation, the
 * revoking of a request, two exposed functions and the way in from the profile tab.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import '@/pages/my/my.vue'

const stub = { render: () => null }
const ROUTE = '/pages/c_afterSales/c_afterSales'
/**
 * `returnMoneySts` and `refundSts` together choose the label; `refundSts` defaults to 1 for rows
 * where it makes no difference.
 */
const row = (orderNumber: string, applyType: number, returnMoneySts: number, refundSts = 1) => ({
  orderRefund: { orderNumber, applyType, returnMoneySts, refundSts, orderAmount: '20.00', refundAmount: '18.00' },
  orderItemDtos: [{ pic: 'p.png', prodName: '坐垫', skuName: '灰色', prodCount: 1, price: '20.00' }],
})
const pages = { loginCode: stub, c_goodsRefund: stub, c_goodsRefunds: stub, c_aftermarket: stub }

async function open(rows: unknown[]): Promise<Harness> {
  // Registered before the app starts, because the page asks for its list as soon as it opens.
  reply('GET mall/refund/list', { code: 200, rows })
  return startApp({ route: ROUTE, storage: { token: 't' }, pages })
}

const rowEl = (h: Harness, i = 0) => h.all('.after-sales__row')[i]
const label = (h: Harness) => rowEl(h).querySelector('.after-sales__label')?.textContent?.trim()
const buttons = (h: Harness) => Array.from(rowEl(h).querySelectorAll('.after-sales__button')).map((b) => b.textContent?.trim())

describe('c_afterSales', () => {
  // The columns are `applyType`, `returnMoneySts`, `refundSts`, label and buttons. At
  // `returnMoneySts` 1 the label depends on `refundSts`: 2 reads as passed, 3 as refused, 1 as
  // nothing. 去寄回 appears for kind 2 at 1/2 but not for kind 1, and an unknown 7 empties the label
  // while the details button stays.
  it.each([
    [1, 0, 1, '已提交审核', ['撤销申请', '售后详情']],
    [1, 1, 2, '审核已通过', ['售后详情']],
    [2, 1, 2, '审核已通过', ['售后详情', '去寄回']],
    [2, 1, 3, '审核已拒绝', ['售后详情']],
    [2, 1, 1, '', ['售后详情']],
    [2, 2, 2, '已寄回商品', ['售后详情']],
    [1, 3, 2, '等待退款', ['售后详情']],
    [2, 4, 2, '已退款', ['售后详情']],
    [1, 7, 2, '', ['售后详情']],
  ])('kind %i at %i/%i reads "%s" with %j', async (applyType, sts, refundSts, text, shown) => {
    const h = await open([row('A', applyType, sts, refundSts)])
    expect(label(h)).toBe(text)
    expect(buttons(h)).toEqual(shown)
  })

  it('shows a row whole; the tabs send refundSts and restart at page 1', async () => {
    const h = await open([row('MO1', 1, 0)])
    expect(rowEl(h).textContent?.replace(/\s+/g, '')).toBe('订单号：MO1已提交审核坐垫灰色x1¥20.00实付：¥20.00退款金额：¥18.00撤销申请售后详情')
    expect(h.has('暂无售后信息')).toBe(false)
    await h.reachBottom()
    reply('GET mall/refund/list', { code: 200, rows: [] })
    await h.tap('待处理')
    // Opening asks for page 1 and reaching the bottom for page 2, both with `refundSts` 0. The tab
    // then switches to 1 and must go back to page 1, or the first rows of the new list would be
    // skipped.
    expect(requestsTo('mall/refund/list').map((r) => r.query)).toEqual([
      { pageNum: '1', refundSts: '0' },
      { pageNum: '2', refundSts: '0' },
      { pageNum: '1', refundSts: '1' },
    ])
    expect(h.has('暂无售后信息')).toBe(true)
  })

  it.each([
    ['售后详情', 1, 'c_goodsRefund'],
    ['售后详情', 2, 'c_goodsRefunds'],
    ['去寄回', 2, 'c_goodsRefunds'],
  ])('"%s" of kind %i opens %s with the order number', async (control, applyType, page) => {
    // An ampersand in the order number would cut the query short if it were not escaped; the
    // opened page must receive 'MO&1' whole.
    const h = await open([row('MO&1', applyType, 1, 2)])
    await h.tap(control)
    expect(h.page()).toEqual({ name: page, query: { orderNumber: 'MO&1' } })
  })

  it('"售后详情" of another kind does nothing', async () => {
    const h = await open([row('A', 3, 1, 2)])
    await h.tap('售后详情')
    expect(h.page().name).toBe('c_afterSales')
  })

  it('"撤销申请" revokes once on the first tap, then page 1 again; a refusal changes nothing', async () => {
    const h = await open([row('A', 1, 0)])
    // The refusal is good for one request. The list count of one below shows that a refused revoke
    // does not reload.
    reply('PUT mall/refund/cancel', { code: 500, msg: '已审核' }, { once: true })
    await h.tap('撤销申请')
    expect(h.lastToast()).toMatchObject({ title: '已审核', icon: 'none', duration: 3000 })
    expect(requestsTo('mall/refund/list')).toHaveLength(1)

    reply('PUT mall/refund/cancel', { code: 200 })
    // Two clicks in a row with no wait between them test the guard against a double send.
    h.find('撤销申请').click()
    h.find('撤销申请').click()
    await h.settle()
    // Two bodies in total: one from the refused attempt and one from the double click, whose
    // second click sent nothing.
    expect(requestsTo('mall/refund/cancel').map((r) => JSON.parse(r.body))).toEqual([{ orderNumber: 'A' }, { orderNumber: 'A' }])
    expect(h.lastToast()).toMatchObject({ title: '撤销成功', icon: 'success' })
    expect(requestsTo('mall/refund/list')).toHaveLength(2)
  })

  it('the entries that no control calls: receipt by the number in the path, and the form with the amount', async () => {
    const h = await open([])
    // These two functions have no control on the page, so the test reaches them through what the
    // component exposes.
    const exposed = h.exposed<{ sureCollect: (o: unknown) => Promise<void>; applyRefund: (o: unknown) => void }>()
    reply('PUT mall/order/receipt/:sn', { code: 200 })
    await exposed.sureCollect({ orderNumber: 'MO/9' })
    await h.settle()
    // The order number goes in the path alone and the body is empty.
    expect(requestsTo('mall/order/receipt/MO/9').map((r) => r.body)).toEqual([''])
    expect(h.lastToast()).toMatchObject({ title: '收货成功!', icon: 'success' })
    exposed.applyRefund({ orderNumber: 'MO/9', actualTotal: '30.00', refundSts: 0 })
    await h.until(() => h.page().name === 'c_aftermarket')
    // `actualTotal` is passed on under the query key `pirce`, the same spelling the request form's
    // route uses; `refundSts` is not passed on.
    expect(h.page().query).toEqual({ orderNumber: 'MO/9', pirce: '30.00' })
  })

  it("the 我的 tab's goAfterSales opens the list", async () => {
    reply('GET mall/refund/list', { code: 200, rows: [] })
    reply('GET ums/driver/profile', { code: 200, data: {} })
    reply('GET ums/folk-ask/count', { code: 200, data: 0 })
    const h = await startApp({ route: '/pages/my/my', storage: { token: 't' }, pages })
    await h.until(() => h.page().name === 'my')
    h.exposed<{ goAfterSales: () => void }>().goAfterSales()
    await h.waitForPage('c_afterSales')
    expect(h.stack()).toEqual(['my', 'c_afterSales'])
  })
})
