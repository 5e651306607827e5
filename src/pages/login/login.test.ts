/*
 * Signs in with a password through the harness, always arriving over the code login, so that the
 * stack is index, loginCode, login. The cases compare the request body, the loading and toast
 * feedback, the storage writes and the stack left behind. Replies are registered before the
 * sign-in button is tapped, and the harness clock is advanced by hand to reach the delayed step
 * back.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

/** The home tab, the code login the lost sign-in opened, and the password login over it. */
async function fromCodeLogin(storage?: Record<string, string>): Promise<Harness> {
  const h = await startApp({ route: '/pages/loginCode/loginCode', storage })
  await h.tap('账号密码登录')
  await h.waitForPage('login')
  return h
}

describe('login', () => {
  it('signs in with the password and goes back two pages, past the code login to the page that asked', async () => {
    reply('POST auth/login', { code: 200, msg: '登录成功', data: { token: 'tok-9', userId: 9 } })
    const h = await fromCodeLogin({ mobile: '13800138000', userId: '3' })
    // Recording starts after the pages are open and before the tap, so the list holds just the
    // writes of this sign-in.
    const writes = h.recordStorage()
    expect(h.field('请输入手机号').value).toBe('13800138000')
    await h.type('请输入手机号', '13912345678')
    await h.type('请输入密码', 'pass word')
    await h.tap('我已阅读并同意')
    await h.tapSelector('.signin__button')

    const [r] = requestsTo('auth/login')
    expect(r.method).toBe('POST')
    // Comparing the raw text fixes the key order and shows that the space inside the password
    // survives.
    expect(r.body).toBe('{"userType":0,"mobile":"13912345678","password":"pass word"}')
    expect(r.headers.authorization).toBeUndefined()
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '登录中..', mask: true })
    expect(h.feedback).toContainEqual({ kind: 'hideLoading' })
    // The numeric userId 9 is stored as the text '9' and replaces the earlier '3'.
    expect(writes).toEqual([['token', 'tok-9'], ['mobile', '13912345678'], ['userId', '9']])
    expect([h.storage('token'), h.storage('mobile'), h.storage('userId')]).toEqual(['tok-9', '13912345678', '9'])
    expect(h.lastToast()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000, mask: true })

    // One millisecond short of the toast's 1000 the page must still stand; the next one triggers
    // the step back over both login pages.
    await h.advance(999)
    expect(h.page().name).toBe('login')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])
  })

  it('masks the password until the eye shows it, and starts unticked', async () => {
    const h = await fromCodeLogin()
    // The field is looked up afresh on each call, so every check sees it as rendered after the
    // last tap on the eye.
    const field = () => h.field('请输入密码')
    expect(field().type).toBe('password')
    await h.tapSelector('.signin__eye')
    expect(field().type).toBe('text')
    await h.tapSelector('.signin__eye')
    expect(field().type).toBe('password')
    expect(h.all('[role="checkbox"]')[0].getAttribute('aria-checked')).toBe('false')
  })

  it('sends nothing while the agreement is unticked', async () => {
    const h = await fromCodeLogin()
    await h.type('请输入手机号', '13912345678')
    await h.type('请输入密码', '123456')
    await h.tapSelector('.signin__button')
    expect(h.lastToast()).toMatchObject({ title: '请勾选下方用户协议及隐私政策!', icon: 'none', duration: 1500, mask: false })
    expect(h.requests).toEqual([])
  })

  // as const keeps 'network' a literal type, so the test on answer below leaves the reply object
  // for the else branch. A network failure expects no toast at all.
  it.each([
    ['a wrong password', { code: 500, msg: '密码错误' }, ['密码错误']],
    ['a network failure', 'network', []],
  ] as const)('stays with the fields as typed after %s', async (_label, answer, toasts) => {
    if (answer === 'network') replyNetworkError('POST auth/login')
    else reply('POST auth/login', answer)
    const h = await fromCodeLogin()
    await h.type('请输入手机号', '13912345678')
    await h.type('请输入密码', 'nope')
    await h.tap('我已阅读并同意')
    await h.tapSelector('.signin__button')
    // 2000 ms is longer than the 1000 ms a success waits, so a wrongly scheduled step back would
    // have shown in the stack.
    await h.advance(2000)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 3000 })
    // Exactly one hideLoading is expected on both paths, the refusal and the thrown error.
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    expect(h.stack()).toEqual(['index', 'loginCode', 'login'])
    expect(h.field('请输入密码').value).toBe('nope')
    expect(h.storage('token')).toBeNull()
    expect(h.storage('mobile')).toBeNull()
  })

  it('goes back to the code login, and opens the password reset', async () => {
    const h = await fromCodeLogin()
    await h.tap('忘记密码？')
    await h.waitForPage('forgetPassword')
    expect(h.stack()).toEqual(['index', 'loginCode', 'login', 'forgetPassword'])
    await h.back()
    // This link returns to the code login already below; opening another one would make the stack
    // longer.
    await h.tap('验证码登录')
    expect(h.stack()).toEqual(['index', 'loginCode'])
  })
})
