// The driver's verification: the state, the ID card, the driving licence and the qualification
// certificate, with the recognition uploads that read the pictures.
import { get, put, seg } from '@/platform/http'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { readRecord } from './read'

/**
 * The top-level `isAuth` of GET ums/driver/isAuth: 0 nothing verified, 1 ID card verified and the
 * driving licence not yet, 2 both verified. Other values are possible on the wire and mean nothing.
 */
export type VerificationState = 0 | 1 | 2

/** The ID card as PUT ums/driver/idcard/auth takes it; a side not yet read leaves its fields out. */
export interface IdCardRecord {
  name?: string
  idNumber?: string
  address?: string
  birthday?: string
  people?: string
  sex?: string
  validity?: string
  issueAuthority?: string
  idcardFrontUrl?: string
  idcardReverseUrl?: string
}

/** `data` of the portrait side's recognition. */
export type IdCardFront = Pick<IdCardRecord, 'name' | 'idNumber' | 'address' | 'birthday' | 'people' | 'sex' | 'idcardFrontUrl'>
/** `data` of the emblem side's recognition. */
export type IdCardReverse = Pick<IdCardRecord, 'validity' | 'issueAuthority' | 'idcardReverseUrl'>

/** The stored ID card as the read-only page shows it. */
export interface IdCardInfo {
  name?: string
  idNumber?: string
  /** address of the portrait-side picture */
  front?: string
  /** address of the emblem-side picture */
  reverse?: string
}

/** `data` of the licence recognition; only the class is read: 2 asks for a qualification certificate. */
export interface DriverLicenseFront {
  driverClass?: number | string
  [field: string]: unknown
}

/** The stored licence as the read-only page shows it. */
export interface DriverLicenseRecord {
  idNumber?: string
  driverValidFor?: string
  front?: string
  qualificationLicenceMain?: string
}

export const getAuthState = () => get<never>('ums/driver/isAuth')

/** The `isAuth` beside `code`; anything that is not a known state gives undefined. */
export function authStateOf(reply: Record<string, unknown>): VerificationState | undefined {
  const raw = reply.isAuth
  const v = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  return v === 0 || v === 1 || v === 2 ? v : undefined
}

export const submitIdCard = (record: IdCardRecord) => put('ums/driver/idcard/auth', record)
export const getIdCardInfo = (id: string | number) => readRecord(get<IdCardInfo>('ums/driver/auth/info/' + seg(id)))

export const submitLicense = (qualificationLicenceImgPath: string) => put('ums/driver/license', { qualificationLicenceImgPath })
export const getLicenseRecord = (id: string | number) => readRecord(get<DriverLicenseRecord>('ums/driver/auth/' + seg(id)))

/**
 * A recognition upload sends the picture the slot shows now as `preImg`; without one (the ETC
 * legal-person check) it sends no form field at all.
 */
const discern = (path: string) => (file: Blob, preImg?: string): Promise<UploadResult> =>
  uploadFile({ path, file, formData: preImg === undefined ? undefined : { preImg } })

export const uploadIdCardFront = discern('discern/idcardFront')
export const uploadIdCardReverse = discern('discern/idcardReverse')
export const uploadDriverLicense = discern('discern/driver_license_front')
export const uploadQualification = discern('discern/qu_lic')
