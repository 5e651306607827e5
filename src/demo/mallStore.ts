// The mall's state that both halves of the demo mall share: the receiving addresses, which the
// product page and the order confirmation read, the orders, which the confirmation creates and the
// cashier and the order list carry on, and the after-sales requests filed on them. Built on first use.
import type { ReceivingAddress } from '@/api/address'

type Row = Record<string, unknown>

export interface MallStore {
  addresses: ReceivingAddress[]
  /** orders shaped as the server sends them (`MallOrder`), newest first */
  orders: Row[]
  /** after-sales requests: `OrderRefund` fields with the order's items beside them, newest first */
  refunds: Row[]
}

let store: MallStore | undefined

// a product picture of the demo: a tinted box with the product's first character
function productPicture(name: string, hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="8" fill="hsl(${hue},60%,92%)"/><rect x="18" y="22" width="44" height="38" rx="4" fill="hsl(${hue},55%,60%)"/><text x="40" y="50" font-size="20" text-anchor="middle" fill="#fff">${name.charAt(0)}</text></svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

const PRODUCTS = [
  { prodName: '车载冰箱 12V/24V通用', skuName: '25L 双温', price: '899.00', hue: 200 },
  { prodName: '全合成柴机油 CK-4', skuName: '15W-40 18L', price: '568.00', hue: 30 },
  { prodName: '加厚防雨篷布', skuName: '6m×8m', price: '260.00', hue: 130 },
  { prodName: '货车坐垫 四季通用', skuName: '灰色', price: '158.00', hue: 280 },
]

function item(p: number, prodCount = 1): Row {
  const { hue, ...rest } = PRODUCTS[p]
  return { ...rest, pic: productPicture(rest.prodName, hue), prodCount, productTotalAmount: (Number(rest.price) * prodCount).toFixed(2) }
}

function order(n: number, status: number, extra: Row = {}): Row {
  const items = [item(n % 4), ...(n % 3 === 0 ? [item((n + 1) % 4, 2)] : [])]
  const total = items.reduce((s, i) => s + Number(i.productTotalAmount), 0).toFixed(2)
  return {
    orderSn: `MO202606${String(n).padStart(2, '0')}0001`,
    status,
    shopId: 801 + (n % 2),
    shopName: n % 2 ? '路畅汽配旗舰店' : '卡友之家生活馆',
    orderItemDtos: items,
    productNums: items.reduce((s, i) => s + Number(i.prodCount), 0),
    actualAmount: total,
    actualTotal: total,
    refundSts: 0,
    receiverName: '李建国',
    receiverMobile: '13800138000',
    receiverProvince: '广东省',
    receiverCity: '广州市',
    receiverRegion: '白云区',
    receiverDetail: '机场路1号物流园3栋',
    reduceAmount: '0.00',
    transfeeAmount: '0.00',
    createTime: `2026-06-${String(n).padStart(2, '0')} 10:20:00`,
    ...extra,
  }
}

const shipped = (n: number) => ({ dvyFlowId: `SF10${n}2345678`, dvyTime: `2026-06-${String(n + 1).padStart(2, '0')} 09:00:00` })

function refund(n: number, applyType: number, returnMoneySts: number, refundSts: number, extra: Row = {}): Row {
  const items = [item(n % 4)]
  const amount = String(items[0].productTotalAmount)
  return {
    refundId: 600 + n,
    orderNumber: `MO202605${String(n).padStart(2, '0')}0001`,
    applyType,
    returnMoneySts,
    refundSts,
    orderAmount: amount,
    refundAmount: amount,
    refundMsg: applyType === 1 ? '一直没有发货' : '收到的货有破损',
    rejectMsg: refundSts === 3 ? '商品已发出，请收货后申请退货' : '',
    createTime: `2026-05-${String(n).padStart(2, '0')} 14:30:00`,
    orderItemDtos: items,
    ...extra,
  }
}

export function mallStore(): MallStore {
  store ??= {
    addresses: [
      { id: 301, receiveName: '李建国', receiveMobile: '13800138000', province: '广东省', city: '广州市', region: '白云区', detailAddress: '机场路1号物流园3栋', isDefault: 1 },
      { id: 302, receiveName: '王芳', receiveMobile: '13900139000', province: '河南省', city: '郑州市', region: '金水区', detailAddress: '花园路88号', isDefault: 0 },
    ],
    // every status of the order pages, one status they do not know, and every pay type and one other
    orders: [
      order(12, 1001),
      order(11, 1001),
      order(10, 1002, { payType: 1003 }),
      order(9, 1003, { payType: 1001, ...shipped(9) }),
      order(8, 1004, { payType: 1002, ...shipped(8) }),
      order(7, 2001, { payType: 1004, ...shipped(7) }),
      order(6, 2001, { payType: 7, ...shipped(6) }),
      order(5, 3001),
      order(4, 4, { payType: 1003, dvy_type: '到店自提' }),
      order(3, 5001, { payType: 1003 }),
    ],
    // both kinds in every state that their progress pages tell apart
    refunds: [
      refund(20, 1, 0, 1),
      refund(19, 1, 1, 2),
      refund(18, 1, 1, 3),
      refund(17, 1, 4, 2),
      refund(16, 2, 0, 1),
      refund(15, 2, 1, 2),
      refund(14, 2, 1, 3),
      refund(13, 2, 2, 2, { expressNo: 'YT9876543210' }),
      refund(12, 2, 3, 2, { expressNo: 'YT9876543211' }),
      refund(11, 2, 4, 2, { expressNo: 'YT9876543212' }),
    ],
  }
  return store
}

export const defaultAddress = (): ReceivingAddress | undefined => mallStore().addresses.find((a) => a.isDefault === 1)

/** Puts a new order first and hands back its serial number. */
export function addOrder(order: Row): string {
  const orderSn = String(order.orderSn ?? 'MO' + Date.now())
  mallStore().orders.unshift({ ...order, orderSn })
  return orderSn
}
