import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'

// The mobile fields of the sign-in, registration, password and mobile-change pages take a number as
// long as the mobile rule's (11 digits), no longer, and the number shown stays editable: a driver
// typing over the last number no longer ends up with 22 digits.
describe('mobile fields', () => {
  it.each([
    ['loginCode', '请输入手机号'],
    ['login', '请输入手机号'],
    ['register', '请输入手机号'],
    ['forgetPassword', '输入手机号'],
    ['alertMobile', '输入新手机号'],
  ])('%s: "%s" takes at most 11 characters and stays editable', async (page, placeholder) => {
    const h = await startApp({ route: `/pages/${page}/${page}`, storage: { token: 't', mobile: '13800138000' } })
    await h.waitForPage(page)
    const field = h.field(placeholder)
    expect(field.maxLength).toBe(11)
    expect(field.readOnly).toBe(false)
    expect(field.disabled).toBe(false)
  })
})
