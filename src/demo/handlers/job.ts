// The job board on the demo platform: both kinds over two pages, public to read; the seeded driver's
// own posts of both kinds, which publishing, editing and removing change on the board too.
import { http } from 'msw'
import { accountOf, api, body, fail, newId, notSignedIn, ok, page, rows, type DemoAccount } from '../db'
import type { FindJobPost, RecruitPost } from '@/api/job'
import truck1 from '../images/job-truck-1.svg?url'
import truck2 from '../images/job-truck-2.svg?url'
import truck3 from '../images/job-truck-3.svg?url'

/**
 * ownerId decides who may edit or remove a post. It is the handlers' own bookkeeping: pub takes it
 * off before a post is sent out.
 */
type Owned<T> = T & { ownerId: number }
const SEEDED_DRIVER = 10001
const LONG_REMARK = '要求：\n1. 三年以上驾龄，无重大事故记录；\n2. 熟悉京津冀线路，能接受夜间行车；\n3. 吃苦耐劳，服从调度。\n待遇：月休四天，包住，五险一金，年底另有安全奖金，长期稳定，欢迎有意者来电详谈。'
const NAMES = ['王经理', '赵老板', '陈主管', '刘调度', '孙师傅', '周经理', '吴老板']
const DRIVERS = ['张师傅', '李师傅', '黄师傅', '杨师傅', '何师傅', '郭师傅']
const SALARIES = ['面议', '3000-5000', '5000-8000', '8000-10000', '10000-15000', '15000以上']
const LICENCES = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']
const AGO = ['刚刚', '10分钟前', '1小时前', '3小时前', '昨天', '2天前', '3天前']

/**
 * The title is rebuilt from the fields and not read from the request, so it can't drift from them:
 * A2 with 3 gives 招聘A2司机3名, and a missing number shows as 0.
 */
const recruitTitle = (p: Pick<RecruitPost, 'recruitType' | 'recruitNum'>) => `招聘${p.recruitType}司机${p.recruitNum ?? 0}名`
const findJobTitle = (p: Pick<FindJobPost, 'licenseType' | 'driveAge'>) => `${p.licenseType}司机求职 驾龄${p.driveAge ?? 0}年`

/**
 * Filled by the first seed() call and then changed in place. It lives in module memory only, so a
 * page reload brings the seeded posts back.
 */
let board: { recruits: Owned<RecruitPost>[]; findJobs: Owned<FindJobPost>[] } | undefined

function seed() {
  if (board) return board
  const photos = [truck1, truck2, truck3]
  const recruits: Owned<RecruitPost>[] = Array.from({ length: 14 }, (_, i) => {
    // Posts 3002 and 3005 are the seeded driver's. For 3005 the photo formula gives (5 + 3) % 4 =
    // 0, which Math.max lifts to 1; with none, the post would break the picture rule that
    // publishing and editing enforce.
    const own = i === 2 || i === 5
    const p = {
      id: 3000 + i,
      recruitType: LICENCES[i % 6],
      recruitNum: (i % 4) + 1,
      positionType: (i % 2) as 0 | 1,
      salaryRange: SALARIES[i % SALARIES.length],
      ageRange: ['无限制', '18-35岁', '35-50岁'][i % 3],
      vehicleType: ['9.6米厢式', '4.2米厢式', '半挂', '冷藏车'][i % 4],
      driveRange: i % 3 ? '全国' : '省市专线',
      remark: i === 0 ? LONG_REMARK : '有经验者优先',
      // others' posts show 0 to 3 photos; the driver's own were published, so they hold at least one
      imgs: photos.slice(0, own ? Math.max(1, (i + 3) % 4) : (i + 3) % 4),
      pushAvatuar: '',
      pushName: NAMES[i % NAMES.length],
      pushMobile: `1390000${String(1000 + i)}`,
      pushAfter: AGO[i % AGO.length],
      ownerId: own ? SEEDED_DRIVER : 20000 + i,
    }
    return { ...p, recruitTitle: recruitTitle(p) }
  })
  // The index shifts (i + 2, i + 1) keep these posts from running in step with the recruit list.
  // Index 3 is the seeded driver's: post 4003, licence LICENCES[5] = C2, driving age 2 + 3 = 5.
  const findJobs: Owned<FindJobPost>[] = Array.from({ length: 12 }, (_, i) => {
    const p = {
      id: 4000 + i,
      licenseType: LICENCES[(i + 2) % 6],
      positionType: ((i + 1) % 2) as 0 | 1,
      salaryRange: SALARIES[(i + 1) % SALARIES.length],
      driveAge: 2 + i,
      vehicleType: ['厢式货车', '半挂', '面包车'][i % 3],
      driveRange: i % 2 ? '全国' : '省市专线',
      remark: i === 1 ? LONG_REMARK : '踏实肯干，能跑长途。',
      age: 28 + i,
      driverAvatar: '',
      driverName: DRIVERS[i % DRIVERS.length],
      driverMobile: `1370000${String(2000 + i)}`,
      isIden: i % 2,
      isAuth: i % 3 ? 1 : 0,
      isDriverAuth: i % 2,
      isTruckAuth: i % 4 ? 0 : 1,
      pushAfter: AGO[(i + 2) % AGO.length],
      ownerId: i === 3 ? SEEDED_DRIVER : 21000 + i,
    }
    return { ...p, findJobTitle: findJobTitle(p) }
  })
  board = { recruits, findJobs }
  return board
}

/**
 * Makes a shallow copy, so the stored post keeps its ownerId; a nested array such as imgs is still
 * the stored one.
 */
const pub = <T extends { ownerId: number }>({ ownerId: _o, ...p }: T) => p
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback)
/**
 * Strings are not converted: '3' becomes 0, as do NaN and Infinity.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const position = (v: unknown) => (v === 1 || v === '1' ? 1 : 0)
/**
 * Non-strings are dropped before the cut to three, so a bad entry doesn't use up a place.
 */
const imgsOf = (v: unknown) => (Array.isArray(v) ? v.filter((i): i is string => typeof i === 'string').slice(0, 3) : [])

/**
 * Only the keys named here get from a request into a post, so a body can't set id, ownerId or the
 * poster. A key left out gets its default, which means an edit has to send the whole form: without
 * remark, the old remark is emptied.
 */
function recruitFields(b: Record<string, unknown>) {
  const f = {
    recruitType: text(b.recruitType, 'A1'),
    recruitNum: num(b.recruitNum),
    positionType: position(b.positionType) as 0 | 1,
    salaryRange: text(b.salaryRange),
    ageRange: text(b.ageRange),
    vehicleType: text(b.vehicleType),
    driveRange: text(b.driveRange),
    remark: text(b.remark),
    imgs: imgsOf(b.imgs),
  }
  return { ...f, recruitTitle: recruitTitle(f) }
}

function findJobFields(b: Record<string, unknown>) {
  const f = {
    licenseType: text(b.licenseType, 'A1'),
    positionType: position(b.positionType) as 0 | 1,
    salaryRange: text(b.salaryRange),
    driveAge: num(b.driveAge),
    vehicleType: text(b.vehicleType),
    driveRange: text(b.driveRange),
    remark: text(b.remark),
  }
  return { ...f, findJobTitle: findJobTitle(f) }
}

/** The list of one kind, with the kind's fields, composed title and poster for a new post. */
function kind<T extends { id: number }>(
  name: 'recruit' | 'findjob',
  list: () => Owned<T>[],
  fields: (b: Record<string, unknown>) => Partial<T>,
  poster: (me: DemoAccount) => Partial<T>,
  check: (f: Partial<T>) => string | null,
) {
  // Compared as strings, because an id from the path is a string while the seeded ids are numbers.
  const find = (id: unknown) => list().find((p) => String(p.id) === String(id))
  // Another driver's post gives undefined just like a missing one, so both get the same refusal
  // from edit and remove.
  const mine = (me: DemoAccount, id: unknown) => {
    const p = find(id)
    return p && p.ownerId === me.userId ? p : undefined
  }
  // List and detail ask for no account; the four routes after them do, and edit and remove also go
  // through mine.
  return [
    http.get(api(`dms/${name}/list`), ({ request }) => rows(page(list(), request).map(pub))),
    http.get(api(`dms/${name}/detail/:id`), ({ params }) => {
      const p = find(params.id)
      return p ? ok(pub(p)) : fail(500, '信息不存在或已删除')
    }),
    http.post(api(`dms/${name}/push`), async ({ request }) => {
      const me = accountOf(request)
      if (!me) return notSignedIn()
      const f = fields(await body(request))
      const refused = check(f)
      if (refused) return fail(500, refused)
      // The order of the spreads matters: the poster's data, id and ownerId come last and win over
      // the form's fields. unshift puts the new post on top of both the board and the driver's own
      // list. The cast is needed because the compiler can't prove that two Partial<T> make a whole
      // T.
      list().unshift({ ...f, ...poster(me), id: newId(), pushAfter: '刚刚', ownerId: me.userId } as unknown as Owned<T>)
      return ok(undefined, { msg: '发布成功' })
    }),
    http.get(api(`dms/${name}/self`), ({ request }) => {
      const me = accountOf(request)
      if (!me) return notSignedIn()
      // Filtered before paging, so pages are cut from the driver's own posts and not from the
      // whole board.
      return rows(page(list().filter((p) => p.ownerId === me.userId), request).map(pub))
    }),
    http.delete(api(`dms/${name}/remove/:id`), ({ request, params }) => {
      const me = accountOf(request)
      if (!me) return notSignedIn()
      const p = mine(me, params.id)
      if (!p) return fail(500, '信息不存在或已删除')
      // This works only because list() hands out the stored array itself; on a copy the removal
      // would be lost.
      list().splice(list().indexOf(p), 1)
      return ok(undefined, { msg: '删除成功' })
    }),
    http.put(api(`dms/${name}/edit`), async ({ request }) => {
      const me = accountOf(request)
      if (!me) return notSignedIn()
      const b = await body(request)
      const p = mine(me, b.id)
      if (!p) return fail(500, '信息不存在或已删除')
      const f = fields(b)
      const refused = check(f)
      if (refused) return fail(500, refused)
      // Reached only after the check, so a refused edit leaves the post as it was. id, ownerId,
      // pushAfter and the poster's data are not among the fields and stay.
      Object.assign(p, f)
      return ok(undefined, { msg: '修改成功' })
    }),
  ]
}

/**
 * The lists are passed as functions so that the board is built on the first request, not on
 * import. A recruit post needs at least one picture left after imgsOf; a findjob post is accepted
 * with any fields.
 */
export const handlers = [
  ...kind(
    'recruit',
    () => seed().recruits,
    recruitFields,
    (me) => ({ pushName: me.nickname, pushAvatuar: me.avatar, pushMobile: me.mobile }),
    (f) => (f.imgs?.length ? null : '请至少上传一张图片'),
  ),
  ...kind(
    'findjob',
    () => seed().findJobs,
    findJobFields,
    (me) => ({ driverName: me.drivername || me.nickname, driverAvatar: me.avatar, driverMobile: me.mobile, age: '', isIden: 0, isAuth: 0, isDriverAuth: 0, isTruckAuth: 0 }),
    () => null,
  ),
]
