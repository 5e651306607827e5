import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadAhead, loadPage, registerPage } from './pages'

const page = defineComponent({ render: () => h('p', 'page') })

describe('pages loaded ahead', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('loads each named page once, while the browser is idle and the driver has left the screen alone for a moment', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1))
    const loads: string[] = []
    const undo = ['aheadA', 'aheadB'].map((name) => registerPage(name, () => (loads.push(name), Promise.resolve(page))))
    try {
      window.dispatchEvent(new Event('pointerdown'))
      loadAhead(['aheadA', 'aheadA', 'aheadB'])
      await vi.advanceTimersByTimeAsync(300)
      // a tap a moment ago: nothing yet, and a second tap puts it off again
      expect(loads).toEqual([])
      window.dispatchEvent(new Event('keydown'))
      await vi.advanceTimersByTimeAsync(400)
      expect(loads).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(loads).toEqual(['aheadA', 'aheadB'])
      loadAhead(['aheadB'])
      await vi.advanceTimersByTimeAsync(2000)
      expect(loads).toEqual(['aheadA', 'aheadB'])
    } finally {
      undo.forEach((u) => u())
    }
  })

  it('finds the pages of the app through the page table, and no page under a name the app does not have', async () => {
    expect(await loadPage('index')).toBeTruthy()
    expect(await loadPage('myAbout')).toBeTruthy()
    expect(await loadPage('noSuchPage')).toBeNull()
  })
})
