// The family link on the demo platform. The seeded driver has three links (the rights in each
// combination); one family-member account (13800138001 / 123456) is linked to the seeded driver and
// to one more driver and holds requests in every state over two pages. A request to an account already
// linked asks again for its rights: agreeing replaces the link. A driver's request naming a
// family account's number lands on that account's request list; agreeing makes the link on both sides.
import { http } from 'msw'
import { accountOf, api, body, db, fail, notSignedIn, ok, page, rows, type DemoAccount } from '../db'
import type { Right } from '@/api/family'

const SEEDED_DRIVER = 10001
const FAMILY_MEMBER = 10002

// the family member must be able to sign in before any family call was made
db.accounts.push({
  userId: FAMILY_MEMBER,
  mobile: '13800138001',
  password: '123456',
  token: 'demo-token-10002',
  nickname: '李家人',
  avatar: '',
  drivername: '',
  userType: 1,
})

interface Person {
  userId: number
  name: string
  mobile: string
  avatar: string
  location: string
}

interface Link {
  id: number
  driverId: number
  familyId: number
  /** the account as the driver typed it */
  folkAccount: string
  /** the driver's name for the family member */
  remark: string
  /** the family member's name for the driver */
  familyRemark: string
  searchLocation: Right
  useBalance: Right
}

interface Ask {
  id: number
  driverId: number
  familyId: number
  askTime: string
  status: 0 | 2 | 3
  folkAccount: string
  remark: string
  searchLocation: Right
  useBalance: Right
}

/** Drivers and family members that are not accounts of this demo: only their faces and numbers. */
const OTHERS: Person[] = [
  { userId: 20001, name: '王建军', mobile: '13900002001', avatar: '', location: '河南省郑州市' },
  { userId: 20002, name: '陈国强', mobile: '13900002002', avatar: '', location: '河北省石家庄市' },
  { userId: 20003, name: '赵立新', mobile: '13900002003', avatar: '', location: '山东省济南市' },
  { userId: 20004, name: '孙海涛', mobile: '13900002004', avatar: '', location: '江苏省徐州市' },
  { userId: 30001, name: '王秀英', mobile: '13700003001', avatar: '', location: '北京市' },
  { userId: 30002, name: '李小龙', mobile: '13700003002', avatar: '', location: '北京市' },
]

interface FamilyState {
  links: Link[]
  asks: Ask[]
  nextId: number
}

// No control opens the family pages: each side opens them at their address, which reloads the tab.
// The links and requests survive that reload (for this tab only), so what the driver asked for is
// on the family member's list after the family member signed in.
const KEY = 'demo-family-link'
let state: FamilyState | undefined

function save() {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(state))
  } catch {
    // no session storage: the links live as long as the page
  }
}

function restore(): FamilyState | undefined {
  try {
    const v = JSON.parse(sessionStorage.getItem(KEY) ?? 'null')
    return v && Array.isArray(v.links) && Array.isArray(v.asks) && typeof v.nextId === 'number' ? v : undefined
  } catch {
    return undefined
  }
}

const nextId = () => ++seed().nextId

function seed(): FamilyState {
  if (state) return state
  state = restore() ?? build()
  return state
}

function build(): FamilyState {
  let id = 5000
  const link = (driverId: number, familyId: number, remark: string, familyRemark: string, searchLocation: Right, useBalance: Right): Link => ({
    id: ++id,
    driverId,
    familyId,
    folkAccount: person(familyId)?.mobile ?? '',
    remark,
    familyRemark,
    searchLocation,
    useBalance,
  })
  const links = [
    link(SEEDED_DRIVER, 30001, '老婆', '', 1, 1),
    link(SEEDED_DRIVER, 30002, '儿子', '', 1, 0),
    link(SEEDED_DRIVER, FAMILY_MEMBER, '家里', '爸爸', 0, 1),
    link(20001, FAMILY_MEMBER, '侄子', '王叔', 0, 0),
  ]
  const drivers = [20001, 20002, 20003, 20004]
  const statuses: Ask['status'][] = [0, 0, 3, 2, 0, 3, 2, 3, 2, 3, 2, 3]
  const asks = statuses.map((status, i) => ({
    id: ++id,
    driverId: drivers[i % drivers.length],
    familyId: FAMILY_MEMBER,
    askTime: `2026-12-${String(20 - i).padStart(2, '0')} 09:${String(10 + i)}`,
    status,
    folkAccount: '13800138001',
    remark: '家人',
    searchLocation: 1 as Right,
    useBalance: 0 as Right,
  }))
  return { links, asks, nextId: id }
}

function person(userId: number): Person | undefined {
  const a = db.accounts.find((x) => x.userId === userId)
  if (a) return { userId, name: a.drivername || a.nickname, mobile: a.mobile, avatar: a.avatar, location: '北京市朝阳区' }
  return OTHERS.find((p) => p.userId === userId)
}

const isFamily = (me: DemoAccount) => me.userType === 1
const right = (v: unknown): Right => (v === 1 ? 1 : 0)
const two = (n: number) => String(n).padStart(2, '0')
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A link as its own side sees it: the other person's face and number, this side's name for them. */
function rowOf(me: DemoAccount, l: Link) {
  const other = person(isFamily(me) ? l.driverId : l.familyId)
  return {
    id: l.id,
    avatar: other?.avatar ?? '',
    remark: isFamily(me) ? l.familyRemark || other?.name || '' : l.remark,
    mobile: other?.mobile ?? '',
    folkAccount: l.folkAccount,
    searchLocation: l.searchLocation,
    useBalance: l.useBalance,
  }
}

const mine = (me: DemoAccount) => seed().links.filter((l) => (isFamily(me) ? l.familyId : l.driverId) === me.userId)
const myLink = (me: DemoAccount, id: unknown) => mine(me).find((l) => String(l.id) === String(id))
const myAsks = (me: DemoAccount) => seed().asks.filter((a) => a.familyId === me.userId)

function signed(run: (me: DemoAccount, request: Request, params: Record<string, unknown>) => Response | Promise<Response>) {
  return ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const me = accountOf(request)
    return me ? run(me, request, params) : notSignedIn()
  }
}

function answer(status: 2 | 3) {
  return signed(async (me, request) => {
    const { id } = await body<{ id?: unknown }>(request)
    const a = myAsks(me).find((x) => String(x.id) === String(id))
    if (!a) return fail(500, '申请不存在')
    if (a.status !== 0) return fail(500, '该申请已处理')
    a.status = status
    if (status === 2) {
      // a new agreement replaces the pair's former link, with the rights the driver asked for now
      const s = seed()
      s.links = s.links.filter((l) => !(l.driverId === a.driverId && l.familyId === a.familyId))
      s.links.push({ id: nextId(), driverId: a.driverId, familyId: a.familyId, folkAccount: a.folkAccount, remark: a.remark, familyRemark: '', searchLocation: a.searchLocation, useBalance: a.useBalance })
    }
    save()
    return ok(undefined, { msg: status === 2 ? '已同意' : '已拒绝' })
  })
}

export const handlers = [
  http.get(api('ums/folk/list'), signed((me) => ok(mine(me).map((l) => rowOf(me, l))))),
  http.get(
    api('ums/folk/detail/:id'),
    signed((me, _r, params) => {
      const l = myLink(me, params.id)
      return l ? ok(rowOf(me, l)) : fail(500, '关联信息不存在')
    }),
  ),
  http.delete(
    api('ums/folk/:id'),
    signed((me, _r, params) => {
      const l = myLink(me, params.id)
      if (!l) return fail(500, '关联信息不存在')
      seed().links.splice(seed().links.indexOf(l), 1)
      save()
      return ok(undefined, { msg: '删除成功' })
    }),
  ),
  // the driver changes the remark and the rights; the family member only the name it shows
  http.put(
    api('ums/folk'),
    signed(async (me, request) => {
      const b = await body<Record<string, unknown>>(request)
      const l = myLink(me, b.id)
      if (!l) return fail(500, '关联信息不存在')
      const remark = typeof b.remark === 'string' ? b.remark : ''
      if (isFamily(me)) l.familyRemark = remark
      else Object.assign(l, { remark, searchLocation: right(b.searchLocation), useBalance: right(b.useBalance) })
      save()
      return ok(undefined, { msg: '修改成功' })
    }),
  ),
  http.post(
    api('ums/folk-ask/relation'),
    signed(async (me, request) => {
      const b = await body<Record<string, unknown>>(request)
      const account = typeof b.folkAccount === 'string' ? b.folkAccount.trim() : ''
      if (!account) return fail(500, '请输入关联账号')
      const family = db.accounts.find((a) => a.mobile === account)
      if (!family || family.userType !== 1) return fail(500, '该账号不是家人账号')
      if (seed().asks.some((a) => a.driverId === me.userId && a.familyId === family.userId && a.status === 0)) return fail(500, '已发送申请，请等待对方同意')
      seed().asks.unshift({
        id: nextId(),
        driverId: me.userId,
        familyId: family.userId,
        askTime: now(),
        status: 0,
        folkAccount: account,
        remark: typeof b.remark === 'string' ? b.remark : '',
        searchLocation: right(b.searchLocation),
        useBalance: right(b.useBalance),
      })
      save()
      return ok(undefined, { msg: '已发送关联信息' })
    }),
  ),
  // the 我的 tab asks for the pending requests after every profile load, whoever signed in
  http.get(api('ums/folk-ask/count'), signed((me) => ok(myAsks(me).filter((a) => a.status === 0).length))),
  http.get(
    api('ums/folk-ask/list'),
    signed((me, request) =>
      rows(
        page(myAsks(me), request).map((a) => {
          const d = person(a.driverId)
          return { id: a.id, askTime: a.askTime, avatar: d?.avatar ?? '', driverName: d?.name ?? '', location: d?.location ?? '', status: a.status }
        }),
      ),
    ),
  ),
  http.put(api('ums/folk-ask/agree'), answer(2)),
  http.put(api('ums/folk-ask/reject'), answer(3)),
  http.get(
    api('ums/folk/driver/detail/:id'),
    signed((me, _r, params) => {
      const l = isFamily(me) ? myLink(me, params.id) : undefined
      if (!l) return fail(500, '关联信息不存在')
      const d = person(l.driverId)
      const seeded = l.driverId === SEEDED_DRIVER
      return ok({
        avatar: d?.avatar ?? '',
        remark: rowOf(me, l).remark,
        mobile: d?.mobile ?? '',
        tixian: seeded ? db.profile.driverBalance : '3260.00',
        etc: '0.00',
        oil: seeded ? db.profile.driverOil : '120.00',
        // the position only for a link that may see it
        localtion: l.searchLocation ? (seeded ? '北京市朝阳区建国路88号' : '河南省郑州市金水区') : '未开通查看定位权限',
        temperature: '18°C',
        weather: '多云',
      })
    }),
  ),
]
