/*
 * Opens sheets, popups and questions over the app's pages and presses the browser back on them.
 * The rule checked throughout is that a back closes the layer on top and keeps the page with what
 * was entered, and that only the next back leaves the page. One test also stacks two layers and
 * checks which of them a tap reaches, and another types addresses to see that the history still
 * works as usual. Each back is pressed only after the layer is known to be up or gone, since its
 * effect depends on what is open.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onScreen, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * A file held in memory: the chooser takes a name, a type and the bytes, so nothing has to lie on
 * the disk.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

/** what a tap at the middle of the element reaches: the element itself when it stands on top */
function onTop(target: Locator): Promise<boolean> {
  // Runs in the page, where the box and `elementFromPoint` both count from the corner of the
  // viewport: a box at x = 20 that is 100 wide is probed at x = 70. A child under the point counts
  // as the element, and a point off the screen hits nothing and gives false.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/**
 * Gives NaN for "auto", which fails the comparison. The numbers compare only within one stacking
 * context, so `onTop` is the check of what a tap really reaches.
 */
const zIndex = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).zIndex))
/**
 * The banner names the step the waybill stands at, so polling it tells when a tap has taken
 * effect.
 */
const banner = (page: Page) => page.locator('.steps__banner-title').textContent()

describe('popups and the back', () => {
  it('the photo chooser opened from the shipment sheet stands on top and takes the photo into the sheet, twice in a session', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/orderStatus/orderStatus?tranSn=YD20260501001' })
    await expect.poll(() => banner(page)).toBe('待装货')
    await page.locator('.steps__bar button', { hasText: '到达装货地' }).click()
    await expect.poll(() => banner(page)).toBe('装货中')
    const sheet = page.locator('.steps__sheet--shipment')
    const chooser = page.locator('.apply-permission__chooser')
    // Round 1 ends with the back closing the sheet; round 2 opens both layers again, to show that
    // the chooser still comes out on top, and leaves the sheet open for the submit after the loop.
    for (const round of [1, 2]) {
      await page.locator('.steps__bar button', { hasText: '确认发货' }).click()
      await sheet.waitFor()
      await sheet.locator('.sheet__tile', { hasText: '上传发货单' }).click()
      // The permission box comes before the chooser in both rounds, so it is answered each time.
      await page.locator('.apply-permission__btn--ok').click()
      await chooser.waitFor()
      const album = chooser.getByRole('button', { name: '相册' })
      // Polled because the chooser can still be moving into place when it first counts as visible.
      await expect.poll(() => onTop(album)).toBe(true)
      expect(await zIndex(chooser)).toBeGreaterThan(await zIndex(sheet))
      if (round === 2) {
        // Waits out the opening animation so the picture shows the chooser at rest. A missing
        // chooser would pass this too, but it has been awaited above.
        await page.waitForFunction(() => !document.querySelector('.apply-permission__chooser')?.getAnimations().length)
        await shot(page, 'popups-chooser-over-sheet')
      }
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event.
      const picking = page.waitForEvent('filechooser')
      await album.click()
      await (await picking).setFiles(PHOTO)
      // One picture in the slot in the second round as well, not one more for each round.
      await expect.poll(() => sheet.locator('.sheet__tile[data-slot="1"] img').count()).toBe(1)
      // The back below must meet the sheet as the top layer, so the chooser has to be gone first.
      await chooser.waitFor({ state: 'hidden' })
      if (round === 1) {
        // the browser back closes the sheet and keeps the page
        await page.goBack()
        await sheet.waitFor({ state: 'hidden' })
        expect(await topPageName(page)).toBe('orderStatus')
      }
    }
    // Sends the shipment with the photo of round 2, which moves the waybill from 装货中 to 运输中.
    await sheet.locator('.sheet__submit').click()
    await expect.poll(() => banner(page)).toBe('运输中')
    await sheet.waitFor({ state: 'hidden' })
  })

  it('on the empty-truck form the browser back closes the vehicle popup and keeps the form; the next back goes to the list', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/findGoodsList/findGoodsList' })
    await expect.poll(() => page.locator('.posts__card').count()).toBeGreaterThan(0)
    await page.locator('.posts__add').click()
    await expect.poll(() => topPageName(page)).toBe('findGoodDetail')
    const vehicles = page.locator('.post-form__popup--vehicles')
    // The form opens the vehicle popup on its own, and choosing a vehicle brings up the cards, so
    // neither is opened by a tap here.
    const first = vehicles.locator('.choice__row').first()
    // Read before the tap, while the row is on screen, and compared with the form after the back.
    const plate = (await first.locator('span').first().textContent())!.trim()
    await first.click()
    await page.locator('.post-form__popup--cards .choice__row').first().click()
    await page.locator('.post-form__popup--cards').waitFor({ state: 'hidden' })
    await page.getByPlaceholder('请输入备注').fill('下午到')
    // Opens the popup a second time, now over a form with a vehicle and a remark that could be
    // lost.
    await page.locator('.post-form__row[data-row="vehicle-number"]').click()
    await vehicles.waitFor()
    await page.waitForFunction(() => !document.querySelector('.post-form__popup--vehicles')?.getAnimations().length)
    await shot(page, 'popups-vehicle-popup')
    await page.goBack()
    await vehicles.waitFor({ state: 'hidden' })
    await onScreen(page, 'findGoodDetail', '#/pages/findGoodDetail/findGoodDetail')
    // The plate and the remark both survive, so the back closed the popup without building the
    // form anew.
    await expect.poll(() => page.locator('.post-form__row[data-row="vehicle-number"]').textContent()).toContain(plate)
    expect(await page.getByPlaceholder('请输入备注').inputValue()).toBe('下午到')
    await page.goBack()
    await onScreen(page, 'findGoodsList', '#/pages/findGoodsList/findGoodsList')
  })

  it('an address typed into the address bar opens the page it names, and the address and the screen agree', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/mySetting/mySetting' })
    await expect.poll(() => topPageName(page)).toBe('mySetting')
    // Only the part behind the '#' differs in the visits below, so the browser stays in the same
    // document and the app has to follow the change by itself.
    const base = page.url().split('#')[0]
    await page.goto(base + '#/pages/index/index')
    await onScreen(page, 'index', '#/pages/index/index')
    await page.goto(base + '#/pages/myBill/myBill')
    await onScreen(page, 'myBill', '#/pages/myBill/myBill')
    // the browser back stays the system back
    await page.goBack()
    await onScreen(page, 'index', '#/pages/index/index')
  })

  it('on the 运单 tab the browser back closes "是否确认拒绝接单!" and the app stays on the tab', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '运单' }).click()
    await expect.poll(() => topPageName(page)).toBe('order')
    await page.locator('.orders__btn', { hasText: '拒绝接单' }).first().click()
    const question = page.locator('.modal', { hasText: '是否确认拒绝接单!' })
    await question.waitFor()
    // the question holds an entry of the app's own over the tab's, for the back to land on
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ depth: 1 })
    await page.goBack()
    // Waits for removal from the document, not just for hiding.
    await question.waitFor({ state: 'detached' })
    await onScreen(page, 'order', '#/pages/order/order')
    // The waybill can still be refused, so the back didn't count as a yes.
    expect(await page.locator('.orders__btn', { hasText: '拒绝接单' }).count()).toBeGreaterThan(0)
    // on the tab's own entry, the first of the app's: the next back leaves the app
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ depth: 0 })
  })

  it('the browser back on "确定要退出登录吗?" answers it as 取消: the driver stays signed in on the settings page', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/mySetting/mySetting' })
    await expect.poll(() => topPageName(page)).toBe('mySetting')
    await page.getByRole('button', { name: '退出登录' }).click()
    const question = page.locator('.modal', { hasText: '确定要退出登录吗?' })
    await question.waitFor()
    await page.goBack()
    await question.waitFor({ state: 'detached' })
    expect(await topPageName(page)).toBe('mySetting')
    // The token is still stored, so the back did not sign the driver out.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(DEMO_TOKEN)
    await page.goBack()
    // With the question gone, a single back leaves the settings page: no entry of the question is
    // left over to swallow it.
    await expect.poll(() => topPageName(page)).not.toBe('mySetting')
  })
})
