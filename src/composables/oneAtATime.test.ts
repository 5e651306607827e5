import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../tests/harness'
import { reply, requests, type LoggedRequest, type Reply } from '../../tests/server'
import { page, post } from '../../tests/community'

const stub = { render: () => null }
const order = (orderSn: string, status: number) => ({ orderSn, status, shopId: 8, shopName: '店' + orderSn, orderItemDtos: [], productNums: 1, actualAmount: '9.90' })
const refund = (orderNumber: string) => ({ orderRefund: { orderNumber, applyType: 1, returnMoneySts: 0, refundSts: 1, orderAmount: '20.00', refundAmount: '18.00' }, orderItemDtos: [] })
const address = (id: number) => ({ id, receiveName: '收货人' + id, receiveMobile: '1380000000' + id, province: '湖北省', city: '武汉市', region: '洪山区', detailAddress: '路' + id, isDefault: 0 })
const waybill = (id: number) => ({ id, tranSn: String(id), status: 3001, otherStatus: 0, cancelStatus: 0, loadCity: '武汉', unloadCity: '长沙', tranPrice: 100 })
const follow = (followId: number) => ({ followId, followAvatar: '', followName: '用户' + followId, followSign: '', isInterrelation: 0, driverId: 900 + followId })

interface RowPage {
  route: string
  list: [string, Reply]
  /** the page's other calls */
  also?: [string, Reply][]
  /** the action's calls, and the row a logged request of one of them acted on */
  action: [string[], (r: LoggedRequest) => string]
  control: string
  /** the second tap on the first row, when it is another of that row's actions */
  again?: string
  /** the action asks first: each question that opens is confirmed */
  asks?: boolean
  /** what opens a row's action bar, when its controls stand only in the open row */
  open?: string
}

const bodyOf = (field: string) => (r: LoggedRequest) => String(JSON.parse(r.body)[field])
const lastSegment = (r: LoggedRequest) => r.path.split('/').pop()!
const OWN_POST = 2
const pages: Record<string, RowPage> = {
  'collected shops': {
    route: '/pages/shopping_collectShop/shopping_collectShop',
    list: ['GET mall/shop/collect/list', { code: 200, rows: [{ shopId: 1, shopName: '路畅汽配' }, { shopId: 2, shopName: '好运百货' }], total: 2 }],
    action: [['GET mall/shop/collect/:id'], lastSegment],
    control: '取消关注',
  },
  'orders, 取消订单': {
    route: '/pages/shopping_order/shopping_order',
    list: ['GET mall/order/self/list/:status', { code: 200, rows: [order('1', 1001), order('2', 1001)] }],
    action: [['PUT mall/order/cancel'], bodyOf('orderSn')],
    control: '取消订单',
  },
  'orders, 确认收货': {
    route: '/pages/shopping_order/shopping_order',
    list: ['GET mall/order/self/list/:status', { code: 200, rows: [order('1', 1003), order('2', 1003)] }],
    action: [['PUT mall/order/take'], bodyOf('orderSn')],
    control: '确认收货',
  },
  'after-sales, 撤销申请': {
    route: '/pages/c_afterSales/c_afterSales',
    list: ['GET mall/refund/list', { code: 200, rows: [refund('1'), refund('2')] }],
    action: [['PUT mall/refund/cancel'], bodyOf('orderNumber')],
    control: '撤销申请',
  },
  'community feed, 删除动态': {
    route: '/pages/community/community',
    list: ['GET sns/shuoshuo/new', page([post({ id: 1, isFollow: OWN_POST }), post({ id: 2, isFollow: OWN_POST })])],
    also: [
      ['GET sns/friend-ask/count', { code: 200, data: 0 }],
      ['GET sns/friend/list', { code: 200, data: [] }],
    ],
    action: [['DELETE sns/shuoshuo/:id'], lastSegment],
    control: '删除动态',
    asks: true,
  },
  'follows, 取消关注': {
    route: '/pages/c_follow/c_follow',
    list: ['GET sns/follow/list', page([follow(1), follow(2)])],
    action: [['PUT sns/follow/cancle'], bodyOf('followId')],
    control: '取消关注',
    asks: true,
  },
  'own posts, 删除': {
    route: '/pages/myRelease/myRelease',
    list: ['GET dms/recruit/self', { code: 200, rows: [{ id: 1, recruitTitle: '招司机' }, { id: 2, recruitTitle: '招押运' }] }],
    action: [['DELETE dms/recruit/remove/:id'], lastSegment],
    control: '删除',
    asks: true,
  },
  'addresses, 设为默认地址': {
    route: '/pages/shopping_address/shopping_address',
    list: ['GET mall/addr/self/list', { code: 200, rows: [address(1), address(2)] }],
    action: [['PUT mall/addr/default'], bodyOf('id')],
    control: '设为默认地址',
    asks: true,
  },
  'addresses, 删除': {
    route: '/pages/shopping_address/shopping_address',
    list: ['GET mall/addr/self/list', { code: 200, rows: [address(1), address(2)] }],
    action: [['DELETE mall/addr/:id'], lastSegment],
    control: '删除',
    asks: true,
  },
  'family link requests, 拒绝 then 同意 on the same request': {
    route: '/pages/f_familyAskList/f_familyAskList',
    list: ['GET ums/folk-ask/list', { code: 200, rows: [{ id: 1, status: 0, driverName: '甲' }, { id: 2, status: 0, driverName: '乙' }] }],
    action: [['PUT ums/folk-ask/reject', 'PUT ums/folk-ask/agree'], bodyOf('id')],
    control: '拒绝',
    again: '同意',
  },
  'family links, 移除': {
    route: '/pages/f_FamilyList/f_FamilyList',
    list: ['GET ums/folk/list', { code: 200, data: [{ id: 1, remark: '家人1' }, { id: 2, remark: '家人2' }] }],
    action: [['DELETE ums/folk/:id'], lastSegment],
    control: '移除',
    asks: true,
    open: '.link-row__more',
  },
  'waybills tab, 到达装货地': {
    route: '/pages/order/order',
    list: ['GET tms/driverSelfTran', { code: 200, rows: [waybill(1), waybill(2)] }],
    action: [['PUT tms/arrive/load'], bodyOf('tranSn')],
    control: '到达装货地',
  },
}

const CONFIRM = '.modal__btn--confirm, .van-dialog__confirm'

/** Taps `control` on row `i` and confirms the question it opens, if it opens one. */
function rowTapper(h: Harness, p: RowPage) {
  // a tap on an open bar's opener closes it: the bar is opened only for a row it is not open on
  let opened = -1
  return async (control: string, i: number) => {
    if (p.open) {
      if (opened !== i) h.all(p.open)[i].click()
      opened = i
      await h.settle()
      h.find(control).click()
    } else h.find(control, i).click()
    if (!p.asks) return
    await h.settle()
    h.all(CONFIRM)[0]?.click()
  }
}

// One request per intent, and the intent is the row's: a second tap on a row while its call is on
// its way sends nothing, but another row's action is sent beside it.
describe('row actions, one at a time per row', () => {
  it.each(Object.entries(pages))('%s: two taps on the first row and one on the second send one request each', async (_l, p) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    for (const a of p.action[0])
      reply(a, async () => {
        await held
        return { code: 200 }
      })
    // after the action, so that the list's own path stands before the action's `:id`
    reply(...p.list)
    for (const r of p.also ?? []) reply(...r)
    const h = await startApp({ route: p.route, storage: { token: 't' }, pages: { loginCode: stub } })
    const rowsDrawn = () => (p.open ? h.all(p.open) : h.all('button').filter((b) => b.textContent?.trim() === p.control)).length === 2
    await h.until(rowsDrawn, 'two rows')
    const tapRow = rowTapper(h, p)
    await tapRow(p.control, 0)
    await tapRow(p.again ?? p.control, 0)
    await tapRow(p.control, 1)
    release()
    await h.settle()
    const listPath = p.list[0].split(' ')[1]
    const calls = p.action[0].map((a) => a.split(' ')).map(([method, path]) => [method, new RegExp('^' + path.replace(/:\w+/, '[^/]+') + '$')] as const)
    const sent = requests.filter((r) => r.path !== listPath && calls.some(([method, path]) => r.method === method && path.test(r.path)))
    expect(sent.map(p.action[1])).toEqual(['1', '2'])
  })
})
