// The demo's vehicles: adding (with the licence and certificate recognition), editing, deleting, and
// the grants of use. The list itself is answered from db.vehicles by the shared handlers.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, db, fail, newId, notSignedIn, ok } from '../db'

/**
 * Request handlers answer the vehicle endpoints from memory that lives as long as the page. A
 * vehicle is held twice: a short row in db.vehicles, which the list shows, and a full record in
 * details, made on first need or when the vehicle is added. Adding expects the picture addresses
 * that the recognition and upload handlers hand out. Grants sit in one flat list and are copied
 * onto the short rows as driver faces, so a change of grants on a vehicle that stays has to be
 * followed by syncFaces. Each handler turns away a request without an account before touching
 * anything.
 */
type Row = Record<string, unknown>

/**
 * The id is what the type list is asked by, and ids from 4 up count as long vehicles there, so a
 * new size has to be numbered with that limit in mind.
 */
const SIZES = [
  { id: 1, size: '4.2' },
  { id: 2, size: '6.8' },
  { id: 3, size: '9.6' },
  { id: 4, size: '13' },
  { id: 5, size: '17.5' },
]
const TYPES = ['厢式', '高栏', '平板', '冷藏']
const LONG_TYPES = [...TYPES, '半挂']

/**
 * The SVG is percent-encoded because a bare # in the colour would end the data address and cut the
 * picture off.
 */
function avatar(letter: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${color}"/><text x="20" y="26" font-size="16" text-anchor="middle" fill="#fff">${letter}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/**
 * vehicleId is a string while a vehicle's own id may be a number, so comparisons turn the
 * vehicle's id into a string first.
 */
interface Grant {
  id: number
  vehicleId: string
  driverId: number
  driverAvatar: string
  driverNickname: string
  driverMobile: string
  empowerType: number
}

const grants: Grant[] = [
  { id: 801, vehicleId: '501', driverId: 20001, driverAvatar: avatar('王', '#4a90e2'), driverNickname: '王师傅', driverMobile: '13900000001', empowerType: 0 },
  { id: 802, vehicleId: '501', driverId: 20002, driverAvatar: avatar('赵', '#f5a623'), driverNickname: '赵师傅', driverMobile: '13900000002', empowerType: 1 },
]

/** Full records beside the short ones in db.vehicles, by vehicle id. */
const details = new Map<string, Row>()

/**
 * Rebuilds the faces of every vehicle from scratch, so one whose last grant is gone gets an empty
 * list and no stale face stays behind.
 */
function syncFaces() {
  for (const v of db.vehicles) {
    v.driverFaceVOS = grants.filter((g) => g.vehicleId === String(v.id)).map((g) => ({ driverAvatar: g.driverAvatar }))
  }
}
// Run once at load, so the seeded grants already show in the first list answered.
syncFaces()

/**
 * Returns the stored record itself, not a copy, and the edit handler relies on that to write into
 * it. Plate and pictures are taken from the short row only when the record is first made; later
 * changes must be written to both.
 */
function detailOf(v: Row): Row {
  const key = String(v.id)
  // Without this test each read would put the defaults back over what was edited.
  if (!details.has(key)) {
    details.set(key, {
      vehicleFront: '',
      vehicleNumber: v.vehicleNumber,
      vehicleType: '重型厢式货车',
      vehicleOwner: '李建国',
      vehicleAddress: '北京市朝阳区建国路88号',
      vehicleCharacter: '货运',
      vehicleModel: '解放牌CA5180',
      vehicleVin: 'LFNA4LDA0KAX10001',
      vehicleEngine: 'CA6DK1-22E5',
      vehicleRegisterDate: '2019-06-12',
      vehicleIssueDate: '2019-06-12',
      vehicleReserve: '',
      vehicleSize: '9600×2400×2600',
      vehicleApprovedWeight: '9800kg',
      vehicleCapacity: '2人',
      vehicleEquipWeight: '8000kg',
      vehicleTotalWeight: '18000kg',
      vehicleTractiveTonnage: '',
      vehicleRemarks: '',
      vehicleVehicleFileId: '110000190001',
      vehicleImgs: v.vehicleImgs ?? [],
      vehicleTraffic: '',
      vehicleColor: '黄牌',
    })
  }
  return details.get(key)!
}

const findVehicle = (id: unknown) => db.vehicles.find((v) => String(v.id) === String(id))
/**
 * "801,802" gives ['801', '802']; a missing parameter or a stray comma yields no empty id.
 */
const idsOf = (param: unknown) => decodeURIComponent(String(param ?? '')).split(',').filter(Boolean)

/** The uploaded picture, kept in the page so that the app can show it. */
async function picture(request: Request): Promise<{ url: string; name: string }> {
  try {
    const form = await request.formData()
    const file = form.get('file')
    // A plain text field named file is a string and falls through to the empty answer. The name is
    // lowered so that "Tractor.JPG" still matches the keywords looked for later.
    if (file instanceof File) return { url: URL.createObjectURL(file), name: file.name.toLowerCase() }
  } catch {
    // not a multipart body: answer with no picture
  }
  // An empty url is the sign of failure that the calling handlers test.
  return { url: '', name: '' }
}

const uploadReply = (fields: Row) => HttpResponse.json({ code: 200, msg: '操作成功', ...fields })
/**
 * The first licence read gets 20001. Five digits also bring the made-up VIN to 17 characters.
 */
let plateSeq = 20000

export const handlers = [
  http.get(api('tms/vehicle-size/list'), ({ request }) => (accountOf(request) ? ok(SIZES) : notSignedIn(request))),
  http.get(api('tms/vehicle-type/list/:sizeId'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const size = SIZES.find((s) => String(s.id) === String(params.sizeId))
    if (!size) return fail(500, '车长不存在')
    // Size 3 (9.6) gets the four basic types, size 4 (13) gets 半挂 as well.
    return ok((size.id >= 4 ? LONG_TYPES : TYPES).map((type) => ({ type })))
  }),

  // a licence whose picture is named like a tractor ("tractor", "牵引") reads as one
  http.post(api('discern/vehicle_front'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const { url, name } = await picture(request)
    if (!url) return fail(500, '未识别到行驶证')
    const tractor = name.includes('tractor') || name.includes('牵引')
    // A fresh number for each reading keeps a second added vehicle from being refused as a
    // duplicate plate.
    plateSeq++
    return ok({
      vehicleFront: url,
      vehicleNumber: '京B' + plateSeq,
      vehicleType: tractor ? '重型半挂牵引车' : '重型厢式货车',
      vehicleOwner: '李建国',
      vehicleAddress: '北京市朝阳区建国路88号',
      vehicleCharacter: '货运',
      vehicleModel: tractor ? '东风牌DFH4250' : '解放牌CA5180',
      vehicleVin: 'LFNA4LDA0KAX' + plateSeq,
      vehicleEngine: 'CA6DK1-' + plateSeq,
      vehicleRegisterDate: '2021-03-18',
      vehicleIssueDate: '2021-03-18',
    })
  }),
  http.post(api('discern/vehicle_reverse'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const { url } = await picture(request)
    if (!url) return fail(500, '未识别到行驶证副页')
    // The file number reuses the counter without raising it, so it ends in the same digits as the
    // plate read last.
    return ok({
      vehicleReserve: url,
      vehicleSize: '9600×2400×2600',
      vehicleApprovedWeight: '9800kg',
      vehicleCapacity: '2人',
      vehicleEquipWeight: '8000kg',
      vehicleTotalWeight: '18000kg',
      vehicleTractiveTonnage: '',
      vehicleRemarks: '',
      vehicleVehicleFileId: '1100002100' + plateSeq,
    })
  }),
  // a certificate picture named with "date" needs its issue date typed, one with "permit" the permit number
  http.post(api('discern/road_transport_certificate'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const { url, name } = await picture(request)
    if (!url) return fail(500, '未识别到道路运输证')
    // These two failures carry the picture's address where others carry a message, so the caller
    // still receives it. A name with both words counts as "date".
    if (name.includes('date')) return fail(5002, url)
    if (name.includes('permit')) return fail(5003, url)
    return ok(url)
  }),
  http.post(api('common/upload/vehicle'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const { url } = await picture(request)
    return url ? uploadReply({ vehicleImg: url }) : fail(500, '上传失败')
  }),
  http.post(api('common/upload/vehicle_traffic'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const { url } = await picture(request)
    return url ? uploadReply({ vehicleTraffic: url }) : fail(500, '上传失败')
  }),
  http.post(api('common/upload/remove'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const address = await request.text()
    return address ? ok() : fail(500, '图片地址为空')
  }),

  http.put(api('ums/vehicle/auth'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    const plate = String(b.vehicleNumber ?? '').trim()
    // The plate is trimmed before this test, so one made of spaces counts as missing.
    if (!plate || !b.vehicleFront || !b.vehicleTraffic || !b.innerVehicleSize || !b.innerVehicleType) return fail(500, '车辆信息不完整')
    if (db.vehicles.some((v) => v.vehicleNumber === plate)) return fail(500, '该车辆已添加')
    const id = newId()
    const imgs = Array.isArray(b.vehicleImgs) ? (b.vehicleImgs as string[]) : []
    db.vehicles.push({ id, vehicleNumber: plate, innerVehicleSize: b.innerVehicleSize, innerVehicleType: b.innerVehicleType, vehicleImgs: imgs, driverFaceVOS: [] })
    // Order matters in this spread: blanks first as defaults, then what was sent, then the trimmed
    // plate and checked picture list, which must win over the raw values. Storing it now also
    // keeps detailOf from filling in its sample record.
    details.set(String(id), { vehicleType: '', vehicleReserve: '', vehicleSize: '', ...b, vehicleNumber: plate, vehicleImgs: imgs })
    return ok()
  }),
  http.delete(api('ums/vehicle/remove/:ids'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const ids = idsOf(params.ids)
    const before = db.vehicles.length
    // The array is replaced, not emptied, so code must read db.vehicles afresh instead of holding
    // on to it.
    db.vehicles = db.vehicles.filter((v) => !ids.includes(String(v.id)))
    // One match is enough for success: "501,999" passes if 501 exists.
    if (db.vehicles.length === before) return fail(500, '车辆不存在')
    ids.forEach((id) => details.delete(id))
    // Walks backwards because splice shifts the later entries down. The rows that held these faces
    // are gone too, so no syncFaces is needed.
    for (let i = grants.length - 1; i >= 0; i--) if (ids.includes(grants[i].vehicleId)) grants.splice(i, 1)
    return ok()
  }),
  http.get(api('ums/vehicle/detail_id/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const v = findVehicle(decodeURIComponent(String(params.id)))
    return v ? ok(detailOf(v)) : fail(500, '车辆不存在')
  }),
  http.put(api('ums/vehicle/edit'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const b = await body(request)
    const v = findVehicle(b.id)
    if (!v) return fail(500, '车辆不存在')
    const { id: _id, ...fields } = b
    // detailOf makes the record first if nobody has opened it yet, so a partial edit keeps the
    // remaining fields.
    Object.assign(detailOf(v), fields)
    // The short row has its own plate and pictures, which the list and the duplicate check read,
    // so both are carried over here.
    if (typeof b.vehicleNumber === 'string' && b.vehicleNumber) v.vehicleNumber = b.vehicleNumber
    if (Array.isArray(b.vehicleImgs)) v.vehicleImgs = b.vehicleImgs
    return ok()
  }),

  http.post(api('dms/empower/driver'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body(request)
    const v = findVehicle(b.vehicleId)
    const mobile = String(b.mobile ?? '')
    if (!v) return fail(500, '车辆不存在')
    // Any six digits pass as the code.
    if (!/^\d{6}$/.test(String(b.code ?? ''))) return fail(500, '验证码错误')
    if (mobile === me.mobile) return fail(500, '不能授权给自己')
    // The same driver may hold grants on several vehicles, but one per vehicle.
    if (grants.some((g) => g.vehicleId === String(v.id) && g.driverMobile === mobile)) return fail(500, '该司机已获授权')
    const account = db.accounts.find((a) => a.mobile === mobile)
    // A number without an account gets a name from its last four digits: 13900000003 becomes
    // 司机0003.
    const nickname = account?.nickname ?? '司机' + mobile.slice(-4)
    // Any empowerType other than 1 is stored as 0.
    grants.push({
      id: newId(),
      vehicleId: String(v.id),
      driverId: account?.userId ?? newId(),
      driverAvatar: account?.avatar || avatar(nickname.slice(0, 1), '#15c877'),
      driverNickname: nickname,
      driverMobile: mobile,
      empowerType: Number(b.empowerType) === 1 ? 1 : 0,
    })
    syncFaces()
    return ok()
  }),
  http.get(api('dms/empower/driver_list/:vehicleId'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const id = decodeURIComponent(String(params.vehicleId))
    return ok(grants.filter((g) => g.vehicleId === id).map(({ vehicleId: _v, empowerType: _t, ...g }) => g))
  }),
  http.delete(api('dms/empower/cancel/:ids'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const ids = idsOf(params.ids)
    const before = grants.length
    for (let i = grants.length - 1; i >= 0; i--) if (ids.includes(String(grants[i].id))) grants.splice(i, 1)
    if (grants.length === before) return fail(500, '授权不存在')
    // The vehicles remain after a cancel, so their faces have to be rebuilt.
    syncFaces()
    return ok()
  }),
]
