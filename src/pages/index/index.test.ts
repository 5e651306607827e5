/*
 * Exercises the home tab through the whole app: banners, recommended waybills, the city in the
 * header and the tiles that open other pages. Most tests set the server answers first, often
 * through `answerHome`, because both lists are requested during start-up, and then compare the
 * rendered text with the recorded requests. Card cases override single fields of one shared
 * waybill, so a difference in the text comes from that field. Paging, pull-down and failed replies
 * are checked by the requests they cause as well as by what is shown.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { marketWaybill } from '../../../tests/waybills'

/**
 * Forty letters without a break, used where the card expects a number: it cannot be parsed as one.
 */
const WORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN'

/**
 * Only page 1 returns the rows and later pages are empty, so a further load cannot repeat the same
 * card.
 */
function answerHome(rows: unknown[] = [marketWaybill()]) {
  reply('GET cms/banner/list', { code: 200, data: [{ bannerUrl: 'https://img.example/b1.png' }, { bannerUrl: 'https://img.example/b2.png' }] })
  reply('GET tms/recom', ({ request }) => ({ code: 200, rows: new URL(request.url).searchParams.get('pageNum') === '1' ? rows : [] }))
}

// the pages a tap opens are compiled before the taps, so that a push lands within one settle
beforeAll(async () => {
  await Promise.all([import('../index_location/index_location.vue'), import('../waybillDetail/waybillDetail.vue'), import('../waybillList/waybillList.vue')])
})

describe('home tab', () => {
  it('asks for the banners without headers and the recommended page 1 with the token, and shows the carousel', async () => {
    answerHome()
    const h = await startApp({ storage: { token: 'tk' } })
    const [banner] = requestsTo('cms/banner/list')
    expect(banner.query).toEqual({ bannerType: '1' })
    // A token is stored in this test, so its absence here shows that the banner call leaves it out
    // on purpose, while the list call below sends it.
    expect(banner.headers.authorization).toBeUndefined()
    const [recom] = requestsTo('tms/recom')
    expect(recom.query).toEqual({ pageNum: '1' })
    expect(recom.headers.authorization).toBe('Bearer tk')
    const swipe = h.all('.carousel-double')[0]
    // Dataset values are strings in the DOM, hence '2000' and 'true' rather than a number and a
    // boolean.
    expect(swipe.dataset).toMatchObject({ interval: '2000', duration: '500', loop: 'true' })
    expect(Array.from(swipe.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['https://img.example/b1.png', 'https://img.example/b2.png'])
    expect(h.has('热门运单')).toBe(true)
  })

  it.each([
    ['a price of 0 reads by phone', { tranPrice: 0 }, ['电话商议'], ['¥0/趟']],
    ['a price reads per trip', { tranPrice: 3200 }, ['¥3200/趟'], ['电话商议']],
    ['both figures', { goodsVolume: 30, goodsWeight: 12 }, ['日用百货 (30立方12吨)'], []],
    ['volume only', { goodsVolume: 30, goodsWeight: 0 }, ['日用百货 (30立方)'], ['吨']],
    ['weight only', { goodsVolume: 0, goodsWeight: 12 }, ['日用百货 (12吨)'], ['立方']],
    ['no figures leave empty brackets', { goodsVolume: 0, goodsWeight: 0 }, ['日用百货 ()'], []],
    ['an empty goods name still shows its line', { goodsName: '', goodsVolume: 0, goodsWeight: 0 }, ['辆（还需3辆） ()'], []],
    ['vehicles still needed', { vehicleNum: 5, alreadyNum: 2 }, ['5 辆（还需3辆）'], []],
    ['statu 1 awaits confirmation', { statu: 1 }, ['待确认'], ['立即抢单']],
    ['any other statu is open', { statu: 2 }, ['立即抢单'], ['待确认']],
  ])('card: %s', async (_name, over, shown, absent) => {
    answerHome([marketWaybill(over)])
    const h = await startApp({ storage: { token: 'tk' } })
    // The fixed texts come from fields the cases leave alone, so an override must not disturb the
    // rest of the card. With `vehicleNum` 5 and `alreadyNum` 2 the card says 3 are still needed.
    for (const t of ['郑州市', '武汉市', '3分钟前', '约520km', '9.6米', '厢式货车', '03-05 08:00 出发', '03-06 18:00 卸货', ...shown]) expect(h.text()).toContain(t)
    for (const t of absent) expect(h.text()).not.toContain(t)
  })

  it.each([
    ['nothing stored', undefined, '郑州'],
    ['an empty text', '', '郑州'],
    ['a chosen city', '北京市', '北京市'],
  ])('header city with %s', async (_name, address, shown) => {
    answerHome([])
    // An absent key and a stored empty text are separate cases; both must fall back to 郑州.
    const h = await startApp({ storage: address === undefined ? {} : { address } })
    // The city name could also stand elsewhere on the page, so the match must lie inside the
    // header's city element.
    expect(h.find(shown).closest('.home__city')).not.toBeNull()
  })

  it.each([
    ['counts that are not numbers need 0', { vehicleNum: WORD, alreadyNum: WORD }, [`${WORD} 辆（还需0辆）`]],
    ['figures, a name and a price of the wrong kind show as absent ones do', { goodsName: {}, goodsVolume: { v: 1 }, goodsWeight: WORD, tranPrice: {} }, ['辆（还需3辆） ()', '电话商议']],
  ])('card with a reply of the wrong shape: %s', async (_name, over, shown) => {
    answerHome([marketWaybill(over as never)])
    const h = await startApp({ storage: { token: 'tk' } })
    for (const t of shown) expect(h.text()).toContain(t)
    // Catches the marks of a raw value reaching the template, such as NaN from arithmetic on a
    // word or [object Object] from an object put into text.
    expect(h.text()).not.toMatch(/NaN|undefined|null|\[object|\{/)
  })

  it('appends the next page on reaching the bottom and reloads only the list on pull-down', async () => {
    reply('GET cms/banner/list', { code: 200, data: [] })
    reply('GET tms/recom', ({ request }) => {
      const n = new URL(request.url).searchParams.get('pageNum')
      // Pages 1 and 2 give one card apiece and page 3 none, so two reaches of the bottom request
      // pages 2 and 3 but leave two cards.
      return { code: 200, rows: n === '3' ? [] : [marketWaybill({ tranSn: 'P' + n, loadCity: '城' + n })] }
    })
    const h = await startApp()
    await h.reachBottom()
    await h.reachBottom()
    expect(requestsTo('tms/recom').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(h.all('.waybill-card')).toHaveLength(2)
    await h.pullDown()
    // Pull-down starts again at page 1 and replaces the list: two cards become one, and the
    // banners are not requested a second time.
    expect(requestsTo('tms/recom').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(h.all('.waybill-card')).toHaveLength(1)
    expect(requestsTo('cms/banner/list')).toHaveLength(1)
  })

  it.each([
    ['the list', 'GET tms/recom', 'GET cms/banner/list'],
    ['the banners', 'GET cms/banner/list', 'GET tms/recom'],
  ])('a failed reply of %s shows its msg, 403 included', async (_name, failing, other) => {
    reply(failing, { code: 403, msg: '登录状态已过期' })
    // One answer serves either call, since it carries both `data` for the banners and `rows` for
    // the list.
    reply(other, { code: 200, data: [], rows: [] })
    const h = await startApp()
    expect(h.lastToast()).toMatchObject({ title: '登录状态已过期', icon: 'none', duration: 3000 })
    // Unlike pages that send a 403 to the sign-in page, the home tab stays where it is and shows
    // only the msg.
    expect(h.page().name).toBe('index')
  })

  it('opens the detail of a tapped card with its number encoded into the query', async () => {
    // Put into the route unencoded, this number would split into tranSn=T1 and a separate x=2; the
    // page and its request must both receive it whole.
    answerHome([marketWaybill({ tranSn: 'T1&x=2' })])
    reply('GET tms/recom/detail', { code: 500, msg: 'x' })
    const h = await startApp()
    await h.tapSelector('.waybill-card')
    expect(h.page()).toEqual({ name: 'waybillDetail', query: { tranSn: 'T1&x=2' } })
    expect(requestsTo('tms/recom/detail')[0].query).toEqual({ tranSn: 'T1&x=2' })
  })

  it('the city chosen on the city page shows in the header at once, and the list asked for stays the same', async () => {
    answerHome()
    const h = await startApp()
    await h.tap('郑州')
    expect(h.page().name).toBe('index_location')
    await h.tap('北京市')
    expect(h.page().name).toBe('index')
    expect(h.find('北京市').closest('.home__city')).not.toBeNull()
    // Choosing a city must cause a second list request, or `again` would be undefined. Its query
    // and headers equal the first, so the city is not a filter for the server.
    const [first, again] = requestsTo('tms/recom')
    expect(again.query).toEqual(first.query)
    expect(again.headers).toEqual(first.headers)
  })

  it('opens each tile\'s page', async () => {
    answerHome([])
    reply('GET tms/list', { code: 200, rows: [] })
    // An empty component stands in for two of the target pages; the waybill list is the real one,
    // which is why its reply is set above.
    const fixture = defineComponent({ render: () => null })
    const h = await startApp({ pages: { findGoodsList: fixture, shopping: fixture } })
    for (const [text, name] of [['空车找货', 'findGoodsList'], ['运单列表', 'waybillList'], ['商城', 'shopping']]) {
      await h.tap(text)
      expect(h.page().name).toBe(name)
      // The next tile is on the home tab, so the opened page has to close before the loop goes on.
      await h.back()
    }
  })
})
