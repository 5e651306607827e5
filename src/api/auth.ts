// Sign-in, registration and the password reset: all public calls, made before there is a token.
import { get, post, put, seg, type ApiReply } from '@/platform/http'

/** The `data` of a successful auth/login or auth/matchcode. */
export interface LoginResult {
  token: string
  userId: number | string
}

/** Registration answers its new token beside `code`, not in `data`. */
export type RegisterReply = ApiReply & { token?: string }

/** 0 a driver, 1 a driver's family member. */
export type UserType = 0 | 1

export interface CodeLoginBody {
  userType: 0
  mobile: string
  code: string
}

export interface PasswordLoginBody {
  userType: 0
  mobile: string
  password: string
}

export interface RegisterBody {
  mobile: string
  code: string
  password: string
  confirmPassword: string
  userType: UserType
}

export interface ForgetPassBody {
  mobile: string
  code: string
  password: string
  /** spelled so by the server */
  confimPass: string
}

export const matchCode = (body: CodeLoginBody) => post<LoginResult>('auth/matchcode', body, false)
export const passwordLogin = (body: PasswordLoginBody) => post<LoginResult>('auth/login', body, false)
export const register = (body: RegisterBody) => post('auth/register', body, false) as Promise<RegisterReply>

export const smsLogin = (mobile: string) => get('sms/login/' + seg(mobile), undefined, false)
export const smsRegister = (mobile: string) => get('sms/register/' + seg(mobile), undefined, false)
export const smsForgetPass = (mobile: string) => get('sms/forgetPass/' + seg(mobile), undefined, false)

export const forgetPass = (body: ForgetPassBody) => put('ums/driver/forgetPass', body, false)
