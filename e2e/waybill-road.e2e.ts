/*
 * Follows one waybill down the driver's whole road: grabbed on the home tab, loaded, carried,
 * unloaded and found again under 已完成. The banner on the status page is the yardstick: each action
 * has to change it before the next begins. The cities and the waybill number are noted early and
 * compared later, which proves that the pages show the same waybill. A second test checks that the
 * map pins launch geo: addresses and leave the app usable.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

// a one-pixel picture: the demo keeps what it gets and serves it back under the address it answers
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

/** a tile's tap, the permission dialog's 确认, the album, and a file handed to the picker's input */
async function upload(page: Page, tile: string, slot: number, count = 1) {
  await page.locator('.sheet__tile', { hasText: tile }).click()
  await page.locator('.apply-permission__btn--ok').click()
  // The wait begins before the tap that opens the chooser; the event can fire during the click,
  // and a wait started afterwards would miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(PHOTO)
  // `count` is how many pictures the slot holds afterwards, not how many are sent: the vehicle
  // photos in slot 2 go to 1, then to 2. Waiting here also keeps the next step from starting
  // before the picture shows.
  await expect.poll(() => page.locator(`.sheet__tile[data-slot="${slot}"] img`).count()).toBe(count)
}

const banner = (page: Page) => page.locator('.steps__banner-title').textContent()
const barButton = (page: Page, text: string) => page.locator('.steps__bar button', { hasText: text })

describe('the waybill road', () => {
  it('grabs a waybill on the home tab and carries it from 进行中 to 已完成', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    expect(await topPageName(page)).toBe('index')
    const home = page.locator('.page[data-page="index"]')
    await expect.poll(() => home.locator('.waybill-card').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.carousel img').count()).toBeGreaterThan(0)
    await shot(page, 'road-home')

    // Only a card that still offers 立即抢单 will do, as the detail page must show the same button.
    const card = home.locator('.waybill-card', { hasText: '立即抢单' }).first()
    const cities = (await card.locator('.waybill-card__cities').textContent())!.trim()
    await card.click()
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    const detail = page.locator('.page[data-page="waybillDetail"]')
    await expect.poll(() => detail.locator('.places__sn').textContent()).toMatch(/运单号：\S+/)
    // Taking the label off 运单号：YD1 would leave YD1, the bare number that the status page is
    // checked against later.
    const sn = (await detail.locator('.places__sn span').first().textContent())!.replace('运单号：', '').trim()

    await detail.getByRole('button', { name: '立即抢单' }).click()
    const sheet = page.locator('.income-sheet')
    await sheet.getByText('确认信息').waitFor()
    await sheet.locator('.grab-sheet__picker').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '京A12345' }).click()
    await sheet.locator('.grab-sheet__picker').nth(1).click()
    await page.locator('.van-action-sheet__item', { hasText: '尾号4567' }).click()
    await sheet.locator('.income__option').first().click()
    // A total other than ¥0 shows that the chosen income option has been counted.
    await expect.poll(() => sheet.locator('.income__total strong').textContent()).not.toBe('¥0')
    // The choice sheet has to be gone, or it would cover the screenshot and the confirming tap.
    await page.locator('.van-action-sheet').first().waitFor({ state: 'hidden' })
    await shot(page, 'road-detail-sheet')

    await sheet.getByText('确认信息').click()
    await page.locator('.grab-success__img').waitFor()
    // Nothing is tapped on the success picture; the app moves on by itself after a while, so this
    // poll gets up to 10 seconds.
    await expect.poll(() => topPageName(page), { timeout: 10000 }).toBe('order')
    await onScreen(page, 'order', '#/pages/order/order?status=3001')
    const orders = page.locator('.page[data-page="order"]')
    await expect.poll(() => orders.locator('.tab-row__tab--on').textContent()).toContain('进行中')
    // the grabbed waybill stands first, waiting for the arrival at loading
    const row = orders.locator('.orders__row').first()
    await expect.poll(() => row.textContent()).toContain('到达装货地')
    // The card and the row may break the route differently, so all white space is removed on both
    // sides before comparing.
    await expect.poll(async () => (await row.locator('.orders__route').textContent())!.replace(/\s+/g, '')).toContain(cities.replace(/\s+/g, ''))

    await row.locator('.orders__route').click()
    await expect.poll(() => topPageName(page)).toBe('orderStatus')
    await expect.poll(() => page.locator('.places__sn').textContent()).toContain(`运单号：${sn}`)
    await expect.poll(() => banner(page)).toBe('待装货')
    await shot(page, 'road-status')

    // The banner runs 待装货, 装货中, 运输中, 卸货中, 已完成. The two arrivals take effect on the tap, while the
    // shipment and the delivery first open a sheet for pictures and change the banner on its
    // submit.
    await barButton(page, '到达装货地').click()
    await expect.poll(() => banner(page)).toBe('装货中')

    await barButton(page, '确认发货').click()
    await upload(page, '上传发货单', 1)
    await upload(page, '上传车辆照片', 2, 1)
    await upload(page, '上传车辆照片', 2, 2)
    // the stored picture is served back and shows
    await expect.poll(() => page.locator('.sheet__tile[data-slot="1"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1)
    await page.locator('.steps__sheet--shipment .sheet__submit').click()
    await expect.poll(() => banner(page)).toBe('运输中')

    await barButton(page, '到达卸货地').click()
    await expect.poll(() => banner(page)).toBe('卸货中')

    await barButton(page, '确认交货').click()
    await upload(page, '上传交货单', 3)
    await upload(page, '上传过磅单', 4)
    await upload(page, '上传门头照片', 5)
    await page.locator('.steps__sheet--delivery .sheet__submit').click()
    await expect.poll(() => banner(page)).toBe('已完成')
    // A finished waybill has no step left, so the bar holds no button.
    await expect.poll(() => page.locator('.steps__bar button').count()).toBe(0)

    // back on the tab, the waybill stands under 已完成
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('order')
    await orders.locator('.tab-row__tab', { hasText: '已完成' }).click()
    await expect.poll(() => orders.locator('.orders__row').first().textContent()).toContain('待支付')
  })

  it('opens the map from a pin within the tap, and the status page goes on working', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/orderStatus/orderStatus?tranSn=YD20260501001' })
    // Chromium logs that a user gesture is required when a page opens an outside app without a
    // fresh tap. Such a message here would mean that the address was opened too late after the
    // tap.
    const refused: string[] = []
    page.on('console', (m) => {
      if (/user gesture/i.test(m.text())) refused.push(m.text())
    })
    // The browser has no page to show for a geo: address, so the attempt is seen as a request; the
    // list keeps the order of the taps.
    const launched: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('geo:')) launched.push(r.url())
    })
    const status = page.locator('.page[data-page="orderStatus"]')
    await status.locator('.places__pin').first().click()
    // Tapped straight after the first pin, on the same page, which works only if the first launch
    // did not lead away from it.
    await status.locator('.places__pin').nth(1).click()
    await expect.poll(() => launched.length).toBe(2)
    // A geo: address gives latitude, then longitude, here 30.6398 and 114.3853; q carries the
    // search and z the zoom level.
    expect(launched[0]).toMatch(/^geo:30\.6398,114\.3853\?q=/)
    expect(launched[1]).toMatch(/&z=18$/)
    expect(refused).toEqual([])
    // the app goes on working: the back leaves the status page for the home tab beneath it
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('index')
  })
})
