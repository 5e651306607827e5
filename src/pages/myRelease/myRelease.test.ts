/*
 * Checks the list of a driver's own posts, split into a recruiting and a job-seeking tab. Replies
 * are registered before the action that triggers the request, and a later reply for the same path
 * takes over from the earlier one, which is how a test shows the list changing after a removal.
 * The assertions compare the rendered titles with the requests that were sent.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const TOKEN = 't-1'
const recruits = [
  { id: 11, recruitTitle: '招聘A2司机2名' },
  { id: 12, recruitTitle: '招聘B2司机1名' },
]
const findJobs = [{ id: 21, findJobTitle: '求职C1司机' }]

async function open() {
  reply('GET dms/recruit/self', { code: 200, rows: recruits })
  return startApp({ route: '/pages/myRelease/myRelease', storage: { token: TOKEN } })
}
const titles = (h: Harness) => h.all('.release__title').map((t) => t.textContent)

describe('myRelease', () => {
  it('lists each tab’s posts with the token, and "修改" opens the edit of the tab’s kind', async () => {
    const h = await open()
    expect(titles(h)).toEqual(['招聘A2司机2名', '招聘B2司机1名'])
    const [first] = requestsTo('dms/recruit/self')
    expect(first.query).toEqual({ pageNum: '1' })
    expect(first.headers.authorization).toBe('Bearer ' + TOKEN)
    reply('GET dms/recruit/detail/:id', { code: 200, data: {} })
    // Index 1 is the second 修改 button, thus the row with id 12; a page that took the first row
    // would open 11.
    await h.tap('修改', 1)
    expect(h.page()).toEqual({ name: 'alertRelease', query: { id: '12' } })
    await h.back()

    // The second tab loads from its own endpoint when tapped, so its reply has to be there first.
    reply('GET dms/findjob/self', { code: 200, rows: findJobs })
    await h.tap('求职')
    expect(titles(h)).toEqual(['求职C1司机'])
    reply('GET dms/findjob/detail/:id', { code: 200, data: {} })
    await h.tap('修改')
    expect(h.page()).toEqual({ name: 'alertFindJob', query: { id: '21' } })
  })

  it('no rows shows only the tabs; reach-bottom asks for the next page', async () => {
    reply('GET dms/recruit/self', { code: 200, rows: [] })
    const h = await startApp({ route: '/pages/myRelease/myRelease', storage: { token: TOKEN } })
    expect(h.all('.release__row')).toEqual([])
    expect(h.all('.tab-row__tab').map((t) => t.textContent?.trim())).toEqual(['招聘', '求职'])
    expect(h.all('img')).toEqual([])
    await h.reachBottom()
    // Page 2 is requested even though page 1 came back empty: an empty page does not stop the
    // paging.
    expect(requestsTo('dms/recruit/self').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('"删除" asks first: cancel sends nothing, confirm removes by the row’s id and reloads page 1', async () => {
    const h = await open()
    await h.tap('删除', 1)
    expect(h.feedback.at(-1)).toEqual({ kind: 'dialog', title: '提示', content: '确定删除此发布?' })
    await h.tap('取消')
    expect(requestsTo('dms/recruit/remove/12')).toEqual([])

    reply('DELETE dms/recruit/remove/:id', { code: 200 })
    // Both replies must be in place before 确定, since the removal and the reload follow from that
    // one tap. The shorter list is the server state after row 12 has gone.
    reply('GET dms/recruit/self', { code: 200, rows: recruits.slice(0, 1) })
    await h.tap('删除', 1)
    await h.tap('确定')
    const [removal] = requestsTo('dms/recruit/remove/12')
    // The id goes in the path alone, so the body stays empty.
    expect(removal.body).toBe('')
    expect(h.toasts.at(-1)).toEqual({ kind: 'toast', title: '删除成功', icon: 'success', duration: 1000, mask: false })
    expect(titles(h)).toEqual(['招聘A2司机2名'])
    expect(requestsTo('dms/recruit/self').at(-1)!.query).toEqual({ pageNum: '1' })
  })

  it('a refused removal shows msg and keeps the rows', async () => {
    const h = await open()
    reply('DELETE dms/recruit/remove/:id', { code: 403, msg: '登录过期' })
    await h.tap('删除')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '登录过期', duration: 3000 })
    expect(titles(h)).toHaveLength(2)
    expect(h.page().name).toBe('myRelease')
  })

  it('the 我的 tab’s goMyRelease opens it for a signed-in driver', async () => {
    reply('GET ums/driver/profile', { code: 200, data: { userType: 0 } })
    reply('GET ums/folk-ask/count', { code: 200, data: 0 })
    reply('GET dms/recruit/self', { code: 200, rows: [] })
    const stub = defineComponent({ render: () => render('div') })
    const h = await startApp({ route: '/pages/my/my', storage: { token: TOKEN }, pages: { index: stub } })
    h.exposed<{ goMyRelease: () => unknown }>().goMyRelease()
    await h.waitForPage('myRelease')
    // One request shows that the list is loaded a single time on arrival from another page.
    expect(requestsTo('dms/recruit/self')).toHaveLength(1)
  })
})
