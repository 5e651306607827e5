// Mall orders on the demo platform: the cashier's bank-card payment, the order list and detail with
// cancelling and receipt, and after-sales requests with their reasons, photos, revoking and the
// return's express number.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, db, fail, newId, notSignedIn, ok, page, rows, stamp } from '../db'
import { mallStore } from '../mallStore'

type Row = Record<string, unknown>

/**
 * Both sides are compared as strings, so a number from a JSON body and a path segment find the
 * same order. The result is the stored object itself, not a copy: the handlers change an order by
 * assigning to it.
 */
const orderOf = (orderSn: unknown) => mallStore().orders.find((o) => o.orderSn === String(orderSn))
/**
 * Looks a request up by its order's number and takes the first match, which is why filing again
 * removes the former request before adding the new one.
 */
const refundOf = (orderNumber: unknown) => mallStore().refunds.find((r) => r.orderNumber === String(orderNumber))

/**
 * Keyed by the type query value as a string. An id means something only together with its type: id
 * 1 is a different reason under 1 and under 2.
 */
const REASONS: Record<string, Array<{ id: number; afterName: string }>> = {
  1: [
    { id: 1, afterName: '多拍/错拍/不想要' },
    { id: 2, afterName: '未按约定时间发货' },
    { id: 3, afterName: '快递一直未送达' },
  ],
  2: [
    { id: 1, afterName: '商品破损' },
    { id: 4, afterName: '商品与描述不符' },
    { id: 5, afterName: '质量问题' },
  ],
}

// where returned goods go
const RETURN_ADDRESS = { receiveName: '路畅汽配售后部', receiveMobile: '02088886666', province: '广东省', city: '广州市', region: '白云区', detailAddress: '太和镇汽配城A区12号' }

// the refund row as the list and the progress pages carry it
function refundRecord(r: Row): Row {
  // The rest pattern copies the row without these two fields, so the stored request keeps them.
  // The items travel beside the record in both answers that use it.
  const { orderItemDtos: _items, expressNo: _no, ...orderRefund } = r
  return orderRefund
}

// a request still open: revoking and filing again depend on it
const isOpen = (r: Row) => r.returnMoneySts === 0 || (r.returnMoneySts === 1 && r.refundSts === 2) || r.returnMoneySts === 2 || r.returnMoneySts === 3

export const handlers = [
  // ---- cashier ----
  http.get(api('mall/order/pay_pre/:orderSn'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const o = orderOf(params.orderSn)
    return o ? ok({ actualAmount: o.actualAmount }) : fail(500, '订单不存在')
  }),
  http.post(api('pay/mall/quick'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const b = await body(request)
    const o = orderOf(b.orderSn)
    if (!o) return fail(500, '订单不存在')
    // Only an order at 1001 can be paid. Payment moves it to 1002, so a second payment of the same
    // order stops here.
    if (o.status !== 1001) return fail(500, '订单状态已变更')
    const card = db.bankCards.find((c) => String(c.id) === String(b.cardId))
    if (!card) return fail(500, '银行卡不存在')
    if (card.type === 2) return fail(500, '信用卡暂不支持快捷支付')
    // Reached only after the order and card checks, so a refused card leaves the order payable.
    // Just the order changes here; no balance or card is touched.
    Object.assign(o, { status: 1002, payType: 1003 })
    return ok()
  }),
  http.get(api('account/trade/bala'), ({ request }) => (accountOf(request) ? ok(db.profile.driverBalance) : notSignedIn())),

  // ---- orders ----
  http.get(api('mall/order/self/list/:status'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const status = Number(params.status)
    // 0 or a segment that is not a number (NaN) is falsy and lists every order; any other number
    // must equal the status.
    const list = mallStore().orders.filter((o) => !status || o.status === status)
    // The total counts the filtered orders before paging, so the client can tell how many there
    // are beyond this page.
    return rows(page(list, request), { total: list.length })
  }),
  http.get(api('mall/order/detail/:orderSn'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const o = orderOf(params.orderSn)
    return o ? ok(o) : fail(500, '订单不存在')
  }),
  http.put(api('mall/order/cancel'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const o = orderOf((await body(request)).orderSn)
    if (!o) return fail(500, '订单不存在')
    // Cancelling starts from 1001 alone: an order already paid (1002) is refused.
    if (o.status !== 1001) return fail(500, '该订单不能取消')
    o.status = 3001
    return ok()
  }),
  http.put(api('mall/order/take'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const o = orderOf((await body(request)).orderSn)
    if (!o) return fail(500, '订单不存在')
    // Receipt starts from 1003 alone and ends at 2001, so confirming twice fails the second time.
    if (o.status !== 1003) return fail(500, '该订单还未发货')
    o.status = 2001
    return ok()
  }),

  // ---- after-sales ----
  http.get(api('mall/refund/list'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    // Only the exact value '1' narrows the list to open requests; a missing or different value
    // lists them all.
    const pendingOnly = new URL(request.url).searchParams.get('refundSts') === '1'
    const list = mallStore().refunds.filter((r) => !pendingOnly || isOpen(r))
    return rows(page(list, request).map((r) => ({ orderRefund: refundRecord(r), orderItemDtos: r.orderItemDtos })), { total: list.length })
  }),
  http.get(api('mall/after/list'), ({ request }) => ok(REASONS[new URL(request.url).searchParams.get('type') ?? ''] ?? [])),
  http.post(api('common/upload/orderRefund'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const file = (await request.formData()).get('file')
    if (!(file instanceof Blob)) return fail(500, '请选择图片')
    // Where the runtime has no object addresses, a made-up address with a fresh id stands in, so
    // the upload still answers with a distinct picture address.
    const address = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `https://files.demo.invalid/orderRefund/${newId()}.jpg`
    return HttpResponse.json({ code: 200, msg: '上传成功', orderRefundImg: address })
  }),
  http.post(api('mall/refund'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const b = await body(request)
    const orderNumber = String(b.orderNumber ?? '')
    if (!orderNumber) return fail(500, '订单不存在')
    // The comparison is strict, so the type must arrive as a number; the string "1" is refused.
    if (b.applyType !== 1 && b.applyType !== 2) return fail(500, '请选择售后类型')
    if (typeof b.buyerMsg !== 'string' || !b.buyerMsg) return fail(500, '请选择退款原因')
    const former = refundOf(orderNumber)
    // An open request blocks a new one. A closed one, such as returnMoneySts 1 with refundSts 3,
    // does not, and is replaced below.
    if (former && isOpen(former)) return fail(500, '该订单已在售后处理中')
    const o = orderOf(orderNumber)
    // The amount comes from the stored order, never from the body. A number with no stored order
    // still files a request, with '0.00' and no items.
    const amount = o?.actualAmount ?? '0.00'
    const list = mallStore().refunds
    // Removal waits until every check has passed, so a refused filing leaves the former request in
    // place.
    if (former) list.splice(list.indexOf(former), 1)
    // Goes to the front, so the newest request is listed first. returnMoneySts 0 makes it open for
    // isOpen at once, which blocks a second filing.
    list.unshift({
      refundId: newId(),
      orderNumber,
      applyType: b.applyType,
      returnMoneySts: 0,
      refundSts: 1,
      orderAmount: amount,
      refundAmount: amount,
      refundMsg: typeof b.refundMsg === 'string' ? b.refundMsg : '',
      rejectMsg: '',
      photoFileList: Array.isArray(b.photoFileList) ? b.photoFileList : [],
      createTime: stamp(),
      orderItemDtos: o?.orderItemDtos ?? [],
    })
    return ok()
  }),
  http.put(api('mall/refund/cancel'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const r = refundOf((await body(request)).orderNumber)
    if (!r) return fail(500, '售后申请不存在')
    // This is a narrower test than isOpen: 0 may be revoked, and so may 1 with refundSts 3, while
    // 1 with refundSts 2, and 2 or 3, are refused.
    if (r.returnMoneySts !== 0 && !(r.returnMoneySts === 1 && r.refundSts === 3)) return fail(500, '当前状态不能撤销')
    const list = mallStore().refunds
    // The request is removed rather than marked, so its detail then answers that it does not exist
    // and the order can be filed again.
    list.splice(list.indexOf(r), 1)
    return ok()
  }),
  http.get(api('mall/refund/detail/:orderNumber'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const r = refundOf(params.orderNumber)
    if (!r) return fail(500, '售后申请不存在')
    return ok({ orderRefund: refundRecord(r), orderItemDtos: r.orderItemDtos, userAddrDto: RETURN_ADDRESS })
  }),
  http.put(api('mall/refund/delivery'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const b = await body(request)
    // The express number is addressed by refundId, unlike the other lookups here, which go by
    // order number.
    const r = mallStore().refunds.find((x) => String(x.refundId) === String(b.refundId))
    if (!r) return fail(500, '售后申请不存在')
    // Only 1 with refundSts 2 takes an express number. Saving it moves returnMoneySts to 2, so it
    // cannot be sent twice.
    if (r.returnMoneySts !== 1 || r.refundSts !== 2) return fail(500, '当前状态不能填写快递单号')
    if (typeof b.expressNo !== 'string' || !b.expressNo.trim()) return fail(500, '请输入快递单号')
    Object.assign(r, { returnMoneySts: 2, expressNo: b.expressNo.trim() })
    return ok()
  }),
]
