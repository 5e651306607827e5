// The mall's shop window: categories, products with their specifications, search with the driver's
// words, shops and collecting them, footprints, the cart, the previews and the confirmation that
// creates an unpaid order in the mall state shared with the order pages.
import { http } from 'msw'
import square from '../images/mall-square.svg?url'
import tall from '../images/mall-tall.svg?url'
import wide from '../images/mall-wide.svg?url'
import shopLogo from '../images/mall-shop.svg?url'
import { accountOf, api, body, fail, newId, notSignedIn, ok, page } from '../db'
import { addOrder, mallStore } from '../mallStore'

type Row = Record<string, unknown>

interface Sku {
  skuId: number
  skuName: string
  /**
   * In yuan, with fractions; sums are made in cents.
   */
  price: number
  stocks: number
  properties: string
}
interface Product {
  prodId: number
  shopId: number
  categoryId: number
  prodName: string
  pic: string
  price: number
  oriPrice: number
  soldNum: number
  /**
   * May be empty, as for product 104. Such a product can't get into the cart or an order, because
   * both find it through a skuId.
   */
  skuList: Sku[]
}
interface Shop {
  shopId: number
  shopName: string
  shopAddress: string
}
/**
 * prodId stays fixed for the life of a line; only skuId and count change, and skuId only to
 * another specification of the same product.
 */
interface BasketLine {
  basketId: number
  prodId: number
  skuId: number
  count: number
}

// a picture address that never loads: the search drops its card, the other pages show an empty box
const BROKEN = '/demo-images/missing-product.svg'
const PICS = [square, tall, wide]

/**
 * Amounts are multiplied and added as whole cents and turned back into yuan at the end, so
 * floating-point errors don't pile up: 19.9 becomes 1990, and three of them 5970, or 59.7.
 */
const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100
/**
 * The local date, offset days back. Footprints are grouped by this string, so its format has to be
 * the same wherever a footprint is made.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() - offset * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

interface Catalogue {
  categories: Array<{ id: number; categoryName: string }>
  shops: Shop[]
  products: Product[]
  /**
   * Ids of the collected shops.
   */
  collected: Set<number>
  footprints: Array<{ id: number; prodId: number; time: string }>
  basket: BasketLine[]
  /**
   * Search words, latest first, at most ten.
   */
  words: string[]
}

/**
 * One state for whoever is signed in: cart, footprints, search words and collected shops are not
 * kept per account. A page reload resets them.
 */
let seed: Catalogue | undefined

/**
 * Handlers replace words, footprints and basket with new arrays, so read them through catalogue()
 * each time; an array kept from an earlier request may be out of date.
 */
function catalogue(): Catalogue {
  if (seed) return seed
  const shops: Shop[] = [
    { shopId: 1, shopName: '路畅汽配', shopAddress: '广州市白云区机场路12号' },
    { shopId: 2, shopName: '好运百货', shopAddress: '郑州市金水区花园路20号' },
    { shopId: 3, shopName: '司机之家', shopAddress: '武汉市青山区和平大道8号' },
  ]
  const sku = (skuId: number, skuName: string, price: number, stocks = 99): Sku => ({ skuId, skuName, price, stocks, properties: skuName })
  const products: Product[] = [
    { prodId: 101, shopId: 1, categoryId: 11, prodName: '车载手机支架', pic: square, price: 10, oriPrice: 15, soldNum: 320, skuList: [sku(1011, '黑色 标准款', 10), sku(1012, '银色 加强款', 12.5)] },
    { prodId: 102, shopId: 2, categoryId: 13, prodName: '苹果 红富士 5斤装', pic: tall, price: 19.9, oriPrice: 29.9, soldNum: 860, skuList: [sku(1021, '5斤装', 19.9), sku(1022, '10斤装', 36)] },
    { prodId: 103, shopId: 3, categoryId: 12, prodName: '一次性纸杯 50只', pic: wide, price: 0.35, oriPrice: 0.5, soldNum: 1500, skuList: [sku(1031, '单只', 0.35, 5000), sku(1032, '50只装', 12.5)] },
    { prodId: 104, shopId: 1, categoryId: 11, prodName: '超细纤维洗车毛巾', pic: square, price: 12.5, oriPrice: 18, soldNum: 95, skuList: [] },
  ]
  const names = ['苹果 冰糖心', '挂车防水篷布', '保温水杯 1L', '车用香薰', '颈枕 记忆棉', '折叠收纳箱', '苹果 脆甜 3斤', '应急启动电源', '坐垫 四季通用', '方便面 整箱', '轮胎气压计', '纸巾 10包', '行车记录仪', '雨刮器一对', '防滑手套', '牛肉干 500g', '车载充电器', '扎带 100根', '矿泉水 24瓶', '反光背心', '苹果 礼盒装', '工具箱 套装',
    '拖车绳 5米', '牙刷套装', '咖啡 速溶 30条', '警示三角架', '毛毯 加厚', '饼干 整箱', '车窗遮阳挡', '洗发水 1L', '茶叶 500g', '油污清洗剂', '晾衣绳', '苹果 青苹果 5斤']
  const prices = [10, 12.5, 19.9, 0.35]
  // Everything is derived from the index. For i = 1 that is product 106 in shop 2, category 12,
  // price 12.5, with skus 1061 at 12.5 and 1062 at 25. The sku ids are prodId * 10 plus 1 or 2,
  // which keeps them unique across products; skuOf depends on that. Index 6 (product 111) gets the
  // broken picture and has 苹果 in its name, so a search for that word meets it.
  names.forEach((prodName, i) => {
    const prodId = 105 + i
    const price = prices[i % prices.length]
    products.push({
      prodId,
      shopId: (i % 3) + 1,
      categoryId: 11 + (i % 3),
      prodName,
      pic: i === 6 ? BROKEN : PICS[i % PICS.length],
      price,
      oriPrice: yuan(cents(price) * 2),
      soldNum: (i * 37) % 500,
      skuList: [sku(prodId * 10 + 1, '标准装', price), sku(prodId * 10 + 2, '加量装', yuan(cents(price) * 2))],
    })
  })
  seed = {
    categories: [
      { id: 11, categoryName: '汽车用品' },
      { id: 12, categoryName: '日用百货' },
      { id: 13, categoryName: '食品饮料' },
    ],
    shops,
    products,
    collected: new Set([2]),
    footprints: [
      { id: newId(), prodId: 103, time: day(1) },
      { id: newId(), prodId: 105, time: day(1) },
    ],
    // one line of the second shop, so that a product of another shop makes a cart of two shops
    basket: [{ basketId: newId(), prodId: 102, skuId: 1021, count: 2 }],
    words: ['苹果', '支架'],
  }
  return seed
}

/**
 * Both sides become strings, so an id from a path and one from a JSON body find the same product.
 */
const productOf = (id: unknown) => catalogue().products.find((p) => String(p.prodId) === String(id))
const shopOf = (id: unknown) => catalogue().shops.find((s) => String(s.shopId) === String(id))
/**
 * A sku doesn't say which product it belongs to, so the owner is found by scanning and returned
 * with it. An unknown id gives undefined, which callers must handle.
 */
const skuOf = (skuId: unknown) => {
  for (const p of catalogue().products) {
    const s = p.skuList.find((k) => String(k.skuId) === String(skuId))
    if (s) return { product: p, sku: s }
  }
  return undefined
}
/**
 * Converts numeric strings, and gives NaN for a missing value. Callers therefore test counts as
 * !(count >= 1), which catches NaN, where count < 1 would let it through.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v))

/**
 * Needs a line whose product exists and has at least one sku; adding to the cart through skuOf
 * ensures both.
 */
function lineRecord(l: BasketLine) {
  const p = productOf(l.prodId)!
  // The page gets the chosen specification as a position in the list, not as an id: sku 1022 of
  // product 102 is index 1. With two of them the amount is 3600 * 2 cents, or 72 yuan.
  const index = Math.max(0, p.skuList.findIndex((s) => s.skuId === l.skuId))
  return {
    basketId: l.basketId,
    pic: p.pic,
    prodName: p.prodName,
    mallSkuVOList: p.skuList.map((s) => ({ skuId: s.skuId, skuName: s.skuName })),
    index,
    totalAmount: yuan(cents(p.skuList[index].price) * l.count),
    skuBuyCount: l.count,
  }
}

/** Lines of a preview or a confirmation, grouped by shop in the order first met. */
function priced(items: Array<{ skuId: number; count: number; basketId?: number }>) {
  // A Map keeps the order of insertion, which is what puts the shops in the order first met.
  const byShop = new Map<number, Row[]>()
  let total = 0
  let pieces = 0
  for (const it of items) {
    const found = skuOf(it.skuId)
    // A line with an unknown sku or an unusable count is left out without an error. If none
    // remain, shopVOList is empty, and both callers turn that into a refusal.
    if (!found || !(it.count >= 1)) continue
    const { product, sku } = found
    const list = byShop.get(product.shopId) ?? []
    list.push({ pic: product.pic, prodName: product.prodName, skuName: sku.skuName, unitAmount: sku.price, totalCount: it.count, skuId: sku.skuId, prodId: product.prodId, basketId: it.basketId })
    byShop.set(product.shopId, list)
    // Still in cents: two at 19.9 and three at 0.35 give 3980 + 105 = 4085, sent as 40.85.
    total += cents(sku.price) * it.count
    pieces += it.count
  }
  // The demo has no discounts and no freight, so each shop's actual amount equals its total, and
  // the shops' totals add up to actualAmount.
  const shopVOList = [...byShop.entries()].map(([shopId, lines]) => {
    const sum = lines.reduce((n, l) => n + cents(l.unitAmount as number) * (l.totalCount as number), 0)
    return { shopId, shopName: shopOf(shopId)?.shopName ?? '', confirmOrderItemVOList: lines, shopTotalAmount: yuan(sum), shopPreferAmount: 0, transfeeAmount: 0, shopActualAmount: yuan(sum), remarks: '' }
  })
  return { actualAmount: yuan(total), totalCount: pieces, shopVOList }
}

/**
 * A preview starts either from the cart (basketIds) or from a single product bought directly
 * (skuId and buyCount); a non-empty basketIds wins. For the cart, sku and count come from the
 * stored lines, not from the body, and ids no longer in the cart drop out. If all of them do, the
 * empty list ends as a refused preview.
 */
function itemsOf(b: Row) {
  const ids = Array.isArray(b.basketIds) ? b.basketIds.map(String) : []
  if (ids.length) {
    const basket = catalogue().basket
    return ids.map((id) => basket.find((l) => String(l.basketId) === id)).filter((l): l is BasketLine => !!l).map((l) => ({ skuId: l.skuId, count: l.count, basketId: l.basketId }))
  }
  return [{ skuId: num(b.skuId), count: num(b.buyCount) }]
}

/**
 * Runs the handler only for a signed-in account. The account itself isn't passed on, as the state
 * here isn't kept per account.
 */
const signed = (fn: (request: Request, params: Record<string, string | readonly string[] | undefined>) => Response | Promise<Response>) =>
  ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => (accountOf(request) ? fn(request, params) : notSignedIn())

/**
 * The default total is right only for an unpaged list; a handler that pages must pass the full
 * length, or the app would take one page for everything.
 */
function rowsOf(list: unknown[], total = list.length) {
  return ok(undefined, { rows: list, total })
}

export const handlers = [
  http.get(api('mall/category/parent/list'), () => ok(catalogue().categories)),
  http.get(api('mall/prod/recom'), ({ request }) => {
    // A missing or non-numeric categoryId becomes 0, which stands for all categories.
    const categoryId = Number(new URL(request.url).searchParams.get('categoryId')) || 0
    const list = catalogue().products.filter((p) => !categoryId || p.categoryId === categoryId)
    return rowsOf(page(list, request).map((p) => ({ prodId: p.prodId, pic: p.pic, prodName: p.prodName, price: p.price })), list.length)
  }),
  http.get(api('search/list'), signed(() => ok(catalogue().words.map((keyword) => ({ keyword }))))),
  http.get(
    api('mall/prod/list'),
    signed((request) => {
      const q = new URL(request.url).searchParams
      const word = (q.get('prodName') ?? '').trim()
      const c = catalogue()
      // A repeated word moves to the front instead of appearing twice: searching 支架 turns 苹果, 支架
      // into 支架, 苹果. An empty search isn't recorded.
      if (word) c.words = [word, ...c.words.filter((w) => w !== word)].slice(0, 10)
      // An empty word is contained in every name, so it lists all products. filter returns a new
      // array, so the sorting below doesn't disturb the catalogue's own order.
      const found = c.products.filter((p) => p.prodName.includes(word))
      // 1 puts the best sold first, 2 the cheapest; other values keep the catalogue's order.
      const sort = Number(q.get('sort')) || 0
      if (sort === 1) found.sort((a, b) => b.soldNum - a.soldNum)
      if (sort === 2) found.sort((a, b) => a.price - b.price)
      const list = page(found, request).map((p) => ({ prodId: p.prodId, pic: p.pic, prodName: p.prodName, shopLogo, shopName: shopOf(p.shopId)?.shopName ?? '', soldNum: p.soldNum }))
      return rowsOf(list, found.length)
    }),
  ),
  http.get(
    api('mall/prod/info/:id'),
    signed((_r, params) => {
      const p = productOf(params.id)
      if (!p) return fail(500, '商品不存在')
      const c = catalogue()
      // Opening a product also records it. An entry for the same product and day is replaced by a
      // new one at the front, so a product shows once a day while its entries from earlier days
      // stay.
      c.footprints = [{ id: newId(), prodId: p.prodId, time: day() }, ...c.footprints.filter((f) => !(f.prodId === p.prodId && f.time === day()))]
      const shop = shopOf(p.shopId)!
      // For the product with the broken picture, the detail images use the square one instead; pic
      // itself stays broken.
      return ok({ ...p, shopName: shop.shopName, shopAddress: shop.shopAddress, shopLogo, contentImgArr: [wide, p.pic === BROKEN ? square : p.pic] })
    }),
  ),
  http.get(api('mall/prodComm/list/:id'), signed(() => rowsOf([]))),
  http.post(
    api('mall/basket'),
    signed(async (request) => {
      const b = await body(request)
      const found = skuOf(b.skuId)
      const count = num(b.basketCount)
      if (!found || !(count >= 1)) return fail(500, '请选择商品规格')
      const basket = catalogue().basket
      // Adding a specification already in the cart raises that line's count: two of sku 1021 and
      // one more make a line of three.
      const same = basket.find((l) => l.skuId === found.sku.skuId)
      if (same) same.count += count
      else basket.push({ basketId: newId(), prodId: found.product.prodId, skuId: found.sku.skuId, count })
      return ok()
    }),
  ),
  http.get(
    api('mall/basket/self/list'),
    signed(() => {
      // Shops appear in the order of their first cart line, and lines keep the cart's order within
      // a shop.
      const groups = new Map<number, ReturnType<typeof lineRecord>[]>()
      for (const l of catalogue().basket) {
        const shopId = productOf(l.prodId)!.shopId
        groups.set(shopId, [...(groups.get(shopId) ?? []), lineRecord(l)])
      }
      return ok([...groups.entries()].map(([shopId, mallProdVOList]) => ({ shopId, shopName: shopOf(shopId)?.shopName ?? '', mallProdVOList })))
    }),
  ),
  http.put(
    api('mall/basket/sku'),
    signed(async (request) => {
      const b = await body(request)
      const line = catalogue().basket.find((l) => l.basketId === num(b.basketId))
      const found = skuOf(b.skuId)
      // The new specification must belong to the line's own product; otherwise prodId and skuId
      // would disagree and lineRecord would fall back to the first specification.
      if (!line || !found || found.product.prodId !== line.prodId) return fail(500, '规格不存在')
      line.skuId = found.sku.skuId
      return ok()
    }),
  ),
  http.put(
    api('mall/basket/count'),
    signed(async (request) => {
      const b = await body(request)
      const line = catalogue().basket.find((l) => l.basketId === num(b.basketId))
      const count = num(b.basketCount)
      // Sets the count rather than adding to it. Zero is refused, since taking a line out is the
      // remove call's job.
      if (!line || !Number.isInteger(count) || count < 1) return fail(500, '数量不正确')
      line.count = count
      return ok()
    }),
  ),
  http.post(
    api('mall/basket/remove'),
    signed(async (request) => {
      // The body is a bare array of ids. includes compares without conversion, so the ids must be
      // numbers as in the stored lines; ids that match nothing are ignored.
      const ids = await body<unknown>(request)
      if (!Array.isArray(ids)) return fail(500, '参数错误')
      const c = catalogue()
      c.basket = c.basket.filter((l) => !ids.includes(l.basketId))
      return ok()
    }),
  ),
  http.get(
    api('mall/shop/info/:shopId'),
    signed((_r, params) => {
      const shop = shopOf(params.shopId)
      if (!shop) return fail(500, '店铺不存在')
      const c = catalogue()
      const prods = c.products.filter((p) => p.shopId === shop.shopId)
      return ok({
        shopName: shop.shopName,
        shopAvatar: shopLogo,
        salesVolume: prods.reduce((n, p) => n + p.soldNum, 0),
        isCollect: c.collected.has(shop.shopId),
        prodVOList: prods.map((p) => ({ prodId: p.prodId, pic: p.pic, prodName: p.prodName, totalAmount: p.price, beforeAmount: p.oriPrice, skuBuyCount: p.soldNum })),
      })
    }),
  ),
  http.get(
    api('mall/shop/collect/list'),
    signed((request) => {
      const c = catalogue()
      const list = c.shops.filter((s) => c.collected.has(s.shopId)).map((s) => ({ shopId: s.shopId, shopAvatar: shopLogo, shopName: s.shopName }))
      return rowsOf(page(list, request), list.length)
    }),
  ),
  http.get(
    api('mall/shop/collect/:shopId'),
    signed((_r, params) => {
      const shop = shopOf(params.shopId)
      if (!shop) return fail(500, '店铺不存在')
      // A toggle, although it is a GET: each call flips the state, so calling it twice leaves the
      // shop as it was.
      const collected = catalogue().collected
      if (collected.has(shop.shopId)) collected.delete(shop.shopId)
      else collected.add(shop.shopId)
      return ok()
    }),
  ),
  http.get(
    api('mall/footprint/prod/list'),
    signed(() => {
      // New footprints are put at the front, so the days come out latest first without sorting.
      const groups = new Map<string, Row[]>()
      for (const f of catalogue().footprints) {
        const p = productOf(f.prodId)
        if (p) groups.set(f.time, [...(groups.get(f.time) ?? []), { id: f.id, prodId: p.prodId, pic: p.pic, prodName: p.prodName, amount: p.price }])
      }
      return ok([...groups.entries()].map(([time, footprintListVOS]) => ({ time, footprintListVOS })))
    }),
  ),
  http.post(
    api('mall/footprint/remove'),
    signed(async (request) => {
      const ids = await body<unknown>(request)
      if (!Array.isArray(ids)) return fail(500, '参数错误')
      const c = catalogue()
      c.footprints = c.footprints.filter((f) => !ids.includes(f.id))
      return ok()
    }),
  ),
  http.post(
    api('mall/order/pre/comfirm'),
    signed(async (request) => {
      const preview = priced(itemsOf(await body(request)))
      // Nothing is stored for a preview; the confirmation has to send the lines again.
      return preview.shopVOList.length ? ok(preview) : fail(500, '请选择要购买的商品')
    }),
  ),
  http.post(
    api('mall/order/confirm'),
    signed(async (request) => {
      const b = await body(request)
      const address = mallStore().addresses.find((a) => a.id === num(b.addrId))
      if (!address) return fail(500, '请选择收货地址')
      // priced again here from the catalogue: the amounts the app sends back are not trusted
      const sent = Array.isArray(b.shopVOList) ? (b.shopVOList as Row[]) : []
      // Only sku and count are taken from each line, flattened across the shops; priced groups
      // them by shop anew.
      const items = sent.flatMap((s) => (Array.isArray(s.confirmOrderItemVOList) ? (s.confirmOrderItemVOList as Row[]) : []).map((l) => ({ skuId: num(l.skuId), count: num(l.totalCount) })))
      const order = priced(items)
      // Refused only when no line is left; a partly valid list makes an order of its valid lines.
      if (!order.shopVOList.length) return fail(500, '订单已失效，请重新下单')
      const shops = order.shopVOList
      const now = new Date()
      // A cart of several shops becomes one order: it carries the first shop's id and all shop
      // names joined with 、. What the app gets back is the value addOrder returns, not the string
      // built here.
      const orderSn = addOrder({
        orderSn: 'MO' + now.getTime(),
        status: 1001,
        shopId: shops[0].shopId,
        shopName: shops.map((s) => s.shopName).join('、'),
        orderItemDtos: shops.flatMap((s) =>
          s.confirmOrderItemVOList.map((l) => ({ pic: l.pic, prodName: l.prodName, skuName: l.skuName, prodCount: l.totalCount, price: l.unitAmount, productTotalAmount: yuan(cents(l.unitAmount as number) * (l.totalCount as number)) })),
        ),
        productNums: order.totalCount,
        actualAmount: order.actualAmount,
        actualTotal: order.actualAmount,
        refundSts: 0,
        receiverName: address.receiveName,
        receiverMobile: address.receiveMobile,
        receiverProvince: address.province,
        receiverCity: address.city,
        receiverRegion: address.region,
        receiverDetail: address.detailAddress,
        reduceAmount: 0,
        transfeeAmount: 0,
        createTime: `${day()} ${now.toTimeString().slice(0, 8)}`,
        dvyFlowId: '',
        dvyTime: '',
        payType: 0,
        dvy_type: '快递配送',
        remarks: sent.map((s) => String(s.remarks ?? '')).filter(Boolean).join('；'),
      })
      // Done after the order exists, so a refused confirmation leaves the cart alone. Ids are
      // converted to numbers to match the lines. A direct purchase without basketIds removes
      // nothing, even if the same sku is in the cart.
      const settled = Array.isArray(b.basketIds) ? b.basketIds.map(num) : []
      const c = catalogue()
      c.basket = c.basket.filter((l) => !settled.includes(l.basketId))
      return ok(orderSn)
    }),
  ),
]
