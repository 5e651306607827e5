// The waybill market of the demo: banners, the market and its recommendations, favourites, the
// detail, income options and the grab, which hands the waybill to the driver's 运单 tab. Also the
// reverse geocoding that the city page asks for.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, db, fail, newId, notSignedIn, ok, page, rows } from '../db'
import { staticImage } from '@/static'
import { DEMO_GEOCODER_URL } from '@/platform/settings'
// the banners are the demo's own: kept out of the app's picture set, which start-up carries whole
import banner1 from '../images/market-banner-1.svg?url'
import banner2 from '../images/market-banner-2.svg?url'
import banner3 from '../images/market-banner-3.svg?url'

type Row = Record<string, unknown>

/**
 * One end of a route. seedWaybill copies these fields into the waybill, and the geocoder answers
 * with the same places.
 */
interface Place {
  city: string
  name: string
  address: string
  lat: number
  lng: number
}

/**
 * Seeds name their places by these keys. An address has to open with a province of three
 * characters, since the reverse geocoder cuts the province out by length.
 */
const PLACES: Record<string, Place> = {
  zz: { city: '郑州市', name: '郑州国际陆港物流园', address: '河南省郑州市经开区经开第十五大街88号', lat: 34.7259, lng: 113.7521 },
  wh: { city: '武汉市', name: '武汉东西湖保税物流中心', address: '湖北省武汉市东西湖区金山大道1号', lat: 30.6437, lng: 114.1372 },
  xa: { city: '西安市', name: '西安国际港务区仓储基地', address: '陕西省西安市灞桥区港务大道99号', lat: 34.3788, lng: 109.0612 },
  bj: { city: '北京市', name: '北京大兴物流园', address: '北京市大兴区京开高速旧宫出口东', lat: 39.7856, lng: 116.4521 },
  sh: { city: '上海市', name: '上海嘉定汽车城仓库', address: '上海市嘉定区安亭镇墨玉路185号', lat: 31.2987, lng: 121.1642 },
  gz: { city: '广州市', name: '广州白云物流中心', address: '广东省广州市白云区太和镇大源北路', lat: 23.2843, lng: 113.3256 },
  cd: { city: '成都市', name: '成都青白江铁路港', address: '四川省成都市青白江区香岛大道1509号', lat: 30.7865, lng: 104.2412 },
  cs: { city: '长沙市', name: '长沙金霞物流园', address: '湖南省长沙市开福区金霞路', lat: 28.3188, lng: 112.9877 },
}

/**
 * A seed points here by index, and the entry is spread into the waybill, so these keys are also
 * the waybill's field names.
 */
const OWNERS = [
  { ownerName: '王建华', ownerMobile: '13903711234', dealCount: 126 },
  { ownerName: '中原快运', ownerMobile: '0371-66001122', dealCount: 58 },
  { ownerName: '李秀英', ownerMobile: '13607105566', dealCount: 9 },
]

/**
 * A compact form of a market waybill that seedWaybill expands; from and to must be keys of PLACES,
 * and owner an index into OWNERS.
 */
interface Seed {
  from: string
  to: string
  km: number
  /**
   * Minutes since the waybill was posted. It is a fixed number, so the age shown doesn't grow
   * while the demo runs.
   */
  minutes: number
  size: string
  type: string
  vehicleNum: number
  /**
   * Vehicles already taken out of vehicleNum; once the two are equal the waybill is full and can't
   * be grabbed.
   */
  alreadyNum: number
  goods: string
  /**
   * A volume or weight of 0 means not stated, and figures leaves it out.
   */
  volume: number
  weight: number
  price: number
  service: number
  /** the per-trip amount; -1 = only by phone */
  actual?: number
  load: string
  unload: string
  owner: number
  recommended?: boolean
  /** the owner closed it: only a favourite still names it */
  closed?: boolean
}

/**
 * Position matters: the id and the waybill number come from the index, and the starting favourites
 * and the earlier grab are picked by index. Add new seeds at the end. They stand youngest first,
 * which is also the market's order when no sort is asked for.
 */
const SEEDS: Seed[] = [
  { from: 'zz', to: 'wh', km: 536, minutes: 3, size: '9.6米', type: '厢式货车', vehicleNum: 5, alreadyNum: 2, goods: '日用百货', volume: 45, weight: 12, price: 3200, service: 80, load: '今天 14:00', unload: '明天 10:00', owner: 0, recommended: true },
  { from: 'zz', to: 'xa', km: 481, minutes: 12, size: '13米', type: '高栏', vehicleNum: 2, alreadyNum: 0, goods: '建材钢管', volume: 0, weight: 30, price: 0, service: 0, actual: 0, load: '今天 16:30', unload: '明天 08:00', owner: 1, recommended: true },
  { from: 'bj', to: 'zz', km: 693, minutes: 25, size: '6.8米', type: '冷藏车', vehicleNum: 1, alreadyNum: 0, goods: '冷冻食品', volume: 28, weight: 0, price: 4100, service: 100, load: '明天 06:00', unload: '明天 20:00', owner: 2, recommended: true },
  { from: 'sh', to: 'gz', km: 1432, minutes: 40, size: '17.5米', type: '平板', vehicleNum: 3, alreadyNum: 1, goods: '机械设备', volume: 0, weight: 0, price: 8800, service: 200, load: '03-08 09:00', unload: '03-10 18:00', owner: 0 },
  { from: 'cd', to: 'zz', km: 1150, minutes: 65, size: '9.6米', type: '厢式货车', vehicleNum: 4, alreadyNum: 3, goods: '', volume: 0, weight: 0, price: 5600, service: 120, load: '03-07 08:00', unload: '03-09 12:00', owner: 1, recommended: true },
  { from: 'wh', to: 'cs', km: 352, minutes: 90, size: '4.2米', type: '厢式货车', vehicleNum: 2, alreadyNum: 0, goods: '家电配件', volume: 16, weight: 3.5, price: 1500, service: 40, actual: -1, load: '今天 18:00', unload: '明天 07:00', owner: 2 },
  { from: 'zz', to: 'bj', km: 693, minutes: 150, size: '9.6米', type: '高栏', vehicleNum: 6, alreadyNum: 1, goods: '纸制品', volume: 60, weight: 18, price: 3900, service: 90, load: '03-08 07:00', unload: '03-09 06:00', owner: 0 },
  { from: 'gz', to: 'zz', km: 1520, minutes: 300, size: '13米', type: '厢式货车', vehicleNum: 2, alreadyNum: 0, goods: '服装', volume: 80, weight: 9, price: 7200, service: 160, load: '03-09 10:00', unload: '03-11 10:00', owner: 1 },
  { from: 'xa', to: 'cd', km: 715, minutes: 420, size: '6.8米', type: '厢式货车', vehicleNum: 1, alreadyNum: 0, goods: '医疗器械', volume: 12, weight: 2, price: 2800, service: 60, load: '03-10 08:00', unload: '03-11 08:00', owner: 2 },
  { from: 'zz', to: 'sh', km: 998, minutes: 600, size: '9.6米', type: '厢式货车', vehicleNum: 3, alreadyNum: 0, goods: '电子产品', volume: 40, weight: 6, price: 5200, service: 110, load: '03-10 15:00', unload: '03-12 09:00', owner: 0 },
  { from: 'cs', to: 'wh', km: 352, minutes: 800, size: '4.2米', type: '平板', vehicleNum: 1, alreadyNum: 0, goods: '水果', volume: 10, weight: 4, price: 1300, service: 30, load: '03-11 05:00', unload: '03-11 12:00', owner: 1 },
  { from: 'bj', to: 'sh', km: 1213, minutes: 1000, size: '17.5米', type: '高栏', vehicleNum: 2, alreadyNum: 2, goods: '汽车零部件', volume: 90, weight: 25, price: 9600, service: 220, load: '03-06 09:00', unload: '03-08 09:00', owner: 2 },
  { from: 'sh', to: 'zz', km: 998, minutes: 1300, size: '9.6米', type: '厢式货车', vehicleNum: 2, alreadyNum: 0, goods: '化妆品', volume: 35, weight: 5, price: 5000, service: 100, load: '03-02 08:00', unload: '03-04 08:00', owner: 0, closed: true },
]

/**
 * Rounds down to whole units: 150 minutes reads as 2小时前, 1300 as 21小时前, and 1440 is the first
 * value shown in days.
 */
function ago(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 1440)}天前`
}

// Demo-only fields start with "_" and never leave the demo.
function seedWaybill(s: Seed, i: number): Row {
  // A key missing from PLACES would make the field reads below throw while the module loads.
  const from = PLACES[s.from]
  const to = PLACES[s.to]
  const owner = OWNERS[s.owner]
  // Index 3 gets _id 30004 and the number LV202403041111. actualPrice is price less service, 3200
  // - 80 = 3120 for the first seed, unless the seed gives its own; ?? lets a given 0 or -1 stand.
  return {
    _id: 30001 + i,
    _minutes: s.minutes,
    _recommended: !!s.recommended,
    _closed: !!s.closed,
    tranSn: `LV${20240300 + i + 1}${String(1000 + i * 37)}`,
    loadCity: from.city,
    unloadCity: to.city,
    loadAddressName: from.name,
    loadAddress: from.address,
    loadLat: from.lat,
    loadLgt: from.lng,
    unloadAddressName: to.name,
    unloadAddress: to.address,
    unloadLat: String(to.lat),
    unloadLgt: String(to.lng),
    pushAfter: ago(s.minutes),
    seSpace: `${s.km}km`,
    loadTime: s.load,
    unloadTime: s.unload,
    innerVehicleSize: s.size,
    innerVehicleType: s.type,
    vehicleNum: s.vehicleNum,
    alreadyNum: s.alreadyNum,
    goodsName: s.goods,
    goodsVolume: s.volume,
    goodsWeight: s.weight,
    tranPrice: s.price,
    servicePrice: s.service,
    actualPrice: s.actual ?? s.price - s.service,
    statu: 0,
    ownerAvatar: staticImage('market-owner'),
    ...owner,
  }
}

// Seeds only an empty store, so waybills already there keep the vehicle counts that earlier grabs
// raised. The sets below read the rows by index and therefore have to come after this line.
if (!db.marketWaybills.length) db.marketWaybills.push(...SEEDS.map(seedWaybill))

/**
 * Reads the store at each call instead of holding on to the array, so an array put in its place
 * would be picked up.
 */
const market = () => db.marketWaybills
const bySn = (sn: string) => market().find((w) => w.tranSn === sn)
/**
 * Chosen to show each status in the favourites list: index 3 is still open, index 11 has both its
 * vehicles taken, and index 12 is closed. The store needs at least 13 rows here, or loading the
 * module fails.
 */
const favorites = new Set<string>([String(market()[3].tranSn), String(market()[11].tranSn), String(market()[12].tranSn)])
// one waybill the driver grabbed before, still awaiting the owner
const grabbed = new Set<string>([String(market()[6].tranSn)])

/**
 * A full waybill stays in the market lists, since open doesn't test for it; the grab is what
 * refuses it.
 */
const isFull = (w: Row) => Number(w.alreadyNum) >= Number(w.vehicleNum)
// the home tab and the market offer what the driver can still grab: a waybill they grabbed is theirs
// now, on the 运单 tab
const open = (w: Row) => !w._closed && !grabbed.has(String(w.tranSn))

/**
 * Builds a copy, so the stored row keeps its underscore fields for filtering and sorting. statu is
 * worked out from grabbed on each call; the stored value stays 0 even after a grab.
 */
function publicForm(w: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(w)) if (!k.startsWith('_')) out[k] = v
  out.statu = grabbed.has(String(w.tranSn)) ? 1 : 0
  return out
}

/**
 * Volume 45 and weight 12 give 45立方12吨, volume 0 and weight 30 give 30吨, and two zeros give an
 * empty string, which favoriteForm filters out.
 */
function figures(w: Row): string {
  const v = Number(w.goodsVolume) ? `${w.goodsVolume}立方` : ''
  const t = Number(w.goodsWeight) ? `${w.goodsWeight}吨` : ''
  return v || t ? `${v}${t}` : ''
}

/**
 * Renames the fields for the favourites list; createTime carries the age of the posting, not the
 * moment it was marked. Without goods or figures the first goods line is just 普通货物. Closed is
 * tested before full, so a waybill that is both shows 5.
 */
function favoriteForm(w: Row): Row {
  return {
    tranSn: w.tranSn,
    loadCity: w.loadCity,
    unloadCity: w.unloadCity,
    createTime: w.pushAfter,
    spaceStart: w.seSpace,
    vehicleSize: w.innerVehicleSize,
    vehicleType: w.innerVehicleType,
    goodsList: [[w.goodsName || '普通货物', figures(w)].filter(Boolean).join(' '), `需${w.vehicleNum}辆车`],
    loadTime: w.loadTime,
    tranPrice: w.tranPrice,
    status: w._closed ? 5 : isFull(w) ? 2 : 1,
  }
}

/**
 * Keyed by the paramStatus of the request: 1 puts the shortest route first, 2 the highest price, 3
 * the newest posting. parseFloat reads the leading number of a distance such as 536km.
 */
const SORTS: Record<string, (a: Row, b: Row) => number> = {
  1: (a, b) => parseFloat(String(a.seSpace)) - parseFloat(String(b.seSpace)),
  2: (a, b) => Number(b.tranPrice) - Number(a.tranPrice),
  3: (a, b) => Number(a._minutes) - Number(b._minutes),
}

/**
 * An actualPrice of 3120 gives totals of 3170, 3140 and 3220. A 0 falls back to tranPrice, while
 * the -1 of a phone-only price is truthy, skips that fallback and is raised to 0, leaving the bare
 * rewards as totals.
 */
function incomeOptions(w: Row) {
  const price = Math.max(0, Number(w.actualPrice) || Number(w.tranPrice) || 0)
  return [
    { paymentType: 1, type: '油卡+现金', reward: 50, total: price + 50 },
    { paymentType: 2, type: '全现金', reward: 20, total: price + 20 },
    { paymentType: 3, type: '全油卡', reward: 100, total: price + 100 },
  ]
}

/** the options of an owner's assignment: the acceptance's reward is paid on delivery as a grab's is */
export function assignmentOptions(w: Row) {
  // Unlike incomeOptions, this falls back to tranPrice only when actualPrice is missing; an
  // actualPrice of 0 stays 0.
  const price = Number(w.actualPrice ?? w.tranPrice) || 0
  return [
    { paymentType: 1, type: '全额现金', reward: 0, total: price },
    { paymentType: 2, type: '油卡+现金', reward: 50, total: price + 50 },
    { paymentType: 3, type: '油卡+现金+奖金', reward: 100, total: price + 180 },
  ]
}

/**
 * Compares squared differences in degrees; no root is needed, as only the order counts. For 34.5,
 * 113.5 the sum is about 0.11 for zz and about 19.7 for xa, so zz wins. There is no distance
 * limit, so a far-off point still gets a city, and a tie keeps the earlier entry.
 */
function nearestCity(lat: number, lng: number): Place {
  let best = PLACES.zz
  let d = Infinity
  for (const p of Object.values(PLACES)) {
    const e = (p.lat - lat) ** 2 + (p.lng - lng) ** 2
    if (e < d) {
      d = e
      best = p
    }
  }
  return best
}

export const handlers = [
  http.get(api('cms/banner/list'), () => ok([banner1, banner2, banner3].map((bannerUrl) => ({ bannerUrl })))),

  http.get(api('tms/recom'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // Filtering comes before paging, so a page is filled only with waybills on offer, and
    // publicForm comes last because the filter reads underscore fields.
    const list = market().filter((w) => w._recommended && open(w))
    return rows(page(list, request).map(publicForm))
  }),

  http.get(api('tms/list'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // A missing or unknown paramStatus finds no comparator, and the list then keeps the store's
    // order.
    const sort = SORTS[new URL(request.url).searchParams.get('paramStatus') ?? '0']
    const list = market().filter(open)
    // Sorting has to precede publicForm, because sort 3 reads _minutes, which publicForm drops.
    return rows(page(sort ? [...list].sort(sort) : list, request).map(publicForm))
  }),

  http.get(api('tms/recom/detail'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // Looks through the whole store, not just what open lets through, so a closed favourite or a
    // waybill already grabbed can still be viewed.
    const w = bySn(new URL(request.url).searchParams.get('tranSn') ?? '')
    if (!w) return fail(500, '运单不存在')
    return ok({ ...publicForm(w), isFavorite: favorites.has(String(w.tranSn)) ? 1 : 0 })
  }),

  http.get(api('favorite/tran/list'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const list = market().filter((w) => favorites.has(String(w.tranSn)))
    return rows(page(list, request).map(favoriteForm))
  }),

  http.post(api('favorite/tran'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const sn = String(await body<string>(request))
    // Only a known number may enter the set. Marking the same waybill twice changes nothing and
    // still succeeds.
    if (!bySn(sn)) return fail(500, '运单不存在')
    favorites.add(sn)
    return ok()
  }),

  http.post(api('favorite/cancel_tran'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // Removing a number that isn't a favourite is also answered with success.
    favorites.delete(String(await body<string>(request)))
    return ok()
  }),

  // one answer for both roads: a market waybill before the grab, or an owner's assignment to the driver
  http.post(api('tms/computeIncome'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const sn = String(await body<string>(request))
    // The driver's own list is searched first and only at status 1001; in any other status the
    // number is looked up in the market instead.
    const assigned = db.driverWaybills.find((d) => d.tranSn === sn && d.status === 1001)
    if (assigned) return ok(assignmentOptions(assigned))
    const w = bySn(sn)
    if (!w) return fail(500, '运单不存在')
    return ok(incomeOptions(w))
  }),

  http.post(api('tms/grabbing'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const g = await body<{ tranSn?: string; vehicleId?: unknown; paymentType?: unknown; bankId?: unknown }>(request)
    const w = bySn(String(g?.tranSn ?? ''))
    if (!w || w._closed) return fail(500, '运单不存在或已关闭')
    // Two sources are checked: the grabs remembered here, and the driver's list, which also holds
    // waybills that came by another road. A waybill there at status 5001 doesn't block, but a
    // number in grabbed still does.
    if (grabbed.has(String(w.tranSn)) || db.driverWaybills.some((d) => d.tranSn === w.tranSn && d.status !== 5001)) return fail(500, '您已抢过该运单，请勿重复抢单')
    if (isFull(w)) return fail(500, '该运单车辆已满')
    const vehicle = db.vehicles.find((v) => String(v.id) === String(g.vehicleId))
    if (!vehicle) return fail(500, '请选择可用车辆')
    if (!db.bankCards.some((c) => String(c.id) === String(g.bankId))) return fail(500, '请选择收款银行卡')
    // The option is worked out afresh from the stored waybill, so the request only names a payment
    // type and can't bring its own reward.
    const option = incomeOptions(w).find((o) => o.paymentType === Number(g.paymentType))
    if (!option) return fail(500, '请选择收款方式')
    // All refusals lie above this line, so a failed grab leaves no trace. Nothing is awaited from
    // the lookup of the waybill to the end, so two requests can't both take the last vehicle.
    grabbed.add(String(w.tranSn))
    // the option's cash reward is the platform's once the waybill is delivered
    if (option.reward) db.dueRewards.set(String(w.tranSn), option.reward)
    // The raised count feeds isFull: a waybill with 2 of 5 vehicles goes to 3, and taking the last
    // place makes it full.
    w.alreadyNum = Number(w.alreadyNum) + 1
    // One new id serves as both id and tranDriverId, while tranId points back to the market row.
    // The chat group number is derived from that row, 80000 + 30001 = 110001 for the first seed.
    // The fields are copied, so later changes to the market row don't reach the driver's waybill.
    const id = newId()
    // the 运单 tab lists the store from its end, so the new waybill shows first
    db.driverWaybills.push({
      id,
      tranDriverId: id,
      tranId: w._id,
      tranSn: w.tranSn,
      status: 3001,
      otherStatus: 1001,
      cancelStatus: 0,
      chatGroupId: 80000 + Number(w._id),
      groupUserAvatar: [w.ownerAvatar],
      loadCity: w.loadCity,
      unloadCity: w.unloadCity,
      loadAddressName: w.loadAddressName,
      loadAddress: w.loadAddress,
      loadLat: w.loadLat,
      loadLgt: w.loadLgt,
      unloadAddressName: w.unloadAddressName,
      unloadAddress: w.unloadAddress,
      unloadLat: w.unloadLat,
      unloadLgt: w.unloadLgt,
      nextSpace: '12km',
      seSpace: w.seSpace,
      loadTime: w.loadTime,
      unloadTime: w.unloadTime,
      vehicleNumber: vehicle.vehicleNumber,
      goodsName: w.goodsName,
      goodsVolume: w.goodsVolume,
      goodsWeight: w.goodsWeight,
      innerVehicleSize: w.innerVehicleSize,
      innerVehicleType: w.innerVehicleType,
      vehicleNum: w.vehicleNum,
      tranPrice: w.tranPrice,
      servicePrice: w.servicePrice,
      actualPrice: w.actualPrice,
      ownerAvatar: w.ownerAvatar,
      ownerName: w.ownerName,
      dealCount: w.dealCount,
      ownerMobile: w.ownerMobile,
      receiverMobile: w.ownerMobile,
      paymentType: Number(g.paymentType),
      bankId: g.bankId,
    })
    return ok()
  }),

  http.get(`*${DEMO_GEOCODER_URL}reverse`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const lat = Number(q.get('lat'))
    const lng = Number(q.get('lng'))
    // Coordinates that don't parse get an empty object with a normal status, so the caller has to
    // cope with a reply that has no address.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return HttpResponse.json({})
    const p = nearestCity(lat, lng)
    // The reply describes the nearest known place, not the exact point. Near zz the province is
    // 河南省 and the city 郑州市; for bj both are 北京市.
    return HttpResponse.json({ address: { province: p.address.slice(0, 3), city: p.city, district: '', street: p.address } })
  }),
]
