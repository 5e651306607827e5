import { describe, expect, it } from 'vitest'
import { startApp } from '../../tests/harness'
import { reply, requests, type LoggedRequest, type Reply } from '../../tests/server'

const stub = { render: () => null }
const order = (orderSn: string, status: number) => ({ orderSn, status, shopId: 8, shopName: '店' + orderSn, orderItemDtos: [], productNums: 1, actualAmount: '9.90' })
const refund = (orderNumber: string) => ({ orderRefund: { orderNumber, applyType: 1, returnMoneySts: 0, refundSts: 1, orderAmount: '20.00', refundAmount: '18.00' }, orderItemDtos: [] })

interface RowPage {
  route: string
  list: [string, Reply]
  /** the action's call, and the row a logged request of it acted on */
  action: [string, (r: LoggedRequest) => string]
  control: string
}

const bodyOf = (field: string) => (r: LoggedRequest) => JSON.parse(r.body)[field]
const pages: Record<string, RowPage> = {
  'collected shops': {
    route: '/pages/shopping_collectShop/shopping_collectShop',
    list: ['GET mall/shop/collect/list', { code: 200, rows: [{ shopId: 1, shopName: '路畅汽配' }, { shopId: 2, shopName: '好运百货' }], total: 2 }],
    action: ['GET mall/shop/collect/:id', (r) => r.path.split('/').pop()!],
    control: '取消关注',
  },
  'orders, 取消订单': {
    route: '/pages/shopping_order/shopping_order',
    list: ['GET mall/order/self/list/:status', { code: 200, rows: [order('1', 1001), order('2', 1001)] }],
    action: ['PUT mall/order/cancel', bodyOf('orderSn')],
    control: '取消订单',
  },
  'orders, 确认收货': {
    route: '/pages/shopping_order/shopping_order',
    list: ['GET mall/order/self/list/:status', { code: 200, rows: [order('1', 1003), order('2', 1003)] }],
    action: ['PUT mall/order/take', bodyOf('orderSn')],
    control: '确认收货',
  },
  'after-sales, 撤销申请': {
    route: '/pages/c_afterSales/c_afterSales',
    list: ['GET mall/refund/list', { code: 200, rows: [refund('1'), refund('2')] }],
    action: ['PUT mall/refund/cancel', bodyOf('orderNumber')],
    control: '撤销申请',
  },
}

// One request per intent, and the intent is the row's: a second tap on a row while its call is on
// its way sends nothing, but another row's action is sent beside it.
describe('row actions, one at a time per row', () => {
  it.each(Object.entries(pages))('%s: two taps on the first row and one on the second send one request each', async (_l, p) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply(p.action[0], async () => {
      await held
      return { code: 200 }
    })
    // after the action, so that the list's own path stands before the action's `:id`
    reply(...p.list)
    const h = await startApp({ route: p.route, storage: { token: 't' }, pages: { loginCode: stub } })
    await h.until(() => h.all('button').filter((b) => b.textContent?.trim() === p.control).length === 2, 'two rows')
    h.find(p.control, 0).click()
    h.find(p.control, 0).click()
    h.find(p.control, 1).click()
    release()
    await h.settle()
    const path = p.action[0].split(' ')[1]
    const listPath = p.list[0].split(' ')[1]
    const sent = requests.filter((r) => r.path !== listPath && new RegExp('^' + path.replace(/:\w+/, '[^/]+') + '$').test(r.path))
    expect(sent.map(p.action[1])).toEqual(['1', '2'])
  })
})
