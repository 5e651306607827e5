/*
 * Follows job posts from both ends: the public board, where a new recruitment post is written and
 * found again, and the driver's own list, where a post is changed and deleted. Values typed into a
 * form are recognised later in the row titles, which ties each form to its list. The two tests
 * open separate apps and do not rely on each other.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * One small picture held in memory, enough for the form that asks for at least one photo.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Waits until no toast, dialog or sheet covers the page. */
async function settled(page: Page) {
  await expect.poll(() => page.locator('.app-toast:visible').count()).toBe(0)
  await expect.poll(() => page.locator('.van-action-sheet:visible, .van-dialog:visible').count()).toBe(0)
}

/**
 * Limited to the board page, so rows are not confused with those of another page. The locator is
 * looked up afresh on each call and therefore follows the list as tabs change.
 */
const rows = (page: Page) => page.locator('.page[data-page="recruitJob"] .board__row')

describe('job board', () => {
  it('browses both kinds, reads a detail, publishes a recruitment post with a photo and finds it on the board', async () => {
    const page = await openApp({ route: '/pages/recruitJob/recruitJob', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('recruitJob')
    await rows(page).first().waitFor()
    // The kind is checked on the first row, which must switch to 求职 and back as the tabs are
    // pressed below. This shows that the list itself changed and not only the selected tab.
    await expect.poll(() => rows(page).first().textContent()).toContain('招聘')
    await shot(page, 'job-board')

    await page.getByRole('tab', { name: '求职' }).click()
    await expect.poll(() => rows(page).first().textContent()).toContain('求职')
    await page.getByRole('tab', { name: '招聘' }).click()
    await expect.poll(() => rows(page).first().textContent()).toContain('招聘')

    await rows(page).first().click()
    await expect.poll(() => topPageName(page)).toBe('recruitDetail')
    await page.getByText('车辆照片').waitFor()
    await page.locator('.job-detail__heading').filter({ hasText: '招聘' }).waitFor()
    await shot(page, 'job-recruit-detail')
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('recruitJob')

    await page.locator('.board__add').click()
    await page.locator('.board__choice', { hasText: '招聘' }).click()
    await expect.poll(() => topPageName(page)).toBe('recruitWrite')
    // Listening for the file chooser starts together with the click, because the event may fire
    // before the click call returns.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('上传图片(至少一张)').click()])
    await chooser.setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PNG })
    // Waits for the preview, so the form already holds its photo when 发布 is pressed.
    await page.locator('.picture-row__picture img').waitFor()
    await page.getByPlaceholder('请输入招聘人数').fill('7')
    await page.getByPlaceholder('请输入驾驶车型').fill('6.8米高栏')
    await settled(page)
    await shot(page, 'job-recruit-form')
    // The exact match leaves out buttons whose names merely contain 发布.
    await page.getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('recruitJob')
    // The 7 entered above returns in the title 招聘A1司机7名, and the post must be the first row, so
    // new posts lead the board.
    await expect.poll(() => rows(page).first().textContent()).toContain('招聘A1司机7名')
    await expect.poll(() => rows(page).first().textContent()).toContain('刚刚发布')
  })

  it('edits the count of one of the driver’s own posts in 我的发布, then deletes it from the list', async () => {
    const page = await openApp({ route: '/pages/myRelease/myRelease', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('myRelease')
    const own = page.locator('.release__row')
    await own.first().waitFor()
    await settled(page)
    await shot(page, 'job-my-posts')
    // Taken before anything is changed, as the base for the check after the deletion. It is read
    // only once the first row is there, since count does not wait.
    const count = await own.count()

    await own.first().getByRole('button', { name: '修改' }).click()
    await expect.poll(() => topPageName(page)).toBe('alertRelease')
    const field = page.getByPlaceholder('请输入招聘人数')
    // Until the post's own number is loaded the field may show 0. Typing earlier would risk the
    // loaded value replacing the 9.
    await expect.poll(() => field.inputValue()).not.toBe('0')
    await field.fill('9')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topPageName(page)).toBe('myRelease')
    // The row is found by its new text, which proves the edit reached the list and picks that same
    // post for deletion.
    const edited = page.locator('.release__row', { hasText: '司机9名' })
    await edited.waitFor()

    await edited.getByRole('button', { name: '删除' }).click()
    await page.getByText('确定删除此发布?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The locator is evaluated again on each poll, so it drops to zero once the edited row is
    // gone.
    await expect.poll(() => page.locator('.release__row', { hasText: '司机9名' }).count()).toBe(0)
    // Exactly one row fewer: a list of 3 must end at 2, so removing more than the chosen post
    // would fail.
    await expect.poll(() => own.count()).toBe(count - 1)
  })
})
