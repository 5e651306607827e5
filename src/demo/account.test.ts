/*
 * Sends calls through the app's own request helpers to the demo's account handlers and checks the
 * reply codes. Signing in is only a token written to localStorage, which has to match an account
 * in the shared in-memory db. Nothing here resets that db, so order matters: one test changes the
 * seeded driver's nickname, password and mobile, and the last deletes the account.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../tests/server'
import { handlers } from './handlers/account'
import { db } from './db'
import { get, post, put } from '@/platform/http'
import { uploadFile } from '@/platform/upload'

const TOKEN = 'demo-token-10001'
const signIn = (token = TOKEN) => localStorage.setItem('token', token)

// Clearing storage signs the driver out, so a test that needs an account calls signIn itself. The
// db keeps its changes from test to test.
beforeEach(() => {
  server.use(...handlers)
  localStorage.clear()
})

describe('demo account platform', () => {
  // Account deletion answers 4032 where the other calls answer 403, so the expected code stands in
  // each row.
  it.each([
    ['GET logout', () => get('logout'), 403],
    ['GET settings', () => get('ums/driver/setting'), 403],
    ['PUT nickname', () => put('ums/driver/edit/nickname', { nickname: '新' }), 403],
    ['PUT mobile', () => put('ums/driver/changeMobile', { mobile: '13700000000', code: '123456' }), 403],
    ['PUT password', () => put('ums/driver/resetPwd', { fomerPass: '123456', password: 'abc12345', confimPass: 'abc12345' }), 403],
    ['POST feedback', () => post('nms/feedback/push', { feedbackContent: 'x', feedbackImgs: [] }), 403],
    ['POST deletion', () => post('ums/driver/logoff', { mobile: '13800138000', code: '123456', pass: '123456' }), 4032],
  ])('%s without a valid token answers %i', async (_label, call, code) => {
    // A token is present but belongs to no account, so this covers an unknown token rather than an
    // absent one.
    signIn('someone-else')
    expect((await call()).code).toBe(code)
  })

  it('answers the agreements to anyone, the privacy policy as HTML', async () => {
    const policy = await get<{ agreementContent: string }>('sys/argeement/1', undefined, false)
    const terms = await get<{ agreementContent: string }>('sys/argeement/2', undefined, false)
    expect(policy.data?.agreementContent).toMatch(/^<p>/)
    expect(terms.data?.agreementContent).not.toMatch(/</)
  })

  it('keeps what the driver changes and refuses what the platform would', async () => {
    signIn()
    expect((await put('ums/driver/edit/nickname', { nickname: '五个字太长' })).code).toBe(500)
    expect((await put('ums/driver/edit/nickname', { nickname: '王师傅' })).code).toBe(200)
    // The two refused resets leave the password alone, which is why 123456 still works as the
    // former one in the third call. 12345678 is refused for digits alone, while abc12345 passes.
    expect((await put('ums/driver/resetPwd', { fomerPass: 'wrong', password: 'abc12345', confimPass: 'abc12345' })).code).toBe(500)
    expect((await put('ums/driver/resetPwd', { fomerPass: '123456', password: '12345678', confimPass: '12345678' })).code).toBe(500)
    expect((await put('ums/driver/resetPwd', { fomerPass: '123456', password: 'abc12345', confimPass: 'abc12345' })).code).toBe(200)
    expect((await put('ums/driver/changeMobile', { mobile: '13712345678', code: '12345' })).code).toBe(500)
    expect((await put('ums/driver/changeMobile', { mobile: '13712345678', code: '654321' })).code).toBe(200)
    const s = await get<Record<string, unknown>>('ums/driver/setting')
    expect(s.data).toMatchObject({ id: 10001, nickname: '王师傅', mobile: '13712345678', isAuth: 0, isDriverAuth: 0 })
    const up = await uploadFile({ path: 'common/upload/avatar', file: new File([new Uint8Array(4)], 'a.jpg', { type: 'image/jpeg' }) })
    expect(JSON.parse(up.data)).toMatchObject({ code: 200, avatarImg: expect.any(String) })
  })

  it('deletes the account only with the right number, code and password; its token is refused afterwards', async () => {
    signIn()
    // Mobile and password are read from the db because the test before changed both; the seeded
    // values would no longer match.
    const me = db.accounts.find((a) => a.token === TOKEN)!
    expect((await post('ums/driver/logoff', { mobile: me.mobile, code: '123456', pass: 'nope' })).code).toBe(500)
    expect((await post('ums/driver/logoff', { mobile: me.mobile, code: '123456', pass: me.password })).code).toBe(200)
    // The token is still in localStorage, so this 403 comes from the account being gone.
    expect((await get('ums/driver/setting')).code).toBe(403)
  })
})
