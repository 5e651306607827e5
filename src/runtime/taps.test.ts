/*
 * Plays pairs of taps against the running app to check which second taps the tap guard drops. The
 * pages form a ring, each with an opening control, so a second tap that gets through shows up as
 * one more page opened or closed on the stack. The cases vary the gap and the distance around
 * REPEAT_MS and REPEAT_PX, then cover clicks without a tap count and backs that come between two
 * taps.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { navigateTo, systemBack } from './index'

// A page whose one control opens the next page, at the same place on every page.
const opener = (name: string, next: string) =>
  defineComponent({ setup: () => () => el('div', [el('p', `page ${name}`), el('button', { type: 'button', onClick: () => void navigateTo(`../${next}/${next}`) }, '打开')]) })
const pages = { myAbout: opener('myAbout', 'mySetting'), mySetting: opener('mySetting', 'myOpinion'), myOpinion: opener('myOpinion', 'myAbout') }

const AT = { x: 100, y: 30 }

describe('a double tap', () => {
  // [what the second tap is, the gap, where it lands, whether it still acts]
  it.each([
    ['a repeat', 100, AT, false],
    ['a repeat at the end of a slow double tap', 250, AT, false],
    ['a tap after the double-tap time', 350, AT, true],
    ['a tap a finger away', 100, { x: AT.x + 40, y: AT.y }, true],
  ])('on a back arrow: %s (%d ms)', async (_, gap, second, acts) => {
    // Three pages are stacked over index, so a second back that gets through still has a page to
    // close.
    const h = await startApp({ route: '/pages/myAbout/myAbout', pages })
    await navigateTo('../mySetting/mySetting')
    await navigateTo('../myOpinion/myOpinion')
    await h.advance(1000)
    await h.fingerTap('.page__back', AT)
    expect(h.stack()).toEqual(['index', 'myAbout', 'mySetting'])
    await h.advance(gap)
    await h.fingerTap('.page__back', second)
    // At 250 ms and the same place the tap is under the 300 ms limit and is dropped; 350 ms is
    // past it, and 40 pixels away is beyond the 24 allowed.
    expect(h.stack()).toEqual(acts ? ['index', 'myAbout'] : ['index', 'myAbout', 'mySetting'])
  })

  it.each([
    ['a repeat', 100, AT, false],
    ['a tap after the double-tap time', 350, AT, true],
    ['a tap a finger away', 100, { x: AT.x, y: AT.y + 40 }, true],
  ])('on a control that opens a page: %s (%d ms)', async (_, gap, second, acts) => {
    const h = await startApp({ route: '/pages/myAbout/myAbout', pages })
    await h.advance(1000)
    await h.fingerTap('打开', AT)
    await h.waitForPage('mySetting')
    await h.advance(gap)
    await h.fingerTap('打开', second)
    if (acts) await h.waitForPage('myOpinion')
    expect(h.stack()).toEqual(acts ? ['index', 'myAbout', 'mySetting', 'myOpinion'] : ['index', 'myAbout', 'mySetting'])
  })

  it('leaves alone a second tap of a first that opened nothing, a tap of a script or key, and the browser’s back', async () => {
    const h = await startApp({ route: '/pages/myAbout/myAbout', pages })
    await h.advance(1000)
    // a tap on the page's text opens nothing: the next tap at that place is the driver's own
    await h.fingerTap('page myAbout', AT)
    // The tap on the text moved no page, so its record has moved false and this tap passes,
    // although 100 ms and the same place would fit a repeat.
    await h.advance(100)
    await h.fingerTap('打开', AT)
    await h.waitForPage('mySetting')
    // a click without a tap count (a key, a script) is never a repeat
    await h.advance(50)
    await h.tap('打开')
    await h.waitForPage('myOpinion')
    await h.advance(50)
    // Two backs in a row both act, because they reach the stack without a click for the guard to
    // judge.
    await systemBack()
    await systemBack()
    await h.settle()
    expect(h.stack()).toEqual(['index', 'myAbout'])
  })

  it.each([
    ['the phone’s back', (h: Harness) => h.back()],
    ['the browser’s back', async (h: Harness) => {
      history.back()
      await h.until(() => h.stack().length === 2, 'the back')
    }],
  ])('takes a tap after %s as a tap of its own, however soon', async (_, back) => {
    const h = await startApp({ route: '/pages/myAbout/myAbout', pages, history: true })
    await h.advance(1000)
    await h.fingerTap('打开', AT)
    await h.waitForPage('mySetting')
    await back(h)
    // The first tap did open a page, and 50 ms at the same place would fit a repeat; the tap
    // passes because the back in between cleared the record.
    await h.advance(50)
    await h.fingerTap('打开', AT)
    await h.waitForPage('mySetting')
    expect(h.stack()).toEqual(['index', 'myAbout', 'mySetting'])
  })
})
