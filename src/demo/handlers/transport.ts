// The driver's own waybills as the platform moves them: assignments to accept or refuse, the steps from
// loading to delivery with their photos, empty-truck posts, and the place search of the geocoder.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, book, db, fail, notSignedIn, ok, page, payReward, rows } from '../db'
import { assignmentOptions } from './waybill'
import { DEMO_GEOCODER_URL } from '@/platform/settings'

/**
 * Field values are unknown, so the handlers convert them with Number or String before comparing
 * ids that may arrive in either form.
 */
type Row = Record<string, unknown>

/**
 * The argument is the circle's fill colour. The SVG must be encoded because a bare # in a colour
 * would start the fragment of the data address and cut the picture off.
 */
const AVATAR = (seed: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${seed}"/></svg>`)}`

/** fields every driver's waybill carries, so that a waybill added by a grab shows whole */
function withDefaults(w: Row): Row {
  // A row may carry its id under either name; with neither, or with one that is not a number, it
  // becomes 0.
  const id = Number(w.id ?? w.tranDriverId) || 0
  // Builds a new object and leaves the stored row alone. The row is spread after the defaults so
  // its own values win, and the two ids come last so both names hold the same number. Row 8001
  // gets chatGroupId 11001.
  return {
    otherStatus: 0,
    cancelStatus: 0,
    chatGroupId: 3000 + id,
    groupUserAvatar: [AVATAR('#15c877'), AVATAR('#ff8748'), AVATAR('#5c7cfa')],
    nextSpace: '12.5km',
    seSpace: '356km',
    vehicleNumber: (db.vehicles[0]?.vehicleNumber as string) ?? '',
    ownerAvatar: AVATAR('#ffb020'),
    ownerName: '王先生',
    dealCount: 36,
    ownerMobile: '13900139000',
    receiverMobile: '13900139000',
    vehicleNum: 1,
    servicePrice: 0,
    ...w,
    id,
    tranDriverId: id,
  }
}

/**
 * n must stay a single digit, since it is pasted after a literal 0. For n = 3 this gives id 8003,
 * tranSn YD20260503003, loading on 2026-05-03 and unloading on 2026-05-04. actualPrice is
 * tranPrice less servicePrice (3200 - 120 = 3080) but is a plain literal, so an extra that changes
 * one price must set the others too.
 */
function seedWaybill(n: number, status: number, extra: Row = {}): Row {
  return {
    id: 8000 + n,
    tranId: 6000 + n,
    tranSn: `YD2026050${n}00${n}`,
    status,
    loadCity: '武汉市',
    unloadCity: '长沙市',
    loadAddressName: '武汉青山钢材市场',
    loadAddress: '湖北省武汉市青山区工业大道88号',
    loadLat: '30.6398',
    loadLgt: '114.3853',
    unloadAddressName: '长沙雨花物流园',
    unloadAddress: '湖南省长沙市雨花区物流大道16号',
    unloadLat: '28.1093',
    unloadLgt: '113.0395',
    loadTime: `2026-05-0${n} 08:00`,
    unloadTime: `2026-05-0${n + 1} 18:00`,
    goodsName: '螺纹钢',
    goodsVolume: 0,
    goodsWeight: 28,
    innerVehicleSize: '9.6',
    innerVehicleType: '高栏',
    tranPrice: 3200,
    servicePrice: 120,
    actualPrice: 3080,
    ...extra,
  }
}

// The rows are added to the shared db when this module loads. The prefix test keeps them from
// being added again if the db already holds them.
if (!db.driverWaybills.some((w) => String(w.tranSn).startsWith('YD2026'))) {
  // The rows cover different points of the route. The last one stands at 3001 but has cancelStatus
  // 5001, so advance refuses to move it.
  db.driverWaybills.push(
    seedWaybill(1, 3001),
    seedWaybill(2, 1001, { loadCity: '郑州市', loadAddressName: '郑州国际物流园', loadAddress: '河南省郑州市管城区物流路1号', goodsName: '日用百货', goodsVolume: 30, goodsWeight: 6 }),
    seedWaybill(3, 3003, { unloadCity: '广州市', unloadAddressName: '广州白云配送中心', unloadAddress: '广东省广州市白云区太和镇9号' }),
    seedWaybill(4, 4001, { otherStatus: 1001 }),
    seedWaybill(5, 4001, { otherStatus: 2001, goodsName: '水泥' }),
    seedWaybill(6, 5001),
    seedWaybill(7, 3001, { cancelStatus: 5001, loadCity: '合肥市' }),
  )
}

/**
 * Returns the stored row, not a copy with defaults: advance and the photo steps write to it
 * directly.
 */
const find = (tranSn: unknown) => db.driverWaybills.find((w) => w.tranSn === String(tranSn ?? ''))

/** which statuses each tab of the 运单 tab lists */
function inTab(status: number, tab: number): boolean {
  // Tab 0 stands for all waybills.
  if (!tab) return true
  // The 3001 tab gathers the whole stretch from acceptance to arrival at unloading, so a waybill
  // at 3003 shows there. Other tabs match one status exactly.
  if (tab === 3001) return status >= 3001 && status <= 3004
  return status === tab
}

/** Moves a waybill one step, when it stands where the step starts. */
function advance(w: Row | undefined, from: number, to: number, failure: string) {
  // The checks run from missing, to cancelled by the owner, to wrong status, so a cancelled
  // waybill gets its own message whatever step was asked. A failure is returned as a response and
  // not thrown, and the row stays as it was; callers with more to do must look at the row
  // themselves.
  if (!w) return fail(500, '运单不存在')
  if (w.cancelStatus === 5001) return fail(500, '货主已取消该运单')
  if (w.status !== from) return fail(500, failure)
  w.status = to
  return ok()
}

/**
 * Anything that is not a string counts as blank, so a number or a missing field is refused like an
 * empty text.
 */
const blank = (v: unknown) => typeof v !== 'string' || !v.trim()

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** A delivered waybill's freight: a new row on the freight page, ready to withdraw, and so in the total and this month's bill. */
function creditFreight(w: Row) {
  // One freight row per tranSn. The check comes before book, so a repeated call neither books the
  // income again nor adds a second row.
  if (db.freight.some((f) => f.tranSn === w.tranSn)) return
  // The card chosen for the waybill, or else the first card. With no cards at all the bank fields
  // below are empty strings.
  const card = db.bankCards.find((c) => String(c.id) === String(w.bankId)) ?? db.bankCards[0]
  // What the driver gets: actualPrice, or tranPrice when there is none, as text with two decimals.
  // A seeded waybill gives "3080.00" here and "3200.00" as price; a value that is not a number
  // gives "0.00".
  const drawPrice = (Number(w.actualPrice ?? w.tranPrice) || 0).toFixed(2)
  book('运费收入', 1, drawPrice)
  db.freight.unshift({
    tranSn: w.tranSn,
    unloadTime: now(),
    loadAddress: w.loadAddressName ?? w.loadAddress,
    unloadAddress: w.unloadAddressName ?? w.unloadAddress,
    vehicleNumber: w.vehicleNumber,
    price: (Number(w.tranPrice) || 0).toFixed(2),
    drawPrice,
    isDrawType: 2,
    drawStatus: 1,
    bankName: card?.issuer ?? '',
    cardNumber: card?.cardNumber ?? '',
  })
}

// Uploaded pictures stay in the page, each under an object address of its own until it is removed.
const files = new Set<string>()

/**
 * Each pair becomes one POST handler; the second name is the key under which that handler answers
 * the picture's address.
 */
const UPLOADS: [path: string, field: string][] = [
  ['common/upload/deliver/vehicle', 'deliverVehicleImg'],
  ['common/upload/deliver', 'deliverImg'],
  ['common/upload/receiving/weigh', 'weighImg'],
  ['common/upload/receiving', 'receivingImg'],
  ['common/upload/doortitle', 'uploadDoortitleImg'],
]

function uploadHandler(path: string, field: string) {
  return http.post(api(path), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const form = await request.formData()
    const file = form.get('file')
    if (!(file instanceof Blob)) return fail(500, '请选择图片')
    // The waybill is checked before the object address is made, so a refused upload leaves no
    // address behind to release.
    if (!find(form.get('tranSn'))) return fail(500, '运单不存在')
    // An object address keeps its picture in memory until it is revoked. Recording it in files is
    // what lets the remove handler release it later.
    const address = URL.createObjectURL(file)
    files.add(address)
    return HttpResponse.json({ code: 200, msg: '上传成功', [field]: address })
  })
}

// Empty-truck posts live in this area alone.
const posts: Row[] = [
  { id: 1, status: 1, loadCity: '武汉市', unloadCity: '长沙市', loadAddressName: '武汉青山钢材市场', loadAddress: '湖北省武汉市青山区工业大道88号', unloadAddressName: '长沙雨花物流园', unloadAddress: '湖南省长沙市雨花区物流大道16号', startTime: '2026-05-03', remark: '可拼车', vehicleId: 501, bankId: 701 },
  { id: 2, status: 2, loadCity: '郑州市', unloadCity: '西安市', loadAddressName: '郑州国际物流园', loadAddress: '河南省郑州市管城区物流路1号', unloadAddressName: '西安港务区', unloadAddress: '陕西省西安市灞桥区港务大道2号', startTime: '2026-05-06', remark: '', vehicleId: 501, bankId: 701 },
  { id: 3, status: 3, loadCity: '', unloadCity: '', loadAddressName: '青山码头', loadAddress: '湖北省武汉市青山区沿江大道1号', unloadAddressName: '岳阳城陵矶港', unloadAddress: '湖南省岳阳市岳阳楼区城陵矶', startTime: '2026-04-20', remark: '', vehicleId: 501, bankId: 701 },
  { id: 4, status: 4, loadCity: '合肥市', unloadCity: '南京市', loadAddressName: '合肥新桥物流园', loadAddress: '安徽省合肥市蜀山区新桥路5号', unloadAddressName: '南京龙潭港', unloadAddress: '江苏省南京市栖霞区龙潭街道', startTime: '2026-05-10', remark: '只接整车', vehicleId: 501, bankId: 701 },
]
/**
 * Starts above the seeded ids 1 to 4 and is raised before use, so the first new post gets 101.
 */
let postNo = 100

function vehicleOf(id: unknown): Row | undefined {
  // A missing id converts to NaN, which equals nothing, so the result is undefined and postRow
  // falls back to its defaults.
  return db.vehicles.find((v) => Number(v.id) === Number(id))
}

function postRow(p: Row): Row {
  const v = vehicleOf(p.vehicleId)
  // The vehicle's data is joined on each read and not stored in the post, so a changed vehicle
  // shows at once. Without a vehicle, innerVehicleType falls back to the post's containerType,
  // while vehicleType is left empty.
  return { ...p, vehicleSize: v?.innerVehicleSize ?? '', vehicleType: v?.innerVehicleType ?? '', innerVehicleType: v?.innerVehicleType ?? p.containerType ?? '', vehicleNumber: v?.vehicleNumber ?? '' }
}

/** the city of an address such as "湖北省武汉市青山区…" */
function cityOf(address: unknown): string {
  // The captured part may not contain 省, so the match skips the province: "湖北省武汉市青山区" gives "武汉市".
  // With no 市 after two to six characters the result is an empty string.
  const m = /(?:省|自治区)?([^省]{2,6}?市)/.exec(String(address ?? ''))
  return m ? m[1] : ''
}

/**
 * Returns either the message of the first failed check or the cleaned fields, so callers must test
 * for a string before using the result. Neither id nor status is among the fields; the callers own
 * those.
 */
function postFields(b: Row): Row | string {
  if (!Number(b.vehicleId)) return '请选择车辆'
  // The card is demanded only when the body's id converts to 0. An edit with a real id may leave
  // it out.
  if (!Number(b.bankId) && Number(b.id) === 0) return '请选择银行卡'
  if (blank(b.loadAddressName)) return '请选择装货地址'
  if (blank(b.unloadAddressName)) return '请选择卸货地址'
  if (blank(b.startTime)) return '请选择出发时间'
  // The cities are derived from the addresses, not taken from the body. bankId is left out
  // entirely when no card was sent, so that assigning these fields over an existing post keeps its
  // former card.
  return {
    vehicleId: Number(b.vehicleId),
    containerType: String(b.containerType ?? ''),
    remark: String(b.remark ?? ''),
    startTime: String(b.startTime),
    loadAddressName: String(b.loadAddressName),
    loadAddress: String(b.loadAddress ?? ''),
    unloadAddressName: String(b.unloadAddressName),
    unloadAddress: String(b.unloadAddress ?? ''),
    loadCity: cityOf(b.loadAddress),
    unloadCity: cityOf(b.unloadAddress),
    ...(Number(b.bankId) ? { bankId: Number(b.bankId) } : {}),
  }
}

const PLACES = [
  { name: '武汉青山钢材市场', address: '湖北省武汉市青山区工业大道88号', latitude: 30.6398, longitude: 114.3853 },
  { name: '武汉阳逻港', address: '湖北省武汉市新洲区阳逻街港城大道', latitude: 30.6612, longitude: 114.5743 },
  { name: '长沙雨花物流园', address: '湖南省长沙市雨花区物流大道16号', latitude: 28.1093, longitude: 113.0395 },
  { name: '长沙黄花综合保税区', address: '湖南省长沙市长沙县黄花镇保税大道', latitude: 28.1862, longitude: 113.2195 },
  { name: '郑州国际物流园', address: '河南省郑州市管城区物流路1号', latitude: 34.6969, longitude: 113.7563 },
  { name: '广州白云配送中心', address: '广东省广州市白云区太和镇9号', latitude: 23.3283, longitude: 113.3251 },
  { name: '合肥新桥物流园', address: '安徽省合肥市蜀山区新桥路5号', latitude: 31.9621, longitude: 117.1812 },
]

function searchPlaces(keyword: string) {
  const k = keyword.trim()
  // Every string contains the empty string, so a blank keyword returns all of PLACES.
  const hits = PLACES.filter((p) => p.name.includes(k) || p.address.includes(k))
  // Past this point the keyword matched nothing and two places are invented from it: 宜昌 gives
  // 宜昌物流园 and 宜昌货运站, at fixed coordinates that do not depend on the keyword.
  if (hits.length || !k) return hits
  // a geocoder always finds something that sounds like the keyword
  return [
    { name: `${k}物流园`, address: `${k}市经济开发区物流大道1号`, latitude: 30.5, longitude: 114.3 },
    { name: `${k}货运站`, address: `${k}市站前路18号`, latitude: 30.51, longitude: 114.31 },
  ]
}

/**
 * The first handler that matches answers, so order matters: tms/publish/self must stand before
 * tms/publish/:id, and the DELETE for tms/publish before the one for tms/:id, which would
 * otherwise take "publish" as an id.
 */
export const handlers = [
  http.get(api('tms/driverSelfTran'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // A missing or non-numeric status becomes 0, the tab that lists everything.
    const tab = Number(new URL(request.url).searchParams.get('status')) || 0
    const list = db.driverWaybills.map(withDefaults).filter((w) => inTab(Number(w.status), tab))
    // reverse works in place, but on the array that map and filter made, so the stored order is
    // untouched. The waybill added last comes first.
    return rows(page(list.reverse(), request))
  }),
  http.get(api('tms/detail'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const w = find(new URL(request.url).searchParams.get('tranSn'))
    return w ? ok(withDefaults(w)) : fail(500, '运单不存在')
  }),
  http.put(api('tms/publish/agree'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    if (!Number(b.paymentType)) return fail(500, '请选择收款方式')
    const w = db.driverWaybills.find((x) => Number(x.tranId) === Number(b.tranId))
    // The reward has to be looked up before advance, because the test needs the waybill still at
    // 1001. A payment type that is not among the options gives no reward.
    const reward = w && w.status === 1001 ? assignmentOptions(w).find((o) => o.paymentType === Number(b.paymentType))?.reward : 0
    const r = advance(w, 1001, 3001, '该运单已处理')
    // Checking for 3001 keeps a refused move from leaving a reward: a waybill cancelled by its
    // owner stays at 1001. The reward is filed under tranSn, the same key confirm_delivery hands
    // to payReward.
    if (reward && w?.status === 3001) db.dueRewards.set(String(w.tranSn), reward)
    return r
  }),
  http.put(api('tms/publish/refuse'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    // The id goes through withDefaults because a row may carry only tranDriverId. The status is
    // part of the search, so an unknown waybill and one already accepted get the same answer.
    const i = db.driverWaybills.findIndex((x) => String(withDefaults(x).id) === String(b.id) && x.status === 1001)
    if (i < 0) return fail(500, '该运单已处理')
    db.driverWaybills.splice(i, 1)
    return ok()
  }),
  http.put(api('tms/cancel_tms'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // The body here is the bare tranSn, not an object. Only 3001 can be cancelled; once the driver
    // has arrived to load (3002) this is refused.
    return advance(find(await body<string>(request)), 3001, 5001, '已装货的运单不能取消')
  }),
  http.put(api('tms/arrive/load'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    return advance(find((await body(request)).tranSn), 3001, 3002, '当前状态不能到达装货地')
  }),
  http.put(api('tms/confirm_shipment'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    // Checked before the move, so a missing photo leaves the waybill at 3002 and the driver can
    // try again.
    if (blank(b.invoiceImg)) return fail(500, '请上传发货单')
    const w = find(b.tranSn)
    const r = advance(w, 3002, 3003, '当前状态不能发货')
    if (w && w.status === 3003) Object.assign(w, { invoiceImg: b.invoiceImg, vehicleImgs: b.vehicleImgs })
    return r
  }),
  http.put(api('tms/arrive/unload'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    return advance(find((await body(request)).tranSn), 3003, 3004, '当前状态不能到达卸货地')
  }),
  http.put(api('tms/confirm_delivery'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    if (blank(b.invoiceImg)) return fail(500, '请上传交货单')
    const w = find(b.tranSn)
    const r = advance(w, 3004, 4001, '当前状态不能交货')
    if (w && w.status === 4001) {
      // The delivery note also arrives as invoiceImg but is kept as receivingImg, because
      // invoiceImg on the row already holds the loading note. otherStatus 1001 is not yet the 2001
      // that deleting requires.
      Object.assign(w, { otherStatus: 1001, receivingImg: b.invoiceImg, weighImg: b.weighImg, doortitleImg: b.doortitleImg })
      // The defaults are filled in first because a waybill may have no vehicleNumber of its own,
      // and the freight row copies it.
      creditFreight(withDefaults(w))
      payReward(w.tranSn)
    }
    return r
  }),
  http.get(api('system/dict/data/im_show'), ({ request }) => (accountOf(request) ? ok(1) : notSignedIn(request))),

  ...UPLOADS.map(([path, field]) => uploadHandler(path, field)),
  http.post(api('common/upload/remove'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const address = String(await body<string>(request))
    // delete is true only for an address this page handed out and has not yet released, so others
    // are never revoked. Removing twice still answers ok.
    if (files.delete(address)) URL.revokeObjectURL(address)
    return ok()
  }),

  http.get(api('tms/publish/self'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    // The spread copies posts first, since reverse would otherwise flip the shared array on every
    // request.
    return ok({ list: page([...posts].reverse().map(postRow), request) })
  }),
  http.put(api('tms/publish/cancel'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const ids = ((await body(request)).ids as unknown[]) ?? []
    // Ids may come as strings or numbers. Posts not at status 1 are passed over in silence; the
    // request fails only when none of the named posts can be cancelled.
    const hit = posts.filter((p) => ids.map(Number).includes(Number(p.id)) && p.status === 1)
    if (!hit.length) return fail(500, '该发布不能取消')
    hit.forEach((p) => (p.status = 4))
    return ok()
  }),
  http.put(api('tms/publish/reset'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const id = Number((await body(request)).id)
    const p = posts.find((x) => Number(x.id) === id)
    // Only a cancelled post (4) can be put up again, which returns it to 1.
    if (!p || p.status !== 4) return fail(500, '该发布不能重新发布')
    p.status = 1
    return ok()
  }),
  http.put(api('tms/publish/edit'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    const p = posts.find((x) => Number(x.id) === Number(b.id))
    if (!p) return fail(500, '发布不存在')
    const f = postFields(b)
    if (typeof f === 'string') return fail(500, f)
    // Replaces the fields in place and leaves id and status alone, so editing a cancelled post
    // does not publish it again.
    Object.assign(p, f)
    return ok(undefined, { msg: '修改成功' })
  }),
  http.delete(api('tms/publish'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const ids = (((await body(request)).ids as unknown[]) ?? []).map(Number)
    // Runs backwards because splice shifts the later items down: going forwards, the item after a
    // removed one would be skipped. Ids that match nothing are ignored.
    for (let i = posts.length - 1; i >= 0; i--) if (ids.includes(Number(posts[i].id))) posts.splice(i, 1)
    return ok()
  }),
  http.post(api('tms/publish'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const f = postFields(await body(request))
    if (typeof f === 'string') return fail(500, f)
    // Added at the end, which the reversed list shows first.
    posts.push({ ...f, id: ++postNo, status: 1 })
    return ok(undefined, { msg: '发布成功' })
  }),
  http.get(api('tms/publish/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const p = posts.find((x) => String(x.id) === String(params.id))
    return p ? ok(postRow(p)) : fail(500, '发布不存在')
  }),
  // a completed, paid waybill leaves the driver's list
  http.delete(api('tms/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const i = db.driverWaybills.findIndex((x) => String(withDefaults(x).id) === String(params.id))
    if (i < 0) return fail(500, '运单不存在')
    const w = db.driverWaybills[i]
    // Both conditions must hold: of the seeded rows, 8005 (4001 with 2001) can be deleted and 8004
    // (4001 with 1001) cannot.
    if (w.status !== 4001 || w.otherStatus !== 2001) return fail(500, '未结清的运单不能删除')
    db.driverWaybills.splice(i, 1)
    return ok()
  }),

  http.get(`*${DEMO_GEOCODER_URL}search`, ({ request }) => HttpResponse.json({ places: searchPlaces(new URL(request.url).searchParams.get('keyword') ?? '') })),
]
