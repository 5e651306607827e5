// The driver's records that several areas read: the profile, the vehicles and the bank cards.
import { http } from 'msw'
import { accountOf, api, db, notSignedIn, ok, verifiedBadge } from '../db'

/**
 * Answers signed-in reads straight from db; both vehicle routes draw on db.vehicles, and the `use`
 * one leaves out driverFaceVOS.
 */
export const handlers = [
  http.get(api('ums/driver/profile'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    // The account's fields follow the spread, so they win over the same names in db.profile;
    // without a userType the answer carries 0.
    return ok({ ...db.profile, isIden: verifiedBadge(me), avatar: me.avatar, nickname: me.nickname, mobile: me.mobile, drivername: me.drivername, userType: me.userType ?? 0 })
  }),
  http.get(api('ums/bank/list'), ({ request }) => (accountOf(request) ? ok(db.bankCards) : notSignedIn(request))),
  http.get(api('ums/vehicle/list'), ({ request }) => (accountOf(request) ? ok(db.vehicles) : notSignedIn(request))),
  http.get(api('ums/vehicle/use'), ({ request }) =>
    accountOf(request) ? ok(db.vehicles.map(({ driverFaceVOS: _faces, ...v }) => v)) : notSignedIn(request),
  ),
]
