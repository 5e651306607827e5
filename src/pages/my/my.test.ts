/*
 * Covers the personal tab from profile load to the pages and popups it opens, with the server
 * answers deciding whether it counts as signed in. `signedIn` sets the profile and family-count
 * replies and `openTab` starts the app on the tab, so replies come first; changing a reply later
 * takes effect at the next show or pull-down. A 403 turns the tab signed out, after which most
 * entries ask the sign-in question instead of opening. Operations without a visible control are
 * run through `call`, and the withdrawal tests build on that to open their popup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { consoleLines, startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const TOKEN = { token: 't-1' }
/**
 * Balances are text, as the tab must show and send them without reformatting; '300.5' with one
 * decimal would reveal any rounding or padding.
 */
const profile = {
  avatar: 'https://img.example/a.png',
  nickname: '王师傅',
  isIden: 1,
  driverBalance: '1200.00',
  driverOil: '300.5',
  rewardBalance: '88.50',
  userType: 0,
}
/**
 * The ids 11 and 12 tell which card a withdrawal names; the first is the one chosen when the popup
 * opens.
 */
const cards = [
  { id: 11, issuer: '工商银行', type: 1, cardNumber: '6222020000001234' },
  { id: 12, issuer: '农业银行', type: 1, cardNumber: '6228480000005678' },
]

// the pages the tab opens are built by other areas; stand-ins keep the tests to this tab
const stub = (name: string) => defineComponent({ render: () => render('div', { class: 'stub' }, `stub:${name}`) })
/**
 * myOrder, shoppingCar and myAdress are left out, because a later test expects the runtime to
 * refuse those routes.
 */
const targets = ['myRealName', 'myRealName2', 'mySetting', 'myFreight', 'myOil', 'myBounty', 'myInvitePage', 'myBank', 'myCar', 'myBill', 'myCollect', 'myOpinion', 'loginCode', 'f_FamilyList', 'f_FamilyLists', 'myRelease', 'c_afterSales', 'activityList']
const pages = Object.fromEntries(targets.map((n) => [n, stub(n)]))

/**
 * `extra` is spread last, so a test can replace one profile field and keep the others.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  reply('GET ums/driver/profile', { code: 200, data: { ...profile, ...extra } })
  reply('GET ums/folk-ask/count', { code: 200, data: 2 })
}

/**
 * Passing {} starts without a token. The replies must already be set, because the profile is
 * requested as the tab shows.
 */
const openTab = (storage: Record<string, string> = TOKEN) => startApp({ route: '/pages/my/my', storage, pages })

/** Runs one of the operations the tab holds for entries that no control shows. */
async function call(h: Harness, op: string, ...args: unknown[]) {
  // The operation's own result is not awaited; settling afterwards lets its requests and page
  // changes finish before the test looks.
  h.exposed<Record<string, (...a: unknown[]) => unknown>>()[op](...args)
  await h.settle()
}

/**
 * Both texts are needed: 未登录 alone also stands where the nickname would be once the tab is signed
 * out, so it remains after the question is cancelled.
 */
const question = (h: Harness) => h.has('未登录') && h.has('是否去登录?')

describe('my tab: profile and entries', () => {
  it('shows the profile and balances and loads the family count after it, with the token', async () => {
    signedIn()
    const h = await openTab()
    expect(h.text()).toContain('王师傅')
    for (const t of ['1200.00', '运费总额', '300.5', '加油卡', '88.50', '奖励金', '更多服务']) expect(h.text()).toContain(t)
    expect(h.all('img.my__badge--on')).toHaveLength(1)
    expect(h.all('img.my__avatar')[0].getAttribute('src')).toBe(profile.avatar)
    expect(requestsTo('ums/driver/profile')[0].headers.authorization).toBe('Bearer t-1')
    // The exact order matters here: the count is requested second, after the profile, and nothing
    // else is called on opening.
    expect(h.requests.map((r) => r.path)).toEqual(['ums/driver/profile', 'ums/folk-ask/count'])
  })

  it('shows the not-verified badge when isIden is false', async () => {
    signedIn({ isIden: 0 })
    const h = await openTab()
    expect(h.all('img.my__badge--off')).toHaveLength(1)
    expect(h.all('img.my__badge--on')).toHaveLength(0)
  })

  it.each([
    ['设置', 'mySetting', {}],
    ['运费总额', 'myFreight', {}],
    ['加油卡', 'myOil', { driverOil: '300.5' }],
    ['奖励金', 'myBounty', {}],
    ['我的卡包', 'myBank', {}],
    ['车辆管理', 'myCar', {}],
    ['我的账单', 'myBill', {}],
    ['我的收藏', 'myCollect', {}],
    ['意见反馈', 'myOpinion', {}],
  ])('signed in, "%s" opens %s', async (text, name, query) => {
    signedIn()
    const h = await openTab()
    await h.tap(text)
    // Comparing the query too shows that only the fuel card entry hands a value to its page.
    expect(h.page()).toEqual({ name, query })
  })

  it.each([
    ['the settings icon', '.my__settings'],
    ['the avatar', '.my__avatar-btn'],
    ['the banner', '.my__banner'],
  ])('signed in, %s opens its page', async (_label, selector) => {
    signedIn()
    const h = await openTab()
    await h.tapSelector(selector)
    expect(h.page().name).toBe(selector === '.my__banner' ? 'myInvitePage' : 'mySetting')
  })

  it('hands the fuel balance to the fuel page exactly as the profile gave it, even with route characters', async () => {
    // Without encoding, & would start a second parameter and # would cut off the rest, so this
    // value survives only if it is encoded into the route.
    signedIn({ driverOil: '1&x=2 ?#' })
    const h = await openTab()
    await h.tap('加油卡')
    expect(h.page()).toEqual({ name: 'myOil', query: { driverOil: '1&x=2 ?#' } })
  })

  it('on 403 asks its own question on every show; entries ask too, while 奖励金 and the banner still open', async () => {
    reply('GET ums/driver/profile', { code: 403, msg: 'no' })
    const h = await openTab({})
    expect(h.has('未登录')).toBe(true)
    expect(question(h)).toBe(true)
    expect(h.all('img.my__badge--on, img.my__badge--off')).toHaveLength(0)
    // A refused profile ends the load, so the count that normally follows is not requested.
    expect(requestsTo('ums/folk-ask/count')).toHaveLength(0)
    await h.tap('取消')
    expect(question(h)).toBe(false)

    for (const text of ['实名认证', '我的卡包', '车辆管理', '我的账单', '我的收藏', '意见反馈', '设置', '运费总额', '加油卡', '未登录']) {
      await h.tap(text)
      // The second argument names the tapped entry in a failure, which the loop would otherwise
      // hide.
      expect(question(h), text).toBe(true)
      expect(h.page().name).toBe('my')
      // The question has to close before the next tap, or the following check could pass on the
      // old one.
      await h.tap('取消')
    }
    // 实名认证 was among the taps above; while signed out it asks the question without first asking
    // the server about verification.
    expect(requestsTo('ums/driver/isAuth')).toHaveLength(0)

    await h.tap('奖励金')
    expect(h.page().name).toBe('myBounty')
    await h.back()
    expect(question(h)).toBe(true) // shown again: the tab asks on each show while signed out
    await h.tap('确定')
    expect(h.page().name).toBe('loginCode')
  })

  it('a 403 after a good load shows 未登录 and none of the balances', async () => {
    signedIn()
    const h = await openTab()
    // The answer changes while the tab is already filled; it is read only when the tab loads
    // again, which the trip to the card page and back brings about.
    reply('GET ums/driver/profile', { code: 403, msg: 'no' })
    await h.tap('我的卡包')
    await h.back()
    expect(h.has('未登录')).toBe(true)
    for (const t of ['王师傅', '1200.00', '300.5', '88.50']) expect(h.text()).not.toContain(t)
    await h.tap('取消')
    // A second refused load must not bring the old figures back either.
    await h.pullDown()
    expect(h.text()).not.toContain('1200.00')
    expect(h.has('未登录')).toBe(true)
  })

  it('pull-down reloads the profile; other codes show msg; a transfer failure shows nothing', async () => {
    signedIn()
    const h = await openTab()
    reply('GET ums/driver/profile', { code: 200, data: { ...profile, nickname: '新名字' } })
    await h.pullDown()
    expect(h.has('新名字')).toBe(true)
    // One count came with the opening and one with the pull-down, so a reload repeats both calls.
    expect(requestsTo('ums/folk-ask/count')).toHaveLength(2)

    reply('GET ums/driver/profile', { code: 500, msg: '服务繁忙' })
    await h.pullDown()
    expect(h.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 3000 })

    replyNetworkError('GET ums/driver/profile')
    // The toast count is taken before the failed transfer, since `lastToast` would still return
    // the 服务繁忙 message from the step above.
    const before = h.toasts.length
    await h.pullDown()
    expect(h.toasts.length).toBe(before)
  })

  it('a 403 on the family count asks the question; another code shows msg', async () => {
    reply('GET ums/driver/profile', { code: 200, data: profile })
    // The profile succeeds here, so the question can come only from the count's 403.
    reply('GET ums/folk-ask/count', { code: 403, msg: 'no' })
    const h = await openTab()
    expect(question(h)).toBe(true)
    await h.tap('取消')
    reply('GET ums/folk-ask/count', { code: 500, msg: '计数失败' })
    await h.pullDown()
    expect(h.lastToast()).toMatchObject({ title: '计数失败', icon: 'none' })
  })
})

describe('my tab: verification routing', () => {
  it.each([
    [0, 'myRealName', null],
    [1, 'myRealName2', null],
    [2, 'my', '您已完成实名认证信息!'],
    [3, 'my', null],
    [-1, 'my', null],
    ['', 'my', null],
    [null, 'my', null],
  ])('isAuth %j leads to %s', async (isAuth, name, toast) => {
    signedIn()
    reply('GET ums/driver/isAuth', { code: 200, isAuth })
    const h = await openTab()
    // Cases without a message expect this number unchanged after the tap; other values than 0, 1
    // and 2 neither open a page nor show a toast.
    const toasts = h.toasts.length
    await h.tap('实名认证')
    expect(requestsTo('ums/driver/isAuth')[0].headers.authorization).toBe('Bearer t-1')
    expect(h.page().name).toBe(name)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts.length).toBe(toasts)
  })

  it('reads isAuth beside code, not inside data', async () => {
    signedIn()
    // If the nested 1 were read, the tab would open myRealName2; staying shows that only the
    // top-level field counts.
    reply('GET ums/driver/isAuth', { code: 200, data: { isAuth: 1 } })
    const h = await openTab()
    await h.tap('实名认证')
    expect(h.page().name).toBe('my')
  })

  it('a 403 signs the tab out and asks; another code shows msg', async () => {
    signedIn()
    // Answers a single request with the 403. The tab is then signed out although its profile had
    // loaded, and the later card tap asks the question.
    reply('GET ums/driver/isAuth', { code: 403, msg: 'no' }, { once: true })
    const h = await openTab()
    await h.tap('实名认证')
    expect(question(h)).toBe(true)
    await h.tap('取消')
    expect(h.has('未登录')).toBe(true)
    await h.tap('我的卡包')
    expect(question(h)).toBe(true)
    await h.tap('取消')

    // Loading the profile again with a 200 signs the tab back in; otherwise the next tap would
    // only ask the question and never reach the 500 reply.
    await h.pullDown()
    reply('GET ums/driver/isAuth', { code: 500, msg: '查询失败' })
    await h.tap('实名认证')
    expect(h.lastToast()).toMatchObject({ title: '查询失败', icon: 'none', duration: 3000 })
  })
})

describe('my tab: reward withdrawal', () => {
  // The popup needs a balance above zero and at least one card, which the defaults supply; `extra`
  // changes the profile behind it.
  async function openPopup(extra: Record<string, unknown> = {}) {
    signedIn(extra)
    reply('GET ums/bank/list', { code: 200, data: cards })
    const h = await openTab()
    await call(h, 'goRewardMoney')
    return h
  }

  it('opens with the balance and the cards cut to their last four, the first chosen', async () => {
    const h = await openPopup()
    expect(h.text()).toContain('可提现金额¥88.50')
    // 6222020000001234 is shown as 1234 behind the issuer's name, and the full number must not
    // appear in the page.
    expect(h.has('工商银行（1234）')).toBe(true)
    expect(h.has('农业银行（5678）')).toBe(true)
    expect(h.text()).not.toContain('6222020000001234')
    expect(h.all('.reward-draw__card .van-icon-checked')).toHaveLength(1)
    expect(h.field('请输入提现金额').value).toBe('')
  })

  it.each([
    ['balance 0', { rewardBalance: '0.00' }, { code: 200, data: cards }, '您的奖励金为0', false],
    ['no card', {}, { code: 200, data: [] }, '您还未绑定银行卡，请先点击我的卡包绑定银行卡！', true],
    ['list fails', {}, { code: 500, msg: '银行卡查询失败' }, '银行卡查询失败', true],
  ])('refuses to open: %s', async (_label, extra, bankReply, toast, asked) => {
    signedIn(extra)
    reply('GET ums/bank/list', bankReply)
    const h = await openTab()
    await call(h, 'goRewardMoney')
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
    // A zero balance is refused before the card list is requested; the other two refusals depend
    // on its answer, so it is requested once.
    expect(requestsTo('ums/bank/list')).toHaveLength(asked ? 1 : 0)
    expect(h.has('确认提现')).toBe(false)
  })

  it('asks the sign-in question while signed out, and opens the code-login page on a 403 of the list', async () => {
    reply('GET ums/driver/profile', { code: 403 })
    const h = await openTab({})
    // Closes the question the tab raised on opening, so the next check sees the one raised by the
    // withdrawal.
    await h.tap('取消')
    await call(h, 'goRewardMoney')
    expect(question(h)).toBe(true)
    await h.tap('取消')
    expect(requestsTo('ums/bank/list')).toHaveLength(0)

    // Signs the tab in again through a good profile load, so that the withdrawal gets as far as
    // the card list and meets its 403.
    signedIn()
    await h.pullDown()
    reply('GET ums/bank/list', { code: 403 })
    await call(h, 'goRewardMoney')
    expect(h.page().name).toBe('loginCode')
  })

  // With a balance of 88.50, '88.51' is just over the limit, '1.234' has a decimal too many, and
  // '0' and '0.00' are no amount at all. A refusal leaves the popup open for another try.
  it.each(['', 'abc', '0', '0.00', '-5', '1.234', '88.51', '1e2', ' '])('refuses the amount %j without sending', async (amount) => {
    const h = await openPopup()
    await h.type('请输入提现金额', amount)
    await h.tap('确认提现')
    expect(h.lastToast()).toMatchObject({ title: '请填入正确的金额', icon: 'none', duration: 3000 })
    expect(requestsTo('draw/driver/draw_reward')).toHaveLength(0)
    expect(h.has('确认提现')).toBe(true)
  })

  // The bounds are inclusive: the whole balance of 88.50 passes, and so does 0.01.
  it.each(['88.50', '88.5', '1', '0.01'])('sends the amount %j as typed with the chosen card', async (amount) => {
    const h = await openPopup()
    reply('POST draw/driver/draw_reward', { code: 200 })
    reply('GET ums/driver/profile', { code: 200, data: { ...profile, rewardBalance: '0.00' } })
    await h.tap('农业银行（5678）')
    await h.type('请输入提现金额', amount)
    await h.tap('确认提现')
    const sent = requestsTo('draw/driver/draw_reward')
    expect(sent).toHaveLength(1)
    // The amount stays the typed text, so '88.5' is not padded to '88.50'; the card goes as its
    // numeric id, 12 for the second card.
    expect(JSON.parse(sent[0].body)).toEqual({ sumAmt: amount, bankId: 12 })
    expect(sent[0].headers.authorization).toBe('Bearer t-1')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '提现中...', mask: true })
    expect(h.lastToast()).toMatchObject({ title: '提现成功！金额将在24小时之内到达指定银行卡，请耐心等待！', icon: 'none', duration: 3000 })
    await h.advance(400) // the popup's leave transition
    expect(h.has('确认提现')).toBe(false)
    // One profile load on opening and one after the withdrawal, which refreshes the balances.
    expect(requestsTo('ums/driver/profile')).toHaveLength(2)
    expect(h.text()).toContain('0.00')
  })

  it('全部提现 sends the balance as the profile gave it; a second tap while pending sends nothing', async () => {
    const h = await openPopup()
    reply('POST draw/driver/draw_reward', { code: 200 })
    await h.tap('全部提现')
    expect(h.field('请输入提现金额').value).toBe('88.50')
    const button = h.find('确认提现')
    // Two direct clicks with no await between them, so the second comes before the first request
    // can be answered.
    button.click()
    button.click()
    await h.settle()
    const sent = requestsTo('draw/driver/draw_reward')
    expect(sent).toHaveLength(1)
    // The amount keeps its trailing zero because it is the profile's text, and 11 is the card
    // chosen by default.
    expect(JSON.parse(sent[0].body)).toEqual({ sumAmt: '88.50', bankId: 11 })
  })

  it('keeps the popup on a refusal, opens the code-login page on 403, and hides the loading on a transfer failure', async () => {
    const h = await openPopup()
    // Valid for one request only; the amount of 10 typed next stays in the popup for the later
    // attempts.
    reply('POST draw/driver/draw_reward', { code: 500, msg: '余额不足' }, { once: true })
    await h.type('请输入提现金额', '10')
    await h.tap('确认提现')
    expect(h.lastToast()).toMatchObject({ title: '余额不足', icon: 'none' })
    expect(h.has('确认提现')).toBe(true)

    replyNetworkError('POST draw/driver/draw_reward')
    await h.tap('确认提现')
    // The last feedback is the hidden loading indicator, so no toast follows a transfer failure.
    expect(h.feedback[h.feedback.length - 1]).toEqual({ kind: 'hideLoading' })
    // the failed transfer released the button
    reply('POST draw/driver/draw_reward', { code: 403 })
    await h.tap('确认提现')
    // The refusal, the failed transfer and the 403 make three; a button still locked after the
    // failure would have left it at two.
    expect(requestsTo('draw/driver/draw_reward')).toHaveLength(3)
    expect(h.page().name).toBe('loginCode')
  })
})

describe('my tab: entries with no control', () => {
  it.each([
    ['goMyFamily', { userType: 0 }, 'f_FamilyList', ''],
    ['goMyFamily', { userType: 1 }, 'f_FamilyLists', ''],
    ['goMyFamily', { userType: 5 }, 'my', ''],
    ['goMyRelease', {}, 'myRelease', ''],
    ['goAfterSales', {}, 'c_afterSales', ''],
    ['goActivityList', {}, 'activityList', ''],
    // these name no page of the app: the runtime refuses them with its diagnostic and the tab stays
    ['goMyOrder', {}, 'my', '../myOrder/myOrder'],
    ['goMyShoppingCar', {}, 'my', '../shoppingCar/shoppingCar'],
    ['goMyAdress', {}, 'my', '../myAdress/myAdress'],
  ])('%s with %j leads to %s', async (op, extra, name, refused) => {
    signedIn(extra)
    const h = await openTab()
    await call(h, op)
    expect(h.page().name).toBe(name)
    // Keeps only the runtime's refused routes, so that other error lines cannot affect the
    // comparison.
    const refusals = consoleLines('error').filter((l) => l.startsWith('[runtime] no page at route'))
    // Entries that open a page, and the user type 5 that opens none, must leave this list empty; a
    // refused route must appear exactly once.
    expect(refusals).toEqual(refused ? [expect.stringContaining(`"${refused}"`)] : [])
  })

  it('goUnfunction answers 暂无权限！ without a sign-in test; the others ask while signed out', async () => {
    reply('GET ums/driver/profile', { code: 403 })
    const h = await openTab({})
    await h.tap('取消')
    await call(h, 'goUnfunction')
    // This message is shown for 1500 ms, while the server messages checked above stay for 3000.
    expect(h.lastToast()).toMatchObject({ title: '暂无权限！', icon: 'none', duration: 1500 })
    expect(question(h)).toBe(false)
    // goMyOrder asks here as well: the sign-in test comes before the move, so its unknown route is
    // not reached while signed out.
    for (const op of ['goMyFamily', 'goMyRelease', 'goMyOrder']) {
      await call(h, op)
      expect(question(h), op).toBe(true)
      await h.tap('取消')
    }
  })
})
