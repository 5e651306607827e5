/*
 * Walks the whole sign-in round trip: the signed-out tab asks, the code login takes a number and
 * an SMS code, the tab then shows the profile, and the settings sign out again. The page on top
 * tells where the app stands, and localStorage, read inside the browser, tells what it keeps. The
 * steps of the first test build on one another, so their order matters; the second test starts on
 * its own page with only a stored number.
 */
import { describe, expect, it } from 'vitest'
import { onScreen, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('sign-in and sign-out', () => {
  it('signs in from the 我的 tab with an SMS code, lands back on it, and signs out from the settings', async () => {
    const page = await openApp()
    // Reads the key afresh on each call, so expect.poll can watch it change; a key that is not
    // there gives null.
    const storage = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
    expect(await storage('token')).toBeNull()

    // signed out, the tab asks before it opens the code login
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => topPageName(page)).toBe('my')
    const modal = page.locator('.modal')
    await expect.poll(() => modal.locator('.modal__title').textContent()).toBe('未登录')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPageName(page)).toBe('loginCode')

    const login = page.locator('.page[data-page="loginCode"]')
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The countdown stands where the request button stood: a text such as (59)秒后重新获取 matches the
    // pattern, and by then the button must be gone, which is why the next check needs no poll.
    await expect.poll(() => login.getByText(/^\(\d+\)秒后重新获取$/).count()).toBe(1)
    expect(await login.getByRole('button', { name: '获取验证码' }).count()).toBe(0)
    await login.getByPlaceholder('请输入验证码').fill('246810')
    await login.getByText('我已阅读并同意').click()
    await expect.poll(() => login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    // the form itself, once the sent-code toast has gone
    await expect.poll(() => page.locator('.app-toast:visible').count()).toBe(0)
    await shot(page, 'signin-code-login')
    await login.getByRole('button', { name: '登录', exact: true }).click()

    // back on the tab that asked, which reloads with the new token
    await expect.poll(() => topPageName(page)).toBe('my')
    // Read once, without polling: all three keys must already be written when the tab is back on
    // top.
    expect([await storage('token'), await storage('mobile'), await storage('userId')]).toEqual([DEMO_TOKEN, '13800138000', '10001'])
    const tab = page.locator('.page[data-page="my"]')
    await expect.poll(() => tab.locator('.my__name').textContent()).toBe('李师傅')

    await tab.getByRole('button', { name: '设置' }).first().click()
    await expect.poll(() => topPageName(page)).toBe('mySetting')
    const settings = page.locator('.page[data-page="mySetting"]')
    await expect.poll(() => settings.textContent()).toContain('13800138000')
    await shot(page, 'settings')

    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => modal.textContent()).toContain('确定要退出登录吗?')
    await modal.getByRole('button', { name: '确定' }).click()
    await onScreen(page, 'my')
    await expect.poll(() => storage('token')).toBeNull()
    // only the token goes: the sign-in pages still offer the number
    expect([await storage('mobile'), await storage('userId')]).toEqual(['13800138000', '10001'])
  })

  it('the code login shows the last number; typed over at its end, it stays a mobile number of 11 digits', async () => {
    const page = await openApp({ route: '/pages/loginCode/loginCode', storage: { mobile: '13800138000' } })
    const field = page.locator('.page[data-page="loginCode"]').getByPlaceholder('请输入手机号')
    await expect.poll(() => field.inputValue()).toBe('13800138000')
    // Typed key by key, since fill would replace the whole value at once. With the caret after the
    // 11th digit each further digit is dropped, so 13800138000 stays.
    await field.click()
    await field.press('End')
    await field.pressSequentially('13900139000')
    expect(await field.inputValue()).toBe('13800138000')
    // With the whole number selected the first key replaces it and the other ten follow, so the
    // limit of 11 digits does not stand in the way of a new number.
    await field.selectText()
    await field.pressSequentially('13900139000')
    expect(await field.inputValue()).toBe('13900139000')
  })
})
