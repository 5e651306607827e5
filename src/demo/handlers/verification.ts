// Verification on the demo platform: a driver starts with nothing verified and walks the ID card,
// then the driving licence (class 2, so the qualification certificate is asked for too). Every
// picture "reads" as the same plausible card; the stored pictures are the ones the driver picked.
import { http } from 'msw'
import { accountOf, api, body, fail, notSignedIn, ok, type DemoAccount } from '../db'
import type { IdCardRecord } from '@/api/verification'

// how far the driver has come stands on the account (`isAuth`), which 我的 and 设置 read too; the
// pictures and what they said stay here
interface DemoVerification {
  idCard?: IdCardRecord
  /** the last licence picture read, and what it said */
  licence?: { front: string; driverClass: number; driverValidFor: string }
  qualification?: string
}

const states = new Map<number, DemoVerification>()

function stateOf(me: DemoAccount): DemoVerification {
  let s = states.get(me.userId)
  if (!s) states.set(me.userId, (s = {}))
  return s
}

const BLANK = ' '
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** Where the demo "stores" an uploaded picture: the picture itself, for as long as the page lives. */
async function stored(request: Request): Promise<{ url: string; name: string } | null> {
  try {
    const form = await request.formData()
    const file = form.get('file')
    if (!(file instanceof Blob) || file.size === 0) return null
    return { url: URL.createObjectURL(file), name: file instanceof File ? file.name.toLowerCase() : '' }
  } catch {
    return null
  }
}

function upload(read: (me: DemoAccount, s: DemoVerification, picture: string, fileName: string) => unknown) {
  return async ({ request }: { request: Request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const picture = await stored(request)
    if (!picture) return fail(500, '未识别到图片，请重新上传')
    return ok(read(me, stateOf(me), picture.url, picture.name))
  }
}

export const handlers = [
  http.get(api('ums/driver/isAuth'), ({ request }) => {
    const me = accountOf(request)
    return me ? ok(undefined, { isAuth: me.isAuth ?? 0 }) : notSignedIn(request)
  }),

  http.post(
    api('discern/idcardFront'),
    // a file named "legal…" reads as a card without a name: the ETC check's unnamed legal person
    upload((me, _s, picture, fileName) => ({
      name: fileName.includes('legal') ? '' : me.drivername,
      idNumber: '110105198503072318',
      address: '北京市朝阳区建国路88号',
      birthday: '19850307',
      people: '汉',
      sex: '男',
      idcardFrontUrl: picture,
    })),
  ),
  http.post(
    api('discern/idcardReverse'),
    upload((_me, _s, picture) => ({ validity: '2016.03.07-2036.03.07', issueAuthority: '北京市公安局朝阳分局', idcardReverseUrl: picture })),
  ),
  http.post(
    api('discern/driver_license_front'),
    upload((_me, s, picture) => {
      s.licence = { front: picture, driverClass: 2, driverValidFor: '2031-06-30' }
      return { driverClass: 2, quasiDrivingType: 'A2', validPeriod: '2021-06-30至2031-06-30' }
    }),
  ),
  http.post(
    api('discern/qu_lic'),
    upload((_me, _s, picture) => picture),
  ),

  http.put(api('ums/driver/idcard/auth'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const s = stateOf(me)
    const r = await body<IdCardRecord>(request)
    if ((me.isAuth ?? 0) >= 1) return fail(500, '身份证已认证，无需重复提交')
    if (blank(r.idcardFrontUrl)) return fail(500, '请上传身份证人像面')
    if (blank(r.idcardReverseUrl)) return fail(500, '请上传身份证国徽面')
    if (blank(r.name)) return fail(500, '请输入姓名')
    if (!/^\d{17}[\dXx]$/.test(r.idNumber ?? '')) return fail(500, '身份证号格式不正确')
    s.idCard = r
    me.isAuth = 1
    me.drivername = r.name!.trim()
    return ok()
  }),

  http.put(api('ums/driver/license'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const s = stateOf(me)
    const { qualificationLicenceImgPath: path } = await body<{ qualificationLicenceImgPath?: string }>(request)
    if (!me.isAuth) return fail(500, '请先完成身份证认证')
    if (!s.licence) return fail(500, '请上传驾驶证')
    if (s.licence.driverClass === 2 && blank(path)) return fail(500, '请上传从业资格证')
    s.qualification = blank(path) ? BLANK : path
    me.isAuth = 2
    return ok()
  }),

  // the token decides whose record is read: an id in the path never opens another driver's card
  http.get(api('ums/driver/auth/info/:id'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const card = stateOf(me).idCard
    if (!card) return fail(500, '未完成身份证认证')
    return ok({ name: card.name, idNumber: card.idNumber, front: card.idcardFrontUrl, reverse: card.idcardReverseUrl })
  }),
  http.get(api('ums/driver/auth/:id'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const s = stateOf(me)
    if (me.isAuth !== 2 || !s.licence) return fail(500, '未完成驾驶证认证')
    return ok({ idNumber: s.idCard?.idNumber, driverValidFor: s.licence.driverValidFor, front: s.licence.front, qualificationLicenceMain: s.qualification })
  }),
]
