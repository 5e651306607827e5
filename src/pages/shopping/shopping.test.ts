/*
 * Exercises the mall page: category tabs, paged recommendations, the login question and the search
 * box. Both lists are public calls, answered separately so that each can refuse on its own.
 * answerRecom() serves products by tab and page, and names() reads back what is shown, which tells
 * appending apart from starting over. The last cases follow the search word into the query of the
 * search page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { loginCode: stub('验证码登录页'), search: stub('搜索页') }

/**
 * The price is a tenth of the id, so product 1 is expected to show as ¥0.1.
 */
const product = (prodId: number) => ({ prodId, pic: `https://img/${prodId}.png`, prodName: `商品${prodId}`, price: prodId / 10 })

/**
 * Keyed by category id, each entry listing its pages in order. pageNum counts from 1, hence the
 * minus one; a page past the end or an unlisted tab gives no rows.
 */
function answerRecom(perTab: Record<string, number[][]>) {
  reply('GET mall/prod/recom', ({ request }) => {
    const q = new URL(request.url).searchParams
    const pages = perTab[q.get('categoryId') ?? ''] ?? []
    return { code: 200, rows: (pages[Number(q.get('pageNum')) - 1] ?? []).map(product) }
  })
}

async function open(storage: Record<string, string> = {}): Promise<Harness> {
  return startApp({ route: '/pages/shopping/shopping', storage, pages: PAGES })
}

const names = (h: Harness) => h.all('.mall__name').map((e) => e.textContent)

describe('shopping', () => {
  it('asks both public calls for tab 0 page 1; a tab restarts, reach-bottom asks the categories again and appends', async () => {
    // The bare 'x' is not a category and must give no tab, while the tags in the other name must
    // be shown as plain text. The first tab, 热门商品, doesn't come from this answer.
    reply('GET mall/category/parent/list', { code: 200, data: [{ id: 7, categoryName: '<b>汽车用品</b>' }, 'x'] })
    answerRecom({ '0': [[1, 2], [3]], '7': [[70], [71]] })
    const h = await open({ token: 't' })
    const first = requestsTo('mall/prod/recom')[0]
    expect(first.query).toEqual({ pageNum: '1', categoryId: '0' })
    // public calls: no header of the app's own
    expect(first.headers.authorization).toBeUndefined()
    expect(requestsTo('mall/category/parent/list')[0].headers.authorization).toBeUndefined()
    expect(h.all('[role="tab"]').map((e) => e.textContent?.trim())).toEqual(['热门商品', '<b>汽车用品</b>'])
    expect(names(h)).toEqual(['商品1', '商品2'])
    expect(h.has('¥0.1')).toBe(true)

    await h.reachBottom()
    // Page 2 of tab 0 holds product 3, which joins the two already shown instead of replacing
    // them.
    expect(names(h)).toEqual(['商品1', '商品2', '商品3'])
    expect(requestsTo('mall/category/parent/list')).toHaveLength(2)

    await h.tap('<b>汽车用品</b>')
    expect(requestsTo('mall/prod/recom').at(-1)!.query).toEqual({ pageNum: '1', categoryId: '7' })
    expect(names(h)).toEqual(['商品70'])
    expect(h.all('.tab-row__tab--on').map((e) => e.textContent?.trim())).toEqual(['<b>汽车用品</b>'])
    // the pull-down keeps the tab and starts again at its first page
    await h.reachBottom()
    // Reaching the bottom has just moved this tab to page 2, so a return to page 1 can only come
    // from the pull-down.
    await h.pullDown()
    expect(requestsTo('mall/prod/recom').at(-1)!.query).toEqual({ pageNum: '1', categoryId: '7' })
    expect(names(h)).toEqual(['商品70'])
  })

  it.each([
    ['the categories', 'system'],
    ['the recommendations', 'modal'],
  ])('403 from %s asks once through the %s dialog; cancel leaves the mall', async (which, kind) => {
    // Only the list named by the row refuses; the other answers normally with nothing in it, so
    // the question has a single source.
    reply('GET mall/category/parent/list', which === 'the categories' ? { code: 403, msg: 'x' } : { code: 200, data: [] })
    reply('GET mall/prod/recom', which === 'the recommendations' ? { code: 403, msg: 'x' } : { code: 200, rows: [] })
    const h = await open()
    // The system dialog is logged in h.feedback and has its own buttons, while the other kind is
    // found by its text on the page.
    if (kind === 'system') {
      expect(h.feedback.filter((f) => f.kind === 'dialog')).toEqual([{ kind: 'dialog', title: '未登录', content: '是否去登录？' }])
      await h.tapSelector('.van-dialog__cancel')
    } else {
      expect(h.has('是否去登录？')).toBe(true)
      await h.tap('取消')
    }
    // Cancelling closes the mall itself, not just the dialog.
    expect(h.stack()).toEqual(['index'])
  })

  it('both calls refused at once ask one question; its confirm opens the code-login page and nothing closes it', async () => {
    reply('GET mall/category/parent/list', { code: 403 })
    reply('GET mall/prod/recom', { code: 403 })
    const h = await open()
    // Either refusal may be the one that asks, so both kinds of dialog are counted and the sum has
    // to be one.
    const asked = h.feedback.filter((f) => f.kind === 'dialog').length + (h.has('是否去登录？') ? 1 : 0)
    expect(asked).toBe(1)
    if (h.has('是否去登录？')) await h.tap('确定')
    else await h.tapSelector('.van-dialog__confirm')
    await h.waitForPage('loginCode')
    // The mall stays underneath the login page, so confirming must not also run the step that
    // leaves it.
    expect(h.stack()).toEqual(['index', 'shopping', 'loginCode'])
  })

  // null means the box is never touched, which differs from '': the first searches the preset
  // word, the second an empty one.
  it.each([
    ['an untouched box searches the preset word', null, { type: '2', prodName: '苹果' }],
    ['an emptied box opens the search with no word', '', { type: '2', prodName: '' }],
    ['a word with "&" arrives whole', '油&水=1', { type: '2', prodName: '油&水=1' }],
  ])('%s', async (_l, typed, query) => {
    reply('GET mall/category/parent/list', { code: 200, data: [] })
    answerRecom({})
    const h = await open()
    if (typed !== null) {
      // Typing "x" first makes the emptied box the result of a real edit rather than its starting
      // state.
      await h.type('苹果', 'x')
      await h.type('苹果', typed)
    }
    await h.tapSelector('[aria-label="搜索"]')
    await h.waitForPage('search')
    // Without encoding, 油&水=1 would break at the "&" into prodName 油 and a second parameter 水.
    expect(h.page().query).toEqual(query)
  })
})
