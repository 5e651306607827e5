import { describe, expect, it } from 'vitest'
import { openApp, topPageName, DEMO_TOKEN } from './browser'

describe('a long chat history', () => {
  it('draws only the rows near the screen while older pages come in front, keeping the row in view', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN, userId: '10001' }, route: '/pages/chatGroup/chatGroup?chatGroupId=11009' })
    await expect.poll(() => topPageName(page)).toBe('chatGroup')
    await expect.poll(() => page.locator('.msg').filter({ hasText: '（240）' }).isVisible()).toBe(true)
    const list = page.locator('.chat__list')
    // the drawn rows, in the order they stand, are one run of the history without gap or overlap, and
    // they cover the screen: wherever the list was sent, and however fast
    const laidOut = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect()
        const rows = [...el.querySelectorAll('.wlist__row')]
          .map((r) => ({ box: r.getBoundingClientRect(), n: Number(/（(\d+)）/.exec(r.textContent ?? '')?.[1]) }))
          .sort((a, b) => a.box.top - b.box.top)
        const faults: string[] = []
        for (let i = 1; i < rows.length; i++) {
          const [a, b] = [rows[i - 1], rows[i]]
          if (Math.abs(b.box.top - a.box.bottom) > 1) faults.push(`（${a.n}） ends at ${a.box.bottom}, （${b.n}） starts at ${b.box.top}`)
          if (a.n && b.n && b.n !== a.n + 1) faults.push(`（${b.n}） follows （${a.n}）`)
        }
        const whole = el.querySelector('.wlist')!.getBoundingClientRect()
        const [from, to] = [Math.max(view.top, whole.top), Math.min(view.bottom, whole.bottom)]
        const covered = rows.length > 0 && rows[0].box.top <= from + 1 && rows[rows.length - 1].box.bottom >= to - 1
        return { faults, covered }
      })
    // page upward through the history: each older page of 20 comes in front, and the row that stood
    // first stays in view
    for (let round = 0; round < 8; round++) {
      const formerFirst = page.locator('.msg').filter({ hasText: `（${221 - 20 * round}）` })
      const newLast = page.locator('.msg').filter({ hasText: `（${220 - 20 * round}）` })
      await list.evaluate((el) => (el.scrollTop = 0))
      await expect.poll(() => newLast.count()).toBe(1)
      await expect.poll(() => formerFirst.isVisible()).toBe(true)
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      await expect.poll(laidOut).toEqual({ faults: [], covered: true })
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

    const fling = (screens: number, frames: number) =>
      list.evaluate(
        (el, [screens, frames]) =>
          new Promise<void>((done) => {
            const step = (k: number) => {
              if (!k) return done()
              el.scrollTop += el.clientHeight * screens
              requestAnimationFrame(() => step(k - 1))
            }
            step(frames)
          }),
        [screens, frames],
      )
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await expect.poll(laidOut).toEqual({ faults: [], covered: true })
    await fling(-1.5, 4)
    await expect.poll(laidOut).toEqual({ faults: [], covered: true })
    await fling(2, 3)
    await expect.poll(laidOut).toEqual({ faults: [], covered: true })
  })
})
