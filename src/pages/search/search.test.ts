/*
 * The tests run the search page against a faked product list, history and picture measuring. A
 * search goes from the word to a page of rows, then each picture is measured, and its ratio of
 * height to width decides which of two columns takes the row. Many cases hold back an answer or a
 * measurement through a promise, to check that results of an abandoned word or sort are dropped
 * and that pages are placed in order. Sizes are set on the harness doubles after the app has
 * started, so they must be there before the search that needs them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import type { ImageSize } from '@/platform/imageInfo'

/**
 * Vue's `h` is imported as `render` because the tests use `h` for the harness.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) })
const PAGES = { shopping_goodsDetail: stub('商品详情页') }

/**
 * The shop name contains markup on purpose: it must appear as text, so a test checks that no `i`
 * element results. Name and picture derive from the id, which lets a test recognise a row in
 * either log.
 */
const row = (prodId: number) => ({ prodId, pic: `https://img/${prodId}.png`, prodName: `商品${prodId}`, shopLogo: 'https://img/logo.png', shopName: '<i>好运百货</i>', soldNum: prodId })

/**
 * Only page 1 has rows, and a word that is not listed gets an empty page, not an error.
 */
function answerSearch(byWord: Record<string, number[]>) {
  reply('GET mall/prod/list', ({ request }) => {
    const q = new URL(request.url).searchParams
    return { code: 200, rows: q.get('pageNum') === '1' ? (byWord[q.get('prodName') ?? ''] ?? []).map(row) : [] }
  })
}

/**
 * `query` includes its question mark. The history always offers the same two words, so a test can
 * tap one as a chip.
 */
async function open(query: string): Promise<Harness> {
  reply('GET search/list', { code: 200, data: [{ keyword: '苹果' }, { keyword: '支架' }] })
  return startApp({ route: '/pages/search/search' + query, storage: { token: 't' }, pages: PAGES })
}

/**
 * A column that is not rendered reads as an empty list, the same as one without rows.
 */
const column = (h: Harness, i: number) => Array.from(h.all('.search__column')[i]?.querySelectorAll('.search__name') ?? []).map((e) => e.textContent)

describe('search', () => {
  it('places by the columns\' heights: 1.5, 0.5, any go left, right, right; an unmeasurable picture drops its row', async () => {
    answerSearch({ 苹果: [1, 2, 3, 4] })
    reply('GET search/list', { code: 200, data: [] })
    const h = await startApp({ route: '/pages/search/search?type=2', storage: { token: 't' }, pages: PAGES })
    // The ratios are 150/100 = 1.5, 100/200 = 0.5 and 30/10 = 3. Picture 2 gets no size, which
    // makes it the one that cannot be measured.
    Object.assign(h.doubles.imageSizes, { 'https://img/1.png': { width: 100, height: 150 }, 'https://img/3.png': { width: 200, height: 100 }, 'https://img/4.png': { width: 10, height: 30 } })
    await h.type('请输入商品名称', '苹果')
    await h.tapSelector('.search__go')
    // Pictures are measured in row order, and the failure of the second does not stop the run.
    expect(h.doubles.imagesMeasured).toEqual(['https://img/1.png', 'https://img/2.png', 'https://img/3.png', 'https://img/4.png'])
    // 2 fails and is dropped; 3 (0.5) goes right since 1.5 > 0; 4 goes right since 1.5 > 0.5
    expect(column(h, 0)).toEqual(['商品1'])
    expect(column(h, 1)).toEqual(['商品3', '商品4'])
    expect(requestsTo('mall/prod/list')[0].query).toEqual({ status: '0', type: '2', prodName: '苹果', sort: '0', pageNum: '1' })
    expect(h.all('.search__shop i')).toHaveLength(0)
    // the history is asked on load and again after the good page
    expect(requestsTo('search/list')).toHaveLength(2)
    await h.tap('商品3')
    await h.waitForPage('shopping_goodsDetail')
    expect(h.page().query).toEqual({ id: '3' })
  })

  it('opens with a word and searches at once; an empty first page shows the tabs and the empty text', async () => {
    answerSearch({})
    // Without the encoding, the & would end the word at 油 and start another parameter.
    const h = await open('?type=2&prodName=' + encodeURIComponent('油&水'))
    expect(requestsTo('mall/prod/list')[0].query.prodName).toBe('油&水')
    expect(h.all('[role="tab"]').map((e) => e.textContent?.trim())).toEqual(['综合排序', '销量', '价格'])
    expect(h.has('暂无搜索内容，试试其他关键词吧！')).toBe(true)
    expect(h.has('历史搜索')).toBe(false)
  })

  it('without a word shows the history; a chip searches its word; a sort keeps the word; a new search goes back to 综合排序; clearing shows the history again', async () => {
    answerSearch({ 支架: [5] })
    const h = await open('?type=2&prodName=')
    // the history view has no result pages: reaching its bottom searches nothing
    await h.reachBottom()
    // Reaching the bottom must not ask for a page as long as no word has been searched.
    expect(requestsTo('mall/prod/list')).toEqual([])
    expect(h.has('历史搜索')).toBe(true)
    await h.tap('支架')
    await h.tap('价格')
    // Changing the sort starts again at page 1 with the same word; 价格 sets both `status` and
    // `sort` to 2.
    expect(requestsTo('mall/prod/list').map((r) => [r.query.prodName, r.query.status, r.query.sort, r.query.pageNum])).toEqual([
      ['支架', '0', '0', '1'],
      ['支架', '2', '2', '1'],
    ])
    await h.tapSelector('.search__go')
    expect(requestsTo('mall/prod/list').at(-1)!.query.sort).toBe('0')
    expect(h.all('.tab-row__tab--on').map((e) => e.textContent?.trim())).toEqual(['综合排序'])
    await h.tapSelector('[aria-label="清除"]')
    expect(h.has('历史搜索')).toBe(true)
    expect(h.field('请输入商品名称').value).toBe('')
  })

  it('drops a late page of the old word and abandons a waiting placing run', async () => {
    // Holds back the answer for the old word until the new word has been answered, so that the two
    // arrive in reverse order.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply('GET mall/prod/list', async ({ request }) => {
      const word = new URL(request.url).searchParams.get('prodName')
      if (word === '旧') {
        await held
        return { code: 200, rows: [row(1)] }
      }
      return { code: 200, rows: [row(2)] }
    })
    const h = await open('?type=2')
    h.doubles.imageSizes = { 'https://img/1.png': { width: 1, height: 1 }, 'https://img/2.png': { width: 1, height: 1 } }
    await h.type('请输入商品名称', '旧')
    h.all('.search__go')[0].click()
    await h.type('请输入商品名称', '新')
    await h.tapSelector('.search__go')
    release()
    await h.settle()
    // The old word's row 1 must be missing from both columns, although its answer came last and
    // its picture could be measured.
    expect(column(h, 0)).toEqual(['商品2'])
    expect(column(h, 1)).toEqual([])

    // a run still waiting for a picture when a sort change empties the columns places nothing
    let answer!: (s: ImageSize) => void
    // The measurement of picture 2 now hangs until `answer` is called, which leaves the run of the
    // next sort waiting halfway.
    h.doubles.measure = (src) => (src.endsWith('/2.png') ? new Promise((r) => (answer = r)) : Promise.resolve({ width: 1, height: 1 }))
    await h.tap('销量')
    // Back to the sizes set above, so the run of the second sort change can finish while the
    // earlier one is still stuck.
    h.doubles.measure = undefined
    await h.tap('价格')
    answer({ width: 1, height: 1 })
    await h.settle()
    expect(column(h, 0)).toEqual(['商品2'])
    // Had the stuck run gone on, its copy of 商品2 would have landed here: the left column already
    // has height 1 and the right one 0.
    expect(column(h, 1)).toEqual([])
  })

  it('a new word after the driver reached page 2 asks for its page 1 only: the browser\'s scroll up to the emptied columns is no reach', async () => {
    reply('GET mall/prod/list', ({ request }) => {
      const q = new URL(request.url).searchParams
      // 苹果 has two pages, and a page beyond them is `undefined`, which the fallback below turns
      // into no rows. Any other word has row 9 on page 1 only.
      const ids = q.get('prodName') === '苹果' ? { 1: [1, 2], 2: [3] }[Number(q.get('pageNum'))] : q.get('pageNum') === '1' ? [9] : []
      return { code: 200, rows: (ids ?? []).map(row) }
    })
    const h = await open('?type=2')
    h.doubles.imageSizes = Object.fromEntries([1, 2, 3, 9].map((id) => [`https://img/${id}.png`, { width: 1, height: 1 }]))
    await h.type('请输入商品名称', '苹果')
    await h.tapSelector('.search__go')
    // This scroll comes close enough to the end to load page 2, as the request list below shows.
    await h.scroll(400, 1000)
    // page 2 made the columns longer; the driver reads on, short of the new end
    await h.scroll(450, 1400)
    await h.type('请输入商品名称', '支架')
    await h.tapSelector('.search__go')
    // Imitates the browser moving to the top when the emptied columns make the page shorter. Taken
    // for a reach, it would add a request for page 2 of 支架.
    await h.scroll(0, 600)
    expect(requestsTo('mall/prod/list').map((r) => [r.query.prodName, r.query.pageNum])).toEqual([
      ['苹果', '1'],
      ['苹果', '2'],
      ['支架', '1'],
    ])
    expect([...column(h, 0), ...column(h, 1)]).toEqual(['商品9'])
  })

  it('page 2 answering before page 1 is placed after it, row by row in their order', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply('GET mall/prod/list', async ({ request }) => {
      const q = new URL(request.url).searchParams
      // Sort 0 belongs to the search made on opening. It is answered at once with row 7, so that
      // only the page 1 asked for after the sort change is held.
      if (q.get('sort') === '0') return { code: 200, rows: [row(7)] }
      if (q.get('pageNum') !== '1') return { code: 200, rows: [row(3), row(4)] }
      await held
      return { code: 200, rows: [row(1), row(2)] }
    })
    const h = await open('?type=2&prodName=' + encodeURIComponent('苹果'))
    h.doubles.imageSizes = Object.fromEntries([1, 2, 3, 4, 7].map((id) => [`https://img/${id}.png`, { width: 1, height: 1 }]))
    // another sort, and the driver reaches the end while its page 1 is on its way
    await h.tap('价格')
    await h.reachBottom()
    // Page 2 has already been answered here, yet its pictures are not even measured: its rows have
    // to wait for page 1.
    expect(h.doubles.imagesMeasured).toEqual(['https://img/7.png'])
    release()
    await h.settle()
    expect(h.doubles.imagesMeasured).toEqual([7, 1, 2, 3, 4].map((id) => `https://img/${id}.png`))
    // All ratios are 1 and a tie goes left: 1 left, 2 right, 3 left at 1 to 1, 4 right. Placing
    // page 2 first would have put 3 and 4 on top.
    expect(column(h, 0)).toEqual(['商品1', '商品3'])
    expect(column(h, 1)).toEqual(['商品2', '商品4'])
  })

  it('a new word shows no empty text while its page 1 is on its way, nor while its pictures are measured', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply('GET mall/prod/list', async ({ request }) => {
      if (new URL(request.url).searchParams.get('prodName') === '苹果') return { code: 200, rows: [row(1)] }
      await held
      return { code: 200, rows: [row(2)] }
    })
    const h = await open('?type=2&prodName=' + encodeURIComponent('苹果'))
    let answer!: (s: ImageSize) => void
    // Set after the first word is done, so it is the new word's picture that hangs until `answer`
    // is called.
    h.doubles.measure = () => new Promise((r) => (answer = r))
    await h.type('请输入商品名称', '支架')
    await h.tapSelector('.search__go')
    expect(h.has('暂无搜索内容，试试其他关键词吧！')).toBe(false)
    release()
    await h.settle()
    // The rows have arrived but none is placed yet. Judging emptiness by the columns alone would
    // wrongly show the text at this point.
    expect(h.has('暂无搜索内容，试试其他关键词吧！')).toBe(false)
    answer({ width: 1, height: 1 })
    await h.settle()
    expect(column(h, 0)).toEqual(['商品2'])
  })
})
