/*
 * Drives the password-change page through the test app. `fill` opens the page with a stored token,
 * types into the three inputs by their placeholders and hands back the harness, which the cases
 * then use to tap a control and read requests, toasts or the page stack. A server reply may be
 * registered after `fill`, because the request goes out on the tap of the submit button.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = defineComponent({ render: () => render('div', 'stub') })
const TOKEN = 't-1'

async function fill(old: string, pass: string, confirm: string) {
  const h = await startApp({ route: '/pages/alterPassword/alterPassword', storage: { token: TOKEN }, pages: { forgetPassword: stub } })
  await h.type('填写原密码', old)
  await h.type('填写新密码', pass)
  await h.type('再次填写确认', confirm)
  return h
}

describe('alterPassword', () => {
  it('masks the three fields and shows the rule without applying it', async () => {
    // '111' breaks the displayed 8-16 rule but equals its confirmation, so the request still goes
    // out and the refusal comes from the server's msg.
    const h = await fill('123456', '111', '111')
    for (const p of ['填写原密码', '填写新密码', '再次填写确认']) expect(h.field(p).type).toBe('password')
    expect(h.has('密码必须是8-16位英文字母、数字、字符组合（不能是纯数字）')).toBe(true)
    reply('PUT ums/driver/resetPwd', { code: 500, msg: '密码格式不正确' })
    await h.tap('确认修改')
    // The comparison is exact, so the keys `fomerPass` and `confimPass` must keep this spelling on
    // the wire.
    expect(JSON.parse(requestsTo('ums/driver/resetPwd')[0].body)).toEqual({ fomerPass: '123456', password: '111', confimPass: '111' })
    expect(h.lastToast()).toMatchObject({ title: '密码格式不正确', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('alterPassword')
  })

  it('refuses a confirmation that differs from the new password', async () => {
    const h = await fill('123456', 'abc12345', 'abc12346')
    await h.tap('确认修改')
    expect(h.lastToast()).toMatchObject({ title: '新密码与确认密码不相同', icon: 'none', duration: 1500 })
    // An empty request list shows that the two entries are compared before anything is sent.
    expect(h.requests).toEqual([])
  })

  it('changes the password, keeps the token and goes back one page', async () => {
    const h = await fill('123456', 'abc12345', 'abc12345')
    reply('PUT ums/driver/resetPwd', { code: 200 })
    await h.tap('确认修改')
    expect(requestsTo('ums/driver/resetPwd')[0].headers.authorization).toBe('Bearer ' + TOKEN)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '修改成功', icon: 'success', duration: 500, mask: true })
    // The page steps back after the success toast's 500 ms, so the clock has to run that long
    // before the stack is read.
    await h.advance(500)
    expect(h.stack()).toEqual(['index'])
    expect(h.storage('token')).toBe(TOKEN)
  })

  it('opens the forgotten-password page from its link', async () => {
    const h = await fill('', '', '')
    await h.tap('忘记原密码?')
    expect(h.page().name).toBe('forgetPassword')
  })
})
