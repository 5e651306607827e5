import { describe, expect, it } from 'vitest'
import { openApp, topPageName, DEMO_TOKEN } from './browser'

describe('a long chat history', () => {
  it('draws only the rows near the screen while older pages come in front, keeping the row in view', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN, userId: '10001' }, route: '/pages/chatGroup/chatGroup?chatGroupId=11009' })
    await expect.poll(() => topPageName(page)).toBe('chatGroup')
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（240）' }).isVisible()).toBe(true)
    const list = page.locator('.chat__list')
    // page upward through the history: each older page of 20 comes in front, and the row that stood
    // first stays in view
    for (let round = 0; round < 8; round++) {
      const formerFirst = page.locator('.msg').filter({ hasText: `（${221 - 20 * round}）` })
      const newLast = page.locator('.msg').filter({ hasText: `（${220 - 20 * round}）` })
      await list.evaluate((el) => (el.scrollTop = 0))
      await expect.poll(() => newLast.count()).toBe(1)
      await expect.poll(() => formerFirst.isVisible()).toBe(true)
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    }
    // 180 rows are loaded now; only those near the screen are drawn
    const drawn = await page.locator('.msg').count()
    expect(drawn).toBeLessThan(120)
    // back down to the newest message, which is drawn again
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（240）' }).isVisible()).toBe(true)
    // a jump draws the screen first; the margin above it follows in the next frames
    const aboveScreen = () => list.evaluate((el) => [...el.querySelectorAll('.msg')].filter((m) => m.getBoundingClientRect().bottom < el.getBoundingClientRect().top).length)
    await expect.poll(aboveScreen).toBeGreaterThan(3)
  })
})
