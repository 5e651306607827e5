/*
 * Walks the mall's order flow in a real page: from the list of orders to the cashier, through the
 * pay password to the result, and on to the receiving addresses. The first test is one long chain:
 * the password set during the first payment is what lets the second payment go straight to the
 * popup, so its steps can't be reordered. The second test goes back from the cashier and submits
 * again, and compares order numbers and row counts. Both read the screen by polling, because pages
 * and rows arrive after the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * A locator is looked up anew at each use, so `list` and `cashier`, taken once, still work when
 * the test returns to those pages later. The scope keeps a label that two pages share, such as 确定,
 * from matching in the wrong one.
 */
const on = (page: Page, name: string) => page.locator(`.page[data-page="${name}"]`)

/**
 * Taps the digits one after another, each tap awaited so that their order holds. The scope picks
 * the keypad: the two setting pages and the popup of the cashier each have one.
 */
async function keys(scope: ReturnType<Page['locator']>, digits: string) {
  // The pattern is anchored because a plain string matches any key that merely contains the digit,
  // and a click on several matches throws.
  for (const d of digits) await scope.locator('.pay-keypad__key').filter({ hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
}

/**
 * Checked on the detail page after the payment: the rows are picked by position, and this number
 * proves that the paid one was the order meant.
 */
const UNPAID = 'MO202606120001'

describe('mall orders', () => {
  it('pays an unpaid order with a card after setting the pay password, adds a receiving address, pays the next order and goes home', async () => {
    const page = await openApp({ route: '/pages/shopping_order/shopping_order', storage: { token: DEMO_TOKEN } })
    const addresses: string[] = []
    // Changes of the hash raise this event too, so each page the app moves to after the start
    // leaves its address here for the check at the end.
    page.on('framenavigated', (f) => addresses.push(f.url()))
    const list = on(page, 'shopping_order')
    await list.getByRole('tab', { name: '待付款' }).click()
    const row = list.locator('.orders__row').first()
    // Rows of the tab shown before can still stand right after the tap; the label tells that the
    // unpaid ones are in.
    await expect.poll(() => row.locator('.orders__label').textContent()).toBe('待付款')
    await row.getByText('去支付').click()

    await expect.poll(() => topPageName(page)).toBe('shopping_pay')
    const cashier = on(page, 'shopping_pay')
    await expect.poll(() => cashier.locator('.cashier__card').count()).toBe(4)
    await cashier.getByText('工商银行（3445）').click()
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await shot(page, 'mall-cashier')
    await cashier.getByRole('button', { name: '确定' }).click()

    // no pay password yet: the setting pages, which end back on the cashier
    await expect.poll(() => topPageName(page)).toBe('setPayPassword')
    // No button follows the digits: the sixth one alone moves on to the page that asks for the
    // same password again.
    await keys(on(page, 'setPayPassword'), '258025')
    await expect.poll(() => topPageName(page)).toBe('setPayPassword_sure')
    await keys(on(page, 'setPayPassword_sure'), '258025')
    await expect.poll(() => topPageName(page)).toBe('shopping_pay')

    // The first 确定 was spent on the way to the setting pages, so the payment has to be asked for
    // again.
    await cashier.getByRole('button', { name: '确定' }).click()
    const popup = page.locator('.pay-password')
    await expect(popup.waitFor()).resolves.toBeUndefined()
    // Five of the six digits, so the popup is still open for the picture; the 5 below completes
    // 258025 and submits it.
    await keys(popup, '25802')
    await shot(page, 'mall-pay-password')
    await keys(popup, '5')

    await expect.poll(() => topPageName(page)).toBe('shopping_paySuccess')
    await expect(on(page, 'shopping_paySuccess').getByText('支付成功！').waitFor()).resolves.toBeUndefined()
    await shot(page, 'mall-pay-success')

    // the result replaced the cashier: back leads to the order list, where the order now waits for shipment
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('shopping_order')
    await list.getByRole('tab', { name: '待发货' }).click()
    await expect.poll(() => list.locator('.orders__row').first().locator('.orders__label').textContent()).toBe('待发货')
    await list.locator('.orders__row').first().locator('.order-item').first().click()
    await expect.poll(() => topPageName(page)).toBe('shopping_orderDetail')
    await expect.poll(() => on(page, 'shopping_orderDetail').textContent()).toContain(UNPAID)
    await expect.poll(() => on(page, 'shopping_orderDetail').textContent()).toContain('快捷支付')

    // the receiving addresses, through the order's address arrow
    await on(page, 'shopping_orderDetail').getByRole('button', { name: '收货地址' }).click()
    await expect.poll(() => topPageName(page)).toBe('shopping_address')
    const book = on(page, 'shopping_address')
    // Two seeded cards; the saved address must make it three below.
    await expect.poll(() => book.locator('.addresses__card').count()).toBe(2)
    await book.getByRole('button', { name: '新建收货地址' }).click()

    await expect.poll(() => topPageName(page)).toBe('shopping_address_add')
    const form = on(page, 'shopping_address_add')
    await form.getByPlaceholder('请填写收货人姓名').fill('赵六')
    await form.getByPlaceholder('请填写收货人手机号').fill('13600136000')
    await form.getByPlaceholder('请填写详细地址').fill('太和镇物流园8号')
    await form.getByText('请选择').click()
    const area = page.locator('.region-picker')
    await expect(area.waitFor()).resolves.toBeUndefined()
    await shot(page, 'mall-address-form-picker')
    // Confirmed without turning a wheel, so the form takes the area the picker opens on.
    await area.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.textContent()).toContain('广东省 广州市 白云区')
    // Makes the new address the default one, which the 默认地址 mark on its card shows later.
    await form.locator('.van-switch').click()
    await form.getByRole('button', { name: '保存' }).click()

    await expect.poll(() => topPageName(page)).toBe('shopping_address')
    await expect.poll(() => book.locator('.addresses__card').count()).toBe(3)
    const mine = book.locator('.addresses__card', { hasText: '赵六' })
    // The card joins area and street without the spaces that the form shows: "广东省 广州市 白云区" and
    // "太和镇物流园8号" become one string.
    await expect.poll(() => mine.textContent()).toContain('广东省广州市白云区太和镇物流园8号')
    await expect.poll(() => mine.textContent()).toContain('默认地址')
    await shot(page, 'mall-address-list')

    // the next unpaid order, now with a pay password: the result leads home
    await page.goBack()
    // One back from the address list lands on the order, not on the saved form, so the form has
    // left no entry behind.
    await expect.poll(() => topPageName(page)).toBe('shopping_orderDetail')
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('shopping_order')
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => list.locator('.orders__row').first().textContent()).toContain('去支付')
    await list.locator('.orders__row').first().getByText('去支付').click()
    await expect.poll(() => topPageName(page)).toBe('shopping_pay')
    // No card is tapped this time: exactly one must already be ticked, or 确定 would have nothing to
    // pay with.
    await expect.poll(() => cashier.locator('.cashier__card .van-icon-checked').count()).toBe(1)
    await cashier.getByRole('button', { name: '确定' }).click()
    await expect(popup.waitFor()).resolves.toBeUndefined()
    await keys(popup, '258025')
    await expect.poll(() => topPageName(page)).toBe('shopping_paySuccess')
    await on(page, 'shopping_paySuccess').getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => topPageName(page)).toBe('index')

    // The addresses passed through and the current one are searched as one string. Neither the pay
    // password nor the long number, which ends in 3445 like the tapped card, may appear; the
    // second argument names the one that did.
    for (const secret of ['258025', '6222020200112233445']) expect(addresses.join(' ') + page.url(), secret).not.toContain(secret)
  })

  it('back from the cashier, "提交订单" opens the cashier of the order it placed: one new order waits under 待付款', async () => {
    const page = await openApp({ route: '/pages/shopping_order/shopping_order', storage: { token: DEMO_TOKEN } })
    const list = on(page, 'shopping_order')
    // `count` doesn't wait, so the first row is awaited before counting. This needs at least one
    // unpaid order: on an empty tab it times out instead of returning 0.
    const unpaidRows = async () => {
      await list.getByRole('tab', { name: '待付款' }).click()
      await list.locator('.orders__row').first().waitFor()
      return list.locator('.orders__row').count()
    }
    const before = await unpaidRows()
    // The route and its query sit behind the '#', where `searchParams` doesn't look. Without the
    // '#', "/#/pages/a?orderSn=MO1" parses as a path with orderSn = "MO1". An address with a query
    // of its own before the '#' would break this.
    const orderSn = () => new URL(page.url().replace('#', '')).searchParams.get('orderSn')

    // buy now of one product, typed into the address bar
    await page.evaluate(() => (location.hash = '#/pages/shopping_orderSure/shopping_orderSure?prodId=102&prodCount=1&skuId=1021&shopId=2'))
    await expect.poll(() => topPageName(page)).toBe('shopping_orderSure')
    const sure = on(page, 'shopping_orderSure')
    await sure.locator('.sure__shop').waitFor()
    await sure.getByRole('button', { name: '提交订单' }).click()
    await onScreen(page, 'shopping_pay')
    // Read only once the cashier is on screen, since until then the address is still that of the
    // confirmation page.
    const placed = orderSn()
    expect(placed).toMatch(/^MO\d+$/)

    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('shopping_orderSure')
    await sure.getByRole('button', { name: '提交订单' }).click()
    await onScreen(page, 'shopping_pay')
    // The second submit reaches the cashier with the number of the first, so it placed no further
    // order.
    expect(orderSn()).toBe(placed)
    await expect.poll(() => on(page, 'shopping_pay').locator('.cashier__amount').textContent()).not.toBe('')

    await page.evaluate(() => (location.hash = '#/pages/shopping_order/shopping_order'))
    await expect.poll(() => topPageName(page)).toBe('shopping_order')
    // Each poll taps the tab and counts again. A second order would give before + 2.
    await expect.poll(unpaidRows).toBe(before + 1)
  })
})
