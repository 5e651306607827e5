// The demo's in-memory seed and the helpers its handlers share. It lives as long as the page does.
// It is one driver's state behind every call: what one screen changes (a verification, a grab, a
// delivery, a withdrawal) is what the next screen reads, so no handler keeps a figure of its own
// that another screen shows too.
import { HttpResponse } from 'msw'

/** A path under the demo's API base, whatever host the page is served from. */
export const api = (path: string) => `*/demo-api/driver/${path}`

export interface DemoAccount {
  userId: number
  mobile: string
  password: string
  token: string
  nickname: string
  avatar: string
  drivername: string
  /** how far verification has come: 0 nothing, 1 the ID card, 2 the driving licence too */
  isAuth?: 0 | 1 | 2
  /** 0 driver (the default), 1 family member */
  userType?: 0 | 1
}

type Row = Record<string, unknown>

export const db = {
  accounts: [
    {
      userId: 10001,
      mobile: '13800138000',
      password: '123456',
      token: 'demo-token-10001',
      nickname: '李师傅',
      avatar: '',
      drivername: '李建国',
    },
  ] as DemoAccount[],
  /**
   * the seeded driver's balances, shaped as the server sends them; `driverBalance` reads as the sum
   * of `freight` (see freightBalance), and the verification badge comes from the account (see
   * verifiedBadge)
   */
  profile: {
    driverOil: '300.00',
    rewardBalance: '88.50',
    userType: 0,
  } as Row,
  vehicles: [
    {
      id: 501,
      vehicleNumber: '京A12345',
      innerVehicleSize: '9.6',
      innerVehicleType: '厢式货车',
      vehicleImgs: [] as string[],
      driverFaceVOS: [] as Row[],
    },
  ] as Row[],
  // the mall's cashier refuses the credit card
  bankCards: [
    { id: 701, issuer: '建设银行', type: 1, cardNumber: '6217000010001234567' },
    { id: 702, issuer: '工商银行', type: 1, cardNumber: '6222020200112233445' },
    { id: 703, issuer: '招商银行', type: 2, cardNumber: '6225880012345678' },
  ] as Row[],
  /** the waybill market (`Waybill` records), seeded by the market's handlers */
  marketWaybills: [] as Row[],
  /** the driver's own waybills (`DriverWaybill` records): a grab adds one, the steps move it on */
  driverWaybills: [] as Row[],
  /** the freight page's rows (`FreightEntry` records, newest first): a delivery adds one */
  freight: [] as Row[],
  /** the reward page's entries (`BillEntry` records, newest first): a withdrawal and a waybill's reward add one */
  rewards: [] as Row[],
  /** what moved the driver's money while the demo ran (`BillEntry` records, newest first): the bill of their month lists them */
  bookings: [] as Row[],
  /** the cash reward of the option a grab or an acceptance chose, by waybill, paid on its delivery */
  dueRewards: new Map<string, number>(),
  nextId: 9000,
}

export function newId(): number {
  return ++db.nextId
}

export function ok(data?: unknown, extra: Row = {}) {
  return HttpResponse.json({ code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra })
}

export function rows(list: unknown[], extra: Row = {}) {
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: list, total: list.length, ...extra })
}

export function fail(code: number, msg: string) {
  return HttpResponse.json({ code, msg })
}

/** The account whose token the request carries, or undefined. */
export function accountOf(request: Request): DemoAccount | undefined {
  const token = tokenOf(request)
  lastCarriedToken = !!token
  return token ? db.accounts.find((a) => a.token === token) : undefined
}

// whether the last request that accountOf read carried a token at all, for a notSignedIn() that is
// not handed its request (accountOf and the refusal run in the same turn)
let lastCarriedToken = false

function tokenOf(request: Request): string {
  const auth = request.headers.get('authorization') ?? ''
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/**
 * The platform's 403: a call without a token is asked to sign in; only a token the platform no
 * longer knows (signed out elsewhere, the account deleted) has expired.
 */
export function notSignedIn(request?: Request) {
  const carried = request ? !!tokenOf(request) : lastCarriedToken
  return carried ? fail(403, '登录状态已过期，请重新登录') : fail(403, '请先登录')
}

/** The verification badge of 我的: on once the driving licence is through. */
export const verifiedBadge = (me: DemoAccount) => (me.isAuth === 2 ? 1 : 0)

const cents = (v: unknown) => Math.round((Number(String(v ?? '0').replace(/,/g, '')) || 0) * 100)

/** A moment as the platform writes it in its records: the driver's local time, "2026-05-03 14:05:09". */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Books a movement of the driver's money now, so that this month's bill lists it: 1 income, 2 expense. */
export function book(remark: string, type: 1 | 2, amount: unknown): void {
  db.bookings.unshift({ remark, createTime: stamp(), type, amount: (cents(amount) / 100).toFixed(2) })
}

/** A delivered waybill's cash reward, when its grab or acceptance chose an option with one: on the reward page, in the reward total and in the bill. */
export function payReward(tranSn: unknown): void {
  const sn = String(tranSn ?? '')
  const reward = db.dueRewards.get(sn)
  if (!reward) return
  db.dueRewards.delete(sn)
  const amount = (Math.round(reward * 100) / 100).toFixed(2)
  db.profile.rewardBalance = ((cents(db.profile.rewardBalance) + cents(amount)) / 100).toFixed(2)
  db.rewards.unshift({ remark: `运单${sn}奖励`, createTime: stamp(), type: 1, amount })
  book('奖励金', 1, amount)
}

/** The freight total: what the freight rows still hold, a row under way or credited no longer counts. */
export function freightBalance(): string {
  const open = db.freight.filter((r) => r.drawStatus !== 2 && r.drawStatus !== 3)
  return (open.reduce((s, r) => s + cents(r.drawPrice), 0) / 100).toFixed(2)
}
// every reader of the profile (a copy of it included) gets the total of the rows as they stand
Object.defineProperty(db.profile, 'driverBalance', { get: freightBalance, enumerable: true })

/** A page of `list` as the server pages it: `pageNum` from 1, ten rows a page. */
export function page<T>(list: T[], request: Request, size = 10): T[] {
  const n = Math.max(1, Number(new URL(request.url).searchParams.get('pageNum')) || 1)
  return list.slice((n - 1) * size, n * size)
}

/** JSON body of a request; bare text comes back as a string. */
export async function body<T = Row>(request: Request): Promise<T> {
  const text = await request.text()
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}
