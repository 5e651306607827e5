import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

// a one-pixel picture: the demo keeps what it gets and serves it back under the address it answers
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

/** a tile's tap, the permission dialog's 确认, the album, and a file handed to the picker's input */
async function upload(page: Page, tile: string) {
  await page.locator('.sheet__tile', { hasText: tile }).click()
  await page.locator('.apply-permission__btn--ok').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(PHOTO)
}

describe('transport road', () => {
  it('carries a waybill from 进行中 through loading, shipment, unloading and delivery to 已完成', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '运单' }).click()
    await expect.poll(() => topPageName(page)).toBe('order')
    await page.locator('.orders__tab', { hasText: '进行中' }).click()
    const row = page.locator('.orders__row', { hasText: '到达装货地' }).first()
    await expect.poll(() => row.count()).toBe(1)
    await shot(page, 'transport-order-tab')
    await row.locator('.orders__route').click()
    await expect.poll(() => topPageName(page)).toBe('orderStatus')
    await expect.poll(() => page.locator('.steps__banner-title').textContent()).toBe('待装货')

    await page.locator('.steps__bar button', { hasText: '到达装货地' }).click()
    await expect.poll(() => page.locator('.steps__banner-title').textContent()).toBe('装货中')

    await page.locator('.steps__bar button', { hasText: '确认发货' }).click()
    await upload(page, '上传发货单')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="1"] img').count()).toBe(1)
    await upload(page, '上传车辆照片')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="2"] img').count()).toBe(1)
    await upload(page, '上传车辆照片')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="2"] img').count()).toBe(2)
    // the stored picture is served back and shows
    await expect.poll(() => page.locator('.sheet__tile[data-slot="1"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1)
    await page.locator('.steps__sheet--shipment .sheet__submit').click()
    await expect.poll(() => page.locator('.steps__banner-title').textContent()).toBe('运输中')

    await page.locator('.steps__bar button', { hasText: '到达卸货地' }).click()
    await expect.poll(() => page.locator('.steps__banner-title').textContent(), { timeout: 5000 }).toBe('卸货中')

    await page.locator('.steps__bar button', { hasText: '确认交货' }).click()
    await upload(page, '上传交货单')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="3"] img').count()).toBe(1)
    await upload(page, '上传过磅单')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="4"] img').count()).toBe(1)
    await upload(page, '上传门头照片')
    await expect.poll(() => page.locator('.sheet__tile[data-slot="5"] img').count()).toBe(1)
    await page.locator('.apply-permission__chooser').waitFor({ state: 'hidden' })
    await page.locator('.app-toast').waitFor({ state: 'hidden' })
    await shot(page, 'transport-delivery-sheet')
    await page.locator('.steps__sheet--delivery .sheet__submit').click()
    await expect.poll(() => page.locator('.steps__banner-title').textContent(), { timeout: 5000 }).toBe('已完成')
    await expect.poll(() => page.locator('.steps__bar button').count()).toBe(0)
    await page.locator('.steps__sheet--delivery').waitFor({ state: 'hidden' })
    await page.locator('.app-toast').waitFor({ state: 'hidden' })
    await shot(page, 'transport-status-done')

    // back on the tab, the waybill stands under 已完成
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('order')
    await page.locator('.orders__tab', { hasText: '已完成' }).click()
    await expect.poll(() => page.locator('.orders__row', { hasText: '待支付' }).count()).toBeGreaterThanOrEqual(2)
  })

  it('posts an empty truck: vehicle, card, both places from the search, then lists it', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/findGoodsList/findGoodsList' })
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.59, longitude: 114.3 })
    await expect.poll(() => page.locator('.posts__card').count()).toBe(4)
    await shot(page, 'transport-empty-truck-list')
    await page.locator('.posts__add').click()
    await expect.poll(() => topPageName(page)).toBe('findGoodDetail')
    await page.locator('.post-form__popup--vehicles .choice__row').first().click()
    await page.locator('.post-form__popup--cards .choice__row').first().click()
    for (const [row, keyword, place] of [['请选择装货地址', '武汉', '武汉阳逻港'], ['请选择卸货地址', '长沙', '长沙黄花综合保税区']]) {
      await page.locator('.post-form__row', { hasText: row }).click()
      await page.locator('.apply-permission__btn--ok').click()
      await page.locator('.place-picker__input').fill(keyword)
      await page.locator('.place-picker__go').click()
      await page.locator('.place-picker__item', { hasText: place }).click()
      await expect.poll(() => page.locator('.post-form__name', { hasText: place }).count()).toBe(1)
    }
    await page.locator('.apply-permission__sheet').waitFor({ state: 'hidden' })
    await shot(page, 'transport-empty-truck-form')
    await page.locator('.post-form__submit').click()
    await expect.poll(() => topPageName(page), { timeout: 5000 }).toBe('findGoodsList')
    await expect.poll(() => page.locator('.posts__card').first().textContent()).toContain('武汉市')
    await expect.poll(() => page.locator('.posts__card').count()).toBe(5)
  })
})
