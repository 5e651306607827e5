import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'

// The home tab holds the ways into the fuel and ETC screens for a later control; none calls them yet.
describe('home tab: the fuel and ETC entries', () => {
  it.each([
    ['goOil', 'oil_discountAddOil', '优惠加油'],
    ['goETC', 'ETC_keepAccounts', '您还未办理记账卡'],
  ])('%s opens %s', async (entry, page, text) => {
    const h = await startApp()
    expect(h.has('油') || h.has('ETC')).toBe(false)
    await h.exposed<Record<string, () => Promise<boolean>>>()[entry]()
    await h.waitForPage(page)
    expect(h.stack()).toEqual(['index', page])
    expect(h.text()).toContain(text)
  })
})
