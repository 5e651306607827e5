import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, still, topPageName, DEMO_TOKEN } from './browser'

const scroller = (name: string) => `.page[data-page="${name}"] .page__scroll`

/**
 * The result pages the search asks for from now on, as "word:page". The demo answers in the page,
 * so the calls are read where the app makes them: the page's fetch, which the demo has already
 * taken over by the time the app runs.
 */
async function watchSearches(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { searches: string[] }
    w.searches = []
    const inner = window.fetch
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
      if (url.pathname.endsWith('/mall/prod/list')) w.searches.push(`${url.searchParams.get('prodName')}:${url.searchParams.get('pageNum')}`)
      return inner(input, init)
    }
  })
  return () => page.evaluate(() => (window as unknown as { searches: string[] }).searches)
}

/** The element the driver would touch at the middle of `selector`'s box. */
function onTop(page: Page, selector: string) {
  return page.evaluate((s) => {
    const el = document.querySelector(s)
    const box = el?.getBoundingClientRect()
    if (!el || !box) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return box.top >= 0 && box.bottom <= innerHeight && !!hit && el.contains(hit)
  }, selector)
}

describe('lists under the driver\'s hands', () => {
  it('a new word after the driver scrolled to page 2 asks for its page 1 only, and shows its own finds', async () => {
    const page = await openApp({ route: '/pages/search/search?type=2', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('search')
    const searches = await watchSearches(page)
    // no word finds every product: several pages
    await page.locator('.search__go').click()
    const cards = page.locator('.page[data-page="search"] .search__card')
    await expect.poll(() => cards.count()).toBeGreaterThan(6)
    const first = await cards.count()
    await page.locator(scroller('search')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // a card shows once its picture is measured: page 1's last cards may be what came in
    await expect.poll(() => cards.count()).toBeGreaterThan(first)
    await expect.poll(searches).toEqual([':1', ':2'])
    // the driver reads on, well short of the new end: emptying the columns pulls the page up
    await page.locator(scroller('search')).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.getByPlaceholder('请输入商品名称').fill('苹果')
    await page.locator('.search__go').click()
    // of the five finds, the one whose picture never loads is left out
    await expect.poll(() => cards.count()).toBe(4)
    await expect.poll(() => cards.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('苹果')]))
    // a page the shorter list would ask for by itself goes out from the scroll the next frame makes
    await still(page)
    expect(await searches()).toEqual([':1', ':2', '苹果:1'])
    await shot(page, 'search-new-word')
  })

  it('the mall home scrolled down keeps its bar with the back arrow at the top and its category tabs right under it', async () => {
    const page = await openApp({ route: '/pages/shopping/shopping' })
    await expect.poll(() => topPageName(page)).toBe('shopping')
    const bar = '.page[data-page="shopping"] .mall__bar'
    const tabs = '.page[data-page="shopping"] .mall__tabs'
    await expect.poll(() => page.locator(`${tabs} [role="tab"]`).count()).toBeGreaterThan(1)
    await expect.poll(() => page.locator('.page[data-page="shopping"] .mall__product').count()).toBeGreaterThan(4)
    const box = (s: string) => page.locator(s).evaluate((el) => ({ top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom }))
    // at rest the shortcuts stand between the bar and the tabs
    await expect.poll(async () => (await box(tabs)).top - (await box(bar)).bottom).toBeGreaterThan(60)
    await shot(page, 'mall-home-at-rest')

    await page.locator(scroller('shopping')).evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => page.locator(scroller('shopping')).evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    expect((await box(bar)).top).toBe(0)
    expect((await box(tabs)).top).toBeCloseTo((await box(bar)).bottom, 0)
    expect(await onTop(page, `${bar} [aria-label="返回"]`)).toBe(true)
    expect(await onTop(page, `${bar} [aria-label="购物车"]`)).toBe(true)
    expect(await onTop(page, `${tabs} [role="tab"]:nth-child(2)`)).toBe(true)
    // the shortcuts went away with the list
    expect((await box('.page[data-page="shopping"] .mall__shortcuts')).bottom).toBeLessThanOrEqual((await box(bar)).bottom)
    await shot(page, 'mall-home-scrolled')
    // under a shell's status bar the bar grows by its spacer, and the tabs still meet it
    await page.evaluate(() => document.documentElement.style.setProperty('--status-bar-height', '24px'))
    expect((await box(bar)).bottom).toBeCloseTo(24 + 52, 0)
    expect((await box(tabs)).top).toBeCloseTo((await box(bar)).bottom, 0)
  })

  it('the job board scrolled down keeps its title bar with its tabs at the top; a pull still shows the head', async () => {
    const page = await openApp({ route: '/pages/recruitJob/recruitJob', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('recruitJob')
    await page.locator('.board__row').first().waitFor()
    await expect.poll(() => page.locator('.board__row').count()).toBeGreaterThan(6)
    const bar = '.page[data-page="recruitJob"] .title-bar'
    await page.locator(scroller('recruitJob')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator(scroller('recruitJob')).evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
    expect(await page.locator(bar).evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    expect(await onTop(page, `${bar} [role="tab"]:nth-child(2)`)).toBe(true)
    expect(await onTop(page, `${bar} [aria-label="返回"]`)).toBe(true)
    await shot(page, 'job-board-scrolled')

    // back at the top, the head stays out of sight at rest and comes into view under a finger
    await page.locator(scroller('recruitJob')).evaluate((el) => el.scrollTo(0, 0))
    const head = '.page[data-page="recruitJob"] .van-pull-refresh__head'
    expect(await page.locator(head).evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0)
    await page.evaluate(() => {
      const el = document.querySelector('.page[data-page="recruitJob"] .van-pull-refresh__track')!
      const touch = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
        el.dispatchEvent(new TouchEvent(type, { touches: [t], changedTouches: [t], bubbles: true, cancelable: true }))
      }
      touch('touchstart', 150)
      for (let y = 160; y <= 300; y += 20) touch('touchmove', y)
    })
    await expect.poll(() => onTop(page, head)).toBe(true)
    await expect.poll(() => page.locator(head).textContent()).toContain('释放即可刷新')
    await shot(page, 'job-board-pulling')
  })
})
