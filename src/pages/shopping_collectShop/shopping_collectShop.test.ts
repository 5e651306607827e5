/*
 * Follows a driver through the list of collected shops in one long scenario: load, scroll to the
 * bottom, drop a shop with a double tap, enter the one that is left. The fake server keeps its own
 * `collected` array, and the toggle handler removes from it, so the reloaded list reflects what
 * the toggle did. The toggle's answer is held back until both taps have happened.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })

describe('shopping_collectShop', () => {
  it('asks page 1 only; "取消关注" toggles at once and the row goes with the reloaded list; "进店" opens the shop', async () => {
    let collected = [
      { shopId: 1, shopAvatar: 'https://img/1.png', shopName: '路畅汽配' },
      { shopId: 2, shopAvatar: 'https://img/2.png', shopName: '好运百货' },
    ]
    // the list is answered after the toggle's pattern, so that its own path stands before `:id`
    let answer!: () => void
    // A promise runs its executor at once, so `answer` is already set when the test calls it
    // further down; the `!` on its declaration tells the type checker so.
    const held = new Promise<void>((r) => (answer = r))
    reply('GET mall/shop/collect/:id', async ({ params }) => {
      await held
      // Path parameters arrive as text, hence the String() around the numeric shopId.
      collected = collected.filter((s) => String(s.shopId) !== params.id)
      return { code: 200 }
    })
    // The total differs from the number of rows on purpose: 2 + 10 reads 12 in the heading, and
    // after the removal 1 + 10 reads 11. A heading that counted rows would show 2.
    reply('GET mall/shop/collect/list', () => ({ code: 200, rows: collected, total: collected.length + 10 }))
    const h = await startApp({ route: '/pages/shopping_collectShop/shopping_collectShop', storage: { token: 't' }, pages: { shopping_shop: stub('店铺页') } })
    await h.until(() => h.has('路畅汽配'))
    expect(h.has('收藏店铺（12）')).toBe(true)
    // Reaching the bottom must not ask for page 2; the queries checked below are page 1 on opening
    // and page 1 after the toggle.
    await h.reachBottom()
    // a double tap toggles once: the second would collect the shop again
    h.find('取消关注').click()
    h.find('取消关注').click()
    answer()
    await h.settle()
    expect(requestsTo('mall/shop/collect/1')).toHaveLength(1)
    expect(h.has('路畅汽配')).toBe(false)
    expect(h.has('收藏店铺（11）')).toBe(true)
    expect(h.feedback.filter((f) => f.kind === 'dialog')).toEqual([])
    expect(requestsTo('mall/shop/collect/list').map((r) => r.query)).toEqual([{ pageNum: '1' }, { pageNum: '1' }])
    await h.tap('进店')
    await h.waitForPage('shopping_shop')
    // Shop 1 has gone, so the one remaining entry button belongs to shop 2.
    expect(h.page().query).toEqual({ shopId: '2' })
  })
})
