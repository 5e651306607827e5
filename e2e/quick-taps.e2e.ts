/*
 * Drives the app in a browser to check that two quick taps on one spot count as one navigation,
 * and that leaving a sign-in page does not bring it up again. doubleTap sends both taps to a fixed
 * point, and onScreen then checks which page shows, once at once and again after a wait in which a
 * late second effect would appear. Each gap, 100 and 250 ms, runs as a test of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onScreen, openApp, DEMO_TOKEN } from './browser'

/** Two taps of a finger at the middle of `target`, `gap` ms apart, as a quick double tap gives them. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // Measured once, so the second tap hits the same point even if the first has already put another
  // page there; a tap through the locator would follow the element instead. The target must be
  // rendered, as boundingBox gives null for a hidden one.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

describe('a quick double tap', () => {
  it.each([100, 250])('on a title bar’s back arrow closes one page (%d ms apart)', async (gap) => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '消息' }).click()
    await onScreen(page, 'message')
    await page.locator('.notice-row', { hasText: '运单消息' }).click()
    await onScreen(page, 'messageList')
    await page.locator('.notice-item').first().click()
    await onScreen(page, 'messageDetail')
    await doubleTap(page, page.locator('.page[data-page="messageDetail"] .page__back'), gap)
    await onScreen(page, 'messageList')
    // and stays there: the second tap did not land a moment later
    await page.waitForTimeout(400)
    await onScreen(page, 'messageList')
    // a tap of its own still goes back
    await page.locator('.page[data-page="messageList"] .page__back').click()
    await onScreen(page, 'message')
  })

  it.each([100, 250])('on a control that opens a page opens one (%d ms apart)', async (gap) => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    const home = page.locator('.page[data-page="index"]')
    await expect.poll(() => home.locator('.waybill-card').count()).toBeGreaterThan(0)
    await doubleTap(page, home.getByText('商城', { exact: true }), gap)
    await onScreen(page, 'shopping')
    await page.waitForTimeout(400)
    await onScreen(page, 'shopping')
  })
})

describe('the code-login page a lost sign-in opened', () => {
  it('is left by the back, the product page below asks nothing for that show, and the next back goes on', async () => {
    const page = await openApp({ route: '/pages/shopping_goodsDetail/shopping_goodsDetail?id=101' })
    await onScreen(page, 'loginCode')
    await page.goBack()
    await onScreen(page, 'shopping_goodsDetail')
    // Half a second for a repeated sign-in question to push loginCode again; without it the next
    // check could pass just before that happened.
    await page.waitForTimeout(500)
    await onScreen(page, 'shopping_goodsDetail')
    await page.goBack()
    await onScreen(page, 'index')
  })
})
