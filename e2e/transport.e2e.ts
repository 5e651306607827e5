/*
 * Posts an empty truck from start to end: from the list to the form, through the vehicle and card
 * choices and two place searches, and back to the list. The number of cards, 4 before and 5 after,
 * shows that the post was added. On the way the test leaves the place picker by the browser's
 * back, to show that this closes the picker and not the form.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

describe('empty-truck posts', () => {
  it('posts an empty truck: vehicle, card, both places from the search, then lists it', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/findGoodsList/findGoodsList' })
    // Permission and position are set on the browser context before the form opens, so a request
    // for the position is answered without a browser prompt that the test could not tap.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.59, longitude: 114.3 })
    await expect.poll(() => page.locator('.posts__card').count()).toBe(4)
    await shot(page, 'transport-empty-truck-list')
    await page.locator('.posts__add').click()
    await expect.poll(() => topPageName(page)).toBe('findGoodDetail')
    await page.locator('.post-form__popup--vehicles .choice__row').first().click()
    await page.locator('.post-form__popup--cards .choice__row').first().click()
    // the browser's back closes the place picker and keeps the form with what was chosen
    await page.locator('.post-form__row', { hasText: '请选择装货地址' }).click()
    await page.locator('.apply-permission__btn--ok').click()
    await page.locator('.place-picker__input').fill('武汉')
    await page.goBack()
    await expect.poll(() => page.locator('.place-picker').count()).toBe(0)
    expect(await topPageName(page)).toBe('findGoodDetail')
    // The permission sheet may still be fading out; the next round looks for its button again, so
    // the old sheet has to be gone first.
    await page.locator('.apply-permission__sheet').waitFor({ state: 'hidden' })
    // The same steps run for loading and unloading: the row is found by its placeholder, the
    // keyword is searched, and the place is picked from the results. The first round shows that
    // the row still reads 请选择装货地址 after the abandoned search for 武汉.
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
    await expect.poll(() => topPageName(page)).toBe('findGoodsList')
    // the list beneath reloads on its show: the new post first once the reload has answered
    await expect.poll(() => page.locator('.posts__card').count()).toBe(5)
    await expect.poll(() => page.locator('.posts__card').first().textContent()).toContain('武汉市')
  })
})
