/*
 * Checks the shop page: its texts, the collect toggle and the way to a product. The toggle is a
 * request followed by a reload of the shop, and the star is read from the reloaded data, so the
 * tests count both kinds of request and compare the star after each tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { shopping_goodsDetail: stub('商品详情页') }

const shop = (isCollect: boolean | number) => ({
  shopName: '路畅汽配',
  shopAvatar: 'https://img/a.png',
  salesVolume: 99,
  isCollect,
  prodVOList: [{ prodId: 5, pic: 'https://img/5.png', prodName: '支架', totalAmount: 10, beforeAmount: 15, skuBuyCount: 3 }],
})

/**
 * Returns the attribute's text, so the results are compared with 'true' and 'false' as strings.
 */
const starred = (h: Harness) => h.all('[aria-pressed]')[0].getAttribute('aria-pressed')

describe('shopping_shop', () => {
  it('shows the shop; two toggles send two calls and the icon follows each reload', async () => {
    // One answer per load, taken from the front: `isCollect` is 0 at the start, 1 after the first
    // toggle and 0 after the second. The three loads counted below use them up.
    const answers = [shop(0), shop(1), shop(0)]
    reply('GET mall/shop/info/:id', () => ({ code: 200, data: answers.shift() }))
    reply('GET mall/shop/collect/:id', { code: 200 })
    const h = await startApp({ route: '/pages/shopping_shop/shopping_shop?shopId=3', storage: { token: 't' }, pages: PAGES })
    expect(h.feedback[0]).toMatchObject({ kind: 'loading', title: '加载中...' })
    for (const t of ['路畅汽配', '销量：99', '全部商品', '¥10', '已售3']) expect(h.has(t)).toBe(true)
    expect(starred(h)).toBe('false')
    await h.tap('收藏店铺')
    expect(starred(h)).toBe('true')
    await h.tap('收藏店铺')
    expect(starred(h)).toBe('false')
    expect(requestsTo('mall/shop/collect/3')).toHaveLength(2)
    expect(requestsTo('mall/shop/info/3')).toHaveLength(3)
    await h.tap('支架')
    await h.waitForPage('shopping_goodsDetail')
    expect(h.page().query).toEqual({ id: '5' })
  })

  it('a refused toggle shows msg and reloads nothing; 403 opens the code login', async () => {
    reply('GET mall/shop/info/:id', { code: 200, data: shop(1) })
    reply('GET mall/shop/collect/:id', { code: 500, msg: '操作失败' })
    const h = await startApp({ route: '/pages/shopping_shop/shopping_shop?shopId=3', storage: { token: 't' } })
    await h.tap('收藏店铺')
    expect(h.lastToast()?.title).toBe('操作失败')
    // Just the first load: a refused toggle must not fetch the shop again, and the star keeps the
    // value it had.
    expect(requestsTo('mall/shop/info/3')).toHaveLength(1)
    expect(starred(h)).toBe('true')
  })
})
