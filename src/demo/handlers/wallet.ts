// The wallet on the demo platform: the pay password, binding cards through the bank's SMS step,
// freight withdrawal, rewards, monthly bills, the fuel card and the invitation codes.
import { http } from 'msw'
import { accountOf, api, body, book, db, fail, freightBalance, newId, notSignedIn, ok, page, rows, stamp } from '../db'

type Row = Record<string, unknown>

/**
 * A label's place in this list is its stored code less one: sign saves indexOf + 1, so 储蓄卡 becomes
 * 1 and 预付费卡 becomes 4. Reordering the list would change the type given to newly bound cards.
 */
const TYPE_LABELS = ['储蓄卡', '信用卡', '准贷记卡', '预付费卡']

// the driver's pay password: none until the driver sets one
let payPassword: string | null = null
/**
 * Codes handed out by isPaySet and still accepted. is_pass_right only looks a code up, while
 * payPassSet removes it, so one code can carry a driver through checking the old password and then
 * setting the new one.
 */
const authCodes = new Set<string>()
// cards that passed auth_bind and wait for the bank's code
const binding = new Map<string, { mobile: string; holderName: string; codeSent: boolean }>()

// the issuers of the common debit-card prefixes (a bank's BIN); the longest matching prefix wins
const BANKS: Array<[string, string]> = [
  ['622200', '工商银行'],
  ['622202', '工商银行'],
  ['622203', '工商银行'],
  ['622208', '工商银行'],
  ['621226', '工商银行'],
  ['621558', '工商银行'],
  ['620200', '工商银行'],
  ['9558', '工商银行'],
  ['621700', '建设银行'],
  ['622700', '建设银行'],
  ['436742', '建设银行'],
  ['622848', '农业银行'],
  ['622845', '农业银行'],
  ['103', '农业银行'],
  ['621661', '中国银行'],
  ['621785', '中国银行'],
  ['456351', '中国银行'],
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['410062', '招商银行'],
  ['622260', '交通银行'],
  ['622262', '交通银行'],
  ['621799', '邮政储蓄银行'],
  ['622188', '邮政储蓄银行'],
  ['622150', '邮政储蓄银行'],
  ['622908', '兴业银行'],
  ['622690', '中信银行'],
  ['622521', '浦发银行'],
  ['622615', '民生银行'],
  ['622155', '平安银行'],
  ['622666', '光大银行'],
]

/**
 * Null covers both a malformed number and a prefix that BANKS doesn't hold. For
 * 6222021234567890123 the only hit is 622202, so the answer is 工商银行. The sort works on the array
 * that filter made, so BANKS keeps its order.
 */
function bankOf(cardNumber: string): string | null {
  if (!/^\d{16,19}$/.test(cardNumber)) return null
  const hits = BANKS.filter(([prefix]) => cardNumber.startsWith(prefix))
  return hits.sort((a, b) => b[0].length - a[0].length)[0]?.[1] ?? null
}

/**
 * Everything follows from n: row 1 costs 2150.00 and pays out 1935.00. n has to stay a single
 * digit, because the date template writes the leading zero itself, and n % 6 wraps row 6 back to
 * the first city. extra is spread last, so it can override any field.
 */
function freightRow(n: number, isDrawType: number, drawStatus: number, extra: Row = {}): Row {
  return {
    tranSn: 'YD2024050' + n,
    unloadTime: `2024-05-0${n} 16:30`,
    loadAddress: ['天津港', '唐山', '沧州', '廊坊', '保定', '邯郸'][n % 6],
    unloadAddress: ['石家庄', '北京', '济南', '郑州', '太原', '德州'][n % 6],
    vehicleNumber: '京A12345',
    price: (2000 + n * 150).toFixed(2),
    drawPrice: (1800 + n * 135).toFixed(2),
    isDrawType,
    drawStatus,
    bankName: '建设银行',
    cardNumber: '6217000010001234567',
    ...extra,
  }
}

// one row in every withdrawal state; the last answers the pre-check with a failure of its own,
// which opens the customer-service popup
if (!db.freight.length) {
  // Rows already in db.freight are kept, which preserves their withdrawal state. Only isDrawType 2
  // with drawStatus 1 or 4 can be withdrawn, so rows 1 and 2 go through, row 3 counts as
  // undelivered, and rows 4 and 5 as already withdrawn.
  db.freight.push(
    freightRow(1, 2, 1),
    freightRow(2, 2, 4),
    freightRow(3, 1, 1),
    freightRow(4, 2, 2),
    freightRow(5, 2, 3),
    freightRow(6, 2, 1, { needsService: true }),
  )
}
/**
 * This is the same array as db.freight, not a copy, so a drawStatus changed below is changed in
 * the store too.
 */
const freight = db.freight
/**
 * Each row is copied without needsService, so the flag stays out of the list the driver gets while
 * draw_pre can still read it from the stored row.
 */
const visibleFreight = () => freight.map(({ needsService: _n, ...r }) => r)

// Newest first, the order draw_reward keeps by adding its entry at the front.
if (!db.rewards.length) {
  db.rewards.push(
    { remark: '邀请好友完成订单奖励', createTime: '2024-05-06 09:12:00', type: 1, amount: '10.00' },
    { remark: '邀请好友完成订单奖励', createTime: '2024-05-03 15:40:00', type: 1, amount: '10.00' },
    { remark: '奖励金提现', createTime: '2024-04-28 11:05:00', type: 2, amount: '20.00' },
  )
}

// A month's bill: the platform's sample entries of that month that are already past, and what the
// driver did in it here (a delivery, a withdrawal, a reward), newest first. A month still to come
// has no entries.
function billsOf(time: string): Row[] {
  // An empty or unreadable time gives 0 or NaN for the year or month and ends in an empty bill
  // instead of an error.
  const [y, m] = time.split('-').map(Number)
  if (!y || !m) return []
  // The seed runs from 0 to 6 and depends only on the month, so a month shows the same samples at
  // each visit. For 2024-05 it is 24293 % 7 = 3: freight income of 2160.00 on the 6th, 101.00
  // spent in the shop on the 9th and 360.00 on fuel on the 21st.
  const seed = (y * 12 + m) % 7
  const month = `${y}-${String(m).padStart(2, '0')}`
  const day = (d: number) => `${month}-${String(d).padStart(2, '0')} 10:00:00`
  // The filter below compares dates as text, which works only while stamp() returns the same
  // zero-padded year-to-second layout as day().
  const now = stamp()
  const sample = [
    { remark: '运费收入', createTime: day(3 + seed), type: 1, amount: (1800 + seed * 120).toFixed(2) },
    { remark: '商城消费', createTime: day(9), type: 2, amount: (68 + seed * 11).toFixed(2) },
    { remark: '奖励金', createTime: day(15), type: 1, amount: '10.00' },
    { remark: '加油消费', createTime: day(21), type: 2, amount: (300 + seed * 20).toFixed(2) },
  ].filter((e) => e.createTime < now)
  const booked = db.bookings.filter((e) => String(e.createTime).startsWith(month + '-'))
  // Spreading both lists into a new array keeps the sort from reordering db.bookings.
  return [...booked, ...sample].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
}

/**
 * Accepts numbers and text with thousands separators: '1,234.50' becomes 1234.5. Null, empty or
 * unreadable input counts as 0, so a caller that must refuse such input has to check the raw value
 * itself, as draw_reward does.
 */
const money = (v: unknown) => Number(String(v ?? '0').replace(/,/g, '')) || 0
/**
 * Amounts are compared and added as whole cents to avoid floating-point drift. The rounding
 * matters: 19.99 * 100 comes out just under 1999.
 */
const cents = (v: unknown) => Math.round(money(v) * 100)

/**
 * Draws a QR-like picture on a 21 by 21 grid, numbering the cells row by row: cell 43 is x 1, y 2.
 * Nothing is encoded in it; the seed only varies the cells outside the three corner blocks, and
 * the same seed gives the same picture.
 */
function qrPicture(seed: number): string {
  let cells = ''
  for (let i = 0; i < 21 * 21; i++) {
    const x = i % 21
    const y = Math.floor(i / 21)
    const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
    const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : (x * 7 + y * 13 + seed * (x ^ y)) % 3 === 0
    if (on) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
  }
  // The view box starts at -1 and is 23 wide, which leaves a white margin of one cell around the
  // grid.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 23 23"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/>${cells}</svg>`
  // The markup has to be escaped, since the # in its fill colour would otherwise start a URL
  // fragment and cut the picture off.
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

export const handlers = [
  // ---- pay password ----
  http.get(api('account/driver/isPaySet'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const authCode = 'AC' + newId()
    authCodes.add(authCode)
    // isPaySet tells the page whether a password exists; the code comes along in either case,
    // because setting the first password needs one too.
    return ok({ isPaySet: payPassword ? 1 : 0, authCode })
  }),
  http.post(api('account/driver/is_pass_right'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ authCode?: string; pass?: string }>(request)
    if (!b.authCode || !authCodes.has(b.authCode)) return fail(500, '验证已失效，请返回重试')
    // A wrong password is a successful answer carrying 0, not a failure. The null check keeps a
    // null pass from matching a password that was never set.
    return ok(payPassword !== null && b.pass === payPassword ? 1 : 0)
  }),
  http.post(api('account/driver/payPassSet'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ authCode?: string; pass?: string; confirmPass?: string }>(request)
    if (!b.authCode || !authCodes.has(b.authCode)) return fail(500, '验证已失效，请返回重试')
    if (!/^\d{6}$/.test(b.pass ?? '') || b.pass !== b.confirmPass) return fail(500, '两次输入的密码不一致')
    // The code is used up only once the new password has passed its checks, so a mistyped
    // confirmation can be corrected with the same code.
    authCodes.delete(b.authCode)
    payPassword = b.pass!
    return ok()
  }),

  // ---- binding a card ----
  http.get(api('ums/bank/bank_name/:cardNumber'), ({ params }) => {
    const bank = bankOf(String(params.cardNumber ?? ''))
    return bank ? ok(bank) : fail(500, '未查询到该卡号所属银行，请核对卡号')
  }),
  http.post(api('discern/bank'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    return ok({ imgPath: `https://demo.invalid/bank/${newId()}.jpg`, cardNumber: '6222021234567890123', type: '储蓄卡', issuer: '工商银行' })
  }),
  http.post(api('ums/bank/auth_bind'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ cardNumber?: string; mobile?: string; holderName?: string }>(request)
    const cardNumber = String(b.cardNumber ?? '')
    if (!/^\d{16,19}$/.test(cardNumber)) return fail(500, '银行卡号格式不正确')
    if (db.bankCards.some((c) => c.cardNumber === cardNumber)) return fail(500, '该银行卡已绑定')
    // Submitting the same card again replaces its entry and resets codeSent, so a new SMS code
    // must be requested before sign will go on.
    binding.set(cardNumber, { mobile: String(b.mobile ?? ''), holderName: String(b.holderName ?? ''), codeSent: false })
    return ok()
  }),
  http.post(api('ums/bank/msg_sign'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ accountNo?: string }>(request)
    const pending = binding.get(String(b.accountNo ?? ''))
    if (!pending) return fail(500, '请先提交银行卡信息')
    // pending is the object held in the map, so setting the flag here is enough for sign to see
    // it.
    pending.codeSent = true
    return ok()
  }),
  http.post(api('ums/bank/sign'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ accountNo?: string; issuer?: string; type?: string; signMsgText?: string }>(request)
    const accountNo = String(b.accountNo ?? '')
    const pending = binding.get(accountNo)
    if (!pending?.codeSent) return fail(500, '请先获取验证码')
    // Any six digits count as the bank's code. A refusal leaves the pending entry in place, so the
    // driver can try again without submitting the card anew.
    if (!/^\d{6}$/.test(String(b.signMsgText ?? ''))) return fail(500, '验证码错误')
    binding.delete(accountNo)
    // 信用卡 gives 2. An unknown label gives -1 + 1 = 0, which the push below turns into 1, a 储蓄卡.
    const type = TYPE_LABELS.indexOf(String(b.type ?? '')) + 1
    db.bankCards.push({ id: newId(), issuer: String(b.issuer ?? ''), type: type || 1, cardNumber: accountNo })
    return ok()
  }),
  http.delete(api('ums/bank/unbind/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // The id from the path is text, so both sides are compared as text.
    const i = db.bankCards.findIndex((c) => String(c.id) === String(params.id))
    if (i < 0) return fail(500, '银行卡不存在')
    db.bankCards.splice(i, 1)
    return ok()
  }),

  // ---- freight ----
  http.get(api('account/driver/fre_bal'), ({ request }) => (accountOf(request) ? ok(freightBalance()) : notSignedIn(request))),
  http.get(api('account/driver/freight'), ({ request }) => (accountOf(request) ? rows(page(visibleFreight(), request), { total: freight.length }) : notSignedIn(request))),
  http.get(api('draw/driver/draw_pre'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const tranSn = new URL(request.url).searchParams.get('tranSn')
    const row = freight.find((r) => r.tranSn === tranSn)
    if (!row) return fail(5004, '运单不存在')
    // The pre-check changes nothing. Ordinary refusals answer 5004; only the needsService row
    // answers 500, and it is tested last so that it must first qualify like any other row.
    if (row.isDrawType !== 2) return fail(5004, '货物交付后方可提现')
    if (row.drawStatus === 2 || row.drawStatus === 3) return fail(5004, '该运单已提现')
    if (row.needsService) return fail(500, '该运单的收款信息有误，请联系客服')
    return ok()
  }),
  http.post(api('draw/driver/draw_tran'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ tranSn?: string }>(request)
    const row = freight.find((r) => r.tranSn === b.tranSn)
    // The row's state is tested again here, since the pre-check reserves nothing. A second request
    // for the same waybill finds drawStatus 2 and is refused, so it is booked once.
    if (!row || row.isDrawType !== 2 || !(row.drawStatus === 1 || row.drawStatus === 4)) return fail(500, '该运单当前不可提现')
    // the row no longer counts in the total from now on
    row.drawStatus = 2
    book('运费提现', 2, row.drawPrice)
    // the bank credits it a little later
    setTimeout(() => (row.drawStatus = 3), 60000)
    return ok()
  }),

  // ---- rewards, bills, fuel card ----
  // the reward account's balance, the very figure the 我的 tab shows
  http.get(api('account/driver/bal/3'), ({ request }) => (accountOf(request) ? ok(db.profile.rewardBalance) : notSignedIn(request))),
  http.get(api('bill/driver/self'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const q = new URL(request.url).searchParams
    // Type 1004 returns the whole reward list whatever the month; any other type is answered with
    // the bill of the month in time.
    if (q.get('type') === '1004') return rows(page(db.rewards, request))
    return rows(page(billsOf(q.get('time') ?? ''), request))
  }),
  http.get(api('bill/driver/reex'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const list = billsOf(new URL(request.url).searchParams.get('time') ?? '')
    // Adds up in cents and divides once at the end. With nothing booked, the samples of 2024-05
    // give revenue 2160.00 + 10.00 = 2170.00 and expenditure 101.00 + 360.00 = 461.00.
    const sum = (type: number) => (list.filter((e) => e.type === type).reduce((s, e) => s + cents(e.amount), 0) / 100).toFixed(2)
    return ok({ expenditure: sum(2), revenue: sum(1) })
  }),
  http.post(api('draw/driver/draw_reward'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body<{ sumAmt?: string | number; bankId?: number }>(request)
    const amount = cents(b.sumAmt)
    // The pattern runs on the raw input because cents is more lenient: '1,000' would convert but
    // is refused here, as are signs and a third decimal. '0.00' fits the pattern and falls to the
    // amount test.
    if (!/^\d+(\.\d{1,2})?$/.test(String(b.sumAmt ?? '')) || amount <= 0) return fail(500, '提现金额不正确')
    if (amount > cents(db.profile.rewardBalance)) return fail(500, '可提现奖励金不足')
    if (!db.bankCards.some((c) => c.id === b.bankId)) return fail(500, '请选择银行卡')
    // The balance is stored as text with two decimals: 30.00 less 10.50 is 3000 - 1050 = 1950
    // cents, saved as '19.50'.
    db.profile.rewardBalance = ((cents(db.profile.rewardBalance) - amount) / 100).toFixed(2)
    db.rewards.unshift({ remark: '奖励金提现', createTime: stamp(), type: 2, amount: (amount / 100).toFixed(2) })
    book('奖励金提现', 2, amount / 100)
    return ok()
  }),
  http.get(api('ums/driver/draw_oil'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // The balance is text, and '0.00' would be truthy, so it has to be converted before the test.
    // A second draw is refused because the first one leaves '0.00'.
    if (cents(db.profile.driverOil) <= 0) return fail(500, '油卡余额为0')
    db.profile.driverOil = '0.00'
    return ok()
  }),

  // ---- invitations ----
  http.get(api('promotion/driver/code'), ({ request }) => (accountOf(request) ? ok([qrPicture(1), qrPicture(2)]) : notSignedIn(request))),
  http.get(api('promotion/driver/invite_list'), ({ request }) => (accountOf(request) ? ok(3) : notSignedIn(request))),
]
