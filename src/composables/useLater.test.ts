/*
 * Checks what becomes of steps a page has put off when that page stays on top, is covered or is
 * closed before they fall due. One page schedules both kinds of step, `ran` records those that
 * ran, and the stack shows whether a step back closed the right page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../tests/harness'
import { navigateBack, navigateTo } from '@/runtime'
import { useLater } from './useLater'

/**
 * Shared by the cases, so each empties it before it starts.
 */
const ran: string[] = []
// a page that puts off one step of each kind by 1000 ms; "again" asks for more once it has closed
let again: () => void = () => undefined
const waiting = defineComponent({
  setup() {
    const { later, leaveAfter } = useLater()
    const schedule = () => {
      later(1000, () => ran.push('later'))
      leaveAfter(1000, () => {
        ran.push('leave')
        return navigateBack(1)
      })
    }
    // Keeps the function within reach after its page has closed, when the button can no longer be
    // tapped.
    again = schedule
    return () => render('button', { onClick: schedule }, 'wait')
  },
})
const stub = { render: () => render('div', 'stub') }
const pages = { myCollect: stub, myOpinion: waiting, myAbout: stub }

describe('useLater', () => {
  // A closed page leaves myCollect standing: a step back that still ran would reduce the stack to
  // index alone.
  it.each([
    ['on top', async () => undefined, ['later', 'leave'], ['index', 'myCollect']],
    ['covered by another page', () => navigateTo('/pages/myAbout/myAbout'), ['later'], ['index', 'myCollect', 'myOpinion', 'myAbout']],
    ['closed', () => navigateBack(1), [], ['index', 'myCollect']],
  ])('a page %s when the time comes', async (_when, meanwhile, steps, stack) => {
    ran.length = 0
    const h = await startApp({ route: '/pages/myCollect/myCollect', pages })
    await navigateTo('/pages/myOpinion/myOpinion')
    await h.waitForPage('myOpinion')
    await h.tap('wait')
    await meanwhile()
    await h.settle()
    await h.advance(1000)
    expect(ran).toEqual(steps)
    expect(h.stack()).toEqual(stack)
  })

  it('a closed page leaves no timer behind and puts nothing off any more', async () => {
    ran.length = 0
    const h = await startApp({ route: '/pages/myOpinion/myOpinion', pages })
    await h.tap('wait')
    await h.back()
    // `gone()` is already true here, so `later` hands back an empty cancel and sets no timer.
    again()
    // Counts every pending fake timer, not only those of useLater.
    expect(vi.getTimerCount()).toBe(0)
    await h.advance(1000)
    expect(ran).toEqual([])
  })
})
