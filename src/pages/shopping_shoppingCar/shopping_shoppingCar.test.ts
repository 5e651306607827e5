/*
 * Tests the shopping cart from loading to settling or removing lines. `open` serves a cart and
 * starts the page; the helpers tick by position on screen and read ticks and footer back from the
 * rendered page. Ticks live on the page and not in the list reply, so a successful change reloads
 * the list and loses them, while a refused one leaves both alone. Requests are compared by their
 * exact bodies, since the endpoints expect different shapes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { shopping_orderSure: stub('确认订单页'), shopping_shop: stub('店铺页'), loginCode: stub('验证码登录页') }

const line = (basketId: number, totalAmount: number | string, skuBuyCount = 1, index = 0) => ({
  basketId,
  pic: `https://img/${basketId}.png`,
  prodName: `商品${basketId}`,
  mallSkuVOList: [
    { skuId: basketId * 10 + 1, skuName: `红${basketId}` },
    { skuId: basketId * 10 + 2, skuName: `蓝${basketId}` },
  ],
  index,
  totalAmount,
  skuBuyCount,
})
/**
 * Amounts come partly as text and partly as numbers, so a sum that merely joined strings would be
 * caught. The order on screen is 12, 13, 15.
 */
const CART = [
  { shopId: 1, shopName: '路畅汽配', mallProdVOList: [line(12, '12.5', 2), line(13, 1, 1)] },
  { shopId: 2, shopName: '好运百货', mallProdVOList: [line(15, '7.3', 3, 1)] },
]

async function open(cart: unknown = CART): Promise<Harness> {
  reply('GET mall/basket/self/list', { code: 200, data: cart as never })
  return startApp({ route: '/pages/shopping_shoppingCar/shopping_shoppingCar', storage: { token: 't' }, pages: PAGES })
}

const shopTick = (h: Harness, i: number) => h.tapSelector('.cart__shop-head .cart__tick', i)
const lineTick = (h: Harness, i: number) => h.tapSelector('.cart__line .cart__tick', i)
const marks = (h: Harness) => ({
  shops: h.all('.cart__shop-head .cart__tick').map((e) => e.getAttribute('aria-checked')),
  lines: h.all('.cart__line .cart__tick').map((e) => e.getAttribute('aria-checked')),
  all: h.all('.cart__all')[0].getAttribute('aria-checked'),
})
/**
 * Whitespace is removed, so the comparison does not depend on how the template is laid out.
 */
const foot = (h: Harness) => h.all('.cart__foot')[0].textContent?.replace(/\s+/g, '')

describe('shopping_shoppingCar', () => {
  it('loads with 加载中..., total 0; lines tick their shop when all are ticked; an untick clears shop and select-all', async () => {
    const h = await open()
    expect(h.feedback[0]).toMatchObject({ kind: 'loading', title: '加载中...' })
    // Before any tick the total reads `¥0`; once ticks have been worked out it has two decimals.
    expect(foot(h)).toBe('全选(0)总计：¥0结算')
    // The label follows `index`: the third line has index 1 and so shows its second sku.
    expect(h.all('.cart__spec').map((e) => e.textContent?.trim())).toEqual(['红12', '红13', '蓝15'])
    await lineTick(h, 0)
    // One of the shop's two lines is ticked, which is not enough to tick the shop.
    expect(marks(h).shops).toEqual(['false', 'false'])
    await lineTick(h, 1)
    expect(marks(h).shops).toEqual(['true', 'false'])
    await shopTick(h, 1)
    expect(marks(h)).toEqual({ shops: ['true', 'true'], lines: ['true', 'true', 'true'], all: 'true' })
    // 12.5 + 1 + 7.3 sent partly as text, in whole cents; the count is pieces: 2 + 1 + 3
    expect(foot(h)).toBe('全选(6)总计：¥20.80结算')
    await lineTick(h, 0)
    expect(marks(h)).toEqual({ shops: ['false', 'true'], lines: ['false', 'true', 'true'], all: 'false' })
    await shopTick(h, 0)
    await shopTick(h, 0)
    expect(marks(h).lines).toEqual(['false', 'false', 'true'])
    expect(foot(h)).toBe('全选(3)总计：¥7.30结算')
  })

  it('12.5 + 7.3 → 19.80; counts 2 and 3 → 全选(5); select-all on an empty cart reads 0.00', async () => {
    // Both lines belong to one shop, and the count adds pieces and not lines: 2 + 3 = 5.
    const h = await open([{ shopId: 1, shopName: 'A', mallProdVOList: [line(12, '12.5', 2), line(15, '7.3', 3)] }])
    await h.tap('全选(0)')
    expect(foot(h)).toBe('全选(5)总计：¥19.80结算')
    const empty = await open([])
    expect(empty.has('这里什么都没有╮(╯▽╰)╭')).toBe(true)
    await empty.tap('全选(0)')
    // With no lines at all, select-all still counts as ticked after the tap.
    expect(marks(empty).all).toBe('true')
    expect(foot(empty)).toBe('全选(0)总计：¥0.00结算')
  })

  it('"-" at 1 toasts and sends nothing; "+" sends the count plus 1 and the reload clears every tick, manage mode stays', async () => {
    reply('PUT mall/basket/count', { code: 200 })
    const h = await open()
    await h.tap('-', 1)
    expect(h.lastToast()).toMatchObject({ title: '数量不能小于1', icon: 'none', duration: 1000 })
    expect(requestsTo('mall/basket/count')).toEqual([])
    await h.tap('管理')
    await h.tap('全选(0)')
    await h.tap('+', 0)
    expect(JSON.parse(requestsTo('mall/basket/count')[0].body)).toEqual({ basketId: 12, basketCount: 3 })
    expect(requestsTo('mall/basket/self/list')).toHaveLength(2)
    // Select-all was on before the "+", so the empty marks are the work of the reload.
    expect(marks(h)).toEqual({ shops: ['false', 'false'], lines: ['false', 'false', 'false'], all: 'false' })
    expect(h.has('完成')).toBe(true)
    expect(h.has('移除')).toBe(true)
  })

  it('any picker entry sends, the current one too, with the unchanged count', async () => {
    reply('PUT mall/basket/sku', { code: 200 })
    const h = await open()
    await h.tap('蓝15')
    expect(h.all('.van-picker-column__item--selected').map((e) => e.textContent?.trim())).toEqual(['蓝15'])
    // Confirms without moving the picker: 蓝15 is already current, and the request with sku 152
    // goes out all the same.
    await h.tap('确认')
    expect(JSON.parse(requestsTo('mall/basket/sku')[0].body)).toEqual({ basketId: 15, skuId: 152, basketCount: 3 })
    await h.tap('红12')
    await h.tap('蓝12')
    await h.tap('确认')
    expect(JSON.parse(requestsTo('mall/basket/sku')[1].body)).toEqual({ basketId: 12, skuId: 122, basketCount: 2 })
  })

  it('settling: none ticked toasts; else the confirmation with the ids in screen order', async () => {
    const h = await open()
    await h.tap('结算')
    expect(h.lastToast()).toMatchObject({ title: '你还没有选中任何商品!', icon: 'none', duration: 1500 })
    expect(h.page().name).toBe('shopping_shoppingCar')
    await shopTick(h, 1)
    await lineTick(h, 0)
    await h.tap('结算')
    await h.waitForPage('shopping_orderSure')
    expect(h.page().query).toEqual({ shopCarIds: '[12,15]' })
  })

  it('removal wants a tick, asks, sends the bare array and reloads', async () => {
    reply('POST mall/basket/remove', { code: 200 })
    const h = await open()
    await h.tap('管理')
    await h.tap('移除')
    expect(h.lastToast()?.title).toBe('你还没有选中任何商品!')
    // Ticked from the bottom up, again to show that the ids are sent in screen order.
    await lineTick(h, 2)
    await lineTick(h, 0)
    await h.tap('移除')
    expect(h.has('确定要移除这些商品吗?')).toBe(true)
    await h.tap('确定')
    // The raw body is compared because the array itself is sent, not an object around it.
    expect(requestsTo('mall/basket/remove')[0].body).toBe('[12,15]')
    expect(h.toasts.some((t) => t.title === '移除成功!' && t.icon === 'success')).toBe(true)
    expect(requestsTo('mall/basket/self/list')).toHaveLength(2)
  })

  it('a late earlier list reply changes nothing', async () => {
    let first = true
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The first load waits for `release`, while the reload gets an empty cart at once. The older
    // reply therefore arrives last, and applying it would bring the lines of `CART` back.
    reply('GET mall/basket/self/list', async () => {
      if (first) {
        first = false
        await held
        return { code: 200, data: CART }
      }
      return { code: 200, data: [] }
    })
    const h = await startApp({ route: '/pages/shopping_shoppingCar/shopping_shoppingCar', storage: { token: 't' } })
    await h.pullDown()
    release()
    await h.settle()
    expect(h.has('这里什么都没有╮(╯▽╰)╭')).toBe(true)
  })

  // An undefined toast means that none may appear at all: 403 goes to the login without a message.
  it.each([
    ['403 opens the code login', { code: 403, msg: '未登录' }, 'loginCode', undefined],
    ['another code shows msg and keeps the list and its ticks', { code: 500, msg: '改不了' }, 'shopping_shoppingCar', '改不了'],
  ])('a count change: %s', async (_l, answer, pageName, toast) => {
    reply('PUT mall/basket/count', answer)
    const h = await open()
    await lineTick(h, 0)
    await h.tap('+', 0)
    await h.waitForPage(pageName)
    expect(h.lastToast()?.title).toBe(toast)
    // No reload after either failure, which is why the tick set before the tap is still there in
    // the second case.
    expect(requestsTo('mall/basket/self/list')).toHaveLength(1)
    if (pageName === 'shopping_shoppingCar') expect(marks(h).lines).toEqual(['true', 'false', 'false'])
  })
})
