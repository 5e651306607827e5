// Every call of the community, family, mall, job-board and ETC-application pages answered with a
// success of the wrong shape: each page keeps its footing while its controls are tapped, its list
// reaches the bottom and is pulled down. Nothing throws, no missing id goes into a path, no built-in
// or object reaches the screen and no picture address is made up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/runtime'
import { settings } from '@/platform/settings'
import { server } from '../../tests/server'
import { startApp, type Harness } from '../../tests/harness'

const ROUTES = [
  'community/community',
  'c_addFriend/c_addFriend',
  'c_setAddFriend/c_setAddFriend?friendId=7',
  'c_friendAskList/c_friendAskList',
  'c_friendVerification/c_friendVerification?id=7',
  'c_publish/c_publish',
  'c_friendDetail/c_friendDetail?friendId=7',
  'c_friendDynamicDetail/c_friendDynamicDetail?id=7',
  'c_dynamicText/c_dynamicText?id=7',
  'c_follow/c_follow',
  'f_FamilyList/f_FamilyList',
  'f_FamilyLists/f_FamilyLists',
  'f_familyAskList/f_familyAskList',
  'f_familyDetail/f_familyDetail?id=7',
  'f_addFamily/f_addFamily',
  'f_alterFamily/f_alterFamily?id=7',
  'shopping/shopping',
  'shopping_goodsDetail/shopping_goodsDetail?id=7',
  'shopping_orderSure/shopping_orderSure?prodId=7&prodCount=1&skuId=7&shopId=7',
  'shopping_orderSure/shopping_orderSure?shopCarIds=%5B7%5D',
  'shopping_pay/shopping_pay?orderSn=7',
  'shopping_paySuccess/shopping_paySuccess',
  'shopping_address/shopping_address',
  'shopping_address_add/shopping_address_add',
  'shopping_address_alter/shopping_address_alter?id=7',
  'shopping_shoppingCar/shopping_shoppingCar',
  'shopping_footprint/shopping_footprint',
  'shopping_order/shopping_order?status=0',
  'shopping_orderDetail/shopping_orderDetail?orderSn=7',
  'shopping_collectShop/shopping_collectShop',
  'shopping_shop/shopping_shop?shopId=7',
  'shopping_service/shopping_service?shopId=7',
  'search/search?type=2&prodName=x',
  'c_afterSales/c_afterSales',
  'c_aftermarket/c_aftermarket?orderNumber=7&pirce=10&type=1',
  'c_goodsRefund/c_goodsRefund?orderNumber=7',
  'c_goodsRefunds/c_goodsRefunds?orderNumber=7',
  'recruitJob/recruitJob',
  'recruitDetail/recruitDetail?id=7',
  'jobDetail/jobDetail?id=7',
  'recruitWrite/recruitWrite',
  'jobWrite/jobWrite',
  'myRelease/myRelease',
  'alertRelease/alertRelease?id=7',
  'alertFindJob/alertFindJob?id=7',
  'applyETC/applyETC',
]

// every picture field the pages show, as an object, a list of a number or a list of an object
const PICTURES = {
  pic: {}, avatar: [1], imgs: [{}], pictures: [{}, 1], contentImgArr: [{}], shopLogo: {}, shopAvatar: [1],
  pushAvatuar: {}, driverAvatar: [1], followAvatar: {}, groupUserAvatar: [{}],
}
// the nested lists of the mall, the orders and the after-sales carry such records, two deep
const NESTED = ['prodVOList', 'skuList', 'footprintListVOS', 'mallProdVOList', 'mallSkuVOList', 'shopVOList', 'confirmOrderItemVOList', 'orderItemDtos', 'list']
const nesting = (entry: object) => ({ ...PICTURES, ...Object.fromEntries(NESTED.map((k) => [k, [entry]])) })
const PICTURED = nesting(nesting(PICTURES))

const SHAPES: Array<[name: string, body: Record<string, unknown>]> = [
  ['data is a text', { code: 200, data: 'x' }],
  ['data is a list of numbers', { code: 200, data: [1, 2] }],
  ['data and rows are null', { code: 200, data: null, rows: null }],
  ['data is empty and rows an object', { code: 200, data: {}, rows: { a: 1 } }],
  ['a nested list is a text and rows hold no records', { code: 200, data: { list: 'x' }, rows: [1, null, 'y'] }],
  ['rows are records with no fields, ids included', { code: 200, data: {}, rows: [{}, {}] }],
  ['picture fields are of the wrong kind', { code: 200, data: PICTURED, rows: [PICTURED] }],
  ['a list of records whose picture fields are of the wrong kind', { code: 200, data: [PICTURED], rows: [PICTURED] }],
  ['ids are objects', { code: 200, data: { id: {}, orderSn: {}, shopId: {}, prodId: {}, list: [{ id: {} }] }, rows: [{ id: {}, friendId: {}, prodId: {}, shopId: {}, orderSn: {}, orderNumber: {} }] }],
]

const CASES = ROUTES.flatMap((route) => SHAPES.map(([name, body]) => [route, name, body] as const))

// our own pictures, the driver's picked photo, and the only texts the hostile replies carry
const OWN = new Set(Object.values(import.meta.glob<string>('../static/images/*', { eager: true, query: '?url', import: 'default' })))
const fromServerOrOurs = (src: string) => src === '' || src === 'x' || src === 'y' || OWN.has(src) || src.startsWith('blob:') || src.startsWith('data:')

let faults: string[] = []
const onError = (e: ErrorEvent) => faults.push('uncaught: ' + String(e.error ?? e.message))
const onRejection = (e: unknown) => faults.push('unhandled rejection: ' + String(e))

beforeEach(() => {
  faults = []
  const watch = (kind: string) => (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(' ')
    if (/handler failed|Unhandled error|render function|TypeError|ReferenceError/.test(text)) faults.push(`${kind}: ${text.slice(0, 400)}`)
  }
  vi.spyOn(console, 'error').mockImplementation(watch('console.error'))
  vi.spyOn(console, 'warn').mockImplementation(watch('console.warn'))
  window.addEventListener('error', onError)
  process.on('unhandledRejection', onRejection)
})
afterEach(() => {
  window.removeEventListener('error', onError)
  process.off('unhandledRejection', onRejection)
  vi.restoreAllMocks()
})

function check(h: Harness, page: string, when: string) {
  const bad = /undefined|null|NaN|\[object/
  for (const r of h.requests) if (bad.test(r.method + ' ' + r.path)) faults.push(`${when}: sent ${r.method} ${r.path}`)
  const text = h.text()
  const m = /.{0,30}(function|\[object|undefined|NaN).{0,30}/.exec(text)
  if (m) faults.push(`${when}: the screen shows "${m[0]}"`)
  for (const img of Array.from(document.querySelectorAll(`.page[data-page="${page}"] img, body > :not(#app) img`))) {
    const src = img.getAttribute('src') ?? ''
    if (!fromServerOrOurs(src)) faults.push(`${when}: a picture at "${src}"`)
  }
}

/** The visible elements that answer a tap (a Vue click listener), in screen order. */
function controls(h: Harness): HTMLElement[] {
  const listens = (e: Element) =>
    Object.getOwnPropertySymbols(e).some((k) => k.description === '_vei' && (e as unknown as Record<symbol, { onClick?: unknown }>)[k]?.onClick)
  return h.all('*').filter(listens)
}

describe('pages answered with replies of the wrong shape', () => {
  it.each(CASES)('%s — %s', async (route, _name, body) => {
    const page = route.split('/')[0]
    const h = await startApp({ storage: { token: 't', mobile: '13800138000' } })
    server.use(http.all(settings.apiUrl + '*', () => HttpResponse.json(body)))
    const open = async () => {
      await navigateTo(`/pages/${route}`)
      await h.waitForPage(page)
      await h.advance(1000)
    }
    await open()
    check(h, page, 'opened')
    // each control once, in screen order; a control that leaves the page is followed back
    for (let i = 0; i < 30; i++) {
      const list = controls(h)
      if (i >= list.length) break
      list[i].click()
      await h.advance(2500)
      check(h, h.page().name, `after tapping "${(list[i].textContent ?? '').trim().slice(0, 20)}"`)
      while (h.page().name !== page && h.stack().includes(page)) await h.back()
      // a back control left the page: open it again and go on with the next control
      if (!h.stack().includes(page)) await open()
    }
    if (h.page().name === page) {
      await h.reachBottom()
      await h.pullDown()
      await h.advance(2500)
      check(h, page, 'after the bottom and a pull-down')
    }
    expect([...new Set(faults)]).toEqual([])
  })
})
