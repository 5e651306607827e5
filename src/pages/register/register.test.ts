/*
 * Checks registration from the filled form to the stored session and the page left on top.
 * openRegister() builds the same page stack for each case, fill() types a valid form unless told
 * otherwise, and the case then submits or works the controls. The checks read the recorded
 * request, the storage writes, the toasts and the stack. Where an answer is needed, it is queued
 * before the submit button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

/**
 * Everything is optional: a missing text gets a valid default from fill(), while a missing
 * identity or tick leaves that control untouched.
 */
interface Form {
  mobile?: string
  code?: string
  password?: string
  confirm?: string
  identity?: '司机' | '司机家人'
  tick?: boolean
}

async function fill(h: Harness, f: Form) {
  await h.type('请输入手机号', f.mobile ?? '13912345678')
  await h.type('请输入验证码', f.code ?? '135790')
  await h.type('请输入密码', f.password ?? 'secret1')
  // The confirmation follows the password unless given its own value: { password: 'a' } would type
  // "a" twice, and { password: 'a', confirm: 'b' } makes the mismatch.
  await h.type('请输入确认密码', f.confirm ?? f.password ?? 'secret1')
  if (f.identity) await h.tap(f.identity)
  if (f.tick) await h.tapSelector('.signin-agreement [role="checkbox"]')
}

/** home tab > code login > password login > registration, as the entry of the password login opens it */
async function openRegister(storage?: Record<string, string>): Promise<Harness> {
  // The two pushes give the stack index, loginCode, login, register. That depth matters, because
  // success goes back two pages and must land on loginCode.
  const h = await startApp({ route: '/pages/loginCode/loginCode', storage })
  await navigateTo('../login/login')
  await navigateTo('../register/register')
  await h.waitForPage('register')
  return h
}

describe('register', () => {
  it('registers, stores the new token, drops the user id of the earlier account, and goes back two pages', async () => {
    reply('POST auth/register', { code: 200, msg: '注册成功', token: 'tok-new' })
    const h = await openRegister({ token: 'tok-old', mobile: '13800138000', userId: '10001' })
    // Recording starts once the form is open, so the comparison below covers only what submitting
    // writes.
    const writes = h.recordStorage()
    await fill(h, { identity: '司机家人', tick: true })
    await h.tap('立即注册')

    const [r] = requestsTo('auth/register')
    expect(r.method).toBe('POST')
    // "司机家人" travels as the number 1, and the body is compared as text, so key order counts too.
    expect(r.body).toBe('{"mobile":"13912345678","code":"135790","password":"secret1","confirmPassword":"secret1","userType":1}')
    // An older token is in storage, yet this request must go out without it.
    expect(r.headers.authorization).toBeUndefined()
    // The order is part of the check: the new token is written first, then the old user id is
    // removed, which the recorder shows as null.
    expect(writes).toEqual([
      ['token', 'tok-new'],
      ['userId', null],
    ])
    // the sign-in pages go on prefilling the number of the last sign-in
    expect(h.storage('mobile')).toBe('13800138000')
    expect(h.lastToast()).toMatchObject({ title: '注册成功', icon: 'success', duration: 1000, mask: true })

    // Tests both sides of the 1000 ms toast: at 999 the form is still on top, and one millisecond
    // later two pages are gone.
    await h.advance(999)
    expect(h.page().name).toBe('register')
    await h.advance(1)
    expect(h.stack()).toEqual(['index', 'loginCode'])
  })

  it('sends the identity "司机" as the number 0', async () => {
    reply('POST auth/register', { code: 200, token: 't' })
    const h = await openRegister()
    await fill(h, { identity: '司机', tick: true })
    await h.tap('立即注册')
    expect(JSON.parse(requestsTo('auth/register')[0].body).userType).toBe(0)
  })

  // The first row also lacks a tick and an identity, yet only the password message may appear,
  // which proves that this check comes first. The other two rows each leave out exactly one thing.
  it.each([
    ['different passwords, before anything else', { password: 'a', confirm: 'b' }, '密码与确认密码不相同'],
    ['no tick', { identity: '司机' as const }, '请先勾选下方用户协议!'],
    ['no identity', { tick: true }, '请先勾选下身份!'],
  ])('stops at %s', async (_label, form, toast) => {
    const h = await openRegister()
    await fill(h, form)
    await h.tap('立即注册')
    // The whole toast list is compared, so a second message after the first would fail, and no
    // request of any kind may have gone out.
    expect(h.toasts).toEqual([{ kind: 'toast', title: toast, icon: 'none', duration: 1500, mask: false }])
    expect(h.requests).toEqual([])
  })

  it('ticks only through the tick picture; the agreement titles open nothing', async () => {
    const h = await openRegister()
    // A function rather than a value, because the attribute has to be read again after the taps.
    const tick = () => h.all('.signin-agreement [role="checkbox"]')[0].getAttribute('aria-checked')
    for (const text of ['我已阅读并同意', '《隐私协议》', '《软件使用信息服务协议》']) await h.tap(text)
    expect(tick()).toBe('false')
    expect(h.page().name).toBe('register')
    await h.tapSelector('.signin-agreement [role="checkbox"]')
    expect(tick()).toBe('true')
  })

  it('masks both password fields, and either eye shows or hides both', async () => {
    const h = await openRegister()
    const types = () => [h.field('请输入密码').type, h.field('请输入确认密码').type]
    expect(types()).toEqual(['password', 'password'])
    // Uses the second eye to show and the first to hide, so the case passes only if both eyes work
    // on one shared state.
    await h.tapSelector('.signin__eye', 1)
    expect(types()).toEqual(['text', 'text'])
    await h.tapSelector('.signin__eye', 0)
    expect(types()).toEqual(['password', 'password'])
  })

  // "as const" keeps 'network' a literal type, so the comparison below narrows the other answer to
  // a reply object.
  it.each([
    ['a refusal', { code: 500, msg: '验证码错误' }, ['验证码错误']],
    ['a network failure', 'network', []],
  ] as const)('stays as typed and stores nothing after %s', async (_label, answer, toasts) => {
    if (answer === 'network') replyNetworkError('POST auth/register')
    else reply('POST auth/register', answer)
    const h = await openRegister({ userId: '10001' })
    await fill(h, { identity: '司机', tick: true })
    await h.tap('立即注册')
    // Waits longer than the 1000 ms after which a success leaves the page, so a wrongly scheduled
    // return would show up.
    await h.advance(2000)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    // After a network failure the toast list is empty, so there is no last toast to look at.
    if (toasts.length) expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('register')
    expect(h.field('请输入验证码').value).toBe('135790')
    expect([h.storage('token'), h.storage('userId')]).toEqual([null, '10001'])
  })

  it('creates one account for a double tap on 立即注册', async () => {
    reply('POST auth/register', { code: 200, token: 'tok-new' })
    const h = await openRegister()
    await fill(h, { identity: '司机', tick: true })
    const button = h.find('立即注册')
    // Both clicks happen before anything is awaited, so the second one meets a request still under
    // way.
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('auth/register')).toHaveLength(1)
  })
})
