/*
 * Tests the browsing history grouped by day, with its manage mode for ticking and removing
 * entries. `open` registers two days with three entries in all and starts the page; the tests then
 * read the marks through `ticks`, whose positions run across both days. Manage mode, the single
 * ticks and the select-all mark are separate pieces of state, and much of what is checked is which
 * of them survives a tap or a reload. The last test starts the app itself because it needs control
 * over the order of two answers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
/**
 * The entry id and the product id differ by a factor of ten, so a removal that sent product ids
 * would read [30,50] where [3,5] is expected.
 */
const fp = (id: number) => ({ id, prodId: id * 10, pic: `https://img/${id}.png`, prodName: `商品${id}`, amount: id })
const GROUPS = [
  { time: '2026-12-28', footprintListVOS: [fp(3), fp(4)] },
  { time: '2026-12-27', footprintListVOS: [fp(5)] },
]

async function open(): Promise<Harness> {
  reply('GET mall/footprint/prod/list', { code: 200, data: GROUPS })
  return startApp({ route: '/pages/shopping_footprint/shopping_footprint', storage: { token: 't' }, pages: { shopping_goodsDetail: stub('商品详情页') } })
}

/**
 * Empty when no marks are drawn, which is how the tests tell that manage mode is off.
 */
const ticks = (h: Harness) => h.all('.trail__tick').map((e) => e.getAttribute('aria-checked'))

describe('shopping_footprint', () => {
  it('shows marks only in manage mode; removal asks and sends the ticked ids as a bare array; manage mode stays', async () => {
    reply('POST mall/footprint/remove', { code: 200 })
    const h = await open()
    expect(h.has('2026-12-28')).toBe(true)
    expect(ticks(h)).toEqual([])
    await h.tap('管理')
    expect(ticks(h)).toEqual(['false', 'false', 'false'])
    await h.tapSelector('.trail__tick', 0)
    // Index 2 is the first entry of the second day, id 5, so the selection spans both groups.
    await h.tapSelector('.trail__tick', 2)
    // off hides the marks and keeps the ticks
    await h.tap('完成')
    expect(ticks(h)).toEqual([])
    await h.tap('管理')
    expect(ticks(h)).toEqual(['true', 'false', 'true'])
    await h.tap('删除')
    expect(h.has('确定要移除这些商品吗?')).toBe(true)
    await h.tap('确定')
    // Compares the raw text, so wrapping the ids in an object or sending them as strings would
    // fail.
    expect(requestsTo('mall/footprint/remove')[0].body).toBe('[3,5]')
    expect(h.toasts.some((t) => t.title === '移除成功!' && t.icon === 'success')).toBe(true)
    expect(requestsTo('mall/footprint/prod/list')).toHaveLength(2)
    // The reload cleared the ticks, yet the marks are still drawn, so manage mode stayed on.
    expect(ticks(h)).toEqual(['false', 'false', 'false'])
  })

  it('"删除" with nothing ticked toasts and sends nothing; select-all stays ticked after one untick and its next tap unticks all', async () => {
    const h = await open()
    await h.tap('管理')
    await h.tap('删除')
    expect(h.lastToast()).toMatchObject({ title: '你还没有选中任何商品!', icon: 'none', duration: 1500 })
    expect(h.has('确定要移除这些商品吗?')).toBe(false)
    await h.tap('全选')
    expect(ticks(h)).toEqual(['true', 'true', 'true'])
    await h.tapSelector('.trail__tick', 1)
    // The select-all mark is not derived from the rows: it stays true with one row unticked. That
    // is why the next tap on it turns everything off and does not complete the selection.
    expect(h.all('.trail__all')[0].getAttribute('aria-checked')).toBe('true')
    await h.tap('全选')
    expect(ticks(h)).toEqual(['false', 'false', 'false'])
    expect(requestsTo('mall/footprint/remove')).toEqual([])
  })

  it('shows the answer to the latest request: a late earlier reload changes nothing', async () => {
    let first = true
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply('GET mall/footprint/prod/list', async () => {
      // The flag is cleared before the wait, so the request of the pull-down skips this branch and
      // gets its empty list at once, while the first one is still held.
      if (first) {
        first = false
        await held
        return { code: 200, data: GROUPS }
      }
      return { code: 200, data: [] }
    })
    const h = await startApp({ route: '/pages/shopping_footprint/shopping_footprint', storage: { token: 't' } })
    await h.pullDown()
    release()
    await h.settle()
    // If the late first answer were applied, the three old entries would replace this empty
    // notice.
    expect(h.has('这里什么都没有╮(╯▽╰)╭')).toBe(true)
  })
})
