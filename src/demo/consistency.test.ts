// The demo platform as one driver's state: what one screen changes, the next screen shows.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { RequestHandler } from 'msw'
import { startApp, type Harness } from '../../tests/harness'
import { server } from '../../tests/server'
import { demoHandlers } from './handlers'
import { mallStore } from './mallStore'
import { get, post, put, type ApiReply } from '@/platform/http'
import { navigateTo, switchTab } from '@/runtime'

const TOKEN = 'demo-token-10001'

async function show(h: Harness, route: string) {
  const name = route.split('/').pop()!
  void (['index', 'order', 'message', 'my'].includes(name) ? switchTab(route) : navigateTo(route))
  await h.waitForPage(name)
  await h.settle()
}

/** A picture tile through the permission dialog and the album. */
async function takePicture(h: Harness, tile: string) {
  await h.tapSelector(tile)
  await h.tap('确认')
  await h.tap('相册')
}

const rowsOf = async <T>(reply: Promise<ApiReply>) => ((await reply) as unknown as { rows: T[] }).rows

const figure = (h: Harness, caption: string) => h.all('.my__balance').find((b) => b.textContent?.includes(caption))?.querySelector('.my__amount')?.textContent?.trim()
const settingValue = (h: Harness, label: string) => h.all('.setting__row').find((r) => r.textContent?.includes(label))?.querySelector('.setting__value')?.textContent?.trim()

describe('the demo platform agrees with itself', () => {
  it('walks verification, a delivery and a grab, and every screen shows their results alike', async () => {
    server.use(...demoHandlers().filter((x): x is RequestHandler => x instanceof RequestHandler))
    const h = await startApp({ route: '/pages/my/my', storage: { token: TOKEN } })
    expect(h.all('img.my__badge--off')).toHaveLength(1)
    const freightBefore = Number(figure(h, '运费总额'))

    // verification on its own screens: the ID card, then the licence with its certificate
    await show(h, '/pages/myRealName/myRealName')
    await takePicture(h, '.real-name__tile--front')
    await takePicture(h, '.real-name__tile--back')
    await h.tap('我已阅读并同意')
    await h.tap('下一步')
    await h.advance(1000)
    await h.waitForPage('myRealName2')
    await takePicture(h, '.licence__tile--licence')
    await takePicture(h, '.licence__tile--cert')
    await h.tap('提交')
    await h.advance(1000)
    await h.waitForPage('myRealName3')
    await h.settle()
    // the driver has a vehicle: the success page does not say otherwise
    expect(h.has('认证成功')).toBe(true)
    expect(h.has('您还没有认证车辆信息')).toBe(false)

    await h.tap('返回个人中心')
    await h.waitForPage('my')
    await h.settle()
    expect(h.all('img.my__badge--on')).toHaveLength(1)
    await show(h, '/pages/mySetting/mySetting')
    expect([settingValue(h, '身份证信息'), settingValue(h, '驾驶证信息')]).toEqual(['已认证', '已认证'])

    // a delivery: the waybill in transit reaches the unloading place and is handed over
    const mine = await rowsOf<{ tranSn: string; status: number; actualPrice: number }>(get('tms/driverSelfTran', { pageNum: 1, status: 3001 }))
    const inTransit = mine.find((w) => w.status === 3003)!
    expect((await put('tms/arrive/unload', { tranSn: inTransit.tranSn })).code).toBe(200)
    expect((await put('tms/confirm_delivery', { tranSn: inTransit.tranSn, invoiceImg: 'https://files.demo.invalid/r.jpg' })).code).toBe(200)
    await show(h, '/pages/myFreight/myFreight')
    const total = (freightBefore + inTransit.actualPrice).toFixed(2)
    expect(h.all('.freight__total')[0].textContent).toBe('¥' + total)
    expect(h.all('.freight__sn').map((s) => s.textContent)).toContain(inTransit.tranSn)
    await show(h, '/pages/my/my')
    expect(figure(h, '运费总额')).toBe(total)

    // the reward balance: the same figure on 我的 and on the reward page
    const reward = figure(h, '奖励金')
    await show(h, '/pages/myBounty/myBounty')
    expect(h.all('.bounty__total')[0].textContent).toBe('￥' + reward)

    // a grab: the waybill leaves the home tab and the market, and stands on the 运单 tab
    const COLD = '冷冻食品'
    await show(h, '/pages/index/index')
    expect(h.has(COLD)).toBe(true)
    const recom = await rowsOf<{ tranSn: string; goodsName: string }>(get('tms/recom', { pageNum: 1 }))
    const wanted = recom.find((w) => w.goodsName === COLD)!
    expect((await post('tms/grabbing', { tranSn: wanted.tranSn, vehicleId: 501, paymentType: 1, bankId: 701 })).code).toBe(200)
    await show(h, '/pages/index/index')
    expect(h.has(COLD)).toBe(false)
    await show(h, '/pages/waybillList/waybillList')
    expect(h.all('.waybill-card').length).toBeGreaterThan(0)
    expect(h.has(COLD)).toBe(false)
    await show(h, '/pages/order/order')
    expect(h.has(COLD)).toBe(true)

    // the bank lookup, the notices' dates and the two refusals of a call without a sign-in
    for (const [card, bank] of [
      ['6222021234567890123', '工商银行'],
      ['6217001234567890', '建设银行'],
      ['6228481234567890', '农业银行'],
      ['6225881234567890', '招商银行'],
    ]) expect((await get('ums/bank/bank_name/' + card, undefined, false)).data, card).toBe(bank)
    const summary = (await get<Array<{ newTime: string }>>('nms/message/self')).data!
    const now = new Date()
    for (const s of summary) expect(new Date(s.newTime.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(now.getTime())
    localStorage.removeItem('token')
    expect(await get('ums/driver/profile')).toMatchObject({ code: 403, msg: '请先登录' })
    localStorage.setItem('token', 'demo-token-long-gone')
    expect(await get('ums/driver/profile')).toMatchObject({ code: 403, msg: '登录状态已过期，请重新登录' })
  })

  it("the README's after-sales address carries one seeded order's number and amount", () => {
    const readme = readFileSync('README.md', 'utf8')
    const examples = [...readme.matchAll(/c_aftermarket\?orderNumber=(\w+)&pirce=([\d.]+)/g)]
    expect(examples).not.toHaveLength(0)
    for (const [, orderNumber, pirce] of examples) expect(mallStore().orders.find((o) => o.orderSn === orderNumber)?.actualTotal, orderNumber).toBe(pirce)
  })
})
