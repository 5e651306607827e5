/*
 * Exercises the code login page, and through it the sign-in steps that useSignIn provides: the
 * tick check, the call, the storage writes and the delayed step back. Cases set up a reply, fill
 * in both fields, tick the agreement and tap the button, then read requests, feedback, storage and
 * stack. Since the step back hangs on a timer, the harness clock has to be advanced before the
 * stack is checked.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/loginCode/loginCode'

async function fill(h: Harness, mobile: string, code: string) {
  await h.type('请输入手机号', mobile)
  await h.type('请输入验证码', code)
}

describe('loginCode', () => {
  it('signs in with the code, stores token, mobile and userId in that order, and goes back to the page that asked', async () => {
    reply('POST auth/matchcode', { code: 200, msg: '登录成功', data: { token: 'tok-7', userId: 7 } })
    const h = await startApp({ route: ROUTE })
    // Set up before the sign-in so that the order of the writes can be compared, which reading
    // storage afterwards could not show.
    const writes = h.recordStorage()
    await fill(h, '13912345678', '246810')
    await h.tap('我已阅读并同意')
    await h.tap('登录')

    const [r] = requestsTo('auth/matchcode')
    expect(r.method).toBe('POST')
    expect(r.body).toBe('{"userType":0,"mobile":"13912345678","code":"246810"}')
    expect(r.headers.authorization).toBeUndefined()
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '登录中...', mask: true })
    expect(h.feedback).toContainEqual({ kind: 'hideLoading' })
    // storeLoginResult writes the number as typed between the two values from the reply; the
    // numeric userId 7 arrives in storage as '7'.
    expect(writes).toEqual([['token', 'tok-7'], ['mobile', '13912345678'], ['userId', '7']])
    expect([h.storage('token'), h.storage('mobile'), h.storage('userId')]).toEqual(['tok-7', '13912345678', '7'])
    expect(h.lastToast()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000, mask: true })

    // 999 ms leaves the page standing and one more closes it, which pins the delay at the 1000 ms
    // given to leaveAfterSuccess.
    await h.advance(999)
    expect(h.page().name).toBe('loginCode')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])
  })

  it('prefills the number of the last sign-in and starts unticked', async () => {
    const h = await startApp({ route: ROUTE, storage: { mobile: '13800138000' } })
    expect(h.field('请输入手机号').value).toBe('13800138000')
    expect(h.field('请输入验证码').value).toBe('')
    expect(h.all('[role="checkbox"]')[0].getAttribute('aria-checked')).toBe('false')
  })

  it('sends nothing while the agreement is unticked; its titles open their pages without ticking it', async () => {
    const h = await startApp({ route: ROUTE })
    await fill(h, '13912345678', '246810')
    await h.tap('登录')
    expect(h.lastToast()).toMatchObject({ title: '请先阅读并勾选用户协议及隐私政策!', icon: 'none', duration: 1500, mask: false })

    // each title opens its page and leaves the tick as it was
    reply('GET sys/argeement/:n', { code: 200, data: { agreementName: '协议', agreementContent: '', updateTime: '', createTime: '' } })
    for (const [title, page] of [['《用户协议》', 'userAgreement'], ['《隐私政策》', 'userPrivacyPolicy']]) {
      await h.tap(title)
      expect(h.page().name).toBe(page)
      await h.back()
    }
    await h.tap('登录')
    // One toast from the first try and one from this try: opening the two titles added none, and
    // the agreement is still unticked.
    expect(h.toasts).toHaveLength(2)
    // The agreement pages fetch their own text, so those requests are left out; what remains would
    // be a sign-in call.
    expect(h.requests.filter((r) => !r.path.startsWith('sys/argeement/'))).toEqual([])

    // the tick itself toggles both ways
    await h.tapSelector('[role="checkbox"]')
    // The second tap takes the tick off again, so the third try is refused like the others.
    await h.tapSelector('[role="checkbox"]')
    await h.tap('登录')
    expect(h.toasts).toHaveLength(3)
    expect(h.requests.filter((r) => !r.path.startsWith('sys/argeement/'))).toEqual([])
  })

  it('sends a number that fails the mobile rule as typed: the rule guards only the code request', async () => {
    reply('POST auth/matchcode', { code: 500, msg: '验证码错误' })
    const h = await startApp({ route: ROUTE })
    await fill(h, '12345', 'abc')
    // 和 is the word between the two titles; tapping it ticks the agreement, unlike tapping a
    // title, and the request below proves it.
    await h.tap('和')
    await h.tap('登录')
    expect(requestsTo('auth/matchcode')[0].body).toBe('{"userType":0,"mobile":"12345","code":"abc"}')
  })

  // The refusals show the server's msg through app.Error, whatever their code; a network failure
  // lands in the catch of login(), which only hides the loading.
  it.each([
    ['a refused code', { code: 500, msg: '验证码错误' }, [{ title: '验证码错误', icon: 'none', duration: 3000 }]],
    ['an unregistered number', { code: 4001, msg: '该手机号未注册' }, [{ title: '该手机号未注册', icon: 'none', duration: 3000 }]],
    ['a network failure', 'network', []],
  ] as const)('stays with the fields as typed after %s and stores nothing', async (_label, answer, toasts) => {
    if (answer === 'network') replyNetworkError('POST auth/matchcode')
    else reply('POST auth/matchcode', answer)
    const h = await startApp({ route: ROUTE, storage: { mobile: '13800138000' } })
    await fill(h, '13912345678', '111111')
    await h.tap('我已阅读并同意')
    await h.tap('登录')
    // This outlasts the 1000 ms of a success, so a step back scheduled by mistake would be
    // noticed.
    await h.advance(2000)

    expect(h.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual(toasts)
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    expect(h.page().name).toBe('loginCode')
    expect([h.field('请输入手机号').value, h.field('请输入验证码').value]).toEqual(['13912345678', '111111'])
    // The number of the earlier sign-in stays, not the one just typed, because storeLoginResult
    // runs on code 200 only.
    expect([h.storage('token'), h.storage('mobile'), h.storage('userId')]).toEqual([null, '13800138000', null])
  })

  it('still counts as signed in when storage refuses the writes', async () => {
    // This reply has no msg, yet the toast reads 登录成功: the title comes from useSignIn and not from
    // the server.
    reply('POST auth/matchcode', { code: 200, data: { token: 'tok-7', userId: 7 } })
    const h = await startApp({ route: ROUTE })
    // From here on the writes are refused. The sign-in must still reach its toast and step back,
    // although no token is found in storage afterwards.
    h.recordStorage({ refuse: true })
    await fill(h, '13912345678', '246810')
    await h.tap('我已阅读并同意')
    await h.tap('登录')
    expect(h.lastToast()).toMatchObject({ title: '登录成功' })
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
    expect(h.storage('token')).toBeNull()
  })

  it('with two code-login pages stacked, signing in on the upper one shows the lower one, which works the same way', async () => {
    let n = 0
    // The function runs for each request. ++n comes first in the object, so token and userId
    // agree: tok-1 with 1, then tok-2 with 2.
    reply('POST auth/matchcode', () => ({ code: 200, data: { token: `tok-${++n}`, userId: n } }))
    const h = await startApp({ route: ROUTE })
    await navigateTo('../loginCode/loginCode')
    await h.settle()
    expect(h.stack()).toEqual(['index', 'loginCode', 'loginCode'])

    // Each round signs in on the top page. The lower page holds its own fields and its own tick,
    // so everything is filled in and ticked again, and each success removes one page.
    for (const left of [['index', 'loginCode'], ['index']]) {
      await fill(h, '13912345678', '246810')
      await h.tap('我已阅读并同意')
      await h.tap('登录')
      await h.advance(1000)
      expect(h.stack()).toEqual(left)
    }
    // The second sign-in overwrote the tok-1 of the first.
    expect(h.storage('token')).toBe('tok-2')
  })

  it('opens the password login', async () => {
    const h = await startApp({ route: ROUTE })
    await h.tap('账号密码登录')
    await h.waitForPage('login')
    expect(h.stack()).toEqual(['index', 'loginCode', 'login'])
  })
})
