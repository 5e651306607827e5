/*
 * Checks the frame around the pages: where the app starts, how the tab bar switches, and what the
 * browser's back does to a pushed page. Each test opens the app afresh and compares the top page's
 * name, and for tabs the highlighted item, with what the driver should see.
 */
import { describe, expect, it } from 'vitest'
import { onScreen, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('app frame', () => {
  it.each([
    ['without a token', undefined],
    ['with a token', { token: DEMO_TOKEN }],
  ])('starts on 首页 with the first tab selected %s', async (_label, storage) => {
    const page = await openApp({ storage })
    expect(await topPageName(page)).toBe('index')
    await expect.poll(() => page.locator('.tabbar__item--on').textContent()).toContain('首页')
    await shot(page, 'home-tab')
  })

  it('switches the four tabs', async () => {
    // signed in: a signed-out tab asks its sign-in question over the tab bar
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    // 首页 comes last because the app starts there; tapped first, it would switch nothing.
    for (const [text, name] of [['运单', 'order'], ['消息', 'message'], ['我的', 'my'], ['首页', 'index']]) {
      await page.locator('.tabbar__item', { hasText: text }).click()
      await expect.poll(() => topPageName(page)).toBe(name)
      await expect.poll(() => page.locator('.tabbar__item--on').textContent()).toContain(text)
    }
  })

  it('takes the browser back on a pushed page as one page back', async () => {
    const page = await openApp({ route: '/pages/myAbout/myAbout' })
    await onScreen(page, 'myAbout')
    await page.goBack()
    await onScreen(page, 'index')
  })
})
