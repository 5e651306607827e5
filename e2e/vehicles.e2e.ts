import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

// a 1×1 PNG: the demo reads any picture as a licence or a certificate
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function choose(page: Page, row: string, option: string) {
  await page.getByText(row, { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: option }).click()
  await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false)
}

/** Taps a picture tile, allows the album through the permission dialog and picks a file. */
async function upload(page: Page, tile: string, name: string) {
  await page.locator(tile).click()
  await page.getByRole('button', { name: '确认' }).click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await page.locator(`${tile} .vehicle-tile__picture`).waitFor()
  await settled(page)
}

/** Waits until no toast and no sheet covers the page, so that a screenshot shows the page itself. */
async function settled(page: Page) {
  // two toasts may stand at once while one fades out and the next comes in
  await expect.poll(() => page.locator('.app-toast:visible').count()).toBe(0)
  await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false)
}

describe('vehicles', () => {
  it('from the 我的 tab adds a vehicle with its licence and certificate, sees it in the list and deletes it', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => topPageName(page)).toBe('my')
    const tab = page.locator('.page[data-page="my"]')
    // the entries lead on only once the profile has answered
    await tab.locator('.my__name', { hasText: '李师傅' }).waitFor()
    await tab.getByText('车辆管理', { exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('myCar')
    await page.getByText('京A12345').waitFor()

    await page.getByRole('button', { name: '添加车辆' }).click()
    await expect.poll(() => topPageName(page)).toBe('myCarDetail')
    await choose(page, '请选择车牌颜色', '黄牌')
    await choose(page, '请选择车长', '9.6')
    await choose(page, '请选择车型', '厢式')
    await upload(page, '.car-form__tile--licence', 'licence.png')
    const plate = await page.getByPlaceholder('请输入车牌号').inputValue()
    expect(plate).toMatch(/^京B\d+$/)
    await upload(page, '.car-form__tile--certificate', 'road.png')
    await page.evaluate(() => window.scrollTo(0, 0))
    await shot(page, 'vehicle-form')

    await page.getByRole('button', { name: '添加', exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('myCar')
    const card = page.locator('.car-card', { hasText: plate })
    await card.waitFor()
    await expect.poll(() => card.textContent()).toContain('车长: 9.6米')
    await settled(page)
    await shot(page, 'vehicle-list')

    await card.getByRole('button', { name: '删除' }).click()
    await page.getByText('是否删除此车的信息?').waitFor()
    await page.locator('.modal__btn--confirm').click()
    await expect.poll(() => card.count()).toBe(0)
    await expect.poll(() => page.locator('.car-card', { hasText: '京A12345' }).count()).toBe(1)
  })
})
