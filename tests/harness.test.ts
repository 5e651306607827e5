/*
 * Checks that resetting the harness cancels the timers a real-time app leaves pending and restores
 * the global setTimeout, using two short timers of the test's own beside those of the title bar.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetHarness, startApp } from './harness'
import { navigateTo } from '@/runtime'

const Page = defineComponent({ setup: () => () => h('p', 'page') })

describe('an app on real time', () => {
  it('takes its pending timers with it: none fires after the test, when the page environment may be gone', async () => {
    const realSetTimeout = setTimeout
    await startApp({ realTimers: true, pages: { index: Page, mySetting: Page } })
    // a page with the system title bar: Vant measures the bar on timers of its own
    await navigateTo('/pages/mySetting/mySetting')
    let fired = 0
    setTimeout(() => fired++, 10)
    const every = setInterval(() => fired++, 10)
    await resetHarness()
    expect(setTimeout).toBe(realSetTimeout)
    // Outlasts both 10 ms timers and the title bar's last one at 300 ms.
    await new Promise((r) => setTimeout(r, 350))
    clearInterval(every)
    expect(fired).toBe(0)
  })
})
