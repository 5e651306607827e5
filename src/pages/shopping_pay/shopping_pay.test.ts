/*
 * Drives the cashier page through the test harness, from loading the order amount and the bank
 * cards to the result page. `open` registers the answers the page needs and starts the app on
 * `ROUTE`; the tests then tap by visible text and read back the logged requests, the page stack
 * and the recorded feedback. A test that wants another answer registers it after `open`, because
 * `open` registers its own for the calls it knows. Time moves through `h.advance`, so delays and
 * polling are checked to the millisecond. The last group calls `wxPay` through the page's exposed
 * methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf, watchConsole } from '../../../tests/secrets'
import '@/pages/shopping_paySuccess/shopping_paySuccess.vue'

const stub = { render: () => null }
/**
 * The order number holds an encoded slash: `MO%2F1` must reach the page as `MO/1`, and that
 * decoded form is what the later requests are compared with.
 */
const ROUTE = '/pages/shopping_pay/shopping_pay?orderSn=MO%2F1'
/**
 * The last four digits differ, 4567 and 9876, so the labels tell the cards apart.
 */
const CARDS = [
  { id: 701, issuer: '建设银行', type: 1, cardNumber: '6217000010001234567' },
  { id: 702, issuer: '工商银行', type: 1, cardNumber: '6222000011119876' },
]
/**
 * Six digits, one for each keypad cell. The sixth tap submits, so no confirm button follows
 * `press`.
 */
const PASS = '314159'

/**
 * Reads the choice from the check icon on screen. It returns a list, so two marked cards would
 * fail a comparison just as a missing mark would.
 */
const chosen = (h: Harness) => h.all('.cashier__card').filter((c) => c.querySelector('.van-icon-checked')).map((c) => c.textContent?.trim())
const press = async (h: Harness, keys: string) => {
  for (const k of keys) await h.tap(k)
}

/**
 * Holds a reply back until the test calls `release`. The promise executor runs synchronously, so
 * `release` is set before it is returned; the `!` tells the compiler so.
 */
function deferred() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

/**
 * `isPaySet` 1 leads "确定" to the keypad, 0 to the page that sets a pay password. The stubbed pages
 * render nothing, so a test that lands there sees just the navigation.
 */
async function open(cards: unknown[] = CARDS, isPaySet = 1): Promise<Harness> {
  reply('GET mall/order/pay_pre/:orderSn', { code: 200, data: { actualAmount: '899.00' } })
  reply('GET ums/bank/list', { code: 200, data: cards })
  reply('GET account/driver/isPaySet', { code: 200, data: { isPaySet, authCode: 'AC-7' } })
  reply('POST account/driver/is_pass_right', { code: 200, data: 1 })
  return startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub, setPayPassword: stub, my: stub } })
}

// Puts back what was spied on through `vi`, so one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks())

describe('shopping_pay', () => {
  it('shows the amount without a sign and the cards by their last four, the first chosen', async () => {
    const h = await open()
    expect(requestsTo('mall/order/pay_pre/MO/1')).toHaveLength(1)
    expect(h.text()).toContain('订单金额899.00订单号MO/1')
    expect(h.text()).not.toContain('¥')
    expect(h.all('.cashier__card').map((c) => c.textContent?.trim())).toEqual(['建设银行（4567）', '工商银行（9876）', '绑定银行卡'])
    expect(chosen(h)).toEqual(['建设银行（4567）'])
    expect(h.text()).not.toContain('6217000010001234567')
    await h.tap('绑定银行卡')
    expect(h.page().name).toBe('myBank')
  })

  it('with no card, "确定" shows "请先绑定银行卡！" for 1000 ms, then the 我的 tab; nothing is asked', async () => {
    const h = await open([])
    await h.tap('确定')
    // The second tap falls within the 1000 ms wait and must not add a second hint, which the exact
    // list below checks.
    await h.tap('确定')
    // The kind is tested again inside `map` because that narrows the union type enough to read
    // `title`.
    expect(h.feedback.filter((f) => f.kind === 'loading').map((f) => f.kind === 'loading' && f.title)).toEqual(['加载中...', '请先绑定银行卡！'])
    // 999 ms and then 1 ms pin the delay: a switch one millisecond early or late fails.
    await h.advance(999)
    expect(h.page().name).toBe('shopping_pay')
    await h.advance(1)
    expect(h.stack()).toEqual(['my'])
    expect(requestsTo('account/driver/isPaySet')).toEqual([])
  })

  it('drops the switch to the 我的 tab once the cashier was left', async () => {
    const h = await open([])
    await h.tap('确定')
    await h.back()
    // The full delay runs out after the page was left. If the pending switch still fired, the
    // stack would read `my`.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
  })

  it('without a pay password goes to the setting page with the code; back, the first card is chosen again', async () => {
    const h = await open(CARDS, 0)
    await h.tap('工商银行（9876）')
    expect(chosen(h)).toEqual(['工商银行（9876）'])
    await h.tap('确定')
    expect(h.page()).toEqual({ name: 'setPayPassword', query: { authCode: 'AC-7' } })
    await h.back()
    // Coming back loads the cards a second time, and with the new list the earlier choice of the
    // second card is gone.
    expect(requestsTo('ums/bank/list')).toHaveLength(2)
    expect(chosen(h)).toEqual(['建设银行（4567）'])
  })

  it('pays the chosen card once with orderSn and cardId alone; the result replaces the cashier; no secret anywhere', async () => {
    watchConsole()
    const h = await open()
    await h.tap('工商银行（9876）')
    const pay = deferred()
    // The payment hangs on the gate, so the checks before `release` see the page while its result
    // is still open.
    reply('POST pay/mall/quick', async () => {
      await pay.gate
      return { code: 200 }
    })
    await h.tap('确定')
    expect(h.all('.pay-keypad__cell')).toHaveLength(6)
    await press(h, PASS)
    expect(JSON.parse(requestsTo('account/driver/is_pass_right')[0].body)).toEqual({ authCode: 'AC-7', pass: PASS })
    // the payment is pending: the popup is closed, and "确定" asks for nothing
    await h.advance(300)
    expect(h.all('.pay-keypad__cell')).toHaveLength(0)
    await h.tap('确定')
    // Still the one request from before the payment: the tap while it was pending did not start a
    // second round.
    expect(requestsTo('account/driver/isPaySet')).toHaveLength(1)
    pay.release()
    await h.settle()
    // The exact comparison also proves what is left out: neither the password, nor the auth code,
    // nor the card number travels with the payment.
    expect(requestsTo('pay/mall/quick').map((r) => JSON.parse(r.body))).toEqual([{ orderSn: 'MO/1', cardId: 702 }])
    // The result page takes the cashier's place in the stack, so going back leads to the index and
    // not to an order already paid.
    expect(h.stack()).toEqual(['index', 'shopping_paySuccess'])
    expect(h.has('支付成功！')).toBe(true)
    for (const secret of [PASS, 'AC-7', '6222000011119876']) expect(leaksOf(secret)).toEqual([])
    await h.back()
    expect(h.stack()).toEqual(['index'])
  })

  it('"返回首页" switches to the home tab', async () => {
    const h = await startApp({ route: '/pages/shopping_paySuccess/shopping_paySuccess' })
    await h.tap('返回首页')
    expect(h.stack()).toEqual(['index'])
  })

  it('closing the popup sends nothing; a refusal says "支付失败！" and the text, and a new try needs six new digits', async () => {
    const h = await open()
    await h.tap('确定')
    await h.tapSelector('.pay-password__close')
    expect(h.all('.pay-keypad__cell')).toHaveLength(0)
    expect(requestsTo('pay/mall/quick')).toEqual([])

    reply('POST pay/mall/quick', { code: 500, msg: '余额不足' })
    await h.tap('确定')
    await press(h, PASS)
    // The title is the fixed text followed by the server's `msg`.
    expect(h.lastToast()).toMatchObject({ title: '支付失败！余额不足', icon: 'none', duration: 1500 })
    expect(h.page().name).toBe('shopping_pay')
    await h.tap('确定')
    // All cells joined must give an empty string; one digit left from the refused try would show
    // here.
    expect(h.all('.pay-keypad__cell').map((c) => c.textContent).join('')).toBe('')
    expect(requestsTo('pay/mall/quick')).toHaveLength(1)
  })

  it('taps while the pay-password state is on its way ask once', async () => {
    const h = await open()
    const state = deferred()
    reply('GET account/driver/isPaySet', async () => {
      await state.gate
      return { code: 200, data: { isPaySet: 1, authCode: 'AC-8' } }
    })
    // Raw clicks without waiting in between, so the second one lands while the first request is
    // still held.
    h.find('确定').click()
    h.find('确定').click()
    state.release()
    await h.settle()
    expect(requestsTo('account/driver/isPaySet')).toHaveLength(1)
  })

  // Each answer would open a page if it came in time: 200 leads to the result page, `isPaySet` 0
  // to the setting page. The final stack shows that neither happens after leaving.
  it.each([
    ['the payment', 'POST pay/mall/quick', { code: 200 }],
    ['the pay-password state', 'GET account/driver/isPaySet', { code: 200, data: { isPaySet: 0, authCode: 'AC-9' } }],
  ])('%s answered after the cashier was left opens nothing', async (_what, call, answer) => {
    const h = await open()
    const late = deferred()
    if (call.startsWith('POST')) {
      await h.tap('确定')
      // Enters five digits, `31415`, and keeps the last one back until the held payment reply is
      // registered.
      await press(h, PASS.slice(0, 5))
    }
    reply(call, async () => {
      await late.gate
      return answer
    })
    // The 9 completes `314159` and starts the payment. It is a raw click because the answer hangs
    // and is not to be waited for here.
    if (call.startsWith('POST')) h.find('9').click()
    else h.find('确定').click()
    await h.advance(0)
    await h.back()
    late.release()
    await h.settle()
    expect(h.stack()).toEqual(['index'])
  })

  // 403 leads to the code login without checking a toast; 500 keeps the cashier open and shows
  // `msg` for 3000 ms.
  it.each([
    [403, 'loginCode'],
    [500, 'shopping_pay'],
  ])('a pay-password state of code %i', async (code, page) => {
    const h = await open()
    reply('GET account/driver/isPaySet', { code, msg: '服务繁忙' })
    await h.tap('确定')
    await h.until(() => h.page().name === page, page)
    if (code === 500) expect(h.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 3000 })
  })

  it('a payment of 403 shows its text and signs nobody out', async () => {
    const h = await open()
    reply('POST pay/mall/quick', { code: 403, msg: '登录已过期' })
    await h.tap('确定')
    await press(h, PASS)
    // Unlike a refusal with 500, the title here is the bare `msg` without "支付失败！", and it stays
    // 3000 ms instead of 1500.
    expect(h.lastToast()).toMatchObject({ title: '登录已过期', duration: 3000 })
    expect(h.page().name).toBe('shopping_pay')
  })

  describe('the mini-program payment (no control)', () => {
    it('without a platform code stops at "用户状态异常！"', async () => {
      const h = await open()
      h.doubles.miniCode = null
      await h.exposed<{ wxPay: () => Promise<void> }>().wxPay()
      await h.settle()
      expect(h.lastToast()).toMatchObject({ title: '用户状态异常！', icon: 'none' })
      expect(requestsTo('pay/mall/mini')).toEqual([])
    })

    it('pays through the platform, polls every second until 200, and stops polling when the cashier is left', async () => {
      const h = await open()
      reply('POST pay/mall/mini', { code: 200, data: { timeStamp: 1718000000, nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' } })
      reply('GET pay/mall/status/:sn', { code: 101 })
      // Not awaited, because the status keeps answering 101 and the polling goes on until it sees
      // 200.
      void h.exposed<{ wxPay: () => Promise<void> }>().wxPay()
      await h.settle()
      expect(JSON.parse(requestsTo('pay/mall/mini')[0].body)).toEqual({ orderSn: 'MO/1', code: 'mini-code' })
      // The server sends `timeStamp` as a number, but the platform call must receive it as text.
      expect(h.doubles.miniPayments).toEqual([{ timeStamp: '1718000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }])
      await h.advance(3000)
      // Three seconds give three polls. The five seconds after leaving must add none, so the count
      // stays at 3.
      expect(requestsTo('pay/mall/status/MO/1')).toHaveLength(3)
      await h.back()
      await h.advance(5000)
      expect(requestsTo('pay/mall/status/MO/1')).toHaveLength(3)
    })

    it('a refused platform payment cancels with the bare order number and says "支付失败!"', async () => {
      const h = await open()
      h.doubles.miniPaid = false
      reply('POST pay/mall/mini', { code: 200, data: { timeStamp: 1, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' } })
      reply('POST pay/mall/mini/cancle', { code: 200 })
      await h.exposed<{ wxPay: () => Promise<void> }>().wxPay()
      await h.settle()
      // The body is the plain text `MO/1`, without JSON quotes or a wrapping object.
      expect(requestsTo('pay/mall/mini/cancle').map((r) => r.body)).toEqual(['MO/1'])
      expect(h.feedback.filter((f) => f.kind === 'dialog')).toEqual([{ kind: 'dialog', title: '提示', content: '支付失败!' }])
    })
  })
})
