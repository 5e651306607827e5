/*
 * Plays both sides of a family link in one browser: the driver asks, the family member accepts and
 * renames, and the driver then edits the rights and removes the link. The two people are told
 * apart only by the stored token, so signInAt drops it and signs in again whenever the role
 * changes. What one side did is checked through what the other side sees, which makes the order of
 * the steps essential. The row helper finds a link by visible text within one named page, and
 * settled clears the view before screenshots.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * Used twice: the driver enters it as the account to link, and signInAt later signs in with it, so
 * the request arrives at that same account.
 */
const FAMILY_MOBILE = '13800138001'

/**
 * Waits for toasts to go first and then for dialogs and centred popups. Only visible elements
 * count, so hidden ones left in the document do not block it.
 */
async function settled(page: Page) {
  await expect.poll(() => page.locator('.app-toast:visible').count()).toBe(0)
  await expect.poll(() => page.locator('.van-dialog:visible, .van-popup--center:visible').count()).toBe(0)
}

/** Opens a page at its address as a signed-out app does, and signs in on the code-login page its 403 opens. */
async function signInAt(page: Page, route: string, mobile: string) {
  // Removing the token comes first so that the reloaded app starts signed out. replaceState
  // changes the hash without a hashchange event, so the running app does not route there itself,
  // and the reload then starts at the new address.
  await page.evaluate((hash) => {
    localStorage.removeItem('token')
    history.replaceState(null, '', hash)
    location.reload()
  }, '#' + route)
  await expect.poll(() => topPageName(page)).toBe('loginCode')
  // Fields and buttons are looked up inside the login page only, so equal labels on another page
  // cannot match.
  const login = page.locator('.page[data-page="loginCode"]')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('246810')
  // The agreement is ticked before the login button is pressed.
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // After signing in, the app must return to the page first asked for. Its name is the last part
  // of the route: /pages/f_FamilyList/f_FamilyList gives f_FamilyList.
  await expect.poll(() => topPageName(page)).toBe(route.split('/').pop())
}

/** Drags the page's list down with one finger, as a pull-down refresh. */
async function pullDown(page: Page, name: string) {
  // The events are built inside the browser because the gesture needs real Touch objects on the
  // list's track element. The name is passed in as an argument, since the function cannot see
  // variables of the test process.
  await page.evaluate((n) => {
    const el = document.querySelector(`.page[data-page="${n}"] .van-pull-refresh__track`)!
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      // On touchend no finger is left on the screen, so touches is empty and the lifted finger
      // appears only in changedTouches.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    touch('touchstart', 150)
    // Moves from 160 to 400 in steps of 20, thirteen events in all, so the finger ends 250 pixels
    // below its start at 150.
    for (let y = 160; y <= 400; y += 20) touch('touchmove', y)
    touch('touchend', 400)
  }, name)
}

const row = (page: Page, name: string, text: string) => page.locator(`.page[data-page="${name}"] .link-row`, { hasText: text })

describe('family link', () => {
  it('driver asks, family member agrees, renames and looks; the driver edits the rights and removes the link', async () => {
    const page = await openApp({ route: '/pages/f_FamilyList/f_FamilyList', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('f_FamilyList')
    await row(page, 'f_FamilyList', '老婆').waitFor()
    await row(page, 'f_FamilyList', '老婆').locator('.link-row__more').click()
    await row(page, 'f_FamilyList', '老婆').getByRole('button', { name: '编辑' }).waitFor()
    await shot(page, 'family-driver-list')

    await page.getByRole('button', { name: '添加关联账户' }).click()
    await expect.poll(() => topPageName(page)).toBe('f_addFamily')
    await page.getByPlaceholder('请输入关联账号').fill(FAMILY_MOBILE)
    await page.getByPlaceholder('请输入备注').fill('闺女')
    // Turned on here so that the edit form can be checked later for having kept it.
    await page.getByRole('switch', { name: '查看定位' }).click()
    await page.getByRole('button', { name: '确认关联' }).click()
    await expect.poll(() => topPageName(page)).toBe('f_FamilyList')

    // the family member
    await signInAt(page, '/pages/f_FamilyLists/f_FamilyLists', FAMILY_MOBILE)
    // The badge counts open requests: 4 including the new one, and 3 after one is agreed to.
    await expect.poll(() => page.locator('.family__count').textContent()).toBe('4')
    await page.getByRole('button', { name: /关联申请/ }).click()
    await expect.poll(() => topPageName(page)).toBe('f_familyAskList')
    const first = page.locator('.asks__block').first()
    await expect.poll(() => first.textContent()).toContain('李建国')
    // The toast and any centred popup from signing in must be gone before the picture is taken.
    await settled(page)
    await shot(page, 'family-requests')
    await first.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => first.textContent()).toContain('已同意')
    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('f_FamilyLists')
    await expect.poll(() => page.locator('.family__count').textContent()).toBe('3')
    // Found by the driver's number and not by a name, so the same locator still matches after the
    // nickname is changed.
    const link = row(page, 'f_FamilyLists', '13800138000')
    await link.waitFor()
    await link.locator('.link-row__more').click()
    await link.getByRole('button', { name: '修改昵称' }).click()
    await page.locator('.field-popup__input').fill('老爸')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => link.locator('.link-row__remark').textContent()).toBe('老爸')
    await link.locator('.link-row__body').click()
    await expect.poll(() => topPageName(page)).toBe('f_familyDetail')
    await expect.poll(() => page.locator('.linked__place').textContent()).toContain('北京市朝阳区建国路88号')
    // The nickname given in the list must also show on the detail page.
    await expect.poll(() => page.locator('.linked__remark').textContent()).toBe('老爸')
    await settled(page)
    await shot(page, 'family-detail')

    // the driver again: the list loads on load and pull-down only
    await signInAt(page, '/pages/f_FamilyList/f_FamilyList', '13800138000')
    const mine = row(page, 'f_FamilyList', '闺女')
    await expect.poll(() => page.locator('.family__heading').count()).toBe(0)
    await pullDown(page, 'f_FamilyList')
    await mine.waitFor()
    await mine.locator('.link-row__more').click()
    await mine.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => topPageName(page)).toBe('f_alterFamily')
    await expect.poll(() => page.getByPlaceholder('请输入关联账号').inputValue()).toBe(FAMILY_MOBILE)
    // Confirms that the right switched on when the link was requested was stored and loaded back
    // into the form.
    await expect.poll(() => page.getByRole('switch', { name: '查看定位' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('switch', { name: '余额支配' }).click()
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => topPageName(page)).toBe('f_FamilyList')

    // the bar opened for 编辑 is still open: the list does not reload on the way back
    await mine.getByRole('button', { name: '移除' }).click()
    await page.getByText('是否移除当前用户?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The removed link must disappear while the older one stays, so a list that merely emptied
    // would fail the next check.
    await expect.poll(() => mine.count()).toBe(0)
    await expect.poll(() => row(page, 'f_FamilyList', '老婆').count()).toBe(1)
  })
})
