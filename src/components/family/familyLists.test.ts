// The family pages' lists: "nothing here" only once the list has answered, on the first load and on
// the reload after an action.
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, replyLater } from '../../../tests/server'

/**
 * A request at status 0, the state in which the test can tap 同意; the reload returns the same row
 * with status 2, which shows as 已同意.
 */
const ask = { id: 1, askTime: '2026-12-01 10:00', avatar: '', driverName: '司机1', location: '河南省郑州市', status: 0 }

describe('the family lists wait for their answer before they say there is nothing', () => {
  it.each([
    ['f_FamilyList', 'ums/folk/list', { code: 200, data: [] }, '暂无关联信息，快去添加吧！'],
    ['f_FamilyLists', 'ums/folk/list', { code: 200, data: [] }, '暂无关联信息，快去添加吧！'],
    ['f_familyAskList', 'ums/folk-ask/list', { code: 200, rows: [] }, '暂时还没有申请哦!'],
  ])('%s shows no empty text while its first call is on its way', async (page, path, empty, text) => {
    reply('GET ums/folk-ask/count', { code: 200, data: 0 })
    // Held back before the app starts, because the page sends its first call while starting.
    const release = replyLater(`GET ${path}`, empty)
    const h = await startApp({ route: `/pages/${page}/${page}`, storage: { token: 't' } })
    expect(h.has(text)).toBe(false)
    release()
    await h.settle()
    expect(h.has(text)).toBe(true)
  })

  it('the request list reloaded after 同意 shows no empty text until the reload answers', async () => {
    reply('GET ums/folk-ask/list', { code: 200, rows: [ask] })
    reply('PUT ums/folk-ask/agree', { code: 200 })
    const h = await startApp({ route: '/pages/f_familyAskList/f_familyAskList', storage: { token: 't' } })
    // Registered only after the start, so the first load gets its immediate answer and just the
    // reload is held.
    const release = replyLater('GET ums/folk-ask/list', { code: 200, rows: [{ ...ask, status: 2 }] })
    await h.tap('同意')
    await h.advance(500)
    // Checked while the reload is still held, the moment at which a list emptied too early would
    // show this text.
    expect(h.has('暂时还没有申请哦!')).toBe(false)
    release()
    await h.settle()
    // Shows that the released answer really replaced the old row.
    expect(h.has('已同意')).toBe(true)
  })
})
