// The ETC legal-person check on the demo platform: one enterprise whose legal person is verified, and
// a record of the legal person that answers a new trade id.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, fail, newId, notSignedIn } from '../db'
import type { LegalPersonRecord } from '@/api/etc'

/** The one legal person the demo knows as verified, with the account. */
const VERIFIED = { legalName: '陈立新', legalIdNumber: '110105197603152216', frontPath: '', reversePath: '' }

export const handlers = [
  http.post(api('trade/legal'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const r = await body<Partial<LegalPersonRecord>>(request)
    if (typeof r.name !== 'string' || r.name.trim() === '') return fail(500, '请输入法人姓名')
    return HttpResponse.json({ code: 200, msg: '操作成功', tradeId: newId() })
  }),

  // the name is the path's last segment; an empty one (the path ending in the slash) is nobody
  http.get(api('ums/employee/isAuth/:name?'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const name = typeof params.name === 'string' ? params.name : ''
    if (name !== VERIFIED.legalName) return HttpResponse.json({ code: 200, msg: '操作成功', isAuth: 0, matchName: false })
    return HttpResponse.json({ code: 200, msg: '操作成功', isAuth: 1, matchName: true, ...VERIFIED })
  }),
]
