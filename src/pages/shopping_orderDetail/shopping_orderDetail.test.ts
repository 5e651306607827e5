/*
 * Covers the page of a single order: which header, extra rows and buttons belong to a status, and
 * what its actions do. `open` serves one full order, varied by `extra`, and starts the page with
 * an order number that contains a slash, so the path, the bodies and the queries are checked for
 * correct encoding along the way. A successful action loads the detail again, while a refusal or a
 * return from another page does not. The last test holds an answer until the page has been left,
 * to show that nothing is done for a closed page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyLater, replyNetworkError, requestsTo } from '../../../tests/server'

const stub = { render: () => null }
/**
 * %2F decodes to a slash, so the page works with MO/7 and has to encode it again for the request
 * path.
 */
const ROUTE = '/pages/shopping_orderDetail/shopping_orderDetail?orderSn=MO%2F7'
/**
 * Flow number, sending time, pay type and delivery type are all filled in, so a row that is absent
 * in a test was left out because of the status and not for lack of data.
 */
const ORDER = {
  status: 1003,
  orderItemDtos: [{ pic: 'p.png', prodName: '车载冰箱', skuName: '25L', prodCount: 2, price: '899.00' }],
  actualAmount: '1798.00',
  reduceAmount: '10.00',
  transfeeAmount: '5.00',
  receiverName: '李建国',
  receiverMobile: '13800138000',
  receiverProvince: '广东省',
  receiverCity: '广州市',
  receiverRegion: '白云区',
  receiverDetail: '机场路1号',
  createTime: '2026-06-01 10:00:00',
  dvyFlowId: 'SF123',
  dvyTime: '2026-06-02 09:00:00',
  payType: 1003,
  dvy_type: '到店自提',
}

async function open(extra = {}): Promise<Harness> {
  reply('GET mall/order/detail/:sn', { code: 200, data: { ...ORDER, ...extra } })
  return startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub, shopping_pay: stub, shopping_address: stub, c_aftermarket: stub } })
}

const header = (h: Harness) => h.all('.order-detail__header')[0]?.textContent?.trim()
/**
 * Removing the whitespace also closes up the time, which therefore reads 2026-06-0209:00:00 in the
 * table below.
 */
const extras = (h: Harness) => h.all('.order-detail__extra').map((r) => r.textContent?.replace(/\s+/g, ''))
const buttons = (h: Harness) => h.all('.order-detail__button').map((b) => b.textContent?.trim())

describe('shopping_orderDetail', () => {
  it.each([
    [1001, '待支付', [], ['取消订单', '去支付']],
    [1002, '已付款，等待发货', ['支付方式快捷支付'], []],
    [1003, '已发货，等待收货', ['物流单号SF123', '发货时间2026-06-0209:00:00', '支付方式快捷支付'], ['确认收货']],
    [1004, '', ['物流单号SF123', '发货时间2026-06-0209:00:00'], []],
    [2001, '已完成', ['支付方式快捷支付'], []],
    [3001, '已取消', [], []],
    [4, '', ['收货方式到店自提'], []],
    [77, '', [], []],
  ])('status %i: header "%s", extra rows %j, buttons %j', async (status, head, rows, shown) => {
    // Same order data with another status: 1003 shows three extra rows, 1001 none. The unknown 77
    // leaves header, rows and buttons empty and must not break the page.
    const h = await open({ status })
    expect(header(h)).toBe(head)
    expect(extras(h)).toEqual(rows)
    expect(buttons(h)).toEqual(shown)
  })

  it.each([
    [1001, '微信支付'],
    [1002, '支付宝支付'],
    [1004, '钱包支付'],
    [9, ''],
    [undefined, ''],
  ])('pay type %s reads "%s"', async (payType, text) => {
    // Status 2001 shows the pay type as its single extra row. An unknown or absent type keeps the
    // label and leaves the text after it empty.
    const h = await open({ status: 2001, payType })
    expect(extras(h)).toEqual(['支付方式' + text])
  })

  it('shows the receiver, the items without price, and "商品总价" and "合计" both as actualAmount', async () => {
    const h = await open()
    expect(requestsTo('mall/order/detail/MO/7')).toHaveLength(1)
    expect(h.text()).toContain('李建国 13800138000')
    expect(h.text()).toContain('广东省广州市白云区机场路1号')
    // The item carries a price of 899.00 in the data, yet none may appear here.
    expect(h.all('.order-item')[0].textContent?.replace(/\s+/g, '')).toBe('车载冰箱25Lx2')
    // The amounts are shown as delivered and not worked out: 1798 − 10 + 5 would be 1793, but the
    // total reads 1798.00.
    expect(h.all('.order-detail__row').slice(0, 4).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['商品总价¥1798.00', '优惠金额¥10.00', '运费¥5.00', '合计¥1798.00'])
    expect(h.text()).toContain('订单号MO/7下单时间2026-06-01 10:00:00')
  })

  it('the arrow opens the address list; coming back shows what was loaded, without a reload', async () => {
    const h = await open()
    await h.tapSelector('.order-detail__where')
    expect(h.page()).toEqual({ name: 'shopping_address', query: {} })
    await h.back()
    // Still the one load from opening; unlike the product page, this page does not load on every
    // show.
    expect(requestsTo('mall/order/detail/MO/7')).toHaveLength(1)
    expect(h.text()).toContain('已发货，等待收货')
  })

  it.each([
    [1001, '取消订单', 'mall/order/cancel', '取消成功!'],
    [1003, '确认收货', 'mall/order/take', '收货成功!'],
  ])('status %i: "%s" acts at once and loads the detail again', async (status, control, path, toast) => {
    const h = await open({ status })
    reply('PUT ' + path, { code: 200 })
    await h.tap(control)
    expect(requestsTo(path).map((r) => JSON.parse(r.body))).toEqual([{ orderSn: 'MO/7' }])
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success' })
    // The load on opening plus the one after the action make 2, so the new status comes from the
    // server and is not set locally.
    expect(requestsTo('mall/order/detail/MO/7')).toHaveLength(2)
  })

  it('a refused receipt changes nothing; a failed load closes its indicator', async () => {
    const h = await open()
    reply('PUT mall/order/take', { code: 500, msg: '未发货' })
    await h.tap('确认收货')
    expect(h.lastToast()).toMatchObject({ title: '未发货', icon: 'none' })
    // Without a success there is nothing new to fetch, so the count stays at 1.
    expect(requestsTo('mall/order/detail/MO/7')).toHaveLength(1)

    replyNetworkError('GET mall/order/detail/:sn')
    const h2 = await startApp({ route: ROUTE, storage: { token: 't' } })
    // The second app has its own feedback list. Comparing it whole checks that the indicator is
    // closed after a network error and that no other kind of feedback was recorded.
    expect(h2.feedback.map((f) => f.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('"去支付" opens the cashier; the after-sales entry (no control) opens the form with the order number alone', async () => {
    const h = await open({ status: 1001 })
    await h.tap('去支付')
    expect(h.page()).toEqual({ name: 'shopping_pay', query: { orderSn: 'MO/7' } })
    await h.back()
    // Called directly, since no control leads to it. In contrast to the order list, no amount goes
    // along.
    h.exposed<{ applyRefund: () => void }>().applyRefund()
    await h.until(() => h.page().name === 'c_aftermarket')
    expect(h.page().query).toEqual({ orderNumber: 'MO/7' })
  })

  it('a receipt answered after the driver left reloads nothing and shows no indicator over the page below', async () => {
    const h = await open()
    const answer = replyLater('PUT mall/order/take', { code: 200 })
    await h.tap('确认收货')
    await h.back()
    // Feedback piles up in one list, so the length at this point separates the loading entry of
    // the opening from whatever the late answer causes.
    const shown = h.feedback.length
    answer()
    await h.settle()
    expect(h.feedback.slice(shown).filter((e) => e.kind === 'loading')).toEqual([])
    // A reload for a closed page would raise this to 2.
    expect(requestsTo('mall/order/detail/MO/7')).toHaveLength(1)
  })
})
