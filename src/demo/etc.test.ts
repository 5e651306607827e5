/*
 * Checks the demo's ETC handlers through the app's own API functions: recording a legal person,
 * looking one up by name, and reading a name from an uploaded portrait. Each test starts with
 * empty storage and signs in by writing a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../tests/server'
import { handlers } from './handlers/etc'
import { handlers as verification } from './handlers/verification'
import { lookupLegalPerson, submitLegalPerson } from '@/api/etc'
import { uploadIdCardFront } from '@/api/verification'
import { parseUploadReply } from '@/platform/upload'

const signIn = (token = 'demo-token-10001') => localStorage.setItem('token', token)

beforeEach(() => {
  // The verification handlers are added because the portrait test uploads through the verification
  // API.
  server.use(...handlers, ...verification)
  localStorage.clear()
})

describe('demo ETC platform', () => {
  it('answers 403 without a valid token', async () => {
    signIn('someone-else')
    expect((await submitLegalPerson({ isAuth: 0, name: '张三' })).code).toBe(403)
    expect((await lookupLegalPerson('陈立新')).code).toBe(403)
  })

  // A name of one space counts as missing, while an empty idNumber is accepted.
  it('records a named legal person with a new trade id and refuses one without a name', async () => {
    signIn()
    const r = await submitLegalPerson({ isAuth: 0, name: '张三', idNumber: '' })
    expect(r.code).toBe(200)
    expect(typeof r.tradeId).toBe('number')
    expect(await submitLegalPerson({ isAuth: 0, name: ' ' })).toMatchObject({ code: 500, msg: '请输入法人姓名' })
  })

  // An unknown name is still a 200; only isAuth tells the two outcomes apart.
  it('knows one verified legal person; anybody else, the empty name included, is not verified', async () => {
    signIn()
    expect(await lookupLegalPerson('陈立新')).toMatchObject({ code: 200, isAuth: 1, matchName: true, legalName: '陈立新' })
    expect(await lookupLegalPerson('张三')).toMatchObject({ code: 200, isAuth: 0 })
    expect(await lookupLegalPerson('')).toMatchObject({ code: 200, isAuth: 0 })
  })

  it('reads a portrait named "legal…" with an empty name, any other with the driver\'s own', async () => {
    signIn()
    // The file is eight zero bytes, so only its name can steer the result. The upload's data is
    // text that must be parsed before the inner data can be read.
    const read = async (name: string) => parseUploadReply<{ name: string }>((await uploadIdCardFront(new File([new Uint8Array(8)], name, { type: 'image/png' }))).data)?.data?.name
    expect(await read('legal-person.png')).toBe('')
    // This is the account's drivername, not its nickname.
    expect(await read('card.png')).toBe('李建国')
  })
})
