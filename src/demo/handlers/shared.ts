// The driver's records that several areas read: the profile, the vehicles and the bank cards.
import { http } from 'msw'
import { accountOf, api, db, notSignedIn, ok } from '../db'

export const handlers = [
  http.get(api('ums/driver/profile'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    return ok({ ...db.profile, avatar: me.avatar, nickname: me.nickname, mobile: me.mobile, drivername: me.drivername, userType: me.userType ?? 0 })
  }),
  http.get(api('ums/bank/list'), ({ request }) => (accountOf(request) ? ok(db.bankCards) : notSignedIn())),
  http.get(api('ums/vehicle/list'), ({ request }) => (accountOf(request) ? ok(db.vehicles) : notSignedIn())),
  http.get(api('ums/vehicle/use'), ({ request }) =>
    accountOf(request) ? ok(db.vehicles.map(({ driverFaceVOS: _faces, ...v }) => v)) : notSignedIn(),
  ),
]
