/*
 * Walks through the password reset page as a user reaches it. openReset builds the real stack of
 * home, code login, password login and reset, which matters because a success goes back two pages.
 * fill then types the four fields, and 确认 either sends one PUT or stops at the mismatch check. The
 * harness clock is moved by hand to observe the delay between the success toast and the return.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

/**
 * The code is the same in each test; the callers vary the number and the two passwords. Fields are
 * found by their placeholders.
 */
async function fill(h: Harness, mobile: string, password: string, confirm: string) {
  await h.type('输入手机号', mobile)
  await h.type('填写验证码', '864200')
  await h.type('输入新密码', password)
  await h.type('输入确认密码', confirm)
}

/** home tab > code login > password login > reset, as "忘记密码？" opens it */
async function openReset(storage?: Record<string, string>): Promise<Harness> {
  const h = await startApp({ route: '/pages/loginCode/loginCode', storage })
  await navigateTo('../login/login')
  await navigateTo('../forgetPassword/forgetPassword')
  await h.waitForPage('forgetPassword')
  return h
}

describe('forgetPassword', () => {
  it('resets the password without testing the number, touches no storage, and goes back two pages', async () => {
    reply('PUT ums/driver/forgetPass', { code: 200, msg: '修改成功' })
    const h = await openReset({ token: 'tok', mobile: '13800138000' })
    // Recording starts once the page is open, so storage writes made on the way there are not
    // counted.
    const writes = h.recordStorage()
    // the number rule guards only the code request
    await fill(h, '1380013800x', 'newpass', 'newpass')
    await h.tap('确认')

    const [r] = requestsTo('ums/driver/forgetPass')
    expect(r.method).toBe('PUT')
    // The trailing x in the number goes out unchanged. The key confimPass is part of the request
    // as it stands, so its spelling has to be kept.
    expect(r.body).toBe('{"mobile":"1380013800x","code":"864200","password":"newpass","confimPass":"newpass"}')
    // A token is stored, yet this call must go out without it.
    expect(r.headers.authorization).toBeUndefined()
    expect(h.lastToast()).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000, mask: true })
    // 999 ms is one short of the toast's 1000, so the page must still be open; the next
    // millisecond triggers the return.
    await h.advance(999)
    expect(h.page().name).toBe('forgetPassword')
    await h.advance(1)
    expect(h.stack()).toEqual(['index', 'loginCode'])
    expect(writes).toEqual([])
  })

  it('sends nothing when the new password and its confirmation differ', async () => {
    const h = await openReset()
    await fill(h, '13800138000', 'newpass', 'newpas')
    await h.tap('确认')
    expect(h.toasts).toEqual([{ kind: 'toast', title: '密码与确认密码不相同', icon: 'none', duration: 1500, mask: false }])
    // The comparison is made on the page, so a mismatch costs no request.
    expect(h.requests).toEqual([])
  })

  it('masks both password fields', async () => {
    const h = await openReset()
    expect([h.field('输入新密码').type, h.field('输入确认密码').type]).toEqual(['password', 'password'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '验证码已失效' }, ['验证码已失效']],
    ['a network failure', 'network', []],
  ] as const)('stays as typed after %s', async (_label, answer, toasts) => {
    // The network case expects an empty toast list: this page adds no message of its own when no
    // answer arrives.
    if (answer === 'network') replyNetworkError('PUT ums/driver/forgetPass')
    else reply('PUT ums/driver/forgetPass', answer)
    const h = await openReset()
    await fill(h, '13800138000', 'newpass', 'newpass')
    await h.tap('确认')
    // Twice the 1000 ms that a success waits, so a return scheduled by mistake would show up by
    // now.
    await h.advance(2000)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('forgetPassword')
    expect(h.field('输入新密码').value).toBe('newpass')
  })
})
