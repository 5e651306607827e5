import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, still, topPageName, DEMO_TOKEN } from './browser'

// a 1×1 PNG: the demo reads any picture as an ID-card side, one named "legal…" without a name
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// the newest toast: the one it replaced may still be fading out, showing the same text
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).last().waitFor()

/** Waits until no toast covers the page, so that a screenshot shows the page itself. */
const noToast = (page: Page) => expect.poll(() => page.locator('.app-toast:visible').count()).toBe(0)

/**
 * Clicks a tile and answers the file chooser it opens. The listener is set up together with the
 * click so that the event cannot be missed. The file name matters to the caller, because the demo
 * chooses its reading of the picture by it.
 */
async function upload(page: Page, tile: string, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(tile).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('ETC and fuel screens', () => {
  it('the legal-person check: the emblem side, a portrait of someone else, then the legal person and the record', async () => {
    const page = await openApp({ route: '/pages/applyETC/applyETC', storage: { token: DEMO_TOKEN } })
    await page.getByText('请上传身份证').waitFor()

    await upload(page, '.legal__tile--back', 'emblem.png')
    await toast(page, '上传成功')
    // A blob: address means the tile shows the picture just chosen from the browser's memory
    // instead of its initial image.
    await expect.poll(() => page.locator('.legal__tile--back img').getAttribute('src')).toMatch(/^blob:/)

    // the demo reads this portrait as the driver, not the enterprise's (unnamed) legal person
    await upload(page, '.legal__tile--front', 'card.png')
    await toast(page, '上传的身份证与企业法人姓名不匹配')
    // The name read from the portrait is filled in even though it was refused as a mismatch.
    await expect.poll(() => page.getByPlaceholder('请输入法人姓名').inputValue()).toBe('李建国')
    // With the front side refused, a tap on the emblem tile asks for the front first, and 下一步 is
    // refused as well. Both taps are made before a matching portrait is uploaded, since that would
    // lift the refusals.
    await page.locator('.legal__tile--back').click()
    await toast(page, '请先上传身份证正面图片')
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请上传与法人名字相符的证件照')

    await upload(page, '.legal__tile--front', 'legal-person.png')
    await toast(page, '上传成功')
    await expect.poll(() => page.locator('.legal__tile--front img').getAttribute('src')).toMatch(/^blob:/)
    // The accepted portrait is one the demo reads without a name, so the name is typed by hand
    // before going on.
    await page.getByPlaceholder('请输入法人姓名').fill('陈立新')
    await noToast(page)
    await shot(page, 'etc-legal-check')

    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '法人认证成功!')
    // the page that would follow is not part of this build: the check stays
    await noToast(page)
    // Read once and not polled: a poll would pass at once even if the page were about to change,
    // whereas waiting for the toast to go leaves time for a move to happen.
    expect(await topPageName(page)).toBe('applyETC')
  })

  it('the discount popup stays on a shade tap and closes by its icon', async () => {
    const page = await openApp({ route: '/pages/oil_discountAddOil/oil_discountAddOil', storage: { token: DEMO_TOKEN } })
    await page.locator('.discount__tile').first().click()
    const popup = page.getByText('选择开通方式')
    await popup.waitFor()
    await page.getByText('绑定已有油卡').click()
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    // a popup that closed on the tap would be fading out by now, and gone once that has ended
    await still(page)
    expect(await popup.isVisible()).toBe(true)
    await noToast(page)
    await shot(page, 'oil-discount-popup')
    await page.locator('.popup-head__close').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
  })

  it('the fuelling records lead to the invoicing records and back', async () => {
    const page = await openApp({ route: '/pages/oil_addOilRecord/oil_addOilRecord', storage: { token: DEMO_TOKEN } })
    await page.getByRole('button', { name: '开票记录' }).click()
    await expect.poll(() => topPageName(page)).toBe('oil_InvoicingRecord')
    // Ten rows reading 开票成功 show that the list has loaded, not merely that the page has opened.
    await expect.poll(() => page.getByText('开票成功').count()).toBe(10)
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('oil_addOilRecord')
  })

  it('the card binding page with its top-up popup', async () => {
    const page = await openApp({ route: '/pages/ETC_bind/ETC_bind', storage: { token: DEMO_TOKEN } })
    await page.getByRole('button', { name: '确认充值' }).click()
    await page.getByPlaceholder('请输入ETC卡号').waitFor()
    await noToast(page)
    await shot(page, 'etc-bind-popup')
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => page.getByPlaceholder('请输入ETC卡号').isVisible()).toBe(false)
  })
})
