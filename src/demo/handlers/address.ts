// Receiving addresses: the default and one by id (the list and the forms follow with their pages).
import { http } from 'msw'
import { accountOf, api, fail, notSignedIn, ok } from '../db'
import { defaultAddress, mallStore } from '../mallStore'

export const handlers = [
  http.get(api('mall/addr/default'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const a = defaultAddress()
    return a ? ok(a) : fail(500, '暂无默认地址')
  }),
  http.get(api('mall/addr/info/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const a = mallStore().addresses.find((x) => String(x.id) === params.id)
    return a ? ok(a) : fail(500, '地址不存在')
  }),
]
