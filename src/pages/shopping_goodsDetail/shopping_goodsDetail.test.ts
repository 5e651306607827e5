/*
 * Drives the goods detail page through the harness against canned replies and checks what it
 * shows, what it requests and how its specification popup counts, prices and hands on a choice.
 * `open` registers the product, comment and address replies and then starts the app, so a reply
 * the first load needs must be in place by then; cart replies are added by the cases that need
 * them. The small readers take the first match of a class and work on whatever is rendered at that
 * moment. Steps that depend on a toast's length move the clock with `advance`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { consoleLines, startApp, type Harness } from '../../../tests/harness'
import { pageRequests, reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
/**
 * The taps lead to these pages, which here render one text and send nothing, so recorded requests
 * come from the page under test.
 */
const PAGES = { shopping_orderSure: stub('确认订单页'), shopping_address: stub('地址页'), shopping_shop: stub('店铺页') }

/**
 * `properties` and `skuName` differ so a case can tell which one is on screen: after loading the
 * chosen line reads 属性1, after a tap on 大号 it reads that name.
 */
const sku = (skuId: number, price: number | string, skuName = `规格${skuId}`) => ({ skuId, skuName, price, stocks: 5, properties: `属性${skuId}` })
/**
 * Two values are awkward on purpose: the name holds markup that has to stay text, and the picture
 * list holds a number beside one address, so one `.goods__content` is expected.
 */
const product = (skuList: unknown[]) => ({ shopId: 3, pic: 'https://img/p.png', prodName: '<b>支架</b>', price: 10, oriPrice: 15, soldNum: 8, shopName: '路畅汽配', shopAddress: '机场路', shopLogo: 'https://img/l.png', contentImgArr: ['https://img/c1.png', 7], skuList })
const ADDRESS = { id: 301, province: '广东省', city: '广州市', region: '白云区', detailAddress: '机场路1号' }

/**
 * The id is encoded because `a&b` would otherwise be cut to `a` when the route's query is split.
 */
async function open(skuList: unknown[], addr: unknown = { code: 200, data: ADDRESS }, id = '42'): Promise<Harness> {
  reply('GET mall/prod/info/:id', { code: 200, data: product(skuList) })
  reply('GET mall/prodComm/list/:id', { code: 200, rows: [], total: 0 })
  reply('GET mall/addr/default', addr as never)
  return startApp({ route: '/pages/shopping_goodsDetail/shopping_goodsDetail?id=' + encodeURIComponent(id), storage: { token: 't' }, pages: PAGES })
}

const sendTo = (h: Harness) => h.all('.goods__link')[0]?.textContent
const selected = (h: Harness) => h.all('.goods__value')[0]?.textContent
const buyButton = (h: Harness) => h.all('.sku__buy')[0]?.textContent?.trim()
const count = (h: Harness) => (h.all('.sku__number')[0] as HTMLInputElement).value

describe('shopping_goodsDetail', () => {
  it('loads the product, its comments and the default address; "送至" has one blank between the parts', async () => {
    const h = await open([sku(1, 10), sku(2, 12.5)])
    expect(requestsTo('mall/prodComm/list/42')[0].query).toEqual({ pageNum: '1', pageSize: '2' })
    expect(sendTo(h)).toBe('广东省 广州市 白云区 机场路1号')
    expect(selected(h)).toBe('属性1')
    expect(h.all('.goods__name b')).toHaveLength(0)
    for (const t of ['¥10', '¥15', '销量:8', '路畅汽配', '机场路']) expect(h.has(t)).toBe(true)
    expect(h.all('.goods__content')).toHaveLength(1)
  })

  it('a product without specifications keeps "还未选择商品规格!" and only toasts on opening', async () => {
    const h = await open([])
    expect(h.has('还未选择商品规格!')).toBe(true)
    expect(h.has('路畅汽配')).toBe(true)
    await h.tap('还未选择商品规格!')
    expect(h.lastToast()).toMatchObject({ title: '暂无规格可选择!', icon: 'none', duration: 1500 })
    await h.tap('立即购买')
    expect(h.all('.sku')).toHaveLength(0)
  })

  // In floating point 19.9 * 3 and 0.35 * 3 both fall just short of 59.7 and 1.05, so an unrounded
  // product would show a long tail of digits. The last price is a text, which has to multiply like
  // a number.
  it.each([
    [12.5, 2, '立即支付¥25'],
    [19.9, 3, '立即支付¥59.7'],
    ['0.35', 3, '立即支付¥1.05'],
  ])('%s × %s reads %s', async (price, n, text) => {
    const h = await open([sku(1, price)])
    await h.tap('立即购买')
    // The popup opens at count 1, so n - 1 taps reach n.
    for (let i = 1; i < n; i++) await h.tap('+')
    expect(buyButton(h)).toBe(text)
  })

  it('a switch from 10 to 12.5 at count 3 keeps the count; "-" at 1 toasts; each opening starts over', async () => {
    const h = await open([sku(1, 10), sku(2, 12.5, '大号')])
    await h.tap('属性1')
    await h.tap('-')
    expect(h.lastToast()).toMatchObject({ title: '数量不能小于1', icon: 'none', duration: 1000 })
    expect(count(h)).toBe('1')
    await h.tap('+')
    await h.tap('+')
    await h.tap('大号')
    // 12.5 * 3 = 37.5; a total still using the first specification would read 30.
    expect(buyButton(h)).toBe('立即支付¥37.5')
    expect(count(h)).toBe('3')
    expect(selected(h)).toBe('大号')
    // closed by its shade and opened again: the first specification, count 1, "已选" keeps the tap
    await h.tapSelector('.van-overlay')
    await h.tap('立即购买')
    expect(count(h)).toBe('1')
    expect(buyButton(h)).toBe('立即支付¥10')
    expect(selected(h)).toBe('大号')
  })

  it('the cart body: prodId as the text of the query, the rest numbers; a double tap sends once; the popup closes 500 ms after the toast', async () => {
    // The reply waits on this promise, so the second tap falls while the first call is still open.
    // The executor runs at once, which is why `answer` is set before its first use despite the
    // `!`.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    reply('POST mall/basket', async () => {
      await held
      return { code: 200 }
    })
    // The leading zeros show a conversion: as a number this id would go out as 42.
    const h = await open([sku(7, 10)], undefined, '0042')
    await h.tap('立即购买')
    await h.tap('+')
    await h.tapSelector('.sku__cart')
    await h.tapSelector('.sku__cart')
    answer()
    await h.settle()
    expect(requestsTo('mall/basket').map((r) => JSON.parse(r.body))).toEqual([{ shopId: 3, prodId: '0042', skuId: 7, basketCount: 2 }])
    expect(h.lastToast()).toMatchObject({ title: '加入购物车成功!', icon: 'success', duration: 500, mask: true })
    // 499 ms and then 1 ms pin the closing to the toast's full 500 ms; a popup closing early fails
    // the first check.
    await h.advance(499)
    expect(h.all('.sku')).toHaveLength(1)
    await h.advance(1)
    expect(h.all('.sku')).toHaveLength(0)
    expect(h.page().name).toBe('shopping_goodsDetail')
  })

  it('a refused cart call shows msg and keeps the popup open', async () => {
    reply('POST mall/basket', { code: 500, msg: '库存不足' })
    const h = await open([sku(7, 10)])
    await h.tap('立即购买')
    await h.tapSelector('.sku__cart')
    expect(h.lastToast()).toMatchObject({ title: '库存不足', icon: 'none', duration: 3000 })
    expect(h.all('.sku')).toHaveLength(1)
  })

  it('buy now pushes the confirmation with the choice, encoded, and closes the popup', async () => {
    const h = await open([sku(7, 10), sku(8, 12)], undefined, 'a&b')
    expect(requestsTo('mall/prod/info/a&b')).toHaveLength(1)
    await h.tap('立即购买')
    await h.tap('规格8')
    await h.tap('+')
    await h.tapSelector('.sku__buy')
    await h.waitForPage('shopping_orderSure')
    expect(h.page().query).toEqual({ prodId: 'a&b', prodCount: '2', skuId: '8', shopId: '3' })
    expect(h.all('.sku')).toHaveLength(0)
  })

  // A null line skips the address check, and an undefined toast requires that none was shown at
  // all.
  it.each([
    ['500 reads "暂无默认地址" with no toast', { code: 500, msg: '无' }, '暂无默认地址', undefined],
    ['403 shows msg through Error', { code: 403, msg: '未登录' }, null, '未登录'],
  ])('default address: %s', async (_l, addr, line, toast) => {
    const h = await open([sku(1, 10)], addr)
    if (line) expect(sendTo(h)).toBe(line)
    expect(h.lastToast()?.title).toBe(toast)
  })

  it('reloads the product on every show', async () => {
    const h = await open([sku(1, 10)])
    await h.tap('广东省 广州市 白云区 机场路1号')
    await h.waitForPage('shopping_address')
    await h.back()
    expect(requestsTo('mall/prod/info/42')).toHaveLength(2)
  })

  it('an id that is no path segment sends nothing', async () => {
    // `encodeURIComponent` leaves `..` unchanged, and a URL parser reads it as a step up, so the
    // request would land on another path. The empty list below covers the comments and the address
    // as well.
    const h = await open([sku(1, 10)], undefined, '..')
    expect(pageRequests()).toEqual([])
    expect(h.has('还未选择商品规格!')).toBe(true)
    expect(consoleLines('error')).toEqual(['[http] GET mall/prod/info/<missing> not sent: a path segment is missing or not a value'])
  })
})
