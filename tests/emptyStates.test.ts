// Every list page that says "nothing here" says it only once its list has answered: while the first
// call is on its way the driver is not told there is nothing.
import { describe, expect, it } from 'vitest'
import { startApp } from './harness'
import { replyLater } from './server'

const rows = { code: 200, rows: [] }
const data = { code: 200, data: [] }

describe('an empty state waits for its list', () => {
  it.each([
    ['c_afterSales', 'GET mall/refund/list', rows, '暂无售后信息'],
    ['shopping_order', 'GET mall/order/self/list/:status', rows, '暂无订单信息'],
    ['shopping_address', 'GET mall/addr/self/list', rows, '暂无收货地址'],
    ['myCollect', 'GET favorite/tran/list', rows, '暂无任何信息，快去添加吧！'],
    ['waybillList', 'GET tms/list', rows, '暂无货主发布的运单!'],
    ['findGoodsList', 'GET tms/publish/self', { code: 200, data: { list: [] } }, '暂无空车找货信息!'],
    ['recruitJob', 'GET dms/recruit/list', rows, '暂无任何信息，快去发布吧！'],
    ['myBank', 'GET ums/bank/list', data, '暂无银行卡信息，快去添加吧！'],
    ['myCar', 'GET ums/vehicle/list', data, '暂无车辆信息，快去添加吧！'],
    ['empower', 'GET dms/empower/driver_list/:id', data, '暂无授权用户', '?id=5'],
    ['shopping_footprint', 'GET mall/footprint/prod/list', data, '这里什么都没有╮(╯▽╰)╭'],
    ['shopping_shoppingCar', 'GET mall/basket/self/list', data, '这里什么都没有╮(╯▽╰)╭'],
  ])('%s', async (page, call, empty, text, query = '') => {
    const release = replyLater(call, empty)
    const h = await startApp({ route: `/pages/${page}/${page}${query}`, storage: { token: 't' } })
    expect(h.has(text)).toBe(false)
    release()
    await h.settle()
    expect(h.has(text)).toBe(true)
  })
})
