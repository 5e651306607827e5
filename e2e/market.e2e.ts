import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('the market road', () => {
  it('grabs a recommended waybill from the home tab and lands on the 运单 tab', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    expect(await topPageName(page)).toBe('index')
    const home = page.locator('.page[data-page="index"]')
    await expect.poll(() => home.locator('.waybill-card').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.carousel img').count()).toBeGreaterThan(0)
    await shot(page, 'market-home')

    await home.locator('.waybill-card').first().click()
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    const detail = page.locator('.page[data-page="waybillDetail"]')
    await expect.poll(() => detail.locator('.detail__sn').textContent()).toContain('运单号：')

    await detail.getByRole('button', { name: '立即抢单' }).click()
    const sheet = page.locator('.grab-sheet')
    await sheet.getByText('确认信息').waitFor()
    // the first vehicle and card are chosen already; pick them again as a driver checking them would
    await sheet.locator('.grab-sheet__picker').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '京A12345' }).click()
    await sheet.locator('.grab-sheet__picker').nth(1).click()
    await page.locator('.van-action-sheet__item', { hasText: '6217000010001234567' }).click()
    await sheet.locator('.grab-sheet__option').first().click()
    await expect.poll(() => sheet.locator('.grab-sheet__total strong').textContent()).not.toBe('¥0')
    await shot(page, 'market-detail-sheet')

    await sheet.getByText('确认信息').click()
    await page.locator('.grab-success__img').waitFor()
    await expect.poll(() => topPageName(page), { timeout: 10000 }).toBe('order')
    expect(page.url()).toContain('#/pages/order/order?status=3001')
  })

  it('browses the market by its sort tabs and keeps a favourite', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.home__tile', { hasText: '运单列表' }).click()
    await expect.poll(() => topPageName(page)).toBe('waybillList')
    const market = page.locator('.page[data-page="waybillList"]')
    await expect.poll(() => market.locator('.waybill-card').count()).toBeGreaterThan(0)
    await market.getByRole('tab', { name: '价格最优' }).click()
    await expect.poll(() => market.locator('.waybill-card .waybill-card__price').first().textContent()).toBe('¥9600/趟')
    await market.getByRole('tab', { name: '最新发布' }).click()
    await expect.poll(() => market.locator('.waybill-card .waybill-card__price').first().textContent()).toBe('¥3200/趟')
    await market.locator('.waybill-card').first().click()
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    const detail = page.locator('.page[data-page="waybillDetail"]')
    await detail.getByRole('button', { name: '收藏运单' }).click()
    await page.locator('.modal').getByText('确定').click()
    await detail.getByRole('button', { name: '已收藏' }).waitFor()
  })
})
