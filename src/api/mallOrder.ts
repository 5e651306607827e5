// The driver's mall orders: paying one at the cashier, the order list and detail, and after-sales.
import { del, get, post, put, seg } from '@/platform/http'
import { readRecord, readRecordList, readRows, recordReader } from './read'
import type { ReceivingAddress } from './address'

// ---- cashier ----

/** The `data` of the payment preview. */
export interface PayPreview {
  actualAmount?: string | number
}

export const getPayPreview = (orderSn: string) => readRecord(get<PayPreview>('mall/order/pay_pre/' + seg(orderSn)))

/** Bank-card quick payment; 500 refused, `msg` says why. The pay password was checked before. */
export const payQuick = (orderSn: string, cardId: number) => post('pay/mall/quick', { orderSn, cardId })

/** The wallet balance. */
export const getTradeBalance = () => get<string | number>('account/trade/bala')

export const payPurse = (orderSn: string) => post('pay/manifest/purse', { orderSn })

/** What the platform's payment request needs, as the mini-program payment answers it. */
export interface MiniPayment {
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export const payMini = (orderSn: string, code: string) => readRecord(post<MiniPayment>('pay/mall/mini', { orderSn, code }))
/** 101 still paying, 200 paid. */
export const getMiniPayStatus = (orderSn: string) => get('pay/mall/status/' + seg(orderSn))
/** The order number goes as the bare body. */
export const cancelMiniPay = (orderSn: string) => post('pay/mall/mini/cancle', orderSn)

// ---- orders ----

/** One line of an order. */
export interface MallOrderItem {
  pic?: string
  prodName?: string
  skuName?: string
  prodCount?: number
  /** the product's price: the list shows it */
  price?: string | number
  /** the line's total: the after-sales progress pages show it */
  productTotalAmount?: string | number
}

export interface MallOrder {
  orderSn: string
  status: number
  shopId?: number
  shopName?: string
  orderItemDtos?: MallOrderItem[]
  productNums?: number
  actualAmount?: string | number
  receiverName?: string
  receiverMobile?: string
  receiverProvince?: string
  receiverCity?: string
  receiverRegion?: string
  receiverDetail?: string
  reduceAmount?: string | number
  transfeeAmount?: string | number
  createTime?: string
  dvyFlowId?: string
  dvyTime?: string
  payType?: number
  dvy_type?: string
  actualTotal?: string | number
  refundSts?: number
}

export type OrderButton = '取消订单' | '去支付' | '确认收货'
export type OrderExtraRow = '物流单号' | '发货时间' | '支付方式' | '收货方式'

export interface MallOrderStatusEntry {
  label: string
  header: string
  buttons: OrderButton[]
  rows: OrderExtraRow[]
}

/** Everything the order pages tie to a `status` code; a code outside it shows none of these. */
export const MallOrderStatus: Record<number, MallOrderStatusEntry> = {
  1001: { label: '待付款', header: '待支付', buttons: ['取消订单', '去支付'], rows: [] },
  1002: { label: '待发货', header: '已付款，等待发货', buttons: [], rows: ['支付方式'] },
  1003: { label: '待收货', header: '已发货，等待收货', buttons: ['确认收货'], rows: ['物流单号', '发货时间', '支付方式'] },
  1004: { label: '', header: '', buttons: [], rows: ['物流单号', '发货时间'] },
  2001: { label: '已完成', header: '已完成', buttons: [], rows: ['支付方式'] },
  3001: { label: '已取消', header: '已取消', buttons: [], rows: [] },
  4: { label: '', header: '', buttons: [], rows: ['收货方式'] },
}

const NO_STATUS: MallOrderStatusEntry = { label: '', header: '', buttons: [], rows: [] }

export function orderStatus(code: unknown): MallOrderStatusEntry {
  return (typeof code === 'number' && Object.hasOwn(MallOrderStatus, code) ? MallOrderStatus[code] : undefined) ?? NO_STATUS
}

/** The row "支付方式"; another value leaves it empty. */
export const MallPayType: Record<number, string> = { 1001: '微信支付', 1002: '支付宝支付', 1003: '快捷支付', 1004: '钱包支付' }

export const payTypeLabel = (v: unknown) => (typeof v === 'number' && Object.hasOwn(MallPayType, v) ? MallPayType[v] : '')

/** The list tabs: the id is the status filter in the path, 0 all orders. */
export const ORDER_TABS = [
  { code: 0, label: '全部' },
  { code: 1001, label: '待付款' },
  { code: 1002, label: '待发货' },
  { code: 1003, label: '待收货' },
] as const

// an order's lines are records, and a line's picture of the wrong kind is none
const readItem = recordReader<MallOrderItem>({ texts: ['pic'] })
const readOrder = recordReader<MallOrder>({ lists: { orderItemDtos: readItem } })

export const getOrderList = (status: number, pageNum: number) => readRows(get<MallOrder[]>('mall/order/self/list/' + seg(status), { pageNum }), readOrder)
export const getOrderDetail = (orderSn: string) => readRecord(get<MallOrder>('mall/order/detail/' + seg(orderSn)), readOrder)
export const cancelOrder = (orderSn: string) => put('mall/order/cancel', { orderSn })
export const takeOrder = (orderSn: string) => put('mall/order/take', { orderSn })
export const deleteOrder = (orderSn: string) => del('mall/order/' + seg(orderSn))
/** The after-sales list's confirmation of receipt, by the order number in the path. */
export const receiptOrder = (orderNumber: string) => put('mall/order/receipt/' + seg(orderNumber))

// ---- after-sales ----

/** One after-sales request. */
export interface OrderRefund {
  refundId?: number
  orderNumber: string
  /** 1 refund only, 2 return and refund */
  applyType: number
  /** progress: 0 under review, 1 reviewed, 2 goods sent back, 3 goods received, 4 refunded */
  returnMoneySts: number
  /** review result: 2 approved, 3 rejected */
  refundSts: number
  orderAmount?: string | number
  refundAmount?: string | number
  refundMsg?: string
  rejectMsg?: string
  createTime?: string
}

export interface AfterSalesRow {
  orderRefund: OrderRefund
  orderItemDtos?: MallOrderItem[]
}

/** One reason the server offers for a kind; `afterName` goes out as `buyerMsg`. */
export interface AfterSalesReason {
  id: number
  afterName: string
}

/** The progress pages' reply. */
export interface RefundDetail {
  orderRefund?: OrderRefund
  orderItemDtos?: MallOrderItem[]
  /** where returned goods go */
  userAddrDto?: ReceivingAddress
}

export const AFTER_SALES_KINDS = [
  { applyType: 1, title: '仅退款', text: '未收到货，与客服协商同意前提下申请' },
  { applyType: 2, title: '已收到货，我要退货退款', text: '已收到货，需要退还已收到的货' },
] as const

export const AFTER_SALES_TABS = [
  { code: 0, label: '全部' },
  { code: 1, label: '待处理' },
] as const

/** The list label of a request's progress. */
export function afterSalesLabel(returnMoneySts: unknown, refundSts: unknown): string {
  switch (returnMoneySts) {
    case 0:
      return '已提交审核'
    case 1:
      return refundSts === 2 ? '审核已通过' : refundSts === 3 ? '审核已拒绝' : ''
    case 2:
      return '已寄回商品'
    case 3:
      return '等待退款'
    case 4:
      return '已退款'
    default:
      return ''
  }
}

/** The progress page of a kind, or none for another kind. */
export function refundProgressPage(applyType: unknown): string | null {
  return applyType === 1 ? '../c_goodsRefund/c_goodsRefund' : applyType === 2 ? '../c_goodsRefunds/c_goodsRefunds' : null
}

export const getRefundList = (pageNum: number, refundSts: number) =>
  readRows(get<AfterSalesRow[]>('mall/refund/list', { pageNum, refundSts }), recordReader<AfterSalesRow>({ lists: { orderItemDtos: readItem } }))
export const cancelRefund = (orderNumber: string) => put('mall/refund/cancel', { orderNumber })
/** Public: the reasons of a kind. */
export const getAfterReasons = (type: number) => readRecordList(get<AfterSalesReason[]>('mall/after/list', { type }, false))

export interface RefundApplication {
  orderNumber: string
  applyType: number
  buyerMsg: string
  photoFileList: string[]
  refundMsg: string
}

export const applyForRefund = (b: RefundApplication) => post('mall/refund', b)
export const getRefundDetail = (orderNumber: string) => readRecord(get<RefundDetail>('mall/refund/detail/' + seg(orderNumber)), recordReader<RefundDetail>({ lists: { orderItemDtos: readItem } }))
/** An empty express number is sent as well. */
export const sendExpressNo = (refundId: number | undefined, expressNo: string) => put('mall/refund/delivery', { refundId, expressNo })

export const REFUND_UPLOAD_PATH = 'common/upload/orderRefund'
