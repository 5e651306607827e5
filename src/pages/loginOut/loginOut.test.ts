/*
 * Walks through deleting an account: the bound number is loaded from the profile, a code is
 * requested, the form is checked, a warning is confirmed and the deletion is sent. open()
 * registers the profile reply before starting the app, and fillAndAsk() brings a case as far as
 * the warning. The checks compare the exact feedback, the requests, the storage and the page
 * stack, with the harness clock moved on for countdowns, toasts and closing popups.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

/**
 * Takes the place of the code login, so a lost sign-in can be seen in the stack without that
 * page's own fields and requests joining in.
 */
const stub = defineComponent({ render: () => render('div', 'stub') })
const TOKEN = 't-1'
const MOBILE = '13800138000'
const storage = { token: TOKEN, mobile: MOBILE, userId: '10001' }
const WARNING = '注销账户需账户所有订单已完成，且没有任何经济纠纷，方可注销账号；注销账号后，账户所有信息也将一并清除。'

/**
 * The default profile carries the same number as the storage; cases pass another reply to make the
 * load fail or to bring a different number.
 */
async function open(profile: unknown = { code: 200, data: { mobile: MOBILE } }) {
  reply('GET ums/driver/profile', profile as never)
  return startApp({ route: '/pages/loginOut/loginOut', storage, pages: { loginCode: stub } })
}

/**
 * The query is limited to the loginOut page and to a readonly input, so finding the field at all
 * also shows that it cannot be edited.
 */
const numberField = () => document.querySelector<HTMLInputElement>('.page[data-page="loginOut"] input[readonly]')!

async function fillAndAsk(h: Harness) {
  await h.type('填写验证码', '123456')
  await h.type('请输入密码', 'secret')
  await h.tap('立即注销')
}

describe('loginOut', () => {
  it('shows the bound number, not editable, and sends the code to it without a rule or loading', async () => {
    const h = await open()
    expect(numberField().value).toBe(MOBILE)
    expect(h.field('请输入密码').type).toBe('password')
    reply('GET sms/logoff/:n', { code: 200 })
    await h.tap('获取验证码')
    const [sms] = requestsTo('sms/logoff/' + MOBILE)
    expect(sms.headers.authorization).toBeUndefined()
    // The code request goes out directly, without first asking the server whether the number is
    // registered.
    expect(requestsTo('auth/hasMobile/' + MOBILE)).toEqual([])
    // The whole list is compared, so a loading shown around the request would fail here too.
    expect(h.feedback).toEqual([{ kind: 'toast', title: '验证码发送成功', icon: 'success', duration: 2000, mask: false }])
    expect(h.has('60s后重试')).toBe(true)
  })

  it('keeps the number from the server inside its own path segment', async () => {
    // the number is sent without the rule: whatever the profile holds must not reach another path
    const odd = '../../ums/driver/logoff?mobile=1'
    const h = await open({ code: 200, data: { mobile: odd } })
    reply('GET sms/logoff/:n', { code: 200 })
    await h.tap('获取验证码')
    // Unless the slashes and the question mark are encoded, the dots would climb to another path
    // and mobile=1 would become a query. The empty query and the full text in the path show that
    // neither happened.
    const [sms] = requestsTo('sms/logoff/' + odd)
    expect(sms.query).toEqual({})
    expect(h.requests.map((r) => r.path)).toEqual(['ums/driver/profile', 'sms/logoff/' + odd])
  })

  it('stops its countdown when the page closes', async () => {
    const h = await open()
    reply('GET sms/logoff/:n', { code: 200 })
    await h.tap('获取验证码')
    // The toast lasts 2000 ms, so after 3000 the timer still counted is the countdown's.
    await h.advance(3000) // past the toast
    // Without this check the zero after closing would also pass if no countdown had ever started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await h.back()
    expect(h.page().name).toBe('index')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing when the code request is refused', async () => {
    const h = await open()
    reply('GET sms/logoff/:n', { code: 500, msg: '发送失败' })
    await h.tap('获取验证码')
    expect(h.feedback).toEqual([])
    expect(h.has('获取验证码')).toBe(true)
  })

  it('opens the code login itself on 403 and shows the number after signing in', async () => {
    const h = await open({ code: 403, msg: '未登录' })
    expect(h.page().name).toBe('loginCode')
    expect(h.toasts).toEqual([])
    // The new reply has to be in place before going back, because the page loads the profile again
    // when it is shown.
    reply('GET ums/driver/profile', { code: 200, data: { mobile: '13900000000' } })
    await h.back()
    expect(numberField().value).toBe('13900000000')
  })

  it('asks for everything when the profile failed and the number stayed empty', async () => {
    const h = await open({ code: 500, msg: '系统繁忙' })
    expect(h.lastToast()).toMatchObject({ title: '系统繁忙', icon: 'none', duration: 3000 })
    // Code and password are both filled in here, so the missing number alone is what makes the
    // form incomplete.
    await fillAndAsk(h)
    expect(h.lastToast()).toMatchObject({ title: '请将内容填写完整！', icon: 'none', duration: 1500 })
    expect(h.has(WARNING)).toBe(false)
  })

  it.each([
    ['', 'secret'],
    ['123456', ''],
  ])('refuses code "%s" with password "%s"', async (code, pass) => {
    const h = await open()
    await h.type('填写验证码', code)
    await h.type('请输入密码', pass)
    await h.tap('立即注销')
    expect(h.lastToast()).toMatchObject({ title: '请将内容填写完整！' })
    expect(h.has(WARNING)).toBe(false)
  })

  it('keeps the warning until one of its buttons is pressed; 取消注销 sends nothing', async () => {
    const h = await open()
    await fillAndAsk(h)
    expect(h.has('温馨提示')).toBe(true)
    expect(h.has(WARNING)).toBe(true)
    await h.tapSelector('.van-overlay')
    // The wait gives a closing animation time to end; checked at once, a warning on its way out
    // could still be found.
    await h.advance(500)
    expect(h.has(WARNING)).toBe(true)
    await h.tap('取消注销')
    await h.advance(500)
    expect(h.has(WARNING)).toBe(false)
    expect(requestsTo('ums/driver/logoff')).toEqual([])
  })

  it('deletes the account, leaves the storage alone and switches to the home tab', async () => {
    const h = await open()
    reply('POST ums/driver/logoff', { code: 200 })
    await fillAndAsk(h)
    await h.tap('仍然注销')
    const [del] = requestsTo('ums/driver/logoff')
    expect(del.headers.authorization).toBe('Bearer ' + TOKEN)
    // The password travels under the key pass, along with the number from the profile and the
    // typed code.
    expect(JSON.parse(del.body)).toEqual({ mobile: MOBILE, code: '123456', pass: 'secret' })
    // The exact list also shows the order: the loading is hidden before the success toast appears.
    expect(h.feedback).toEqual([
      { kind: 'loading', title: '加载中...', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '注销成功！', icon: 'success', duration: 1000, mask: true },
    ])
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
    // Token, mobile and userId all keep their values; the page clears none of them after the
    // deletion.
    for (const [k, v] of Object.entries(storage)) expect(h.storage(k)).toBe(v)
  })

  it('takes 4032 as a lost sign-in: the warning closes and the code login opens', async () => {
    const h = await open()
    reply('POST ums/driver/logoff', { code: 4032, msg: '登录已失效' })
    await fillAndAsk(h)
    await h.tap('仍然注销')
    // The code login is put on top of loginOut, so going back returns to the same form, and the
    // msg of the reply is not shown.
    expect(h.stack()).toEqual(['index', 'loginOut', 'loginCode'])
    expect(h.toasts).toEqual([])
    await h.back()
    await h.advance(500)
    expect(h.has(WARNING)).toBe(false)
    // One request comes from opening the page and the second from its being shown again after the
    // code login.
    expect(requestsTo('ums/driver/profile')).toHaveLength(2)
  })

  it('shows a refusal and keeps the fields', async () => {
    const h = await open()
    reply('POST ums/driver/logoff', { code: 500, msg: '存在未完成订单' })
    await fillAndAsk(h)
    await h.tap('仍然注销')
    await h.advance(500)
    expect(h.lastToast()).toMatchObject({ title: '存在未完成订单', icon: 'none', duration: 3000 })
    // The refusal closes the warning but leaves the typed code and password, so the driver can try
    // again without retyping.
    expect(h.has(WARNING)).toBe(false)
    expect(h.field('填写验证码').value).toBe('123456')
    expect(h.field('请输入密码').value).toBe('secret')
  })

  it('closes the warning and the loading on a network failure and says nothing', async () => {
    const h = await open()
    replyNetworkError('POST ums/driver/logoff')
    await fillAndAsk(h)
    await h.tap('仍然注销')
    await h.advance(500)
    // No toast entry may follow the hidden loading, which is what makes the failure silent; the
    // page itself stays open.
    expect(h.feedback).toEqual([{ kind: 'loading', title: '加载中...', mask: true }, { kind: 'hideLoading' }])
    expect(h.has(WARNING)).toBe(false)
    expect(h.page().name).toBe('loginOut')
  })
})
