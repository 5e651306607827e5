/*
 * Opens two pages that each carry a right-hand title bar label, measures both labels with
 * textInset and compares the distances. The follow list is held to the footprint page's label, not
 * to a fixed number.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, DEMO_TOKEN } from './browser'

/** How far the text of the title bar's right-hand label ends from the screen's right edge. */
async function textInset(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor()
  // A range over the contents measures the text itself; the element's own box would include its
  // padding and hide a difference in it.
  return page.locator(selector).first().evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return Math.round(innerWidth - range.getBoundingClientRect().right)
  })
}

describe('title bars', () => {
  it('"批量管理" on the follow list stands as far from the edge as the other title bars\' labels', async () => {
    const trail = await openApp({ route: '/pages/shopping_footprint/shopping_footprint', storage: { token: DEMO_TOKEN } })
    const manage = await textInset(trail, '.trail__mode')
    const follow = await openApp({ route: '/pages/c_follow/c_follow', storage: { token: DEMO_TOKEN } })
    const batch = await textInset(follow, '.follow__batch')
    expect(manage).toBeGreaterThan(12)
    // The insets are rounded to whole pixels, so 16 against 17 still counts as equal.
    expect(Math.abs(batch - manage)).toBeLessThanOrEqual(1)
  })
})
