/*
 * Shops through the mall as a driver would, from the home tile to the cashier, then searches it in
 * a second test. The first test follows one product: the specification put into the cart is the
 * line that gets settled, and it must be gone from the cart once its order exists. The amount of
 * 25 set in the specification popup has to come out the same in the cart, on the confirmation page
 * and at the cashier, so a change to the product or its count touches all of these checks.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterDoubleTapTime, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * Looked up anew at each use, so `cart` can be read again after the trip to the cashier and back.
 */
const on = (page: Page, name: string) => page.locator(`.page[data-page="${name}"]`)

describe('the mall', () => {
  it('from the home tab: a category, a product, another specification into the cart, a shop settled into an order for the cashier', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await page.locator('.home__tile', { hasText: '商城' }).click()
    await expect.poll(() => topPageName(page)).toBe('shopping')
    const mall = on(page, 'shopping')
    await mall.getByRole('tab', { name: '汽车用品' }).click()
    await expect.poll(() => mall.locator('.mall__name').first().textContent()).toBe('车载手机支架')
    await shot(page, 'mall-home')

    await mall.locator('.mall__product', { hasText: '车载手机支架' }).click()
    await expect.poll(() => topPageName(page)).toBe('shopping_goodsDetail')
    const goods = on(page, 'shopping_goodsDetail')
    await expect.poll(() => goods.locator('.goods__link').textContent()).toBe('广东省 广州市 白云区 机场路1号物流园3栋')
    // Only the start of the name is fixed, as the rest can change with the chosen specification.
    await goods.getByRole('button', { name: /^已选/ }).click()
    const popup = page.locator('.sku')
    await popup.getByText('银色 加强款').click()
    await popup.getByRole('button', { name: '+' }).click()
    // The price after one tap on "+". The same sum is written ¥25.00 in the cart and plain 25 at
    // the cashier.
    await expect.poll(() => popup.locator('.sku__buy').textContent()).toBe('立即支付¥25')
    await shot(page, 'mall-specification-popup')
    await popup.locator('.sku__cart').click()
    await page.getByText('加入购物车成功!').waitFor()
    // a toast with an icon widens to its text rather than breaking it over two lines
    const toastText = page.locator('.app-toast .van-toast__text', { hasText: '加入购物车成功!' }).last()
    // Height over line height gives the number of lines: 20px over 20px is 1, 40px over 20px is 2,
    // and rounding absorbs fractions of a pixel. The style must set a line height as a length, as
    // "normal" would give NaN and fail.
    expect(await toastText.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)))).toBe(1)
    // The popup closes by itself after the add, and has to be gone before the button on the page
    // beneath is tapped.
    await expect.poll(() => popup.isVisible()).toBe(false)

    // A name matches as a substring unless it is exact, and would then also take a button such as
    // 加入购物车.
    await goods.getByRole('button', { name: '购物车', exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('shopping_shoppingCar')
    const cart = on(page, 'shopping_shoppingCar')
    await expect.poll(() => cart.locator('.cart__shop').count()).toBe(2)
    // Ticks one of the two shops, so the confirmation page must list one shop and the other must
    // stay in the cart.
    await cart.getByRole('checkbox', { name: '选择路畅汽配' }).click()
    await expect.poll(() => cart.locator('.cart__total').textContent()).toBe('总计：¥25.00')
    await expect.poll(() => cart.locator('.cart__all').textContent()).toContain('全选(2)')
    await shot(page, 'mall-cart-ticked')
    await cart.getByRole('button', { name: '结算' }).click()

    await expect.poll(() => topPageName(page)).toBe('shopping_orderSure')
    const sure = on(page, 'shopping_orderSure')
    await expect.poll(() => sure.locator('.sure__receiver').textContent()).toBe('李建国 13800138000')
    await expect.poll(() => sure.locator('.sure__shop').count()).toBe(1)
    await expect.poll(() => sure.locator('.sure__total').textContent()).toBe('总计¥25')
    await sure.getByPlaceholder('选填（给商家留言）').fill('请放门卫室')
    await shot(page, 'mall-confirmation')
    // where "结算" was
    await afterDoubleTapTime(page)
    await sure.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('订单已生成！').waitFor()

    // the cashier takes over the new unpaid order; the settled line has left the cart
    await expect.poll(() => topPageName(page)).toBe('shopping_pay')
    await expect.poll(() => on(page, 'shopping_pay').locator('.cashier__amount').textContent()).toBe('25')
    // The first back leaves the cashier for the confirmation page, the second leaves that for the
    // cart.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('shopping_shoppingCar')
    await expect.poll(() => cart.locator('.cart__shop').count()).toBe(1)
    await expect.poll(() => cart.locator('.cart__shop-name').textContent()).toContain('好运百货')
  })

  it('searches the preset word: cards in two columns by their pictures, the one whose picture fails left out', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN }, route: '/pages/shopping/shopping' })
    await on(page, 'shopping').getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topPageName(page)).toBe('search')
    const search = on(page, 'search')
    await expect.poll(() => search.locator('.search__card').count()).toBe(4)
    // This count doesn't wait, so it means something only after the four cards above have
    // appeared: on an empty page it would be 0 as well.
    expect(await search.locator('.search__card', { hasText: '苹果 脆甜 3斤' }).count()).toBe(0)
    // Some card must stand in the second column; how many depends on the heights of the pictures.
    await expect.poll(() => search.locator('.search__column').nth(1).locator('.search__card').count()).toBeGreaterThan(0)
  })
})
