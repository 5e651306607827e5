/*
 * Follows the order confirmation from its query to the cashier: the query becomes the preview
 * body, the preview and an address fill the page, and submitting sends both back. `open` registers
 * the preview and default address replies, lets a case replace either one or seed storage, and
 * starts the app. The stored `addressId` is the state shared with the address list and decides
 * which address call goes first. Order replies belong to the cases and can be registered after
 * `open`, as long as that happens before the tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { pageRequests, reply, requestsTo } from '../../../tests/server'
import { setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/runtime'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { shopping_pay: stub('收银台页'), shopping_address: stub('地址列表页') }

/**
 * The amounts agree with each other: 12.5 * 2 = 25, less 0, plus 6 freight gives 31. `remarks` and
 * `couponId` are there to show that fields the server sent travel back with the order.
 */
const shopEntry = (shopId: number, shopName: string) => ({
  shopId,
  shopName,
  confirmOrderItemVOList: [{ pic: 'https://img/p.png', prodName: `<b>${shopName}货</b>`, skuName: '红色', unitAmount: 12.5, totalCount: 2 }],
  shopTotalAmount: 25,
  shopPreferAmount: 0,
  transfeeAmount: 6,
  shopActualAmount: 31,
  remarks: '原有',
  couponId: 9,
})
/**
 * Two shops of 31 and two pieces each, hence 62 and 4.
 */
const PREVIEW = { actualAmount: 62, totalCount: 4, shopVOList: [shopEntry(1, '路畅'), shopEntry(2, '好运')] }
const addr = (id: number, receiveName: string) => ({ id, receiveName, receiveMobile: '13800138000', province: '广东省', city: '广州市', region: '白云区', detailAddress: `${id}号` })

async function open(query: string, o: { storage?: Record<string, string>; preview?: unknown; defaultAddress?: unknown } = {}): Promise<Harness> {
  reply('POST mall/order/pre/comfirm', (o.preview ?? { code: 200, data: PREVIEW }) as never)
  reply('GET mall/addr/default', (o.defaultAddress ?? { code: 200, data: addr(301, '李建国') }) as never)
  return startApp({ route: '/pages/shopping_orderSure/shopping_orderSure' + query, storage: { token: 't', ...o.storage }, pages: PAGES })
}

const previewBody = () => JSON.parse(requestsTo('mall/order/pre/comfirm')[0].body)
/**
 * Keeps every order sent, so its length also tells how many were placed.
 */
const confirmBodies = () => requestsTo('mall/order/confirm').map((r) => JSON.parse(r.body))

describe('shopping_orderSure', () => {
  // Cart ids and a direct purchase exclude each other in the body: the unused side is an empty
  // list or zeros. Unusable values fall back the same way, so a count of 2.5 becomes 0 and is not
  // cut to 2.
  it.each([
    ['the cart', '?shopCarIds=' + encodeURIComponent('[12,15]'), { basketIds: [12, 15], skuId: 0, buyCount: 0 }],
    ['buy now', '?prodId=4&prodCount=3&skuId=7&shopId=2', { basketIds: [], skuId: 7, buyCount: 3 }],
    ['a shopCarIds that is no JSON array', '?shopCarIds=' + encodeURIComponent('{"a":1}'), { basketIds: [], skuId: 0, buyCount: 0 }],
    ['a shopCarIds that is no JSON at all', '?shopCarIds=oops', { basketIds: [], skuId: 0, buyCount: 0 }],
    ['a skuId and prodCount that are no whole numbers', '?prodCount=2.5&skuId=x', { basketIds: [], skuId: 0, buyCount: 0 }],
  ])('previews %s', async (_l, query, body) => {
    await open(query)
    expect(previewBody()).toEqual(body)
  })

  it('shows the preview by shop as text and the default address run together', async () => {
    const h = await open('?shopCarIds=[12]')
    // The second argument of `expect` puts the missing text into the failure message, as the loop
    // would otherwise hide which one it was.
    for (const t of ['李建国 13800138000', '广东省广州市白云区301号', '商品总价¥25', '优惠金额¥0', '运费¥6', '小计：¥31', '总计¥62', '共4件', 'x2', '¥12.5']) expect(h.has(t), t).toBe(true)
    expect(h.all('.sure__name b')).toHaveLength(0)
  })

  it('a stored id the server refuses with 500 is removed, then the default shows', async () => {
    reply('GET mall/addr/info/:id', { code: 500, msg: '地址不存在' })
    const h = await open('?shopCarIds=[12]', { storage: { addressId: '77' } })
    expect(requestsTo('mall/addr/info/77')).toHaveLength(1)
    expect(h.storage('addressId')).toBeNull()
    // Filtered to address calls, because the preview runs beside them and its place in the order
    // is not fixed here.
    expect(pageRequests().map((r) => r.path).filter((p) => p.startsWith('mall/addr'))).toEqual(['mall/addr/info/77', 'mall/addr/default'])
    expect(h.has('李建国 13800138000')).toBe(true)
    expect(h.toasts).toEqual([])
  })

  it('without an address: "添加收货地址", and the order goes out with addrId 0; a refusal shows msg and a tap sends again', async () => {
    reply('POST mall/order/confirm', { code: 500, msg: '请选择收货地址' })
    const h = await open('?shopCarIds=[12]', { defaultAddress: { code: 500, msg: '无' } })
    expect(h.has('添加收货地址')).toBe(true)
    expect(h.toasts).toEqual([])
    await h.tap('提交订单')
    expect(confirmBodies()[0].addrId).toBe(0)
    expect(h.lastToast()).toMatchObject({ title: '请选择收货地址', icon: 'none' })
    await h.tap('提交订单')
    // The second body proves that a refusal releases the lock that holds back a double tap.
    expect(confirmBodies()).toHaveLength(2)
  })

  it('a remark in the second shop goes out only there; the entries go back whole; a double tap places one order; the cashier 500 ms after the toast, and the same cashier on a tap after coming back', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    reply('POST mall/order/confirm', async () => {
      await held
      return { code: 200, data: 'MO123' }
    })
    const h = await open('?shopCarIds=[12,15]')
    const boxes = h.all('.sure__remark') as HTMLInputElement[]
    boxes[1].value = '<b>放门卫</b>'
    // Setting `value` by script fires no event, so without this the page would keep the old
    // remark.
    boxes[1].dispatchEvent(new Event('input'))
    await h.tap('提交订单')
    await h.tap('提交订单')
    answer()
    await h.settle()
    // This third tap comes after the reply but before the cashier opens; the single body below
    // shows it is held back too.
    await h.tap('提交订单')
    expect(confirmBodies()).toEqual([{ basketIds: [12, 15], shopVOList: [shopEntry(1, '路畅'), { ...shopEntry(2, '好运'), remarks: '<b>放门卫</b>' }], addrId: 301 }])
    expect(h.lastToast()).toMatchObject({ title: '订单已生成！', icon: 'success', duration: 500, mask: true })
    await h.advance(500)
    await h.waitForPage('shopping_pay')
    expect(h.page().query).toEqual({ orderSn: 'MO123' })
    // back from the cashier, the order exists: a tap opens its cashier again and places none
    await h.back()
    const toasts = h.toasts.length
    await h.tap('提交订单')
    await h.waitForPage('shopping_pay')
    expect(h.page().query).toEqual({ orderSn: 'MO123' })
    // One `shopping_pay` on the stack: the confirmation opened the cashier again after the return,
    // not on top of an earlier one.
    expect(h.stack()).toEqual(['index', 'shopping_orderSure', 'shopping_pay'])
    expect(confirmBodies()).toHaveLength(1)
    expect(h.toasts).toHaveLength(toasts)
  })

  // With `false` the reply is in and the page is left within the toast's 500 ms; with `true` it is
  // left while the call is open, and the answer arrives afterwards.
  it.each([
    ['during the toast', false],
    ['before the reply', true],
  ])('no cashier once the confirmation was left %s', async (_l, holdReply) => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    reply('POST mall/order/confirm', async () => {
      if (holdReply) await held
      return { code: 200, data: 'MO1' }
    })
    const h = await open('?shopCarIds=[12]')
    h.find('提交订单').click()
    if (!holdReply) await h.settle()
    await navigateBack(1)
    answer()
    // Twice the toast's length, so a navigation still pending would have happened by now.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
    if (holdReply) expect(h.toasts).toEqual([])
  })

  it('back from the address list: the picked address shows, no new preview', async () => {
    // Echoes the id from the path, so 302 can reach the order only if the page asked for that
    // address.
    reply('GET mall/addr/info/:id', ({ params }) => ({ code: 200, data: addr(Number(params.id), '王芳') }))
    const h = await open('?shopCarIds=[12]')
    await h.tap('李建国 13800138000')
    await h.waitForPage('shopping_address')
    // Does what a pick in the address list would leave behind, since the stub has no list to tap.
    setStorageSync('addressId', '302')
    await h.back()
    expect(h.has('王芳 13800138000')).toBe(true)
    expect(requestsTo('mall/order/pre/comfirm')).toHaveLength(1)
    reply('POST mall/order/confirm', { code: 200, data: 'MO2' })
    await h.tap('提交订单')
    // Stored as the text '302', sent as the number from the reply.
    expect(confirmBodies()[0].addrId).toBe(302)
  })
})
