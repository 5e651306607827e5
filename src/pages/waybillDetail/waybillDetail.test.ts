/*
 * Tests the waybill page in two halves: showing a waybill with its calls and favourites, and
 * grabbing it. `open` serves the waybill from `detail` and starts the page. Grabbing runs through
 * a chain of vehicles, cards and income options before the sheet opens, and each step is asked for
 * after the one before it succeeded; `answerGrabRoad` supplies that chain. The tests replace
 * single answers, then check where the user lands, what was sent and what must not have been sent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'
import { marketWaybill } from '../../../tests/waybills'
import { leaksOf } from '../../../tests/secrets'
import type { Waybill } from '@/api/waybill'

const ROUTE = '/pages/waybillDetail/waybillDetail?tranSn=T1'
const fixture = defineComponent({ render: () => null })
// the 我的 tab stands in as a stub: these tests look at where the grab goes, not at that tab
const pages = { loginCode: fixture, my: fixture }

// Loads the page modules once in advance, so that their first import does not take place in the
// middle of a test.
beforeAll(async () => {
  await Promise.all([import('./waybillDetail.vue'), import('../order/order.vue'), import('../my/my.vue')])
})

/**
 * Fills the market fixture with the values these tests look for; `over` is spread last and
 * therefore wins. The loading coordinates are text and the unloading ones numbers, so both forms
 * are covered.
 */
function detail(over: Partial<Waybill> = {}): Waybill {
  return marketWaybill({
    tranSn: 'T1',
    loadAddressName: '郑州国际物流园',
    loadAddress: '管城区航海东路1号',
    loadLat: '34.7466',
    loadLgt: '113.6253',
    unloadAddressName: '武汉东西湖仓',
    unloadAddress: '东西湖区金山大道8号',
    unloadLat: 30.62,
    unloadLgt: 114.13,
    servicePrice: 50,
    actualPrice: 3150,
    ownerAvatar: 'https://img.example/owner.png',
    ownerName: '王老板',
    dealCount: 28,
    ownerMobile: '13900001111',
    isFavorite: 0,
    ...over,
  })
}

/**
 * The first vehicle and the first card are preselected when the sheet opens, so picking the second
 * entry shows that a choice has an effect.
 */
const VEHICLES = [
  { id: 501, vehicleNumber: '京A12345', innerVehicleSize: '9.6', innerVehicleType: '厢式货车' },
  { id: 502, vehicleNumber: '豫B67890', innerVehicleSize: '6.8', innerVehicleType: '平板' },
]
const CARDS = [
  { id: 701, issuer: '建设银行', type: 1, cardNumber: '6217000010001234567' },
  { id: 702, issuer: '工商银行', type: 1, cardNumber: '6222020200112233445' },
]
/**
 * The totals are the waybill's 3150 plus the reward: 3170 for the first option and 3150 for the
 * second.
 */
const OPTIONS = [
  { paymentType: 1, type: '油卡+现金', reward: 20, total: 3170 },
  { paymentType: 2, type: '全现金', reward: 0, total: 3150 },
]

/**
 * `over` replaces the whole answer of one step, its code included; the steps not named keep
 * succeeding.
 */
function answerGrabRoad(over: { vehicles?: unknown; cards?: unknown; income?: unknown } = {}) {
  reply('GET ums/vehicle/use', over.vehicles ?? { code: 200, data: VEHICLES })
  reply('GET ums/bank/list', over.cards ?? { code: 200, data: CARDS })
  reply('POST tms/computeIncome', over.income ?? { code: 200, data: OPTIONS })
}

/**
 * A waybill field goes in through `over`. The storage holds a token by default, which the requests
 * then carry as a bearer header.
 */
async function open(over: Partial<Waybill> = {}, storage: Record<string, string> = { token: 'tk' }): Promise<Harness> {
  reply('GET tms/recom/detail', { code: 200, data: detail(over) })
  return startApp({ route: ROUTE, storage, pages })
}

/**
 * Recognises the sheet by its confirm button's text.
 */
const sheetOpen = (h: Harness) => h.has('确认信息')
/**
 * Maps the label of each row to its value, so a test can ask for one row by name or compare the
 * whole table.
 */
const rows = (h: Harness) => Object.fromEntries(h.all('.cargo__row, .fees__row').map((r) => [r.children[0].textContent, r.children[1].textContent]))
/**
 * Undefined as long as no total is on screen, so a closed sheet cannot be mistaken for a total of
 * ¥0.
 */
const totalShown = (h: Harness) => h.all('.income__total strong')[0]?.textContent

describe('waybill detail', () => {
  it('loads the waybill once with the token and shows it', async () => {
    const h = await open()
    // Matching against an array with one entry also requires that there was just one request.
    expect(requestsTo('tms/recom/detail')).toMatchObject([{ query: { tranSn: 'T1' }, headers: { authorization: 'Bearer tk' } }])
    for (const t of [
      '03-05 08:00 装货，03-06 18:00 卸货',
      '运单号：T1',
      '郑州国际物流园',
      '管城区航海东路1号',
      '武汉东西湖仓',
      '东西湖区金山大道8号',
      '抢单后可见',
      '距离卸货地',
      '520km',
      '预计运输里程',
      '王老板',
      '交易28次',
      '收藏运单',
    ])
      expect(h.text()).toContain(t)
    expect(rows(h)).toEqual({
      货物: '日用百货',
      货物重量: '30立方12吨',
      所需车辆尺寸: '9.6米',
      所需车辆类型: '厢式货车',
      所需车辆数: '5',
      运费: '¥3200',
      服务费: '¥50',
    })
  })

  // Two fields decide separately. `actualPrice` chooses the button: 0 or more allows grabbing,
  // below 0 offers a call. `tranPrice` 0 turns the amount and the service fee into ¥0 and hides
  // the owner's call button, even though the fixture's fee is 50. In the last row, 200 with a
  // freight of 0 still allows grabbing but reads ¥0.
  it.each([
    ['a price', { actualPrice: 3150, tranPrice: 3200 }, '¥3150/趟', { grab: true, ownerCall: true, barCall: false, fee: '¥50' }],
    ['an amount of 0 agreed by phone', { actualPrice: 0, tranPrice: 3200 }, '电话商议', { grab: true, ownerCall: true, barCall: false, fee: '¥50' }],
    ['an amount below 0 calls instead of grabbing', { actualPrice: -1, tranPrice: 3200 }, '¥-1/趟', { grab: false, ownerCall: true, barCall: true, fee: '¥50' }],
    ['a freight of 0', { actualPrice: -1, tranPrice: 0 }, '¥0', { grab: false, ownerCall: false, barCall: true, fee: '¥0' }],
    ['a freight of 0 with an amount', { actualPrice: 200, tranPrice: 0 }, '¥0', { grab: true, ownerCall: false, barCall: false, fee: '¥0' }],
  ])('bottom bar and fees with %s', async (_name, over, amount, want) => {
    const h = await open(over)
    expect(h.all('.detail__amount')[0].textContent).toBe(amount)
    expect(h.has('立即抢单')).toBe(want.grab)
    expect(h.all('.detail__call')).toHaveLength(want.ownerCall ? 1 : 0)
    expect(h.all('.detail__bar .detail__btn').some((b) => b.textContent === '拨打电话')).toBe(want.barCall)
    expect(rows(h).服务费).toBe(want.fee)
  })

  // A part that is 0 is dropped with its unit: 30 and 0 give `30立方`, and two zeros leave the value
  // empty.
  it.each([
    [{ goodsVolume: 0, goodsWeight: 12 }, '12吨'],
    [{ goodsVolume: 30, goodsWeight: 0 }, '30立方'],
    [{ goodsVolume: 0, goodsWeight: 0 }, ''],
  ])('weight line %o', async (over, line) => {
    const h = await open(over)
    expect(rows(h).货物重量).toBe(line)
  })

  it.each([
    [1, true],
    [0, false],
  ])('statu %s shows 抢单成功: %s, and the grab button stays', async (statu, done) => {
    const h = await open({ statu })
    expect(h.has('抢单成功')).toBe(done)
    expect(h.has('立即抢单')).toBe(true)
  })

  it('a failed load shows msg and no waybill, 403 included', async () => {
    reply('GET tms/recom/detail', { code: 403, msg: '请重新登录' })
    const h = await startApp({ route: ROUTE, pages })
    expect(h.lastToast()).toMatchObject({ title: '请重新登录', icon: 'none', duration: 3000 })
    expect(h.has('运单号')).toBe(false)
    // A 403 on loading stays on this page, unlike a 403 on the first step of grabbing, which opens
    // the login.
    expect(h.page().name).toBe('waybillDetail')
  })

  it('copies the number, opens each place on the map and dials the owner after the permission', async () => {
    const h = await open()
    await h.tap('复制')
    expect(h.doubles.clipboard).toEqual(['T1'])
    expect(h.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
    await h.tapSelector('.places__pin', 0)
    await h.tapSelector('.places__pin', 1)
    // The text `34.7466` must arrive as a number. The unloading place passes a scale of 18, while
    // the loading place passes none.
    expect(h.doubles.mapOpened).toEqual([
      { latitude: 34.7466, longitude: 113.6253, name: '郑州国际物流园', address: '管城区航海东路1号' },
      { latitude: 30.62, longitude: 114.13, name: '武汉东西湖仓', address: '东西湖区金山大道8号', scale: 18 },
    ])
    await h.tap('拨打电话')
    // The first tap asks for confirmation; the permission and the dialling come after it.
    await h.tap('确认')
    expect(h.doubles.androidAsked).toEqual(['android.permission.CALL_PHONE'])
    expect(h.doubles.dialled).toEqual(['13900001111'])
  })

  it('adds and removes the favourite with the bare number as body', async () => {
    reply('POST favorite/tran', { code: 200 })
    reply('POST favorite/cancel_tran', { code: 200 })
    const h = await open()
    await h.tap('收藏运单')
    expect(h.has('是否收藏该运单?')).toBe(true)
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(h.has('已收藏')).toBe(true)
    await h.tap('已收藏')
    expect(h.has('是否取消收藏该运单?')).toBe(true)
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '取消收藏成功', icon: 'success' })
    expect(h.has('收藏运单')).toBe(true)
    for (const path of ['favorite/tran', 'favorite/cancel_tran']) {
      const [r] = requestsTo(path)
      // The body is the plain text `T1` even though the content type says JSON.
      expect(r.body).toBe('T1')
      expect(r.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tk' })
    }
  })

  // The two calls treat 403 differently: adding opens the login, while removing stays here and
  // shows `msg`.
  it.each([
    ['adding', false, 'POST favorite/tran', '收藏运单', 'loginCode'],
    ['removing', true, 'POST favorite/cancel_tran', '已收藏', 'waybillDetail'],
  ])('a 403 when %s the favourite', async (_name, fav, call, button, lands) => {
    reply(call, { code: 403, msg: '未登录' })
    const h = await open({ isFavorite: fav ? 1 : 0 })
    await h.tap(button)
    await h.tap('确定')
    expect(h.page().name).toBe(lands)
    if (lands === 'waybillDetail') expect(h.lastToast()).toMatchObject({ title: '未登录', icon: 'none' })
  })
})

describe('grabbing', () => {
  it('no usable vehicle: asks to add one, the cards are not fetched; confirming opens 我的', async () => {
    answerGrabRoad({ vehicles: { code: 200, data: [] } })
    const h = await open()
    await h.tap('立即抢单')
    expect(h.has('无车辆信息')).toBe(true)
    expect(h.has('请前往个人中心车辆管理添加车辆!')).toBe(true)
    // Without a vehicle the chain ends at its first step, so the next call may not appear in the
    // log.
    expect(requestsTo('ums/bank/list')).toEqual([])
    await h.tap('取消')
    expect(h.page().name).toBe('waybillDetail')
    // Cancelling leaves the page ready for another try, and the second tap brings the question up
    // again.
    await h.tap('立即抢单')
    await h.tap('确定')
    expect(h.stack()).toEqual(['my'])
  })

  it('no bank card: the system dialog; confirming opens 我的', async () => {
    answerGrabRoad({ cards: { code: 200, data: [] } })
    const h = await open()
    await h.tap('立即抢单')
    // This question is found in the recorded dialogs, whereas the one about vehicles is looked for
    // on the page.
    expect(h.feedback).toContainEqual({ kind: 'dialog', title: '无银行卡信息', content: '请前往个人中心我的卡包添加银行卡!' })
    expect(requestsTo('tms/computeIncome')).toEqual([])
    await h.tap('确定')
    expect(h.stack()).toEqual(['my'])
  })

  // The last column names the call after the failing one, which must not go out. Failing cards
  // stop the road silently with either code; vehicles and income open the login on 403 and show
  // `msg` on 500.
  it.each([
    ['vehicles 403', { vehicles: { code: 403, msg: 'x' } }, 'loginCode', null, 'ums/bank/list'],
    ['vehicles refused', { vehicles: { code: 500, msg: '车辆服务异常' } }, 'waybillDetail', '车辆服务异常', 'ums/bank/list'],
    ['cards 403', { cards: { code: 403, msg: 'x' } }, 'waybillDetail', null, 'tms/computeIncome'],
    ['cards refused', { cards: { code: 500, msg: 'x' } }, 'waybillDetail', null, 'tms/computeIncome'],
    ['income 403', { income: { code: 403, msg: 'x' } }, 'loginCode', null, 'tms/grabbing'],
    ['income refused', { income: { code: 500, msg: '暂无收款方式' } }, 'waybillDetail', '暂无收款方式', 'tms/grabbing'],
  ])('%s stops the road', async (_name, over, lands, toast, notAsked) => {
    answerGrabRoad(over)
    const h = await open()
    await h.tap('立即抢单')
    expect(h.page().name).toBe(lands)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
    else expect(h.toasts).toEqual([])
    expect(requestsTo(notAsked)).toEqual([])
    expect(sheetOpen(h)).toBe(false)
  })

  it('opens the sheet with the first vehicle and card, sends the income question as bare text, and needs an option', async () => {
    answerGrabRoad()
    const h = await open()
    await h.tap('立即抢单')
    const [income] = requestsTo('tms/computeIncome')
    // The waybill number is sent as it is, without quotes, like the favourite calls do.
    expect(income.body).toBe('T1')
    expect(income.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tk' })
    expect(sheetOpen(h)).toBe(true)
    for (const t of ['车辆信息', '京A12345 9.6 厢式货车', '银行卡信息', '建设银行 尾号4567', '收款方式', '油卡+现金', '奖励20元现金', '全现金', '奖励0元现金', '总计']) expect(h.text()).toContain(t)
    // Vehicle and card are preselected but the payment option is not, so the total starts at ¥0
    // and confirming is refused.
    expect(totalShown(h)).toBe('¥0')
    expect(h.all('.income__mark--on')).toHaveLength(0)
    await h.tap('确认信息')
    expect(h.lastToast()).toMatchObject({ title: '请选择车辆及收款方式!', icon: 'none' })
    expect(requestsTo('tms/grabbing')).toEqual([])
    await h.tapSelector('.income__tip')
    expect(h.feedback).toContainEqual({ kind: 'dialog', title: '提示', content: '总金额计算方式:油+现金+奖金!' })
  })

  it('grabs with the chosen vehicle, card and option, shows the success popup 2000 ms and relaunches into 运单 进行中', async () => {
    answerGrabRoad()
    reply('POST tms/grabbing', { code: 200 })
    const h = await open()
    await h.tap('立即抢单')
    await h.tap('京A12345 9.6 厢式货车')
    // Tapping the shown vehicle opens the list, and this tap takes its second entry, id 502.
    await h.tap('豫B67890 6.8 平板')
    await h.tap('建设银行 尾号4567')
    expect(h.all('.van-action-sheet__name').map((n) => n.textContent)).toEqual(['建设银行 尾号4567', '工商银行 尾号3445'])
    await h.tap('工商银行 尾号3445')
    await h.tap('全现金')
    // Changes the option after another was picked: a single mark remains, and the total follows
    // the last tap with 3150 + 20 = 3170.
    await h.tap('油卡+现金')
    expect(totalShown(h)).toBe('¥3170')
    expect(h.all('.income__mark--on')).toHaveLength(1)
    await h.tap('确认信息')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '抢单中...', mask: true })
    const [grab] = requestsTo('tms/grabbing')
    // the card goes by its id: its number was never the grab's to send
    expect(JSON.parse(grab.body)).toEqual({ tranSn: 'T1', vehicleId: 502, paymentType: 1, bankId: 702 })
    // Searches for both full card numbers, the one chosen and the one passed over.
    for (const c of CARDS) expect(leaksOf(c.cardNumber, { card: true })).toEqual([])
    expect(grab.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tk' })
    expect(h.all('.grab-success__img')).toHaveLength(1)
    // At 1999 ms the success popup is still up and the sheet is already closed; the last
    // millisecond triggers the relaunch.
    await h.advance(1999)
    expect(h.page().name).toBe('waybillDetail')
    expect(sheetOpen(h)).toBe(false)
    expect(h.all('.grab-success__img')).toHaveLength(1)
    // The order page asks for its list as soon as it opens, so the answer must be in place before
    // the last millisecond runs.
    reply('GET tms/driverSelfTran', { code: 200, rows: [] })
    await h.advance(1)
    expect(h.page()).toEqual({ name: 'order', query: { status: '3001' } })
    // A relaunch clears the stack, so there is no way back to the waybill just grabbed.
    expect(h.stack()).toEqual(['order'])
    // the tab reads the relaunch's query: 进行中 is chosen and asked for
    expect(h.all('.tab-row__tab--on').map((t) => t.textContent?.trim())).toEqual(['进行中'])
    expect(requestsTo('tms/driverSelfTran').at(-1)!.query).toEqual({ pageNum: '1', status: '3001' })
  })

  it('sends one request per intent: taps while a call is pending send nothing', async () => {
    // The empty function satisfies the compiler; the promise executor replaces it at once with the
    // real resolver.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    reply('GET ums/vehicle/use', async () => {
      await held
      return { code: 200, data: VEHICLES }
    })
    reply('GET ums/bank/list', { code: 200, data: CARDS })
    reply('POST tms/computeIncome', { code: 200, data: OPTIONS })
    let grabbed: () => void = () => undefined
    const grabHeld = new Promise<void>((r) => (grabbed = r))
    reply('POST tms/grabbing', async () => {
      await grabHeld
      return { code: 200 }
    })
    const h = await open()
    h.find('立即抢单').click()
    // A raw click while the vehicle request is still held, so it must not start a second chain.
    h.find('立即抢单').click()
    await h.settle()
    release()
    await h.settle()
    expect(requestsTo('ums/vehicle/use')).toHaveLength(1)
    await h.tap('全现金')
    // The same check for the grab itself, with its own held answer: two clicks, one request.
    h.find('确认信息').click()
    h.find('确认信息').click()
    await h.settle()
    grabbed()
    await h.settle()
    expect(requestsTo('tms/grabbing')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 500, msg: '该运单已被抢完' }, 'waybillDetail', '该运单已被抢完'],
    ['a lost sign-in', { code: 403, msg: 'x' }, 'loginCode', null],
  ])('%s hides the loading and keeps the sheet with its choices', async (_name, answer, lands, toast) => {
    answerGrabRoad()
    reply('POST tms/grabbing', answer)
    const h = await open()
    await h.tap('立即抢单')
    await h.tap('全现金')
    await h.tap('确认信息')
    // The loading must be hidden once on the failing path too, or its mask would stay over the
    // sheet.
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    expect(h.page().name).toBe(lands)
    if (toast) {
      expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
      expect(sheetOpen(h)).toBe(true)
      // 3150 is the total of 全现金, so the option picked before the refusal is still chosen.
      expect(totalShown(h)).toBe('¥3150')
    }
  })

  it('a network failure hides the loading, says nothing, and a second tap tries again', async () => {
    answerGrabRoad()
    replyNetworkError('POST tms/grabbing')
    const h = await open()
    await h.tap('立即抢单')
    await h.tap('全现金')
    await h.tap('确认信息')
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    // A request that got no answer has no `msg` to show, and the page adds no text of its own.
    expect(h.toasts).toEqual([])
    await h.tap('确认信息')
    // The second request proves that the block on repeated taps is lifted after a failure.
    expect(requestsTo('tms/grabbing')).toHaveLength(2)
  })

  it('closing the sheet clears the choice; grabbing again starts from the first vehicle and card', async () => {
    answerGrabRoad()
    const h = await open()
    await h.tap('立即抢单')
    await h.tap('京A12345 9.6 厢式货车')
    await h.tap('豫B67890 6.8 平板')
    await h.tap('全现金')
    await h.tapSelector('.income__close')
    expect(sheetOpen(h)).toBe(false)
    await h.tap('立即抢单')
    expect(h.text()).toContain('京A12345 9.6 厢式货车')
    // The second vehicle was picked before closing, so its absence shows that the choice did not
    // outlive the sheet.
    expect(h.text()).not.toContain('豫B67890')
    expect(totalShown(h)).toBe('¥0')
    expect(h.all('.income__mark--on')).toHaveLength(0)
    // Grabbing again repeats the chain from the vehicles on instead of reusing the earlier
    // answers.
    expect(requestsTo('ums/vehicle/use')).toHaveLength(2)
    expect(requestsTo('tms/computeIncome')).toHaveLength(2)
  })
})
