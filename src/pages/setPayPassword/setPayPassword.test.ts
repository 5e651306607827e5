/*
 * Follows a new pay password through its two pages: the first takes six digits and hands them to
 * the second, which compares and submits them. openSetting() arrives by way of the wallet, whose
 * isPaySet answer of 0 leads to the setting page with an authCode. Digits are entered with press()
 * and seen only as dots. Several cases also check with noLeak() that the digits turn up nowhere
 * but in the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requests, requestsTo } from '../../../tests/server'
import { leaksOf, watchConsole } from '../../../tests/secrets'
import { navigateTo } from '@/runtime'
// the pages a road goes through are loaded up front, so a push lands within one settle
import '@/pages/setPayPassword/setPayPassword.vue'
import '@/pages/setPayPassword_sure/setPayPassword_sure.vue'

const stub = { render: () => null }

/**
 * Joins the text of the cells, so five entered digits read as five dots and an empty keypad as ''.
 */
const dots = (h: Harness) => h.all('.pay-keypad__cell').map((c) => c.textContent ?? '').join('')
const press = async (h: Harness, keys: string) => {
  for (const k of keys) await h.tap(k)
}
/**
 * Bodies are left out of the check because the submit has to carry the password; paths and queries
 * must not. The second argument of expect names the value that failed.
 */
const noLeak = (...secrets: string[]) => {
  for (const s of secrets) expect(leaksOf(s), s).toEqual([])
  for (const r of requests) for (const s of secrets) expect(r.path + JSON.stringify(r.query)).not.toContain(s)
}

afterEach(() => vi.restoreAllMocks())

async function openSetting() {
  reply('GET ums/bank/list', { code: 200, data: [] })
  reply('GET account/driver/isPaySet', { code: 200, data: { isPaySet: 0, authCode: 'AC-9' } })
  const h = await startApp({ route: '/pages/myBank/myBank', storage: { token: 't' }, pages: { loginCode: stub } })
  await h.tap('添加银行卡')
  expect(h.page()).toEqual({ name: 'setPayPassword', query: { authCode: 'AC-9' } })
  expect(h.has('请设置支付密码，用于支付验证')).toBe(true)
  return h
}

describe('setting a pay password', () => {
  it('hands the first entry over, refuses a mismatch, takes the corrected one and lands on the wallet', async () => {
    watchConsole()
    const h = await openSetting()
    // The sixth digit moves on by itself, without a confirm button. Only authCode appears in the
    // query, so the digits travel some other way.
    await press(h, '135790')
    expect(h.page()).toEqual({ name: 'setPayPassword_sure', query: { authCode: 'AC-9' } })
    expect(h.has('请再次输入以确认')).toBe(true)
    expect(dots(h)).toBe('')

    reply('POST account/driver/payPassSet', { code: 200 })
    // Differs from 135790 in the last digit only, so one deletion and one key are enough to
    // correct it.
    await press(h, '135791')
    expect(h.has('*两次输入的密码不一致')).toBe(true)
    expect(requestsTo('account/driver/payPassSet')).toEqual([])
    await h.tap('删除')
    expect(h.has('*两次输入的密码不一致')).toBe(false)
    expect(dots(h)).toBe('·····')
    // This sixth digit makes the entries equal and submits at once, so the answer had to be queued
    // earlier.
    await h.tap('0')

    expect(requestsTo('account/driver/payPassSet').map((r) => JSON.parse(r.body))).toEqual([{ authCode: 'AC-9', pass: '135790', confirmPass: '135790' }])
    expect(h.lastToast()).toMatchObject({ title: '设置成功！', icon: 'success', duration: 2000, mask: true })
    // 13579 is what remained after the deletion, so the partial entry is checked along with both
    // full ones.
    noLeak('135790', '135791', '13579')
    // The page leaves after 1000 ms although the toast is set to last 2000.
    await h.advance(999)
    expect(h.page().name).toBe('setPayPassword_sure')
    await h.advance(1)
    expect(h.stack()).toEqual(['index', 'myBank'])
    // the wallet reloads on show
    expect(requestsTo('ums/bank/list')).toHaveLength(2)
    noLeak('135790', '13579')
  })

  it('going back by hand keeps the setting page\'s digits; the next key hands them over again', async () => {
    const h = await openSetting()
    await press(h, '246802')
    await h.back()
    expect(h.page().name).toBe('setPayPassword')
    expect(dots(h)).toBe('······')
    // With six digits already in place, the extra key isn't added: the password sent below is
    // still 246802.
    await h.tap('5')
    expect(h.page().name).toBe('setPayPassword_sure')
    reply('POST account/driver/payPassSet', { code: 200 })
    await press(h, '246802')
    expect(JSON.parse(requestsTo('account/driver/payPassSet')[0].body).pass).toBe('246802')
    noLeak('246802')
  })

  it.each([
    ['403 opens the code-login page', { code: 403 }, 'loginCode', undefined],
    ['another code shows msg and keeps the entries', { code: 500, msg: '验证码已失效' }, 'setPayPassword_sure', '验证码已失效'],
  ])('payPassSet: %s', async (_l, answer, page, toast) => {
    const h = await openSetting()
    await press(h, '111111')
    reply('POST account/driver/payPassSet', answer)
    await press(h, '111111')
    expect(h.page().name).toBe(page)
    expect(h.lastToast()?.title).toBe(toast)
    // After a refusal the six dots stay, so the entry isn't cleared.
    if (page === 'setPayPassword_sure') expect(dots(h)).toBe('······')
  })

  it('the confirmation page opened with nothing handed over goes back and sets nothing', async () => {
    const h = await openSetting()
    await press(h, '123456')
    // The confirmation page opened by the sixth digit has already taken the entry, so returning
    // from it leaves nothing for the next one.
    await h.back()
    // a fresh confirmation page, not pushed by the setting page, finds the slot empty
    await navigateTo('../setPayPassword_sure/setPayPassword_sure?authCode=AC-9')
    await h.settle()
    // The second confirmation page has closed itself, leaving the setting page on top.
    expect(h.stack()).toEqual(['index', 'myBank', 'setPayPassword'])
    expect(requestsTo('account/driver/payPassSet')).toEqual([])
  })
})
