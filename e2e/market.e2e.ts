/*
 * Walks the market as a signed-in demo driver: from the home tile to the waybill list, through two
 * sort tabs, then into one waybill that is marked as a favourite. A second app is opened straight
 * on the favourites page to measure a button there.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topPageName, DEMO_TOKEN } from './browser'

describe('the market', () => {
  it('browses the market by its sort tabs and keeps a favourite', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.home__tile', { hasText: '运单列表' }).click()
    await expect.poll(() => topPageName(page)).toBe('waybillList')
    const market = page.locator('.page[data-page="waybillList"]')
    await expect.poll(() => market.locator('.waybill-card').count()).toBeGreaterThan(0)
    await market.getByRole('tab', { name: '价格最优' }).click()
    // The first card's price stands for the sort order: ¥9600/趟 leads under 价格最优, ¥3200/趟 under
    // 最新发布. Both are polled because the earlier order may still show just after the tap.
    await expect.poll(() => market.locator('.waybill-card .waybill-card__price').first().textContent()).toBe('¥9600/趟')
    await market.getByRole('tab', { name: '最新发布' }).click()
    await expect.poll(() => market.locator('.waybill-card .waybill-card__price').first().textContent()).toBe('¥3200/趟')
    await market.locator('.waybill-card').first().click()
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    const detail = page.locator('.page[data-page="waybillDetail"]')
    await detail.getByRole('button', { name: '收藏运单' }).click()
    // The tap has to be confirmed in the modal; the button's new name, 已收藏, then shows that it
    // took effect.
    await page.locator('.modal').getByText('确定').click()
    await detail.getByRole('button', { name: '已收藏' }).waitFor()
    // the owner's call button and the favourites' row buttons are thumb-sized
    expect((await detail.getByRole('button', { name: '拨打电话' }).boundingBox())!.height).toBeGreaterThanOrEqual(44)
    const favourites = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/myCollect/myCollect' })
    const grab = favourites.locator('.page[data-page="myCollect"]').getByRole('button', { name: '立即抢单' }).first()
    await grab.waitFor()
    // boundingBox gives null for an element that isn't visible, so the wait comes before the
    // measuring.
    expect((await grab.boundingBox())!.height).toBeGreaterThanOrEqual(44)
  })
})
