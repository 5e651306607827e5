import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('sign-in', () => {
  it('signs in with an SMS code over the home tab and lands back on it with the token stored', async () => {
    const page = await openApp({ route: '/pages/loginCode/loginCode' })
    await expect.poll(() => topPageName(page)).toBe('loginCode')
    const screen = page.locator('.page[data-page="loginCode"]')

    await screen.getByPlaceholder('请输入手机号').fill('13800138000')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => screen.getByText(/\(\d+\)秒后重新获取/).count()).toBe(1)
    expect(await screen.getByRole('button', { name: '获取验证码' }).count()).toBe(0)

    await screen.getByPlaceholder('请输入验证码').fill('246810')
    await screen.getByText('我已阅读并同意').click()
    await expect.poll(() => screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'signin-code-login')
    await screen.locator('.signin__button').click()

    await expect.poll(() => topPageName(page)).toBe('index')
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('mobile'), localStorage.getItem('userId')])).toEqual([
      DEMO_TOKEN,
      '13800138000',
      '10001',
    ])
  })
})
