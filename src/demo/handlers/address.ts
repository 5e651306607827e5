// Receiving addresses: the list, the two forms, the default and one by id.
import { http } from 'msw'
import type { ReceivingAddress } from '@/api/address'
import { accountOf, api, body, fail, newId, notSignedIn, ok, page, rows } from '../db'
import { defaultAddress, mallStore } from '../mallStore'

type Row = Record<string, unknown>

/**
 * Anything but a string becomes empty, so a mobile sent as a number is refused as if it were
 * missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

// the platform refuses what the phone does not check
function refusal(b: Row): string | null {
  // Gives the message of the first rule that fails, in this order, or null when the address may be
  // stored. Callers must test it before they write.
  if (!text(b.receiveName)) return '收货人姓名不能为空'
  if (!/^1\d{10}$/.test(text(b.receiveMobile))) return '请填写正确的手机号'
  if (!text(b.province) || !text(b.city) || !text(b.region)) return '请选择所在区域'
  if (!text(b.detailAddress)) return '详细地址不能为空'
  return null
}

/**
 * Copies known fields one by one, so an id or a stray key in the body can't get into a stored row.
 * isDefault must be the number 1: true or '1' is stored as 0.
 */
function fields(b: Row): Omit<ReceivingAddress, 'id'> {
  return {
    receiveName: text(b.receiveName),
    receiveMobile: text(b.receiveMobile),
    province: text(b.province),
    city: text(b.city),
    region: text(b.region),
    detailAddress: text(b.detailAddress),
    isDefault: b.isDefault === 1 ? 1 : 0,
  }
}

// one default at most: a new default takes the mark from the others
function makeDefault(id: number) {
  // Rewrites the mark on every address. An id that matches no row would clear them all, so callers
  // pass the id of a row already in the list.
  for (const a of mallStore().addresses) a.isDefault = a.id === id ? 1 : 0
}

/**
 * Both sides are made strings because a route parameter is text while an id in a JSON body may be
 * a number.
 */
const byId = (id: unknown) => mallStore().addresses.find((x) => String(x.id) === String(id))

export const handlers = [
  http.get(api('mall/addr/default'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const a = defaultAddress()
    return a ? ok(a) : fail(500, '暂无默认地址')
  }),
  http.get(api('mall/addr/info/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const a = byId(params.id)
    return a ? ok(a) : fail(500, '地址不存在')
  }),
  http.get(api('mall/addr/self/list'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    // Sorts a copy, since sort works in place and would reorder the store. The sort is stable: the
    // default comes first and the rest keep their stored order. The total counts all rows, not the
    // page.
    const all = [...mallStore().addresses].sort((a, b) => b.isDefault - a.isDefault)
    return rows(page(all, request), { total: all.length })
  }),
  http.post(api('mall/addr'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const b = await body(request)
    const no = refusal(b)
    if (no) return fail(500, no)
    const a = { id: newId(), ...fields(b) }
    mallStore().addresses.push(a)
    if (a.isDefault) makeDefault(a.id)
    return ok()
  }),
  http.put(api('mall/addr/default'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const a = byId((await body(request)).id)
    if (!a) return fail(500, '地址不存在')
    makeDefault(a.id)
    return ok()
  }),
  http.put(api('mall/addr'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    const b = await body(request)
    const a = byId(b.id)
    if (!a) return fail(500, '地址不存在')
    const no = refusal(b)
    if (no) return fail(500, no)
    // Writes into the stored object, so its id and its place in the list stay. Saving the default
    // address with isDefault 0 leaves the list without a default.
    Object.assign(a, fields(b))
    if (a.isDefault) makeDefault(a.id)
    return ok()
  }),
  http.delete(api('mall/addr/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn()
    const list = mallStore().addresses
    const i = list.findIndex((x) => String(x.id) === params.id)
    if (i < 0) return fail(500, '地址不存在')
    // Removing the default address passes the mark to no other row.
    list.splice(i, 1)
    return ok()
  }),
]
