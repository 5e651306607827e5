/*
 * Drives the real idle queue and page lookup on fake timers, with fixture loaders that log their
 * own name when called. The queue, its set of names already asked for and the last-activity time
 * belong to the module and outlive a test, so each case uses page names of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadAhead, loadPage, registerPage } from './pages'
import { startApp } from '../../tests/harness'
import IndexPage from '@/pages/index/index.vue'

const page = defineComponent({ render: () => h('p', 'page') })

describe('pages loaded ahead', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('loads each named page once, while the browser is idle and the driver has left the screen alone for a moment', async () => {
    vi.useFakeTimers()
    // Without this function nothing is ever loaded ahead, so the stub is what lets the queue run
    // at all.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1))
    const loads: string[] = []
    const undo = ['aheadA', 'aheadB'].map((name) => registerPage(name, () => (loads.push(name), Promise.resolve(page))))
    try {
      window.dispatchEvent(new Event('pointerdown'))
      loadAhead(['aheadA', 'aheadA', 'aheadB'])
      await vi.advanceTimersByTimeAsync(300)
      // a tap a moment ago: nothing yet, and a second tap puts it off again
      expect(loads).toEqual([])
      // The quiet time is 500 ms: a key at 300 moves the earliest load from 500 to 800, so at 700
      // the log is still empty.
      window.dispatchEvent(new Event('keydown'))
      await vi.advanceTimersByTimeAsync(400)
      expect(loads).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(loads).toEqual(['aheadA', 'aheadB'])
      // A name stays in the set after its load, so asking again queues nothing.
      loadAhead(['aheadB'])
      await vi.advanceTimersByTimeAsync(2000)
      expect(loads).toEqual(['aheadA', 'aheadB'])
    } finally {
      undo.forEach((u) => u())
    }
  })

  it.each([
    ['offline', { onLine: false }, 'aheadOffline'],
    ['asked to save data', { onLine: true, connection: { saveData: true } }, 'aheadSaveData'],
    ['on a 2g connection', { onLine: true, connection: { effectiveType: 'slow-2g' } }, 'ahead2g'],
  ])('loads nothing ahead %s, and what was put off loads once the connection allows', async (_, nav, name) => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1))
    const loads: string[] = []
    const undo = registerPage(name, () => (loads.push(name), Promise.resolve(page)))
    const real = globalThis.navigator
    try {
      vi.stubGlobal('navigator', { ...nav })
      loadAhead([name])
      await vi.advanceTimersByTimeAsync(3000)
      expect(loads).toEqual([])
      vi.stubGlobal('navigator', real)
      // The refusal emptied the queue and forgot the name; only a new request brings it back.
      loadAhead([name])
      await vi.advanceTimersByTimeAsync(3000)
      expect(loads).toEqual([name])
    } finally {
      undo()
    }
  })

  it('finds the home tab among the pages the start names from the entry, the others through the page table, and no page under a name the app does not have', async () => {
    await startApp()
    // The page table leaves this page out, so only the entry's map can answer.
    expect(await loadPage('index')).toBe(IndexPage)
    expect(await loadPage('myAbout')).toBeTruthy()
    expect(await loadPage('noSuchPage')).toBeNull()
  })
})
