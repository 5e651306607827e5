/*
 * Takes the wallet through its two main flows, binding a bank card and withdrawing a freight row,
 * each on a freshly opened app and both starting from the 我的 tab. Page names mark each step, and
 * the helper `on` keeps a lookup within one named page. The first flow also records the addresses
 * it passes and reads both browser stores at the end, to show that the pay password and the card
 * number are left in neither.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

const on = (page: Page, name: string) => page.locator(`.page[data-page="${name}"]`)

async function openMyTab(page: Page) {
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => topPageName(page)).toBe('my')
  // the tab's entries ask the sign-in question until the profile has answered
  await expect.poll(() => on(page, 'my').locator('.my__name').textContent()).toBe('李师傅')
}

/**
 * Waits for the named page before the first key, because the password page and its confirmation
 * show the same keypad and digits could otherwise go to the wrong one. Nothing is tapped after the
 * digits: the last of the six leads on by itself.
 */
async function keys(page: Page, name: string, digits: string) {
  await expect.poll(() => topPageName(page)).toBe(name)
  // The pattern matches the key's whole text: for 2 it is ^\s*2\s*$, so a key that merely contains
  // a 2 is not taken.
  for (const d of digits) await on(page, name).locator('.pay-keypad__key').filter({ hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
}

describe('wallet', () => {
  it('from the 我的 tab: sets a pay password, binds a card through the SMS step and sees it in the wallet', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    // Collects each address the page moves to from here on, changes of the hash included, so a
    // secret that stood in a route only for a moment is still found at the end.
    const addresses: string[] = []
    page.on('framenavigated', (f) => addresses.push(f.url()))
    await openMyTab(page)
    await on(page, 'my').getByText('我的卡包', { exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('myBank')
    await expect.poll(() => on(page, 'myBank').locator('.bank__card').count()).toBe(3)

    await shot(page, 'wallet-one-card')
    await on(page, 'myBank').getByText('添加银行卡').click()
    await expect.poll(() => topPageName(page)).toBe('setPayPassword')
    await shot(page, 'wallet-set-pay-password')
    // No pay password is set yet, so adding a card leads to choosing one, entered twice. After
    // that the same button asks for the password instead.
    await keys(page, 'setPayPassword', '258025')
    await keys(page, 'setPayPassword_sure', '258025')
    // waitFor resolves with undefined once the text is visible, and a timeout rejects, so this
    // makes the wait an assertion.
    await expect(page.getByText('设置成功！').waitFor()).resolves.toBeUndefined()
    await expect.poll(() => topPageName(page)).toBe('myBank')

    await on(page, 'myBank').getByText('添加银行卡').click()
    await keys(page, 'myBankPayPassword', '258025')
    await expect.poll(() => topPageName(page)).toBe('myBankAdd')
    const form = on(page, 'myBankAdd')
    await expect.poll(() => form.getByPlaceholder('请输入持卡人姓名').inputValue()).toBe('李建国')
    await form.getByPlaceholder('请输入银行卡号').fill('6222000011112222')
    // The bank is not typed: the form fills it in from the card number.
    await expect.poll(() => form.getByPlaceholder('输入正确完整卡号自动识别银行').inputValue()).toBe('工商银行')
    await shot(page, 'wallet-card-form')
    await form.getByText('下一步').click()

    await expect.poll(() => topPageName(page)).toBe('myBankCode')
    const step = on(page, 'myBankCode')
    // the code was asked by itself
    await expect.poll(() => step.locator('.sms-step__count').textContent()).toMatch(/已发送\(\d+\)/)
    await step.getByPlaceholder('请输入验证码').fill('123456')
    await shot(page, 'wallet-sms-step')
    await step.getByText('完成').click()

    await expect.poll(() => topPageName(page)).toBe('myBank')
    await expect.poll(() => on(page, 'myBank').locator('.bank__card').count()).toBe(4)
    // The list shows the last four digits only, so 6222000011112222 becomes **** **** **** 2222;
    // the full number must not appear anywhere in the body.
    await expect.poll(() => on(page, 'myBank').textContent()).toContain('**** **** **** 2222')
    expect(await page.locator('body').textContent()).not.toContain('6222000011112222')
    await shot(page, 'wallet-two-cards')

    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    // The secret is passed as the message, so a failure names the value that leaked. The third
    // value, a mobile number, is neither typed nor stored by this test.
    for (const secret of ['258025', '6222000011112222', '13800138000']) {
      expect(addresses.join(' ') + page.url(), secret).not.toContain(secret)
      expect(stored, secret).not.toContain(secret)
    }
  })

  it('from the 我的 tab: withdraws a withdrawable freight row and sees its state change', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    await openMyTab(page)
    await on(page, 'my').getByText('运费总额', { exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('myFreight')
    // The row is found by its waybill number, not by its state, so the same locator still finds it
    // after the state has changed.
    const row = on(page, 'myFreight').locator('.freight__row', { hasText: 'YD20240501' })
    await expect.poll(() => row.locator('.freight__state').textContent()).toBe('立即提现')
    await shot(page, 'wallet-freight')
    await row.locator('.freight__state').click()
    await expect(page.getByRole('button', { name: '确认提现' }).waitFor()).resolves.toBeUndefined()
    await shot(page, 'wallet-freight-confirm')
    await page.getByRole('button', { name: '确认提现' }).click()
    await expect(page.getByText('提现成功！金额将在24小时之内到达指定银行卡，请耐心等待！').waitFor()).resolves.toBeUndefined()
    await expect.poll(() => row.locator('.freight__state').textContent()).toBe('提现中...')
    await shot(page, 'wallet-freight-withdrawn')
  })
})
