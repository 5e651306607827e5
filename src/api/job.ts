// The job board: recruitment posts ("招聘") and job-seeking posts ("求职"). The lists and details are
// public (no header at all); publishing, the driver's own posts and their editing send the token.
import { del, get, post, put, seg } from '@/platform/http'
import { readRecord, readRows, recordReader } from './read'

/** 0 full time ("全职"), 1 part time ("兼职"); the forms send the text of a tapped choice. */
export type PositionType = 0 | 1 | '0' | '1'

export interface RecruitPost {
  id: number
  recruitTitle?: string
  recruitType: string
  recruitNum: number | null
  positionType: PositionType
  salaryRange: string
  ageRange: string
  vehicleType: string
  driveRange: string
  remark: string
  imgs: string[]
  pushAvatuar?: string
  pushName?: string
  pushMobile?: string
  pushAfter?: string
}

export interface FindJobPost {
  id: number
  findJobTitle?: string
  licenseType: string
  positionType: PositionType
  salaryRange: string
  driveAge: number | null
  vehicleType: string
  driveRange: string
  remark: string
  age?: number | string
  driverAvatar?: string
  driverName?: string
  driverMobile?: string
  isIden?: number
  isAuth?: number
  isDriverAuth?: number
  isTruckAuth?: number
  pushAfter?: string
}

/** The option lists of the four forms, in their order; the chosen text is what the body carries. */
export const LICENSE_TYPES = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']
export const SALARY_RANGES = ['面议', '3000以下', '3000-5000', '5000-8000', '8000-10000', '10000-15000', '15000以上']
export const AGE_RANGES = ['无限制', '18-35岁', '35-50岁', '50以上']
export const DRIVE_RANGES = ['全国', '省市专线']

/** "全职" / "兼职" for 0 or 1 as number or text; anything else shows nothing. */
export function positionLabel(v: unknown): string {
  const n = typeof v === 'number' || typeof v === 'string' ? String(v) : ''
  return n === '0' ? '全职' : n === '1' ? '兼职' : ''
}

/** The bodies of the publish calls, in the order the server expects them. */
export type RecruitBody = Pick<RecruitPost, 'imgs' | 'positionType' | 'recruitNum' | 'vehicleType' | 'remark' | 'driveRange' | 'ageRange' | 'salaryRange' | 'recruitType'>
export type FindJobBody = Pick<FindJobPost, 'positionType' | 'licenseType' | 'salaryRange' | 'vehicleType' | 'driveRange' | 'remark' | 'driveAge'>

// a post's pictures of the wrong kind are none
const readRecruit = recordReader<RecruitPost>({ texts: ['pushAvatuar'], textLists: ['imgs'] })
const readFindJob = recordReader<FindJobPost>({ texts: ['driverAvatar'] })

// ---- the board and its details (public) ----
export const getRecruitList = (pageNum: number) => readRows(get<RecruitPost[]>('dms/recruit/list', { pageNum }, false), readRecruit)
export const getFindJobList = (pageNum: number) => readRows(get<FindJobPost[]>('dms/findjob/list', { pageNum }, false), readFindJob)
export const getRecruitDetail = (id: string) => readRecord(get<RecruitPost>('dms/recruit/detail/' + seg(id), undefined, false), readRecruit)
export const getFindJobDetail = (id: string) => readRecord(get<FindJobPost>('dms/findjob/detail/' + seg(id), undefined, false), readFindJob)

// ---- the driver's own posts (with the token) ----
export const getOwnRecruitDetail = (id: string) => readRecord(get<RecruitPost>('dms/recruit/detail/' + seg(id)), readRecruit)
export const getOwnFindJobDetail = (id: string) => readRecord(get<FindJobPost>('dms/findjob/detail/' + seg(id)), readFindJob)
export const pushRecruit = (b: RecruitBody) => post('dms/recruit/push', b)
export const pushFindJob = (b: FindJobBody) => post('dms/findjob/push', b)
export const getOwnRecruits = (pageNum: number) => readRows(get<RecruitPost[]>('dms/recruit/self', { pageNum }), readRecruit)
export const getOwnFindJobs = (pageNum: number) => readRows(get<FindJobPost[]>('dms/findjob/self', { pageNum }), readFindJob)
export const removeRecruit = (id: RecruitPost['id'] | string) => del('dms/recruit/remove/' + seg(id))
export const removeFindJob = (id: FindJobPost['id'] | string) => del('dms/findjob/remove/' + seg(id))
export const editRecruit = (b: { id: number } & RecruitBody) => put('dms/recruit/edit', b)
export const editFindJob = (b: { id: string } & FindJobBody) => put('dms/findjob/edit', b)
