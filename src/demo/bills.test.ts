// The demo's money as the bill and the reward page tell it: what the driver did today is in this
// month's bill, nothing there is dated after now, and a chosen option's reward is paid on delivery.
import { describe, expect, it } from 'vitest'
import { RequestHandler } from 'msw'
import { startApp, type Harness } from '../../tests/harness'
import { server } from '../../tests/server'
import { demoHandlers } from './handlers'
import { get, post, put } from '@/platform/http'
import { navigateTo } from '@/runtime'

const TOKEN = 'demo-token-10001'
// a weekday morning in May 2026: that month's samples fall on the 9th, 15th and 21st at 10:00
const NOW = new Date(2026, 4, 10, 9, 30)

async function open(h: Harness, route: string) {
  void navigateTo(route)
  await h.waitForPage(route.split('/').pop()!)
  await h.settle()
}

const entries = (h: Harness) =>
  h.all('.bill-entry').map((e) => ['remark', 'time', 'amount'].map((part) => e.querySelector(`.bill-entry__${part}`)?.textContent ?? ''))

const ok200 = async (reply: Promise<{ code: number; msg?: string }>) => expect(await reply).toMatchObject({ code: 200 })

/** Loading to delivery, the photos as the pages would send them. */
async function deliver(tranSn: string) {
  await ok200(put('tms/arrive/load', { tranSn }))
  await ok200(put('tms/confirm_shipment', { tranSn, invoiceImg: 'https://files.demo.invalid/i.jpg', vehicleImgs: [] }))
  await ok200(put('tms/arrive/unload', { tranSn }))
  await ok200(put('tms/confirm_delivery', { tranSn, invoiceImg: 'https://files.demo.invalid/r.jpg' }))
}

describe('the demo bill and rewards', () => {
  it("lists no entry after now, books today's deliveries and withdrawals, and pays a chosen option's reward on delivery", async () => {
    server.use(...demoHandlers().filter((x): x is RequestHandler => x instanceof RequestHandler))
    const h = await startApp({ route: '/pages/myBill/myBill', storage: { token: TOKEN }, now: NOW })
    // this month so far: the samples of the 15th and the 21st are still to come
    expect(entries(h).map((e) => e[1])).toEqual(['2026-05-09 10:00:00', '2026-05-09 10:00:00'])
    expect(((await get('bill/driver/self', { pageNum: 1, time: '2026-06' })) as unknown as { rows: unknown[] }).rows).toEqual([])
    const bountyBefore = Number((await get<string>('account/driver/bal/3')).data)

    // a grab whose option carries 20 yuan, an acceptance whose option carries 50
    const market = ((await get('tms/list', { pageNum: 1 })) as unknown as { rows: Array<{ tranSn: string; actualPrice: number; statu: number }> }).rows
    const grab = market.find((w) => w.statu === 0 && w.actualPrice > 0)!
    const options = (await post<Array<{ paymentType: number; reward: number }>>('tms/computeIncome', grab.tranSn)).data!
    const cash = options.find((o) => o.reward === 20)!
    await ok200(post('tms/grabbing', { tranSn: grab.tranSn, vehicleId: 501, paymentType: cash.paymentType, bankId: 701 }))
    const assigned = ((await get('tms/driverSelfTran', { pageNum: 1, status: 1001 })) as unknown as { rows: Array<{ tranSn: string; tranId: number; actualPrice: number }> }).rows[0]
    const offered = (await post<Array<{ paymentType: number; reward: number }>>('tms/computeIncome', assigned.tranSn)).data!
    await ok200(put('tms/publish/agree', { tranId: assigned.tranId, paymentType: offered.find((o) => o.reward === 50)!.paymentType }))
    // nothing is paid before the delivery
    await open(h, '/pages/myBounty/myBounty')
    expect(h.all('.bounty__total')[0].textContent).toBe('￥' + bountyBefore.toFixed(2))

    await deliver(grab.tranSn)
    await deliver(assigned.tranSn)
    await ok200(post('draw/driver/draw_tran', { tranSn: 'YD20240501' }))
    await ok200(post('draw/driver/draw_reward', { sumAmt: '8.50', bankId: 701 }))

    await open(h, '/pages/myBounty/myBounty')
    expect(h.all('.bounty__total')[0].textContent).toBe('￥' + (bountyBefore + 20 + 50 - 8.5).toFixed(2))
    expect(entries(h).slice(0, 3)).toEqual([
      ['奖励金提现', '2026-05-10 09:30:00', '-8.50'],
      [`运单${assigned.tranSn}奖励`, '2026-05-10 09:30:00', '+50.00'],
      [`运单${grab.tranSn}奖励`, '2026-05-10 09:30:00', '+20.00'],
    ])

    await open(h, '/pages/myBill/myBill')
    const today = entries(h).filter((e) => e[1].startsWith('2026-05-10'))
    expect(today).toEqual([
      ['奖励金提现', '2026-05-10 09:30:00', '-8.50'],
      ['运费提现', '2026-05-10 09:30:00', '-1935.00'],
      ['奖励金', '2026-05-10 09:30:00', '+50.00'],
      ['运费收入', '2026-05-10 09:30:00', '+' + assigned.actualPrice.toFixed(2)],
      ['奖励金', '2026-05-10 09:30:00', '+20.00'],
      ['运费收入', '2026-05-10 09:30:00', '+' + grab.actualPrice.toFixed(2)],
    ])
    expect(entries(h).every((e) => e[1] <= '2026-05-10 09:30:00')).toBe(true)
    // the month's sums count the same entries
    const sum = (sign: string) => entries(h).filter((e) => e[2].startsWith(sign)).reduce((s, e) => s + Math.round(Number(e[2].slice(1)) * 100), 0) / 100
    expect(h.all('.bill__sums span').map((s) => s.textContent)).toEqual([`支出¥${sum('-').toFixed(2)}`, `收入¥${sum('+').toFixed(2)}`])
  })
})
