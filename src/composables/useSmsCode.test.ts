/*
 * Checks the phone number rule by itself, then the send control of the screens that request an SMS
 * code. The screens differ in their code request, in whether a pre-check of the number comes first
 * and in which of its codes leads on, so the tests run from tables of these differences. They
 * follow a tap from the typed number through the requests to the toast, the countdown and the
 * control's return, and make sure that a tap during a pending request sends nothing more.
 */
import { describe, expect, it, vi } from 'vitest'
import { isMobile, PhoneRule } from './useSmsCode'
import { startApp, type Harness } from '../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../tests/server'
import type { JsonBodyType } from 'msw'
import { handOverCard } from '@/pages/myBankCode/cardHandover'

describe('PhoneRule', () => {
  // Spaces, a country code, full-width digits and a trailing newline are refused as they stand:
  // the value is neither trimmed nor converted before it is tested.
  it.each([
    ['13800138000', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12012345678', false], // second digit 2
    ['14012345678', false], // second digit 4
    ['10012345678', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['138 0013 8000', false],
    ['1380013800 ', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false], // full-width digits
    ['13800138000\n', false],
    ['', false],
  ])('%j passes: %s', (value, passes) => {
    expect(PhoneRule.test(value)).toBe(passes)
    expect(isMobile(value)).toBe(passes)
  })
})

// Each screen of this area with its own send road: where it asks, which pre-check code leads on,
// and how it labels the countdown.
const screens = [
  { page: 'loginCode', field: '请输入手机号', precheck: undefined, sms: 'sms/login/', label: (n: number) => `(${n})秒后重新获取`, loading: '获取验证码中...' },
  { page: 'register', field: '请输入手机号', precheck: 2101, sms: 'sms/register/', label: (n: number) => `${n}s后重试`, loading: undefined },
  { page: 'forgetPassword', field: '输入手机号', precheck: 2100, sms: 'sms/forgetPass/', label: (n: number) => `${n}s后重试`, loading: undefined },
] as const

/**
 * Has to pass the phone rule, otherwise a tap would stop at the format toast and no request would
 * go out.
 */
const NUMBER = '13912345678'

/** The send control itself (the loading text "获取验证码中..." may still be fading out beside it). */
const sendControl = (h: Harness) => h.all('button').filter((b) => b.textContent?.trim() === '获取验证码')

/**
 * Stops short of the tap: the number is filled in and nothing has been sent, so a test can still
 * set what it needs.
 */
async function open(s: (typeof screens)[number]): Promise<Harness> {
  const h = await startApp({ route: `/pages/${s.page}/${s.page}` })
  await h.type(s.field, NUMBER)
  return h
}

describe.each(screens)('the send control on $page', (s) => {
  it('sends the code, counts 60 down to 1, then offers the control again', async () => {
    if (s.precheck) reply('GET auth/hasMobile/:mobile', { code: s.precheck, msg: 'x' })
    reply(`GET ${s.sms}:mobile`, { code: 200, msg: '发送成功' })
    const h = await open(s)
    await h.tap('获取验证码')

    const calls = [...(s.precheck ? requestsTo('auth/hasMobile/' + NUMBER) : []), ...requestsTo(s.sms + NUMBER)]
    // With a pre-check there are two calls, `auth/hasMobile` and then the SMS request; `loginCode`
    // has none and makes one.
    expect(calls).toHaveLength(s.precheck ? 2 : 1)
    // public calls: not even a content type of their own, and never the token
    for (const c of calls) {
      expect(c.method).toBe('GET')
      expect(c.headers.authorization).toBeUndefined()
    }
    expect(h.lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'success', duration: 2000 })
    if (s.loading) expect(h.feedback).toContainEqual({ kind: 'loading', title: s.loading, mask: true })
    expect(h.has(s.label(60))).toBe(true)
    // The control is found by its exact text, so it counts as absent while the countdown label is
    // shown.
    expect(sendControl(h)).toEqual([])

    // The count starts at 60, so 59 seconds later it stands at 1; the next second ends it and
    // brings the control back rather than starting again from 60.
    await h.advance(59_000)
    expect(h.has(s.label(1))).toBe(true)
    await h.advance(1000)
    expect(h.has(s.label(60))).toBe(false)
    expect(sendControl(h)).toHaveLength(1)
  })

  it.each([
    '12012345678',
    '14012345678',
    '1391234567',
    '139123456789',
    '139 12345678',
    '+8613912345678',
  ])('refuses %j with "手机号不正确" and sends nothing', async (number) => {
    const h = await startApp({ route: `/pages/${s.page}/${s.page}` })
    await h.type(s.field, number)
    await h.tap('获取验证码')
    expect(h.lastToast()).toMatchObject({ title: '手机号不正确', icon: 'none', duration: 1500 })
    // The whole request log is empty, so the pre-check was not sent for a malformed number either.
    expect(h.requests).toEqual([])
  })

  it('stops its countdown when the page closes', async () => {
    if (s.precheck) reply('GET auth/hasMobile/:mobile', { code: s.precheck, msg: 'x' })
    reply(`GET ${s.sms}:mobile`, { code: 200 })
    const h = await open(s)
    await h.tap('获取验证码')
    await h.advance(3000) // past the toast
    // A timer must be running at this point, or the zero after the page closes would prove
    // nothing. The success toast lasts 2000 ms, so after 3000 it is no longer what keeps the count
    // up.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await h.back()
    expect(h.page().name).toBe('index')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what each screen does with the other answers', () => {
  // [screen, pre-check answer (none = no pre-check), code-request answer, what shows, code request sent]
  const cases: Array<[string, number | null, number | 'network' | null, { title: string; icon: string; duration: number } | null, boolean]> = [
    ['loginCode', null, 500, { title: 'server words', icon: 'none', duration: 3000 }, true],
    ['loginCode', null, 'network', null, true],
    ['register', 2100, null, { title: 'server words', icon: 'none', duration: 3000 }, false],
    ['register', 500, null, { title: 'server words', icon: 'none', duration: 3000 }, false],
    ['register', 2101, 500, null, true],
    ['forgetPassword', 2101, null, { title: 'server words', icon: 'none', duration: 1500 }, false],
    ['forgetPassword', 500, null, null, false],
    ['forgetPassword', 2100, 500, { title: 'server words', icon: 'none', duration: 3000 }, true],
  ]
  // The two pre-check codes swap roles: 2101 leads `register` on to the SMS request and stops
  // `forgetPassword`, while 2100 does the reverse.
  it.each(cases)('%s: pre-check %s, request %s', async (page, precheck, answer, toast, sent) => {
    const s = screens.find((x) => x.page === page)!
    if (precheck !== null) reply('GET auth/hasMobile/:mobile', { code: precheck, msg: 'server words' })
    // A null answer marks a case where no code request is expected. It still gets a 200 reply, so
    // a request sent by mistake would be counted below instead of failing for want of a handler.
    if (answer === 'network') replyNetworkError(`GET ${s.sms}:mobile`)
    else reply(`GET ${s.sms}:mobile`, { code: answer ?? 200, msg: 'server words' })
    const h = await open(s)
    await h.tap('获取验证码')

    expect(requestsTo(s.sms + NUMBER)).toHaveLength(sent ? 1 : 0)
    // Compares the complete list, so a second toast fails the case as much as a wrong one.
    if (toast) expect(h.toasts).toEqual([{ kind: 'toast', mask: false, ...toast }])
    else expect(h.toasts).toEqual([])
    // a loading indicator it showed is gone again
    const loading = h.feedback.filter((f) => f.kind === 'loading').length
    // Counted in pairs, so the check also holds for a screen that shows no indicator: zero shown,
    // zero hidden.
    const hidden = h.feedback.filter((f) => f.kind === 'hideLoading').length
    expect(hidden).toBe(loading)
    // still idle: the driver can ask again
    expect(sendControl(h)).toHaveLength(1)
  })
})

// Holds the first code request open, taps again, then lets it fail. The same steps run on each
// screen, with the way to its control, the control's text and the request path taken from the
// table.
describe('one SMS per tap on every code screen', () => {
  const OWN = '13800138000'
  // [screen, how to reach its send control, its control, the code request, the pre-check code that leads on]
  const codeScreens: Array<[string, (h: Harness) => Promise<void>, string, string, number | null]> = [
    ['loginCode', (h) => h.type('请输入手机号', NUMBER), '获取验证码', 'sms/login/' + NUMBER, null],
    ['register', (h) => h.type('请输入手机号', NUMBER), '获取验证码', 'sms/register/' + NUMBER, 2101],
    ['forgetPassword', (h) => h.type('输入手机号', NUMBER), '获取验证码', 'sms/forgetPass/' + NUMBER, 2100],
    ['alertMobile', (h) => h.type('输入新手机号', NUMBER), '获取验证码', 'sms/changeMobile/' + NUMBER, 2101],
    ['loginOut', async () => undefined, '获取验证码', 'sms/logoff/' + OWN, null],
    [
      'myCar',
      async (h) => {
        // Opens the form through the page's exposed method, with the id of the one vehicle that
        // the mocked list returns.
        h.exposed<{ empowerCar: (v: { id: unknown }) => void }>().empowerCar({ id: 501 })
        await h.settle()
        await h.type('请输入手机号', NUMBER)
      },
      '获取验证码',
      'sms/vehicle_empower/' + NUMBER,
      2100,
    ],
    // the bank step asks by itself as it opens: the driver's tap comes while that request is out
    ['myBankCode', async () => undefined, '发送', 'ums/bank/msg_sign', null],
  ]

  it.each(codeScreens)('%s: a second tap while the request is on its way sends nothing; a failure releases the control', async (page, reach, control, sms, precheck) => {
    if (precheck !== null) reply('GET auth/hasMobile/:m', { code: precheck, msg: 'x' })
    reply('GET ums/driver/profile', { code: 200, data: { mobile: OWN } })
    reply('GET ums/vehicle/list', { code: 200, data: [{ id: 501, vehicleNumber: '京A12345' }] })
    // Gets its real function only once the held request has arrived, so the test must wait for
    // that request before calling it.
    let release: () => void = () => undefined
    const method = page === 'myBankCode' ? 'POST' : 'GET'
    const held = () => new Promise<JsonBodyType>((r) => (release = () => r({ code: 500, msg: '发送失败' })))
    // the newest handler answers first: the held one stands over the plain refusal
    reply(`${method} ${sms}`, { code: 500, msg: '发送失败' })
    // `once` spends the held answer on the first request; the one sent by the last tap falls
    // through to the plain 500 and does not hang.
    reply(`${method} ${sms}`, held, { once: true })
    // The card is handed over before the app starts, because this page sends its request while
    // opening.
    if (page === 'myBankCode') handOverCard({ name: '李建国', cardNumber: '6222000011112222', mobile: OWN })
    const route = page === 'myBankCode' ? '/pages/myBankCode/myBankCode?issuer=x&type=y' : `/pages/${page}/${page}`
    const h = await startApp({ route, storage: { token: 't', mobile: OWN } })
    await reach(h)

    if (page !== 'myBankCode') h.find(control).click()
    await h.until(() => requestsTo(sms).length === 1, 'the code request')
    // `click()` fires synchronously, so both extra taps land while the first answer is still held
    // back.
    h.find(control).click()
    h.find(control).click()
    await h.until(() => true)
    expect(requestsTo(sms)).toHaveLength(1)

    // The refusal starts no countdown, so the control can be tapped at once. The total of 2 is the
    // held request plus this new one; the taps dropped in between are not sent later.
    release()
    await h.settle()
    await h.tap(control)
    expect(requestsTo(sms)).toHaveLength(2)
  })
})
