/*
 * The tests start the bounty page in the shared harness against canned server answers, then check
 * what it shows and which requests leave it. Replies for the calls made on load have to be
 * registered before the app starts, which `open` does. Later calls can be given an answer just
 * before the tap that causes them, and a newer reply for the same route takes over from the older
 * one. Toasts, dialogs and requests pile up in logs over a test, so a count includes what the load
 * itself produced.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/myBounty/myBounty'
const stub = { render: () => null }
/**
 * The ids differ so that the `bankId` of a withdrawal tells which card was chosen, and the last
 * four digits differ so that each card can be tapped by its label.
 */
const CARDS = [
  { id: 701, issuer: '建设银行', type: 1, cardNumber: '6217000010001234567' },
  { id: 702, issuer: '工商银行', type: 2, cardNumber: '6222000011119876' },
]

/**
 * Balance and total are `unknown` so that tests can pass numbers, objects or lists where the page
 * expects an amount. With a profile code other than 200 the answer carries no data at all, so
 * `rewardBalance` is then ignored.
 */
async function open(rewardBalance: unknown = '88.50', profileCode = 200, total: unknown = '120.00'): Promise<Harness> {
  // One row for each entry type: the first test expects a plus for type 1 and a minus for types 2
  // and 3.
  reply('GET bill/driver/self', {
    code: 200,
    rows: [
      { remark: '邀请奖励', createTime: '2024-05-01', type: 1, amount: '10.00' },
      { remark: '奖励提现', createTime: '2024-05-02', type: 2, amount: '5.00' },
      { remark: '调整', createTime: '2024-05-03', type: 3, amount: '1.00' },
    ],
  })
  reply('GET account/driver/bal/3', { code: 200, data: total as never })
  reply('GET ums/driver/profile', profileCode === 200 ? { code: 200, data: { rewardBalance } } : { code: profileCode, msg: 'x' })
  reply('GET ums/bank/list', { code: 200, data: CARDS })
  return startApp({ route: ROUTE, storage: { token: 't' }, pages: { loginCode: stub } })
}

describe('myBounty', () => {
  it('shows the total and the entries with their signs; the entries are asked once, on load', async () => {
    const h = await open()
    expect(h.text()).toContain('￥120.00')
    // Whitespace is stripped so that the comparison covers text, order and sign but not the layout
    // of the markup.
    expect(h.all('.bounty__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['邀请奖励2024-05-01+10.00', '奖励提现2024-05-02-5.00', '调整2024-05-03-1.00'])
    expect(requestsTo('bill/driver/self').map((r) => r.query)).toEqual([{ pageNum: '1', type: '1004' }])
  })

  // '0.00' is a non-empty string and therefore truthy in JavaScript, so the page has to judge the
  // amount and not the mere presence of a text.
  it('a zero balance answers "您的奖励金为0" and asks nothing', async () => {
    const h = await open('0.00')
    await h.tap('提现')
    expect(h.lastToast()).toMatchObject({ title: '您的奖励金为0', icon: 'none', duration: 3000 })
    expect(requestsTo('ums/bank/list')).toEqual([])
  })

  it('a lost sign-in asks "未登录" at once and again on "提现"', async () => {
    const h = await open('88.50', 403)
    expect(h.feedback.filter((f) => f.kind === 'dialog')).toEqual([{ kind: 'dialog', title: '未登录', content: '是否去登录?' }])
    await h.tap('取消')
    await h.tap('提现')
    // The first dialog came from the load and still counts, so two means that the tap added
    // exactly one.
    expect(h.feedback.filter((f) => f.kind === 'dialog')).toHaveLength(2)
    expect(requestsTo('ums/bank/list')).toEqual([])
  })

  it('opens the withdrawal with the cards by their last four, the first chosen', async () => {
    const h = await open()
    await h.tap('提现')
    expect(h.all('.reward-draw__card').map((c) => c.textContent?.trim())).toEqual(['建设银行（4567）', '工商银行（9876）'])
    expect(h.text()).not.toContain('6217000010001234567')
    expect(h.all('.reward-draw__card .van-icon-checked')).toHaveLength(1)
    // Together with the count above this pins the choice: one mark in total, and it sits in the
    // first card.
    expect(h.all('.reward-draw__card')[0].querySelector('.van-icon-checked')).not.toBeNull()
  })

  // The card list is asked on the tap and not on load, so replacing its answer after `open` is
  // still in time.
  it('with no card it says so', async () => {
    const h = await open()
    reply('GET ums/bank/list', { code: 200, data: [] })
    await h.tap('提现')
    expect(h.lastToast()?.title).toBe('您还未绑定银行卡，请先点击我的卡包绑定银行卡！')
  })

  // The balance is 88.50, so 88.51 is refused for being one fen too much and 1.234 for its third
  // decimal. `Number` would read '1e2' as 100 and a blank as 0, so these two cover texts that a
  // plain conversion lets through.
  it.each(['', '0', '0.00', '-1', '1.234', 'abc', '88.51', '1e2', ' '])('refuses the amount "%s" and sends nothing', async (amount) => {
    const h = await open()
    await h.tap('提现')
    await h.type('请输入提现金额', amount)
    await h.tap('确认提现')
    expect(h.lastToast()).toMatchObject({ title: '请填入正确的金额', icon: 'none' })
    expect(requestsTo('draw/driver/draw_reward')).toEqual([])
  })

  // Both ends of the allowed range are included: the full balance and 0.01 pass. The amount
  // travels as the typed text, so '10' does not become '10.00'.
  it.each([
    ['the whole balance', '88.50', '88.50'],
    ['one fen', '0.01', '0.01'],
    ['a whole amount', '10', '10'],
  ])('sends %s to the chosen card', async (_l, amount, sumAmt) => {
    reply('POST draw/driver/draw_reward', { code: 200 })
    const h = await open()
    await h.tap('提现')
    await h.tap('工商银行（9876）')
    await h.type('请输入提现金额', amount)
    await h.tap('确认提现')
    expect(requestsTo('draw/driver/draw_reward').map((r) => JSON.parse(r.body))).toEqual([{ sumAmt, bankId: 702 }])
  })

  it('"全部提现" puts the balance in; the withdrawal goes out once, closes the popup and reloads the profile, the total and the entries', async () => {
    // The promise executor runs synchronously, so `answer` is set before anything can call it.
    // Until then the withdrawal stays unanswered, which keeps the page in its sending state.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    reply('POST draw/driver/draw_reward', async () => {
      await gate
      return { code: 200 }
    })
    const h = await open()
    await h.tap('提现')
    await h.tap('全部提现')
    expect(h.field('请输入提现金额').value).toBe('88.50')
    await h.tap('确认提现')
    // The first request is still held at the gate here, so this tap must be swallowed; the single
    // body expected below proves it.
    await h.tap('确认提现')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '提现中...', mask: true })
    // what the server holds once the money has left
    reply('GET account/driver/bal/3', { code: 200, data: '31.50' })
    // The new total and entries must be in place before `answer()`, because the reload follows the
    // successful withdrawal. The figures agree: 120.00 less 88.50 leaves 31.50.
    reply('GET bill/driver/self', { code: 200, rows: [{ remark: '奖励提现', createTime: '2024-05-04', type: 2, amount: '88.50' }] })
    answer()
    await h.settle()
    expect(requestsTo('draw/driver/draw_reward').map((r) => JSON.parse(r.body))).toEqual([{ sumAmt: '88.50', bankId: 701 }])
    expect(h.lastToast()).toMatchObject({ title: '提现成功！金额将在24小时之内到达指定银行卡，请耐心等待！', icon: 'none', duration: 3000 })
    // the popup's leave transition runs on timers
    await h.advance(500)
    expect(h.has('确认提现')).toBe(false)
    // Two requests each: one from the load and one from the reload after the withdrawal.
    expect(requestsTo('ums/driver/profile')).toHaveLength(2)
    expect(requestsTo('account/driver/bal/3')).toHaveLength(2)
    expect(requestsTo('bill/driver/self').map((r) => r.query)).toEqual([{ pageNum: '1', type: '1004' }, { pageNum: '1', type: '1004' }])
    expect(h.text()).toContain('￥31.50')
    expect(h.all('.bounty__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['奖励提现2024-05-04-88.50'])
  })

  // `toEqual` tells 88.5 from '88.50', so converting the balance on its way through the input
  // field would fail one of the two cases.
  it.each([
    ['a number stays a number', 88.5, 88.5],
    ['a text stays the text', '88.50', '88.50'],
  ])('"全部提现" sends the balance as the profile gave it: %s', async (_l, rewardBalance, sumAmt) => {
    reply('POST draw/driver/draw_reward', { code: 200 })
    const h = await open(rewardBalance)
    await h.tap('提现')
    await h.tap('全部提现')
    await h.tap('确认提现')
    expect(requestsTo('draw/driver/draw_reward').map((r) => JSON.parse(r.body))).toEqual([{ sumAmt, bankId: 701 }])
  })

  // The list is the sly case: `[120]` turned into a string reads "120" and would pass for a real
  // total.
  it.each([
    ['an object', { amount: '120.00' }],
    ['a word', 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN'],
    ['a list', [120]],
  ])('a total that is %s shows as none, on the page and in the withdrawal', async (_l, total) => {
    const h = await open('88.50', 200, total)
    expect(h.find('总额(元)').nextElementSibling?.textContent).toBe('￥')
    await h.tap('提现')
    // The popup uses the half-width sign ¥ and the page the full-width ￥, and both are compared
    // exactly.
    expect(h.find('可提现金额').nextElementSibling?.textContent).toBe('¥')
    expect(h.text()).not.toMatch(/NaN|undefined|null|\[object|\{|ABCDEFGHIJ/)
  })

  // Such a balance does not stop the popup from opening. The field stays empty, and the empty
  // amount is then refused like any other bad one.
  it('"全部提现" with a balance that is an object puts nothing in and sends nothing', async () => {
    const h = await open({ amount: '88.50' })
    await h.tap('提现')
    await h.tap('全部提现')
    expect(h.field('请输入提现金额').value).toBe('')
    await h.tap('确认提现')
    expect(h.lastToast()).toMatchObject({ title: '请填入正确的金额' })
    expect(requestsTo('draw/driver/draw_reward')).toEqual([])
  })

  it('each opening starts from an empty amount and the first card; a tap after a refusal goes out', async () => {
    reply('POST draw/driver/draw_reward', { code: 500, msg: '余额不足' })
    const h = await open()
    await h.tap('提现')
    await h.tap('工商银行（9876）')
    await h.type('请输入提现金额', '5')
    // A tap on the shade closes the popup without sending; the 500 ms after it let the leave
    // transition finish before the next opening.
    await h.tapSelector('.van-overlay')
    await h.advance(500)
    await h.tap('提现')
    expect(h.field('请输入提现金额').value).toBe('')
    await h.type('请输入提现金额', '6')
    await h.tap('确认提现')
    // Card 702 and the amount 5 were picked before closing. Seeing 701 and 6 shows that neither
    // survived.
    expect(requestsTo('draw/driver/draw_reward').map((r) => JSON.parse(r.body))).toEqual([{ sumAmt: '6', bankId: 701 }])
    // the refusal has answered: the next tap is a new intent and goes out
    await h.tap('确认提现')
    expect(requestsTo('draw/driver/draw_reward')).toHaveLength(2)
  })

  it.each([
    ['403 opens the code-login page', { code: 403 }, 'loginCode', undefined],
    ['another code shows msg', { code: 500, msg: '余额不足' }, 'myBounty', '余额不足'],
  ])('the withdrawal answered %s', async (_l, answer, page, toast) => {
    reply('POST draw/driver/draw_reward', answer)
    const h = await open()
    await h.tap('提现')
    await h.type('请输入提现金额', '1')
    await h.tap('确认提现')
    // Only 403 leaves the page. It does so without a toast, hence the `undefined` title in that
    // row.
    expect(h.page().name).toBe(page)
    expect(h.lastToast()?.title).toBe(toast)
  })
})
