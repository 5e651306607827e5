/*
 * Checks the 我的 tab for a driver signed in by a stored token, in two separate sessions. The first
 * compares the name and balances and follows 实名认证 to the step that is due. The second notes the
 * figures shown, signs out through the settings and then searches the page for what it noted.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('我的 tab', () => {
  it('shows the signed-in driver and opens the verification step that is due', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => topPageName(page)).toBe('my')
    const tab = page.locator('.page[data-page="my"]')
    await expect.poll(() => tab.locator('.my__name').textContent()).toBe('李师傅')
    const amounts = await tab.locator('.my__balance').allTextContents()
    // Whitespace between a figure and its label depends on the markup, so it is dropped before
    // comparing: 8820.00 and 运费总额 on separate lines become 8820.00运费总额.
    expect(amounts.map((t) => t.replace(/\s+/g, ''))).toEqual(['8820.00运费总额', '300.00加油卡', '88.50奖励金'])
    await shot(page, 'my-tab')

    await tab.getByText('实名认证', { exact: true }).click()
    // the demo driver has nothing verified yet: the ID-card step comes first
    await expect.poll(() => topPageName(page)).toBe('myRealName')
    await expect.poll(() => page.locator('.page[data-page="myRealName"]').getByText('请上传身份证').isVisible()).toBe(true)
    await shot(page, 'my-real-name')
  })

  it('signs out and leaves no figure of the driver on 我的', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    const tab = page.locator('.page[data-page="my"]')
    await expect.poll(() => tab.locator('.my__name').textContent()).toBe('李师傅')
    const figures = (await tab.locator('.my__amount').allTextContents()).map((t) => t.trim())
    // An empty figure has to be ruled out here, because any string contains the empty one and the
    // not.toContain loop below would then fail whatever the page showed.
    expect(figures.every((f) => f !== '')).toBe(true)

    await tab.getByRole('button', { name: '设置', exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('mySetting')
    await page.locator('.page[data-page="mySetting"]').getByText('退出登录').click()
    await page.getByText('确定要退出登录吗?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => topPageName(page)).toBe('my')
    await expect.poll(() => tab.locator('.my__name').textContent()).toBe('未登录')
    const body = (await page.locator('body').textContent()) ?? ''
    // textContent of the body includes hidden elements, so a figure left in a page that is mounted
    // but not visible is found too. The second argument names the leftover text in the failure
    // message.
    for (const t of ['李师傅', ...figures]) expect(body, t).not.toContain(t)
    // The three amount elements stay in place after the sign-out, with no text in them.
    expect(await tab.locator('.my__amount').allTextContents()).toEqual(['', '', ''])
    await shot(page, 'my-signed-out')
  })
})
