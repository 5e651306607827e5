// The mall's state that both halves of the demo mall share: the receiving addresses, which the
// product page and the order confirmation read, and the orders, which the confirmation creates and
// the cashier and the order list carry on. Built on first use.
import type { ReceivingAddress } from '@/api/address'

type Row = Record<string, unknown>

export interface MallStore {
  addresses: ReceivingAddress[]
  /** orders shaped as the server sends them (`MallOrder`), newest first */
  orders: Row[]
}

let store: MallStore | undefined

export function mallStore(): MallStore {
  store ??= {
    addresses: [
      { id: 301, receiveName: '李建国', receiveMobile: '13800138000', province: '广东省', city: '广州市', region: '白云区', detailAddress: '机场路1号物流园3栋', isDefault: 1 },
      { id: 302, receiveName: '王芳', receiveMobile: '13900139000', province: '河南省', city: '郑州市', region: '金水区', detailAddress: '花园路88号', isDefault: 0 },
    ],
    orders: [],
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
