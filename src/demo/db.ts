// The demo's in-memory seed and the helpers its handlers share. It lives as long as the page does.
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
  /** the seeded driver's records, shaped as the server sends them */
  profile: {
    isIden: 1,
    driverBalance: '12860.00',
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
    { id: 701, issuer: '中国建设银行', type: 1, cardNumber: '6217000010001234567' },
    { id: 702, issuer: '中国工商银行', type: 1, cardNumber: '6222020200112233445' },
    { id: 703, issuer: '招商银行', type: 2, cardNumber: '6225880012345678' },
  ] as Row[],
  /** the waybill market (`Waybill` records), seeded by the market's handlers */
  marketWaybills: [] as Row[],
  /** the driver's own waybills (`DriverWaybill` records): a grab adds one, the steps move it on */
  driverWaybills: [] as Row[],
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
  const auth = request.headers.get('authorization') ?? ''
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
  return token ? db.accounts.find((a) => a.token === token) : undefined
}

export const notSignedIn = () => fail(403, '登录状态已过期，请重新登录')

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
