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
    expect(amounts.map((t) => t.replace(/\s+/g, ''))).toEqual(['12860.00运费总额', '300.00加油卡', '88.50奖励金'])
    await shot(page, 'my-tab')

    await tab.getByText('实名认证', { exact: true }).click()
    // the demo driver has nothing verified yet: the ID-card step comes first
    await expect.poll(() => topPageName(page)).toBe('myRealName')
    await expect.poll(() => page.locator('.page[data-page="myRealName"]').getByText('请上传身份证').isVisible()).toBe(true)
    await shot(page, 'my-real-name')
  })
})
