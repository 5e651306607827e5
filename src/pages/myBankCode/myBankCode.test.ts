/*
 * Checks the SMS step of binding a bank card by running the app in a harness against scripted
 * server replies, then reading the requests, toasts and page stack that result. The card reaches
 * the page through the in-memory slot, its issuer and type through the route, so both must be in
 * place before the page opens. The reply to the code request has to be registered before that too,
 * because the page sends this request by itself.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { leaksOf } from '../../../tests/secrets'
import { handOverCard } from './cardHandover'
import { navigateTo } from '@/runtime'

/**
 * Issuer and type are percent-encoded in the query; the bind request below expects them decoded,
 * as 工商银行 and 储蓄卡.
 */
const ROUTE = '/pages/myBankCode/myBankCode?issuer=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&type=%E5%82%A8%E8%93%84%E5%8D%A1'
const CARD = { name: '李建国', cardNumber: '6222000011112222', mobile: '13800138000' }

/**
 * The slot must be filled before the app starts: with an empty one the page sends nothing, as the
 * last test shows.
 */
async function openStep(): Promise<Harness> {
  handOverCard(CARD)
  return startApp({ route: ROUTE, storage: { token: 't' } })
}

describe('myBankCode', () => {
  it('asks the code by itself on opening and offers "发送" again only after 60 seconds', async () => {
    reply('POST ums/bank/msg_sign', { code: 200 })
    const h = await openStep()
    expect(h.text()).toContain('验证银行预留手机号')
    for (const t of ['李建国', '**** **** **** 2222', '工商银行', '储蓄卡', '13800138000']) expect(h.text()).toContain(t)
    expect(leaksOf(CARD.cardNumber, { card: true })).toEqual([])
    const sent = requestsTo('ums/bank/msg_sign')
    // The request carries the whole number, while the screen shows 6222000011112222 as **** ****
    // **** 2222.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ accountNo: '6222000011112222' }])
    expect(sent[0].headers.authorization).toBe('Bearer t')
    expect(h.lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'success', duration: 1500 })
    expect(h.has('已发送(60)')).toBe(true)
    expect(h.has('发送')).toBe(true)
    // The text 发送 is found even during the countdown, so it is the absent .sms-step__send element
    // that shows no new code can be asked for yet.
    expect(h.all('.sms-step__send')).toEqual([])
    // 60 - 59 leaves 1 on the label; one more second brings the send control back.
    await h.advance(59000)
    expect(h.has('已发送(1)')).toBe(true)
    await h.advance(1000)
    expect(h.all('.sms-step__send')).toHaveLength(1)
    await h.tap('发送')
    expect(requestsTo('ums/bank/msg_sign')).toHaveLength(2)
    expect(h.has('已发送(60)')).toBe(true)
  })

  it('a refused code request leaves "发送" and shows nothing', async () => {
    reply('POST ums/bank/msg_sign', { code: 500, msg: '银行繁忙' })
    const h = await openStep()
    expect(requestsTo('ums/bank/msg_sign')).toHaveLength(1)
    expect(h.all('.sms-step__send')).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  it('"完成" binds once while its call is pending; a refusal shows msg and a later tap goes out again', async () => {
    reply('POST ums/bank/msg_sign', { code: 200 })
    // The Promise executor runs at once and assigns answer, hence the ! here. Until answer is
    // called the bind reply waits on gate, so the second tap falls inside the pending call.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST ums/bank/sign', async () => {
      await gate
      return { code: 500, msg: '验证码错误' }
    })
    const h = await openStep()
    await h.tap('完成')
    await h.tap('完成')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '绑定中...', mask: true })
    answer()
    await h.settle()
    expect(requestsTo('ums/bank/sign')).toHaveLength(1)
    // the field is not checked first: an empty code goes out as typed
    expect(JSON.parse(requestsTo('ums/bank/sign')[0].body)).toEqual({ accountNo: '6222000011112222', issuer: '工商银行', type: '储蓄卡', signMsgText: '' })
    expect(h.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none', duration: 3000 })
    // The loading mask is taken down before the last feedback entry, not after it.
    expect(h.feedback.at(-2)).toEqual({ kind: 'hideLoading' })
    await h.tap('完成')
    expect(requestsTo('ums/bank/sign')).toHaveLength(2)
    expect(h.page().name).toBe('myBankCode')
  })

  it('a binding answered after the driver left still says so but closes no other page', async () => {
    reply('POST ums/bank/msg_sign', { code: 200 })
    reply('GET ums/bank/list', { code: 200, data: [] })
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST ums/bank/sign', async () => {
      await gate
      return { code: 200 }
    })
    // Starting on myBank puts a page beneath the SMS step, which a late close would pop by
    // mistake.
    const h = await startApp({ route: '/pages/myBank/myBank', storage: { token: 't' } })
    handOverCard(CARD)
    await navigateTo(ROUTE)
    await h.settle()
    await h.tap('完成')
    await h.back()
    answer()
    await h.settle()
    expect(h.lastToast()?.title).toBe('添加成功')
    // Lets a close delayed by up to a second run, so the unchanged stack proves that none was
    // waiting.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myBank'])
  })

  it('opened with nothing handed over, it sends nothing', async () => {
    const h = await startApp({ route: ROUTE, storage: { token: 't' } })
    await h.tap('完成')
    expect(requestsTo('ums/bank/msg_sign')).toEqual([])
    expect(requestsTo('ums/bank/sign')).toEqual([])
  })
})
