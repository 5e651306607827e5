/*
 * Covers the bank card wallet: listing cards, unbinding one and the way through the pay password
 * to the card form. The wallet loads its list on opening and again after an unbinding. Adding a
 * card first asks isPaySet, which decides between setting a password and entering one. The bare
 * page imports load those modules ahead, so opening them does not wait for a first load.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf, watchConsole } from '../../../tests/secrets'
import '@/pages/setPayPassword/setPayPassword.vue'
import '@/pages/myBankPayPassword/myBankPayPassword.vue'
import '@/pages/myBankAdd/myBankAdd.vue'

const ROUTE = '/pages/myBank/myBank'
const stub = { render: () => null }
/**
 * The id ends the number, so a one-digit id gives the last four 000 plus itself: card(2, 2) is
 * 621700002 and shows 0002.
 */
const card = (id: number, type: number, issuer = '银行' + id) => ({ id, issuer, type, cardNumber: '62170000' + id })

describe('myBank', () => {
  it('shows each card with its type label and only the last four digits; a type outside 1 to 4 shows none', async () => {
    reply('GET ums/bank/list', { code: 200, data: [card(1, 1), card(2, 2), card(3, 3), card(4, 4), card(5, 9)] })
    // The watch begins before the app starts, so the first load falls within it.
    watchConsole()
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    const shown = h.all('.bank__card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
    expect(shown).toEqual([
      '银行1储蓄卡**** **** **** 0001',
      '银行2信用卡**** **** **** 0002',
      '银行3准贷记卡**** **** **** 0003',
      '银行4预付费卡**** **** **** 0004',
      '银行5**** **** **** 0005',
    ])
    for (const id of [1, 2, 3, 4, 5]) expect(leaksOf('62170000' + id, { card: true })).toEqual([])
    expect(h.has('暂无银行卡信息，快去添加吧！')).toBe(false)
  })

  it('unbinds a card after the question and reloads; the last one gone, the empty wallet shows', async () => {
    // the later handler answers first
    reply('GET ums/bank/list', { code: 200, data: [] })
    // The opening load uses this one-card list up; the reload after unbinding then gets the empty
    // list registered above.
    reply('GET ums/bank/list', { code: 200, data: [card(701, 1, '建设银行')] }, { once: true })
    reply('DELETE ums/bank/unbind/:id', { code: 200 })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tap('建设银行')
    expect(h.has('是否要解绑该银行卡?')).toBe(true)
    await h.tap('取消')
    expect(requestsTo('ums/bank/unbind/701')).toEqual([])
    await h.tap('建设银行')
    await h.tap('确定')
    const [del] = requestsTo('ums/bank/unbind/701')
    // The card is named by the id in the path, and the request carries no body.
    expect(del).toMatchObject({ method: 'DELETE', body: '' })
    expect(h.lastToast()).toMatchObject({ title: '解绑成功!', icon: 'success', duration: 1500 })
    expect(h.has('暂无银行卡信息，快去添加吧！')).toBe(true)
  })

  it.each([
    ['a list failure shows msg', 'GET ums/bank/list', { code: 500, msg: '列表失败' }, '列表失败'],
    ['an unbinding failure, 403 included, shows msg', 'DELETE ums/bank/unbind/:id', { code: 403, msg: '未登录' }, '未登录'],
  ])('%s', async (_l, call, answer, toast) => {
    reply('GET ums/bank/list', { code: 200, data: [card(1, 1, '建设银行')] })
    // Registered after the good list, so in the first case it replaces that list. In the second
    // the list still loads, and the refusal comes with the DELETE.
    reply(call, answer)
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    if (call.startsWith('DELETE')) {
      await h.tap('建设银行')
      await h.tap('确定')
    }
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myBank')
  })

  it('a lost sign-in on the list opens the code-login page', async () => {
    reply('GET ums/bank/list', { code: 403, msg: 'x' })
    const h = await startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
    expect(h.page().name).toBe('loginCode')
  })

  // The full query is compared, so isPaySet itself must not travel along. The code a&b=c would
  // fall apart into two parameters if it were not encoded.
  it.each([
    [0, 'setPayPassword'],
    [1, 'myBankPayPassword'],
  ])('"添加银行卡" with isPaySet %s opens %s with the code alone', async (isPaySet, page) => {
    reply('GET ums/bank/list', { code: 200, data: [] })
    reply('GET account/driver/isPaySet', { code: 200, data: { isPaySet, authCode: 'a&b=c' } })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tap('添加银行卡')
    expect(h.page()).toEqual({ name: page, query: { authCode: 'a&b=c' } })
  })

  it('the checked password leaves the card form directly above the wallet', async () => {
    reply('GET ums/bank/list', { code: 200, data: [] })
    reply('GET account/driver/isPaySet', { code: 200, data: { isPaySet: 1, authCode: 'AC' } })
    reply('POST account/driver/is_pass_right', { code: 200, data: 1 })
    reply('GET ums/driver/profile', { code: 200, data: { drivername: '李建国', mobile: '13800138000' } })
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tap('添加银行卡')
    // Tapped digit by digit; the sixth one submits the password without a confirming tap.
    for (const k of '314159') await h.tap(k)
    // The password page is gone from the stack, so going back from the form cannot land on it.
    expect(h.stack()).toEqual(['index', 'myBank', 'myBankAdd'])
    await h.back()
    expect(h.page().name).toBe('myBank')
  })
})
