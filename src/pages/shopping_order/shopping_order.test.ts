/*
 * Covers the order list with its status tabs, the buttons a row offers for its status, and the
 * pages and calls they lead to. `open` answers the list for whatever status stands in the path, so
 * the status shown in a row is set by the test's own data and not by the chosen tab. `rowOf`,
 * `label` and `buttons` read one row at a time, by position. Registering a pattern again replaces
 * its earlier reply, which several tests use to change the server's behaviour after the first
 * load.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { topPage } from '@/runtime'

const stub = { render: () => null }
const ROUTE = '/pages/shopping_order/shopping_order'
const item = (n: number) => ({ pic: 'p.png', prodName: '商品' + n, skuName: '规格' + n, prodCount: n, price: n + '.00' })
/**
 * `extra` is spread last, so a test can override a default field or add one such as refundSts.
 */
const order = (orderSn: string, status: number, extra = {}) => ({ orderSn, status, shopId: 8, shopName: '店' + orderSn, orderItemDtos: [item(1)], productNums: 1, actualAmount: '9.90', ...extra })

async function open(rows: unknown[], route = ROUTE): Promise<Harness> {
  reply('GET mall/order/self/list/:status', { code: 200, rows })
  // The pages that can be reached from a row are stubs, so that arriving there needs no replies of
  // their own.
  return startApp({ route, storage: { token: 't' }, pages: { loginCode: stub, shopping_pay: stub, shopping_shop: stub, shopping_orderDetail: stub } })
}

const rowOf = (h: Harness, i: number) => h.all('.orders__row')[i]
const label = (h: Harness, i: number) => rowOf(h, i).querySelector('.orders__label')?.textContent?.trim()
const buttons = (h: Harness, i: number) => Array.from(rowOf(h, i).querySelectorAll('.orders__button')).map((b) => b.textContent?.trim())

describe('shopping_order', () => {
  it.each([
    [1001, '待付款', ['取消订单', '去支付']],
    [1002, '待发货', []],
    [1003, '待收货', ['确认收货']],
    [1004, '', []],
    [2001, '已完成', []],
    [3001, '已取消', []],
    [4, '', []],
    [5001, '', []],
  ])('a row of status %i reads "%s" with the buttons %j', async (status, text, shown) => {
    // The tab stays at its default, so label and buttons must follow from the row's status. Codes
    // without a text give an empty label and no buttons; they must not hide the row.
    const h = await open([order('A', status)])
    expect(label(h, 0)).toBe(text)
    expect(buttons(h, 0)).toEqual(shown)
  })

  it('lists "全部" with 0 in the path; a row shows its shop, items, count and total; the empty picture never beside rows', async () => {
    // a line without a price still shows the sign
    const h = await open([order('A', 1001, { orderItemDtos: [item(1), { ...item(2), price: undefined }], productNums: 3 })])
    expect(requestsTo('mall/order/self/list/0').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    // Whitespace is removed so that the layout does not matter. The second item ends in a bare ¥
    // because its price is undefined; the word undefined must not appear.
    expect(rowOf(h, 0).textContent?.replace(/\s+/g, '')).toBe('店A待付款商品1规格1x1¥1.00商品2规格2x2¥共3件合计¥9.90取消订单去支付')
    expect(h.has('暂无订单信息')).toBe(false)
    await h.tap('店A')
    expect(h.page()).toEqual({ name: 'shopping_shop', query: { shopId: '8' } })
  })

  it('the items open the detail and "去支付" the cashier, each with the order number', async () => {
    // The & in the number would cut it to 'MO' if the page built the query without encoding.
    const h = await open([order('MO&1', 1001)])
    await h.tap('商品1')
    expect(h.page()).toEqual({ name: 'shopping_orderDetail', query: { orderSn: 'MO&1' } })
    await h.back()
    await h.tap('去支付')
    expect(h.page()).toEqual({ name: 'shopping_pay', query: { orderSn: 'MO&1' } })
  })

  it('a tab switch after a later page starts again at page 1 of the new tab with an empty list', async () => {
    const h = await open([order('A', 1001)])
    // Moves the list on to page 2, so a page counter that was not reset would show in the next
    // tab's request.
    await h.reachBottom()
    reply('GET mall/order/self/list/:status', { code: 200, rows: [] })
    await h.tap('待收货')
    expect(requestsTo('mall/order/self/list/1003').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    expect(h.has('暂无订单信息')).toBe(true)
    expect(requestsTo('mall/order/self/list/0').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it.each([
    ['1002', '1002'],
    ['9999', '0'],
    ['1002/../x', '0'],
    ['1e3', '0'],
  ])('the route status %s asks for %s', async (status, path) => {
    // A status outside the accepted ones falls back to 0, even 9999, which is all digits. Under
    // Number(), 1e3 would become 1000, and a raw 1002/../x would change the request path.
    await open([], ROUTE + '?status=' + encodeURIComponent(status))
    expect(requestsTo('mall/order/self/list/' + path)).toHaveLength(1)
  })

  it.each([
    ['取消订单', 'mall/order/cancel', 1001, '取消成功!'],
    ['确认收货', 'mall/order/take', 1003, '收货成功!'],
  ])('"%s" acts once on the first tap, then page 1 again', async (control, path, status, toast) => {
    const h = await open([order('A', status)])
    reply('PUT ' + path, { code: 200 })
    // Two clicks with no await between them: the second lands before an answer can possibly
    // arrive, so the page has to block it from the moment of the first.
    h.find(control).click()
    h.find(control).click()
    await h.settle()
    expect(requestsTo(path).map((r) => JSON.parse(r.body))).toEqual([{ orderSn: 'A' }])
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success' })
    // One load on opening and one after the success make 2.
    expect(requestsTo('mall/order/self/list/0')).toHaveLength(2)
  })

  it('a refused cancel changes nothing; every answer ends the pull-down', async () => {
    const h = await open([order('A', 1001)])
    reply('PUT mall/order/cancel', { code: 500, msg: '订单已发货' })
    await h.tap('取消订单')
    expect(h.lastToast()).toMatchObject({ title: '订单已发货', icon: 'none', duration: 3000 })
    // Still the single load from opening: a refusal does not reload, and the row keeps its status.
    expect(requestsTo('mall/order/self/list/0')).toHaveLength(1)
    expect(label(h, 0)).toBe('待付款')

    reply('GET mall/order/self/list/:status', { code: 500, msg: '繁忙' })
    await h.pullDown()
    // A refused reload has to end the refreshing state as well, or the pull-down indicator would
    // stay on screen.
    expect(topPage()!.refreshing.value).toBe(false)
  })

  it.each([
    [{ refundSts: 0, actualTotal: '9.90' }, 'c_aftermarket', { orderNumber: 'A', pirce: '9.90' }],
    [{ refundSts: 1 }, 'c_goodsRefund', { orderNumber: 'A' }],
    [{ refundSts: 2 }, 'c_goodsRefunds', { orderNumber: 'A' }],
  ])('the after-sales entry (no control) of %j opens %s', async (extra, page, query) => {
    reply('GET mall/order/self/list/:status', { code: 200, rows: [] })
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { c_aftermarket: stub, c_goodsRefund: stub, c_goodsRefunds: stub } })
    // No control leads to this method, so it is called directly on the page with a made-up order;
    // the list itself can stay empty.
    h.exposed<{ applyRefund: (o: unknown) => void }>().applyRefund(order('A', 2001, extra))
    await h.until(() => h.page().name === page, page)
    // The refund state selects the page, and just the state 0 case hands on an amount. The key
    // `pirce` is matched exactly as spelled here, so renaming it on one side breaks the hand-over.
    expect(h.page().query).toEqual(query)
  })
})
