/*
 * Exercises the payment password check that stands before the card form: keys are tapped one by
 * one, the sixth digit sends the entry with the route's authCode, and the answer decides which
 * page comes next. In the replies, code 200 with data 1 means a right password and data 0 a wrong
 * one. What was typed is read back from the dots in the cells, and what was sent from the recorded
 * request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf, watchConsole } from '../../../tests/secrets'
import { navigateTo } from '@/runtime'
// the pages a road goes through are loaded up front, so a push lands within one settle
import '@/pages/myBankAdd/myBankAdd.vue'

/**
 * Renders nothing; it takes the place of the login page where a test needs just the name of the
 * page that opened.
 */
const stub = { render: () => null }

const ROUTE = '/pages/myBankPayPassword/myBankPayPassword?authCode=AC-1'
/**
 * A filled cell holds one "·" and an empty one no text, so the length of the joined string is the
 * number of digits entered.
 */
const dots = (h: Harness) => h.all('.pay-keypad__cell').map((c) => c.textContent ?? '').join('')
/**
 * Splits the string into single characters, so it can type digits and "." but not 删除, which needs
 * a tap of its own. Each tap is awaited before the next, keeping the digits in order.
 */
const press = async (h: Harness, keys: string) => {
  for (const k of keys) await h.tap(k)
}

// Undoes the spies set through vi, so that they do not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('myBankPayPassword', () => {
  it('shows the twelve keys in their order and six empty cells', async () => {
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    expect(h.has('请输入支付密码，以验证身份')).toBe(true)
    expect(h.all('.pay-keypad__key').map((k) => k.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '删除'])
    expect(h.all('.pay-keypad__cell')).toHaveLength(6)
    expect(dots(h)).toBe('')
  })

  it('checks at the sixth digit, re-checks the same six on a seventh key, and "删除" hides the tip', async () => {
    watchConsole()
    reply('POST account/driver/is_pass_right', { code: 200, data: 0 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    // Both points are ignored: seven taps leave the five digits 12345, one short of a check.
    await press(h, '.12.345')
    expect(dots(h)).toBe('·····')
    expect(requestsTo('account/driver/is_pass_right')).toEqual([])
    await h.tap('6')
    // A point on a full entry neither adds a dot nor repeats the check; the two requests counted
    // below come from the 6 and the 9.
    await h.tap('.')
    expect(dots(h)).toBe('······')
    expect(h.has('*您输入的支付密码不正确')).toBe(true)

    // The 9 is not taken into the full entry, yet it triggers a second check of the same 123456.
    await h.tap('9')
    const checks = requestsTo('account/driver/is_pass_right')
    expect(checks.map((r) => JSON.parse(r.body))).toEqual([
      { authCode: 'AC-1', pass: '123456' },
      { authCode: 'AC-1', pass: '123456' },
    ])
    expect(checks[0].headers.authorization).toBe('Bearer t')

    await h.tap('删除')
    expect(h.has('*您输入的支付密码不正确')).toBe(false)
    expect(dots(h)).toBe('·····')
    // Searching for the first five digits covers both the full entry and what is left of it after
    // 删除.
    expect(leaksOf('12345')).toEqual([])
  })

  it('"删除" on an empty entry changes nothing and sends nothing', async () => {
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tap('删除')
    await h.tap('删除')
    expect(dots(h)).toBe('')
    // Two dots after two digits show that the earlier deletions left no negative position behind.
    await press(h, '12')
    expect(dots(h)).toBe('··')
    expect(requestsTo('account/driver/is_pass_right')).toEqual([])
  })

  it('the right password replaces the check page with the card form', async () => {
    reply('POST account/driver/is_pass_right', { code: 200, data: 1 })
    reply('GET ums/driver/profile', { code: 200, data: { drivername: '李建国', mobile: '13800138000' } })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await press(h, '654321')
    // The check page is gone from the stack, so going back from the form does not lead to the
    // keypad again.
    expect(h.stack()).toEqual(['index', 'myBankAdd'])
    expect(leaksOf('654321')).toEqual([])
  })

  it('a right answer that comes after the driver left replaces nothing', async () => {
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST account/driver/is_pass_right', async () => {
      await gate
      return { code: 200, data: 1 }
    })
    reply('GET ums/bank/list', { code: 200, data: [] })
    const h = await startApp({ route: '/pages/myBank/myBank', storage: { token: 't' } })
    await navigateTo('../myBankPayPassword/myBankPayPassword?authCode=AC-1')
    await h.settle()
    // The sixth digit starts the check, which then hangs on gate while the driver goes back. A
    // replacement made on the late answer would hit myBank, by then the top page.
    await press(h, '654321')
    await h.back()
    answer()
    await h.settle()
    expect(h.stack()).toEqual(['index', 'myBank'])
  })

  // Rows hold the label, the server's answer, the page expected on top and the toast title, where
  // undefined means that no toast may appear. The 403 row carries a msg that must not be shown.
  it.each([
    ['another data value does nothing', { code: 200, data: 2 }, 'myBankPayPassword', undefined],
    ['403 opens the code-login page', { code: 403, msg: 'x' }, 'loginCode', undefined],
    ['another code shows msg', { code: 500, msg: '服务繁忙' }, 'myBankPayPassword', '服务繁忙'],
  ])('%s', async (_label, answer, page, toast) => {
    reply('POST account/driver/is_pass_right', answer)
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
    await press(h, '111111')
    expect(h.page().name).toBe(page)
    expect(h.lastToast()?.title).toBe(toast)
    if (toast) expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 3000 })
  })
})
