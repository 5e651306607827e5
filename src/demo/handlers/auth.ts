// Sign-in, registration, the password reset, the registered-or-not check and every SMS code request
// of the app. Any six-digit code is taken as the one the SMS carried.
import { http } from 'msw'
import { api, body, db, fail, newId, ok, type DemoAccount } from '../db'
import { isMobile } from '@/composables/useSmsCode'

/**
 * Each entry becomes a route of its own below, sms/<kind>/:mobile, so a new kind of code needs
 * just a new entry here.
 */
const SMS_KINDS = ['login', 'register', 'forgetPass', 'changeMobile', 'logoff', 'vehicle_empower']

/**
 * The code must arrive as a string: the number 123456 is refused, which also keeps codes with
 * leading zeros whole.
 */
const validCode = (code: unknown) => typeof code === 'string' && /^\d{6}$/.test(code)
const byMobile = (mobile: unknown) => db.accounts.find((a) => a.mobile === mobile)
/**
 * Hands out the token stored on the account instead of making a new one, so signing in again gives
 * the same token.
 */
const signedIn = (a: DemoAccount) => ok({ token: a.token, userId: a.userId }, { msg: '登录成功' })

type Fields = Record<string, unknown>

/**
 * The hasMobile route answers through fail in both cases. The code tells them apart: 2100 for a
 * registered number, 2101 for a free one.
 */
export const handlers = [
  http.get(api('auth/hasMobile/:mobile'), ({ params }) =>
    byMobile(params.mobile) ? fail(2100, '该手机号已注册') : fail(2101, '该手机号未注册'),
  ),

  ...SMS_KINDS.map((kind) =>
    http.get(api(`sms/${kind}/:mobile`), ({ params }) => (isMobile(params.mobile) ? ok(undefined, { msg: '发送成功' }) : fail(500, '手机号格式不正确'))),
  ),

  http.post(api('auth/matchcode'), async ({ request }) => {
    const b = await body<Fields>(request)
    const account = byMobile(b.mobile)
    if (!account) return fail(500, '该手机号未注册')
    if (!validCode(b.code)) return fail(500, '验证码错误')
    return signedIn(account)
  }),

  http.post(api('auth/login'), async ({ request }) => {
    const b = await body<Fields>(request)
    const account = byMobile(b.mobile)
    // An unknown number and a wrong password share one message, so the answer doesn't tell which
    // of the two failed.
    if (!account || account.password !== b.password) return fail(500, '手机号或密码错误')
    return signedIn(account)
  }),

  http.post(api('auth/register'), async ({ request }) => {
    const b = await body<Fields>(request)
    if (!isMobile(b.mobile)) return fail(500, '手机号格式不正确')
    if (byMobile(b.mobile)) return fail(500, '该手机号已注册')
    if (!validCode(b.code)) return fail(500, '验证码错误')
    if (typeof b.password !== 'string' || b.password.length < 6) return fail(500, '密码至少6位')
    if (b.password !== b.confirmPassword) return fail(500, '两次密码不一致')
    // A strict test for the numbers 0 and 1: the string '1' or a missing value is refused. It also
    // narrows the type for the account below.
    if (b.userType !== 0 && b.userType !== 1) return fail(500, '请选择身份')
    // Taken once and kept, because the same id goes into both userId and the token.
    const userId = newId()
    // The nickname ends in the last four digits of the mobile: 13812345678 becomes 新用户5678. isAuth
    // is left out, which settingsOf in account.ts reads as not verified.
    const account: DemoAccount = {
      userId,
      mobile: b.mobile as string,
      password: b.password,
      token: `demo-token-${userId}-${Math.random().toString(36).slice(2, 10)}`,
      nickname: '新用户' + String(b.mobile).slice(-4),
      avatar: '',
      drivername: '',
      userType: b.userType,
    }
    db.accounts.push(account)
    return ok(undefined, { msg: '注册成功', token: account.token })
  }),

  http.put(api('ums/driver/forgetPass'), async ({ request }) => {
    const b = await body<Fields>(request)
    const account = byMobile(b.mobile)
    if (!account) return fail(500, '该手机号未注册')
    if (!validCode(b.code)) return fail(500, '验证码错误')
    if (typeof b.password !== 'string' || b.password.length < 6) return fail(500, '密码至少6位')
    if (b.password !== b.confimPass) return fail(500, '两次密码不一致')
    // Changes the stored account in place. Its token stays the same, and the answer doesn't carry
    // it: the driver signs in with the new password.
    account.password = b.password
    return ok(undefined, { msg: '修改成功' })
  }),
]
