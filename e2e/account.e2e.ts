/*
 * Checks signing out in a real browser: a signed-in driver opens the settings by deep link,
 * confirms the dialog and lands on the 我的 tab. openApp seeds the storage, and expect.poll retries
 * while the page catches up.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('account', () => {
  it('signs out from the settings page: the token goes, the rest stays, and the 我的 tab shows', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN, mobile: '13800138000', userId: '10001' }, route: '/pages/mySetting/mySetting' })
    await expect.poll(() => topPageName(page)).toBe('mySetting')
    // the settings come from the demo platform for the signed-in driver
    await expect.poll(() => page.locator('.page[data-page="mySetting"]').textContent()).toContain('13800138000')
    await shot(page, 'settings')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.locator('.modal').textContent()).toContain('确定要退出登录吗?')
    await page.locator('.modal__btn--confirm').click()
    await expect.poll(() => topPageName(page)).toBe('my')
    // Read once, without polling: by the time 我的 shows, the token must already be gone.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.evaluate(() => [localStorage.getItem('mobile'), localStorage.getItem('userId')])).toEqual(['13800138000', '10001'])
    expect(page.url()).toContain('#/pages/my/my')
  })
})
