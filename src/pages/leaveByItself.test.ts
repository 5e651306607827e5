// The pages that leave by themselves a moment after a success (a toast, the grab's success picture)
// or a refusal: the move belongs to the page. Once the driver has gone back by hand, or another page
// stands over it, the move is dropped rather than closing or replacing a page that is not its own.
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { navigateTo } from '@/runtime'
import { startApp, type Harness } from '../../tests/harness'
import { reply, type Reply } from '../../tests/server'
import { marketWaybill } from '../../tests/waybills'
import { handOverCard } from './myBankCode/cardHandover'
import { handOverPayEntry } from '@/components/payPassword/handover'

const stub = (name: string) => defineComponent({ render: () => render('div', `stub:${name}`) })
// the list the page was opened from, and a page that comes over it during the toast
const LIST = 'myCollect'
const OVER = 'myAbout'
const pages = Object.fromEntries([LIST, OVER, 'loginCode', 'myRealName2', 'my'].map((n) => [n, stub(n)]))

interface Case {
  page: string
  query?: string
  /** what the page asks before the success, and anything handed to it */
  prepare?: () => void
  /** the call whose answer starts the delayed move, if any */
  call?: string
  answer?: Reply
  /** the success toast; none where a picture tells of the success */
  toast?: string
  /** the taps that lead to that call */
  act: (h: Harness) => Promise<void>
  ms: number
}

/** a control whose question is confirmed */
const askedThen = (label: string) => async (h: Harness) => {
  await h.tap(label)
  await h.tap('确定')
}
const transport = (data: object) => () => reply('GET tms/detail', { code: 200, data: { tranSn: 'YD1', ...data } })

const CASES: Record<string, Case> = {
  findGoodDetail: {
    page: 'findGoodDetail',
    prepare: () => reply('GET ums/vehicle/use', { code: 200, data: [{ id: 5, vehicleNumber: '鄂A11111' }] }),
    call: 'POST tms/publish',
    answer: { code: 200, msg: '发布成功' },
    toast: '发布成功',
    act: async (h) => {
      await h.tapSelector('.van-overlay')
      await h.tap('发布')
    },
    ms: 1000,
  },
  orderDetail: {
    page: 'orderDetail',
    query: '?tranSn=YD1',
    prepare: transport({ tranDriverId: 42, status: 1001 }),
    call: 'PUT tms/publish/refuse',
    answer: { code: 200 },
    toast: '拒绝成功!',
    act: askedThen('拒绝接单'),
    ms: 500,
  },
  orderStatus: {
    page: 'orderStatus',
    query: '?tranSn=YD1',
    prepare: transport({ status: 3001, cancelStatus: 0 }),
    call: 'PUT tms/cancel_tms',
    answer: { code: 200 },
    toast: '运单已取消!',
    act: askedThen('取消运单'),
    ms: 1000,
  },
  waybillDetail: {
    page: 'waybillDetail',
    query: '?tranSn=T1',
    prepare: () => {
      reply('GET tms/recom/detail', { code: 200, data: marketWaybill({ tranSn: 'T1', actualPrice: 3150 }) })
      reply('GET ums/vehicle/use', { code: 200, data: [{ id: 501, vehicleNumber: '京A12345' }] })
      reply('GET ums/bank/list', { code: 200, data: [{ id: 701, cardNumber: '6217000010001234567' }] })
      reply('POST tms/computeIncome', { code: 200, data: [{ paymentType: 2, type: '全现金', reward: 0, total: 3150 }] })
    },
    call: 'POST tms/grabbing',
    answer: { code: 200 },
    act: async (h) => {
      await h.tap('立即抢单')
      await h.tap('全现金')
      await h.tap('确认信息')
    },
    ms: 2000,
  },
  myBankCode: {
    page: 'myBankCode',
    prepare: () => {
      handOverCard({ name: '李建国', cardNumber: '6222000011112222', mobile: '13800138000' })
      reply('POST ums/bank/msg_sign', { code: 200 })
    },
    call: 'POST ums/bank/sign',
    answer: { code: 200 },
    act: (h) => h.tap('完成'),
    ms: 1000,
  },
  setPayPassword_sure: {
    page: 'setPayPassword_sure',
    query: '?authCode=AC-9',
    prepare: () => handOverPayEntry('135790'),
    call: 'POST account/driver/payPassSet',
    answer: { code: 200 },
    act: async (h) => {
      for (const k of '135790') await h.tap(k)
    },
    ms: 1000,
  },
  myCarAlert: {
    page: 'myCarAlert',
    query: '?id=5',
    prepare: () => reply('GET ums/vehicle/detail_id/5', { code: 200, data: { id: 5, vehicleNumber: '京A12345' } }),
    call: 'PUT ums/vehicle/edit',
    answer: { code: 200 },
    act: (h) => h.tap('确认修改'),
    ms: 1000,
  },
  myRealName: {
    page: 'myRealName',
    call: 'PUT ums/driver/idcard/auth',
    answer: { code: 200 },
    act: async (h) => {
      await h.tap('我已阅读并同意')
      await h.tap('下一步')
    },
    ms: 1000,
  },
  // without a card the cashier says so behind its loading indicator and goes to the 我的 tab
  shopping_pay: {
    page: 'shopping_pay',
    query: '?orderSn=MO1',
    prepare: () => {
      reply('GET mall/order/pay_pre/:orderSn', { code: 200, data: { actualAmount: '9.00' } })
      reply('GET ums/bank/list', { code: 200, data: [] })
    },
    act: (h) => h.tap('确定'),
    ms: 1000,
  },
}

async function openOverList(c: Case): Promise<Harness> {
  const h = await startApp({ route: `/pages/${LIST}/${LIST}`, storage: { token: 'tok' }, pages })
  c.prepare?.()
  await navigateTo(`/pages/${c.page}/${c.page}${c.query ?? ''}`)
  await h.waitForPage(c.page)
  await h.settle()
  return h
}

/** The system back until the page has closed: a popup that stands over it closes first. */
async function backOut(h: Harness, page: string) {
  for (let i = 0; i < 3 && h.stack().includes(page); i++) await h.back()
  expect(h.stack()).not.toContain(page)
}

const pick = (...names: string[]) => names.map((n) => [n, CASES[n]] as const)

describe('a page that leaves by itself after a success', () => {
  it.each(pick('findGoodDetail', 'orderDetail', 'orderStatus', 'waybillDetail'))('%s: a back during the toast leaves the driver on the list', async (_n, c) => {
    const h = await openOverList(c)
    if (c.call) reply(c.call, c.answer!)
    await c.act(h)
    if (c.toast) expect(h.lastToast()).toMatchObject({ title: c.toast, duration: c.ms, mask: true })
    else expect(h.all('.grab-success__img')).toHaveLength(1)
    await backOut(h, c.page)
    await h.advance(c.ms)
    expect(h.stack()).toEqual(['index', LIST])
  })

  it.each(pick('findGoodDetail', 'orderDetail', 'orderStatus', 'waybillDetail', 'myBankCode', 'setPayPassword_sure', 'myCarAlert', 'shopping_pay'))(
    '%s: a page opened over it during the toast stays open',
    async (_n, c) => {
      const h = await openOverList(c)
      if (c.call) reply(c.call, c.answer!)
      await c.act(h)
      await navigateTo(`/pages/${OVER}/${OVER}`)
      await h.waitForPage(OVER)
      await h.advance(c.ms)
      expect(h.stack()).toEqual(['index', LIST, c.page, OVER])
      // what the page showed for the wait is gone with it
      expect(h.feedback.filter((f) => f.kind === 'loading' || f.kind === 'hideLoading').at(-1)?.kind ?? 'hideLoading').toBe('hideLoading')
    },
  )

  it.each(pick('findGoodDetail', 'orderDetail', 'myCarAlert', 'myRealName'))('%s: a success answered after the driver left moves nothing', async (_n, c) => {
    const h = await openOverList(c)
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply(c.call!, async () => {
      await gate
      return c.answer as object
    })
    await c.act(h)
    await backOut(h, c.page)
    answer()
    await h.advance(c.ms)
    expect(h.stack()).toEqual(['index', LIST])
  })
})
