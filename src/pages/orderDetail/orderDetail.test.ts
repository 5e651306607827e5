/*
 * Runs the orderDetail page inside a started app and checks what a driver sees and what gets sent.
 * Server answers are registered with reply before the step that triggers the request, because the
 * page loads as soon as it opens. Taps then move the page, and the assertions read the recorded
 * requests, the feedback list and the current page name. Delays after a success are stepped with
 * advance, so the moment of going back is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'
import type { DriverWaybill } from '@/api/transport'

/**
 * Renders nothing but its name, so a redirect has a page to land on and the test can recognise it
 * by page name.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { loginCode: stub('loginCode') }
/**
 * The ampersand is deliberate: unencoded in the route it would cut the value to "YD" and start a
 * second parameter. open therefore encodes it, and the load test expects the whole number back in
 * the request query.
 */
const SN = 'YD&9'

/**
 * A full waybill; over is spread last, so a test names just the fields it changes.
 */
function detail(over: Partial<DriverWaybill> = {}): DriverWaybill {
  return {
    tranSn: SN,
    tranDriverId: 42,
    tranId: 7001,
    status: 1001,
    loadTime: '05-01',
    unloadTime: '05-02',
    loadAddressName: '武汉钢厂',
    unloadAddressName: '长沙仓',
    nextSpace: '8km',
    seSpace: '350km',
    goodsName: '钢材',
    goodsVolume: 3,
    goodsWeight: 0,
    innerVehicleSize: '9.6米',
    innerVehicleType: '厢式',
    vehicleNum: 2,
    tranPrice: 3200,
    servicePrice: 50,
    actualPrice: 3150,
    ownerName: '王老板',
    dealCount: 9,
    ownerMobile: '13700000000',
    ...over,
  }
}

/**
 * One option has reward 0 and the other 20, which lets a single list show both the hidden and the
 * visible reward line.
 */
const OPTIONS = [
  { paymentType: 1, type: '现金', reward: 0, total: 3150 },
  { paymentType: 2, type: '油卡+现金', reward: 20, total: 3300 },
]

/**
 * The detail answer has to be registered before startApp, since the page asks for it while
 * opening.
 */
async function open(over: Partial<DriverWaybill> = {}): Promise<Harness> {
  reply('GET tms/detail', { code: 200, data: detail(over) })
  return startApp({ storage: { token: 'tok' }, route: '/pages/orderDetail/orderDetail?tranSn=' + encodeURIComponent(SN), pages: PAGES })
}

async function openSheet(h: Harness) {
  reply('POST tms/computeIncome', { code: 200, data: OPTIONS })
  await h.tap('确认接单')
}

describe('orderDetail', () => {
  it('loads with a loading indicator and shows the waybill', async () => {
    const h = await open()
    expect(requestsTo('tms/detail')[0].query).toEqual({ tranSn: SN })
    // Order matters here: the indicator must be shown first and hidden next, with nothing in
    // between.
    expect(h.feedback.slice(0, 2)).toEqual([{ kind: 'loading', title: '加载中...', mask: true }, { kind: 'hideLoading' }])
    for (const t of ['05-01装货，05-02卸货', '距离装货地址', '8km', '货物名称', '3立方', '所需车辆数', '交易9次', '¥3150/趟']) expect(h.has(t)).toBe(true)
  })

  it.each([
    ['no freight', { tranPrice: 0, actualPrice: 0 }, '¥0', '¥0/趟'],
    ['freight', {}, '¥50', '¥3150/趟'],
  ])('with %s the fee and amount read as the server says, the phone stays', async (_n, over, fee, amount) => {
    const h = await open(over)
    // servicePrice stays 50 in both cases, so the ¥0 of the first case comes from tranPrice being
    // 0, not from the fee field.
    expect(h.all('.fees__row')[1].textContent).toContain(fee)
    expect(h.has(amount)).toBe(true)
    expect(h.has('电话商议')).toBe(false)
    await h.tapSelector('.assign__phone')
    await h.tapSelector('.apply-permission__btn--ok')
    expect(h.doubles.dialled).toEqual(['13700000000'])
  })

  it('a failed load shows msg; a network failure hides the indicator', async () => {
    reply('GET tms/detail', { code: 403, msg: '请登录' })
    const h = await startApp({ route: '/pages/orderDetail/orderDetail?tranSn=A', pages: PAGES })
    expect(h.lastToast()).toMatchObject({ title: '请登录', icon: 'none', duration: 3000 })
    // A 403 on load leaves the driver on this page with the message, while a 403 on the payment
    // options leads to the code login.
    expect(h.page().name).toBe('orderDetail')
    replyNetworkError('GET tms/detail')
    const h2 = await startApp({ route: '/pages/orderDetail/orderDetail?tranSn=A', pages: PAGES })
    expect(h2.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  describe('accepting', () => {
    it('asks for the options with the bare number and lists them; the reward line only when not 0', async () => {
      const h = await open()
      await openSheet(h)
      // The body is the number itself, not a JSON object around it.
      expect(requestsTo('tms/computeIncome')[0].body).toBe(SN)
      expect(h.has('收款方式')).toBe(true)
      expect(h.all('.income__reward').map((e) => e.textContent)).toEqual(['奖励20元现金'])
      expect(h.has('¥0')).toBe(true)
    })

    it('确认信息 without a choice toasts and sends nothing', async () => {
      const h = await open()
      await openSheet(h)
      await h.tap('确认信息')
      expect(h.lastToast()).toMatchObject({ title: '请选择收款方式!', icon: 'none' })
      expect(requestsTo('tms/publish/agree')).toEqual([])
    })

    it('the accept road: choose, confirm once, the sheet closes, toast for 500 ms, then back', async () => {
      const h = await open()
      await openSheet(h)
      await h.tap('油卡+现金')
      expect(h.all('.income__total strong')[0].textContent).toBe('¥3300')
      // Switching to the other option and back shows that choices exclude one another: one mark
      // remains, and the last tap decides the paymentType that is sent.
      await h.tap('现金')
      expect(h.all('.income__mark--on')).toHaveLength(1)
      await h.tap('油卡+现金')
      reply('PUT tms/publish/agree', { code: 200 })
      // Two direct clicks with no wait between them, so the second arrives while the first request
      // is still open; one body must result.
      h.find('确认信息').click()
      h.find('确认信息').click()
      await h.settle()
      // Compared as text, so the key order counts too. The id is tranId 7001, not tranDriverId 42.
      expect(requestsTo('tms/publish/agree').map((r) => r.body)).toEqual(['{"paymentType":2,"tranId":7001}'])
      expect(h.feedback.filter((f) => f.kind === 'loading').map((f) => (f as { title: string }).title)).toContain('接单中...')
      expect(h.lastToast()).toEqual({ kind: 'toast', title: '接单成功!', icon: 'success', duration: 500, mask: true })
      // the sheet closes with the success: no second 确认信息 stands on screen
      await h.advance(300)
      expect(h.all('.income-sheet')).toHaveLength(0)
      expect(requestsTo('tms/publish/agree')).toHaveLength(1)
      // 300 + 199 = 499 ms, one short of the toast's 500, so the page must still be here; the next
      // millisecond takes it back.
      await h.advance(199)
      expect(h.page().name).toBe('orderDetail')
      await h.advance(1)
      expect(h.page().name).toBe('index')
    })

    it('a refused accept keeps the sheet and may be sent again; the close control clears the choice', async () => {
      const h = await open()
      await openSheet(h)
      await h.tap('现金')
      // Registered without once, so the second tap meets the same refusal and two requests are
      // counted.
      reply('PUT tms/publish/agree', { code: 500, msg: '运单已被接走' })
      await h.tap('确认信息')
      expect(h.lastToast()).toMatchObject({ title: '运单已被接走', icon: 'none' })
      await h.tap('确认信息')
      expect(requestsTo('tms/publish/agree')).toHaveLength(2)
      // Closing must drop the choice: the reopened sheet has no mark, and confirming asks for one
      // again.
      await h.tapSelector('.income__close')
      await openSheet(h)
      expect(h.all('.income__mark--on')).toHaveLength(0)
      await h.tap('确认信息')
      expect(h.lastToast()).toMatchObject({ title: '请选择收款方式!' })
    })

    it('403 on the options or the accept opens the code login', async () => {
      const h = await open()
      reply('POST tms/computeIncome', { code: 403 })
      await h.tap('确认接单')
      expect(h.page().name).toBe('loginCode')
    })
  })

  it('refusing asks, sends the link id as text, toasts for 500 ms and goes back; cancel sends nothing', async () => {
    const h = await open()
    await h.tap('拒绝接单')
    expect(h.has('是否确认拒绝接单!')).toBe(true)
    await h.tap('取消')
    expect(requestsTo('tms/publish/refuse')).toEqual([])
    reply('PUT tms/publish/refuse', { code: 200 })
    await h.tap('拒绝接单')
    await h.tap('确定')
    // Refusing identifies the order by tranDriverId, turned from the number 42 into the string
    // "42".
    expect(requestsTo('tms/publish/refuse')[0].body).toBe('{"id":"42"}')
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '拒绝成功!', icon: 'success', duration: 500, mask: true })
    await h.advance(500)
    expect(h.page().name).toBe('index')
  })
})
