/*
 * Checks the read-only view of a linked account's balances, position and weather against a stubbed
 * detail reply. `open` sets that reply before starting the app, since the page loads its detail at
 * once from the id in the route. The other cases cover refused replies and an id that cannot form
 * a path.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

async function open(answer: unknown, id = '41') {
  reply('GET ums/folk/driver/detail/:id', answer as never)
  return startApp({ route: '/pages/f_familyDetail/f_familyDetail?id=' + id, storage: { token: 't-2' } })
}

describe('f_familyDetail', () => {
  it('shows the figures, the position and the weather as sent, under its own title bar', async () => {
    const h = await open({ code: 200, data: { avatar: '', remark: '爸爸', mobile: '13800138000', tixian: '12860.00', etc: '0.00', oil: '300.00', localtion: '北京市朝阳区', temperature: '18℃', weather: '多云' } })
    expect(requestsTo('ums/folk/driver/detail/41')[0].headers.authorization).toBe('Bearer t-2')
    expect(h.all('.linked__figure').map((f) => f.textContent)).toEqual(['12860.00可提现', '0.00ETC', '300.00加油'])
    expect(h.has('您关联账号当前位置：北京市朝阳区')).toBe(true)
    expect(h.all('.linked__weather')[0].textContent).toBe('18℃多云')
    // The reply gives a single temperature, 18℃, so no range may appear beside it.
    expect(h.has('20-24')).toBe(false)
    // Tapping this element must leave the driver on the same page.
    await h.tapSelector('.linked__inert')
    expect(h.page().name).toBe('f_familyDetail')
    await h.tapSelector('.title-bar__back')
    expect(h.stack()).toEqual(['index'])
  })

  it.each([
    [403, 'loginCode'],
    [500, 'f_familyDetail'],
  ])('%i leads to %s', async (code, page) => {
    const h = await open({ code, msg: '无权查看' })
    await h.waitForPage(page)
    // Only the 500 case stays on the page, so only there is the msg expected as a toast.
    if (code === 500) expect(h.lastToast()).toMatchObject({ title: '无权查看', duration: 3000 })
  })

  it('an id of ".." makes no call', async () => {
    // In a URL a ".." segment steps up a level, so the request would reach a different path; it
    // must be stopped before sending.
    const h = await open({ code: 200, data: {} }, '..')
    expect(h.requests).toEqual([])
    expect(consoleLines('error')).toEqual(['[http] GET ums/folk/driver/detail/<missing> not sent: a path segment is missing or not a value'])
  })
})
