// The driver's account: the profile that several areas read.
import { get, post, put, seg, type ApiReply } from '@/platform/http'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { readAvatar, readRecord } from './read'

/** The `data` of GET ums/driver/profile. Amounts come formatted by the server and are shown as they are. */
export interface DriverProfile {
  avatar?: string
  nickname?: string
  /** any true value = verified */
  isIden?: unknown
  driverBalance?: string | number
  driverOil?: string | number
  rewardBalance?: string | number
  /** 0 a driver, 1 a driver's family member */
  userType?: number
  mobile?: string
  drivername?: string
}

// the profile's and the settings' avatar of the wrong kind is no picture

export const getProfile = () => readRecord(get<DriverProfile>('ums/driver/profile'), readAvatar)

// ---- settings, mobile number, password, deletion, agreements and feedback ----

/** The `data` of GET ums/driver/setting. */
export interface DriverSettings {
  /** handed to the verification detail pages as `id` */
  id?: string | number
  avatar?: string
  nickname?: string
  mobile?: string
  /** 1 when the ID card is verified, else 0 */
  isAuth?: number | string
  /** 1 when the driving licence is verified, else 0 */
  isDriverAuth?: number | string
}

/** The `data` of GET sys/argeement/1 (privacy policy, HTML) and sys/argeement/2 (user agreement, plain text). */
export interface Agreement {
  agreementName?: string
  agreementContent?: string
  updateTime?: string
  createTime?: string
}

/** 1 the privacy policy, 2 the user agreement */
export type AgreementKind = 1 | 2

export interface FeedbackForm {
  feedbackContent: string
  /** the uploaded pictures' addresses, 0 to 3 */
  feedbackImgs: string[]
}

/** The path stands directly under the API base. */
export const logout = () => get('logout')
export const getSettings = () => readRecord(get<DriverSettings>('ums/driver/setting'), readAvatar)
export const editAvatar = (avatar: string) => put('ums/driver/edit/avatar', { avatar })
export const editNickname = (nickname: string) => put('ums/driver/edit/nickname', { nickname })
export const changeMobile = (mobile: string, code: string) => put('ums/driver/changeMobile', { mobile, code })
/** Field names as the server spells them: `fomerPass` is the old password, `confimPass` the confirmation. */
export const resetPwd = (fomerPass: string, password: string, confimPass: string) => put('ums/driver/resetPwd', { fomerPass, password, confimPass })
export const logoff = (mobile: string, code: string, pass: string) => post('ums/driver/logoff', { mobile, code, pass })
export const getAgreement = (kind: AgreementKind) => get<Agreement>('sys/argeement/' + seg(kind), undefined, false)
export const pushFeedback = (form: FeedbackForm) => post('nms/feedback/push', form)

/** SMS code to the new number of a change of mobile; public. */
export const sendChangeMobileCode = (mobile: string): Promise<ApiReply> => get('sms/changeMobile/' + seg(mobile), undefined, false)
/** SMS code to the bound number before a deletion; public. */
export const sendLogoffCode = (mobile: string): Promise<ApiReply> => get('sms/logoff/' + seg(mobile), undefined, false)

/** Reply field `avatarImg`. */
export const uploadAvatar = (file: File): Promise<UploadResult> => uploadFile({ path: 'common/upload/avatar', file })
/** Reply field `vehicleImg`, as the server names it for this upload too. */
export const uploadFeedback = (file: File): Promise<UploadResult> => uploadFile({ path: 'common/upload/feedback', file })
