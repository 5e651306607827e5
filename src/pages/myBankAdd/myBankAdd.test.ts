/*
 * Covers the form that adds a bank card: prefilled holder and mobile, the bank lookup by number,
 * reading a card photo, and the binding that leads to the SMS step. Typing a long enough number
 * triggers the lookup, while a recognised photo fills number, type and bank without one. 下一步 sends
 * the binding, and its success opens the SMS step, which asks for its code by itself. Tests about
 * timing hold a reply back with a promise and release it by calling answer.
 */
import { describe, expect, it } from 'vitest'
import { startApp, pickedImage, type Harness } from '../../../tests/harness'
import { reply, replyText, requests, requestsTo } from '../../../tests/server'
import { leaksOf } from '../../../tests/secrets'
import { navigateTo } from '@/runtime'
import '@/pages/myBankCode/myBankCode.vue'

const PROFILE = { code: 200, data: { drivername: '李建国', mobile: '13800138000' } }
const value = (h: Harness, placeholder: string) => h.field(placeholder).value
/**
 * Matches by prefix, so lookups for whatever number are found, including one that should not have
 * been sent.
 */
const lookups = () => requests.filter((r) => r.path.startsWith('ums/bank/bank_name/'))

/**
 * The route can be the wallet instead, for tests that need a page beneath the form to return to.
 */
async function openForm(route = '/pages/myBankAdd/myBankAdd') {
  reply('GET ums/driver/profile', PROFILE)
  const h = await startApp({ route, storage: { token: 't' } })
  return h
}

async function scan(h: Harness) {
  await h.tapSelector('.card-form__camera')
  await h.tap('确认')
  await h.tap('相机拍照')
}

describe('myBankAdd', () => {
  it('fills holder and mobile from the profile; the number takes at most 19 characters', async () => {
    const h = await openForm()
    expect(value(h, '请输入持卡人姓名')).toBe('李建国')
    expect(value(h, '请输入手机号')).toBe('13800138000')
    expect(h.field('请输入银行卡号').maxLength).toBe(19)
    expect(h.has('储蓄卡')).toBe(true)
  })

  // The length counts typed characters, not digits. The last case has 18 characters and so asks,
  // although just its 11 digits reach the path.
  it.each([
    ['15 characters empty the bank without asking', '622200001111222', null],
    ['16 characters ask, the number in the path', '6222000011112222', 'ums/bank/bank_name/6222000011112222'],
    ['19 characters ask', '6222000011112222333', 'ums/bank/bank_name/6222000011112222333'],
    ['only the digits reach the path', '62220000111/../x?a', 'ums/bank/bank_name/62220000111'],
  ])('the lookup: %s', async (_l, typed, path) => {
    reply('GET ums/bank/bank_name/:n', { code: 200, data: '工商银行' })
    const h = await openForm()
    // Fills the bank first, so the 15-character case has something to empty. Clearing the requests
    // afterwards leaves the lookup of the typed value alone in the list.
    await h.type('请输入银行卡号', '6222000011112222')
    expect(value(h, '输入正确完整卡号自动识别银行')).toBe('工商银行')
    requests.length = 0
    await h.type('请输入银行卡号', typed)
    const sent = lookups()
    if (path) {
      expect(sent.map((r) => r.path)).toEqual([path])
      // public: no header of its own
      expect(sent[0].headers.authorization).toBeUndefined()
      expect(value(h, '输入正确完整卡号自动识别银行')).toBe('工商银行')
    } else {
      expect(sent).toEqual([])
      expect(value(h, '输入正确完整卡号自动识别银行')).toBe('')
    }
  })

  // The first number has already filled the bank, so the two codes can be told apart: 500 clears
  // it, 501 leaves 工商银行 standing with no toast.
  it.each([
    ['500 empties the bank and shows msg', { code: 500, msg: '未匹配到银行' }, '', '未匹配到银行'],
    ['another code changes nothing', { code: 501, msg: 'x' }, '工商银行', undefined],
  ])('a lookup answered %s', async (_l, answer, bank, toast) => {
    reply('GET ums/bank/bank_name/6222000011112222', { code: 200, data: '工商银行' })
    reply('GET ums/bank/bank_name/6222000011113333', answer)
    const h = await openForm()
    await h.type('请输入银行卡号', '6222000011112222')
    await h.type('请输入银行卡号', '6222000011113333')
    expect(value(h, '输入正确完整卡号自动识别银行')).toBe(bank)
    expect(h.lastToast()?.title).toBe(toast)
  })

  it('a lookup answered after the number changed does not fill the bank', async () => {
    // The promise callback runs at once, so answer is set before anything uses it; the ! tells
    // TypeScript so. The lookup stays pending until the test calls answer.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('GET ums/bank/bank_name/:n', async () => {
      await gate
      return { code: 200, data: '工商银行' }
    })
    const h = await openForm()
    await h.type('请输入银行卡号', '6222000011112222')
    // Down to 15 characters, which empties the bank and sends no new lookup. The reply released
    // next belongs to the old number and must be dropped.
    await h.type('请输入银行卡号', '622200001111222')
    answer()
    await h.settle()
    expect(value(h, '输入正确完整卡号自动识别银行')).toBe('')
  })

  it('reads a card photo: fields filled, the picker moved, the next upload sends the stored photo', async () => {
    // Answers the first upload. Its imgPath has to come back as preImg in the second one.
    reply('POST discern/bank', { code: 200, data: { imgPath: 'https://img/1.jpg', cardNumber: '6228480000000000001', type: '信用卡', issuer: '农业银行' } }, { once: true })
    const h = await openForm()
    h.doubles.picked = pickedImage('card.jpg')
    await scan(h)
    expect(h.doubles.pickedFrom).toEqual(['camera'])
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中', mask: true })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(value(h, '请输入银行卡号')).toBe('6228480000000000001')
    expect(value(h, '输入正确完整卡号自动识别银行')).toBe('农业银行')
    expect(h.has('信用卡')).toBe(true)
    // a recognised number asks no lookup
    expect(lookups()).toEqual([])

    reply('POST discern/bank', { code: 200, data: { imgPath: 'https://img/2.jpg', cardNumber: '6228480000000000002', type: '借记卡', issuer: '农业银行' } })
    await scan(h)
    const uploads = requestsTo('discern/bank')
    // With no photo stored yet, preImg is a single space; the second upload sends the path the
    // first reply gave.
    expect(uploads.map((u) => u.form)).toEqual([
      { preImg: ' ', file: 'card.jpg' },
      { preImg: 'https://img/1.jpg', file: 'card.jpg' },
    ])
    expect(uploads[0].headers.authorization).toBe('Bearer t')
    // an unknown label: the form takes the text, the picker stays on 信用卡
    expect(h.has('借记卡')).toBe(true)
    await h.tap('借记卡')
    expect(h.all('.van-picker-column__item--selected').map((e) => e.textContent?.trim())).toEqual(['信用卡'])
  })

  // The 502 carries a body with code 200, so the HTTP status has to be judged before the body is
  // believed.
  it.each([
    ['another HTTP status shows "上传失败"', 502, '{"code":200}', '上传失败'],
    ['a refused recognition shows msg', 200, '{"code":500,"msg":"识别失败"}', '识别失败'],
  ])('%s', async (_l, status, text, toast) => {
    replyText('POST discern/bank', text, status)
    const h = await openForm()
    await scan(h)
    expect(h.lastToast()?.title).toBe(toast)
    expect(value(h, '请输入银行卡号')).toBe('')
  })

  it('"下一步" wants all five values', async () => {
    const h = await openForm()
    // The profile gave holder and mobile, and the type starts as 储蓄卡, so the number and the bank
    // are what is missing.
    await h.tap('下一步')
    expect(h.lastToast()).toMatchObject({ title: '请填写完整！', icon: 'none' })
    expect(requestsTo('ums/bank/auth_bind')).toEqual([])
  })

  it('a binding answered after the driver left opens no SMS step', async () => {
    reply('GET ums/bank/list', { code: 200, data: [] })
    reply('GET ums/bank/bank_name/:n', { code: 200, data: '工商银行' })
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST ums/bank/auth_bind', async () => {
      await gate
      return { code: 200 }
    })
    const h = await openForm('/pages/myBank/myBank')
    // Opened from the wallet, so going back leaves the form while its binding is still pending.
    await navigateTo('../myBankAdd/myBankAdd')
    await h.settle()
    await h.type('请输入银行卡号', '6222000011112222')
    await h.tap('下一步')
    await h.back()
    answer()
    await h.settle()
    // The late success must not push the SMS step over the wallet the driver has returned to.
    expect(h.stack()).toEqual(['index', 'myBank'])
  })

  it('binds once per tap, hands the card to the SMS step in memory and the step asks its code by itself', async () => {
    reply('GET ums/bank/list', { code: 200, data: [] })
    reply('GET ums/bank/bank_name/:n', { code: 200, data: '工商银行' })
    reply('POST ums/bank/msg_sign', { code: 200 })
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST ums/bank/auth_bind', async () => {
      await gate
      return { code: 200 }
    })
    const h = await openForm('/pages/myBank/myBank')
    await navigateTo('../myBankAdd/myBankAdd')
    await h.settle()
    await h.type('请输入银行卡号', '6222000011112222')
    // The type starts as 储蓄卡; the choice made here has to show up in the query and in the final
    // sign request.
    await h.tap('银行卡类型')
    await h.tap('信用卡')
    await h.tap('确认')
    await h.tap('下一步')
    // The first binding is still held back, so this tap falls while it is pending and must not
    // send a second one.
    await h.tap('下一步')
    answer()
    await h.settle()
    expect(requestsTo('ums/bank/auth_bind').map((r) => JSON.parse(r.body))).toEqual([{ cardNumber: '6222000011112222', mobile: '13800138000', holderName: '李建国' }])

    // Bank and type travel in the route; number, mobile and holder stay out of it.
    expect(h.page()).toEqual({ name: 'myBankCode', query: { issuer: '工商银行', type: '信用卡' } })
    // the step shows the tail; the bank is asked with the whole number
    expect(h.text()).toContain('**** **** **** 2222')
    expect(h.text()).toContain('李建国')
    // Nothing was tapped on the SMS step yet, so this request came from the page opening.
    expect(requestsTo('ums/bank/msg_sign').map((r) => JSON.parse(r.body))).toEqual([{ accountNo: '6222000011112222' }])
    expect(leaksOf('6222000011112222', { card: true })).toEqual([])
    for (const secret of ['13800138000', '李建国']) expect(leaksOf(secret), secret).toEqual([])

    reply('POST ums/bank/sign', { code: 200 })
    await h.type('请输入验证码', '123456')
    await h.tap('完成')
    expect(JSON.parse(requestsTo('ums/bank/sign')[0].body)).toEqual({ accountNo: '6222000011112222', issuer: '工商银行', type: '信用卡', signMsgText: '123456' })
    expect(h.lastToast()).toMatchObject({ title: '添加成功', icon: 'success', duration: 1000, mask: true })
    // The success toast lasts 1000 ms. Once that time has passed, both the SMS step and the form
    // are gone and the wallet is on top.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'myBank'])
  })
})
