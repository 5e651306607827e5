/*
 * Checks the favourites list: how a card is drawn for each status, how a favourite is removed and
 * the list reloaded, and how a card leads to the waybill detail. Each test registers its list
 * answer before starting the app directly on this page. In the removal test the fake server keeps
 * its own list, so the reload shows what the request really removed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { favorite, marketWaybill } from '../../../tests/waybills'
import { staticImage } from '@/static'

const ROUTE = '/pages/myCollect/myCollect'

// Loads both page components before the first test, so the time their import takes does not fall
// into a test that waits for the page.
beforeAll(async () => {
  await Promise.all([import('./myCollect.vue'), import('../waybillDetail/waybillDetail.vue')])
})

describe('favourites', () => {
  it('shows a favourite line by line', async () => {
    reply('GET favorite/tran/list', { code: 200, rows: [favorite({ goodsList: ['钢材 20吨', '木材 5立方'] })] })
    const h = await startApp({ route: ROUTE, storage: { token: 'tk' } })
    for (const t of ['郑州市', '西安市', '2024-03-01 09:00', '约480km', '6.8米', '平板', '钢材 20吨', '木材 5立方', '03-02 07:00 出发', '¥2600/趟', '取消收藏']) expect(h.text()).toContain(t)
    expect(requestsTo('favorite/tran/list')[0]).toMatchObject({ query: { pageNum: '1' }, headers: { authorization: 'Bearer tk' } })
  })

  // Only status 1 offers the grab button. Status 3 shows that a missing stamp alone does not bring
  // it back.
  it.each([
    [1, null, true],
    [0, 'market-stamp-open', false],
    [2, 'market-stamp-over', false],
    [5, 'market-stamp-closed', false],
    [3, null, false],
  ])('status %s: stamp %s, grab button %s', async (status, stamp, grab) => {
    reply('GET favorite/tran/list', { code: 200, rows: [favorite({ status })] })
    const h = await startApp({ route: ROUTE })
    const stamps = h.all('.collect__stamp').map((i) => i.getAttribute('src'))
    // With no stamp expected the list must be empty, so a broken or blank image would also fail.
    expect(stamps).toEqual(stamp ? [staticImage(stamp)] : [])
    expect(h.has('立即抢单')).toBe(grab)
  })

  it('removes a favourite with the bare number as body, toasts 500 ms with touches blocked, then reloads from page 1', async () => {
    // The fake server's state: the cancel handler shrinks it and the list handler reads it anew on
    // each request.
    let left = [favorite({ tranSn: 'F1' }), favorite({ tranSn: 'F2' })]
    // Pages after the first are empty, so scrolling to the bottom asks for page 2 and adds no
    // cards.
    reply('GET favorite/tran/list', ({ request }) => ({ code: 200, rows: new URL(request.url).searchParams.get('pageNum') === '1' ? left : [] }))
    reply('POST favorite/cancel_tran', async ({ request }) => {
      // The body is matched as plain text. If it came wrapped in JSON quotes, nothing would be
      // filtered out and both cards would still be there after the reload.
      const sn = await request.text()
      left = left.filter((f) => f.tranSn !== sn)
      return { code: 200 }
    })
    const h = await startApp({ route: ROUTE, storage: { token: 'tk' } })
    await h.reachBottom()
    await h.tap('取消收藏', 1)
    expect(h.has('是否取消收藏该运单?')).toBe(true)
    await h.tap('确定')
    const [cancel] = requestsTo('favorite/cancel_tran')
    expect(cancel.body).toBe('F2')
    expect(cancel.headers['content-type']).toBe('application/json')
    expect(h.lastToast()).toMatchObject({ title: '取消收藏成功', icon: 'success', duration: 500, mask: true })
    // No reload yet while the toast is up. After its 500 ms the list starts again at page 1,
    // although page 2 had been reached before.
    expect(requestsTo('favorite/tran/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await h.advance(500)
    expect(requestsTo('favorite/tran/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(h.all('.collect__card')).toHaveLength(1)
    // Removing the last favourite must end in the empty text, not in a blank page.
    await h.tap('取消收藏')
    await h.tap('确定')
    await h.advance(500)
    expect(h.has('暂无任何信息，快去添加吧！')).toBe(true)
  })

  it('sends nothing when the question is cancelled, and shows msg on a refusal (403 included)', async () => {
    reply('GET favorite/tran/list', { code: 200, rows: [favorite()] })
    // Code 403 is handled like other refusals here: msg is shown and the driver stays on this
    // page.
    reply('POST favorite/cancel_tran', { code: 403, msg: '未登录' })
    const h = await startApp({ route: ROUTE })
    await h.tap('取消收藏')
    await h.tap('取消')
    expect(requestsTo('favorite/cancel_tran')).toEqual([])
    await h.tap('取消收藏')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '未登录', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myCollect')
  })

  it('opens the detail from 立即抢单, the number encoded', async () => {
    // The number holds a space and a question mark. Encoded it reads F%201%3Fx, and the detail
    // page must get the original back in its query.
    reply('GET favorite/tran/list', { code: 200, rows: [favorite({ tranSn: 'F 1?x' })] })
    reply('GET tms/recom/detail', { code: 200, data: marketWaybill({ tranSn: 'F 1?x' }) })
    const h = await startApp({ route: ROUTE })
    await h.tap('立即抢单')
    expect(h.page()).toEqual({ name: 'waybillDetail', query: { tranSn: 'F 1?x' } })
  })

  it('a failed list shows msg and the empty text', async () => {
    // A failed load leaves no cards, so the page shows the same text as for an empty list, with
    // the toast giving the reason.
    reply('GET favorite/tran/list', { code: 500, msg: '服务繁忙' })
    const h = await startApp({ route: ROUTE })
    expect(h.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(h.has('暂无任何信息，快去添加吧！')).toBe(true)
  })
})
