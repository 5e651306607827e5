// The state of the job forms (publish and edit of each kind) and the bodies they send. Typed counts
// stay texts while the driver types; the body turns them into numbers as the server expects.
import { asList, asText } from '@/api/read'
import type { FindJobBody, FindJobPost, PositionType, RecruitBody, RecruitPost } from '@/api/job'

/** The position choice shown selected: none, "全职" ("0") or "兼职" ("1"). */
export type PositionPick = '' | '0' | '1'

export interface RecruitFormState {
  recruitType: string
  recruitNum: string
  /** the number 0 until a choice is tapped, then its text; an edit keeps what arrived */
  positionType: PositionType
  picked: PositionPick
  salaryRange: string
  ageRange: string
  vehicleType: string
  driveRange: string
  remark: string
  imgs: string[]
}

export interface FindJobFormState {
  licenseType: string
  positionType: PositionType
  picked: PositionPick
  salaryRange: string
  driveAge: string
  vehicleType: string
  driveRange: string
  remark: string
}

/** A new recruitment post: the first option of each list, no position shown, no count. */
export const newRecruitForm = (): RecruitFormState => ({
  recruitType: 'A1',
  recruitNum: '',
  positionType: 0,
  picked: '',
  salaryRange: '面议',
  ageRange: '无限制',
  vehicleType: '',
  driveRange: '全国',
  remark: '',
  imgs: [],
})

/** A new job-seeking post: "全职" shows selected although the value is still the number 0. */
export const newFindJobForm = (): FindJobFormState => ({
  licenseType: 'A1',
  positionType: 0,
  picked: '0',
  salaryRange: '面议',
  driveAge: '',
  vehicleType: '',
  driveRange: '全国',
  remark: '',
})

/** The recruitment edit before its post arrived (it cannot be saved until then). */
export const blankRecruitForm = (): RecruitFormState => ({ ...newRecruitForm(), recruitType: '', salaryRange: '', ageRange: '', driveRange: '', recruitNum: '0' })
export const blankFindJobForm = (): FindJobFormState => ({ ...newFindJobForm(), picked: '' })

/** A typed count: empty gives 0, a text that is no number gives null. */
export function typedNumber(text: string): number | null {
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** A post id from a route: digits only, or nothing. */
export const postId = (v: unknown): string | undefined => (typeof v === 'string' && /^\d+$/.test(v) ? v : undefined)

const pickOf = (v: unknown): PositionPick => (v === 0 || v === '0' ? '0' : v === 1 || v === '1' ? '1' : '')
// kept as it arrived (number or text) so that an untouched save sends it back unchanged
const storedPosition = (v: unknown) => (v === undefined || v === null ? 0 : v) as PositionType
const countText = (v: unknown) => asText(v, '')

export function fillRecruit(r: Partial<RecruitPost>): RecruitFormState {
  return {
    recruitType: asText(r.recruitType),
    recruitNum: countText(r.recruitNum),
    positionType: storedPosition(r.positionType),
    picked: pickOf(r.positionType),
    salaryRange: asText(r.salaryRange),
    ageRange: asText(r.ageRange),
    vehicleType: asText(r.vehicleType),
    driveRange: asText(r.driveRange),
    remark: asText(r.remark),
    imgs: asList(r.imgs).filter((i): i is string => typeof i === 'string' && i !== ''),
  }
}

export function fillFindJob(r: Partial<FindJobPost>): FindJobFormState {
  return {
    licenseType: asText(r.licenseType),
    positionType: storedPosition(r.positionType),
    picked: pickOf(r.positionType),
    salaryRange: asText(r.salaryRange),
    driveAge: countText(r.driveAge),
    vehicleType: asText(r.vehicleType),
    driveRange: asText(r.driveRange),
    remark: asText(r.remark),
  }
}

/** In the server's order. */
export const recruitBody = (f: RecruitFormState): RecruitBody => ({
  imgs: [...f.imgs],
  positionType: f.positionType,
  recruitNum: typedNumber(f.recruitNum),
  vehicleType: f.vehicleType,
  remark: f.remark,
  driveRange: f.driveRange,
  ageRange: f.ageRange,
  salaryRange: f.salaryRange,
  recruitType: f.recruitType,
})

export const findJobBody = (f: FindJobFormState): FindJobBody => ({
  positionType: f.positionType,
  licenseType: f.licenseType,
  salaryRange: f.salaryRange,
  vehicleType: f.vehicleType,
  driveRange: f.driveRange,
  remark: f.remark,
  driveAge: typedNumber(f.driveAge),
})
