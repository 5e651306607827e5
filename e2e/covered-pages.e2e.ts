import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/** what a tap at the middle of the element reaches: the element itself when it stands on top */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/** From the home tab to the grab sheet of the first open waybill, an income option chosen. */
async function openGrabSheet(page: Page): Promise<Locator> {
  const home = page.locator('.page[data-page="index"]')
  await home.locator('.waybill-card', { hasText: '立即抢单' }).first().click()
  await expect.poll(() => topPageName(page)).toBe('waybillDetail')
  await page.locator('.page[data-page="waybillDetail"]').getByRole('button', { name: '立即抢单' }).click()
  const sheet = page.locator('.income-sheet')
  await sheet.getByText('确认信息').waitFor()
  await sheet.locator('.income__option').first().click()
  await expect.poll(() => sheet.locator('.income__total strong').textContent()).not.toBe('¥0')
  return sheet
}

describe("a covered page's popups and a closed page's loading", () => {
  it('a grab answered 403 opens the code sign-in over the grab sheet, and the sign-in is the one the driver reaches; back on the waybill, the sheet is as it was', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    const sheet = await openGrabSheet(page)
    // the sign-in lapses while the sheet is open: the demo answers the grab 403
    await page.evaluate(() => localStorage.removeItem('token'))
    await sheet.getByText('确认信息').click()
    await expect.poll(() => topPageName(page)).toBe('loginCode')
    const signIn = page.locator('.page[data-page="loginCode"]')
    await sheet.waitFor({ state: 'hidden' })
    for (const control of [signIn.getByPlaceholder('请输入手机号'), signIn.getByText('获取验证码'), signIn.locator('.signin__button')]) {
      await expect.poll(() => onTop(control)).toBe(true)
    }
    await signIn.getByPlaceholder('请输入手机号').fill('13800138000')
    await shot(page, 'covered-sign-in-over-grab-sheet')

    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    await sheet.waitFor()
    await expect.poll(() => onTop(sheet.getByText('确认信息'))).toBe(true)
    expect(await sheet.locator('.income__total strong').textContent()).not.toBe('¥0')
  })

  it('a waybill left by the back while its grab is on its way takes its "抢单中..." with it: the home tab takes taps again', async () => {
    const page = await openApp({ storage: { token: DEMO_TOKEN } })
    const sheet = await openGrabSheet(page)
    // the demo answers in the page: the grab is held there, as a slow network would hold it
    await page.evaluate(() => {
      const pass = window.fetch
      window.fetch = (input, init) => (String(input instanceof Request ? input.url : input).includes('tms/grabbing') ? new Promise<Response>(() => undefined) : pass(input, init))
    })
    await sheet.getByText('确认信息').click()
    const loading = page.locator('.app-loading', { hasText: '抢单中...' })
    await loading.waitFor()
    // the first back closes the sheet, the second leaves the waybill
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => topPageName(page)).toBe('waybillDetail')
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('index')
    await loading.waitFor({ state: 'hidden' })
    const tile = page.locator('.page[data-page="index"] .home__tile', { hasText: '商城' })
    await expect.poll(() => onTop(tile)).toBe(true)
    await tile.click()
    await expect.poll(() => topPageName(page)).toBe('shopping')
  })
})
