/*
 * Drives the page that edits a linked family account, from the stubbed detail reply to the PUT
 * that saves it. `open` registers the detail answer and only then starts the app, because the page
 * asks for it while loading; a test sets the save answer later, before it taps the button. `sent`
 * then reads the saved bodies back, so an empty list proves that no save went out.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const detail = { id: 31, folkAccount: '13800138001', remark: '老婆', mobile: '13800138001', searchLocation: 1, useBalance: 1 }

async function open(answer: unknown = { code: 200, data: detail }, id = '31') {
  reply('GET ums/folk/detail/:id', answer as never)
  return startApp({ route: '/pages/f_alterFamily/f_alterFamily?id=' + encodeURIComponent(id), storage: { token: 't-1' } })
}
/**
 * The detail path also contains ums/folk, so the filter on PUT keeps loads out. Bodies stay raw
 * text, which makes key order and value types count in the comparisons.
 */
const sent = () => requestsTo('ums/folk').filter((r) => r.method === 'PUT').map((r) => r.body)

describe('f_alterFamily', () => {
  it('fills from the detail, the account read-only; turning a right off sends 0 and the id as text', async () => {
    const h = await open()
    expect(requestsTo('ums/folk/detail/31')[0].headers.authorization).toBe('Bearer t-1')
    const account = h.field('请输入关联账号')
    expect(account.value).toBe('13800138001')
    expect(account.readOnly).toBe(true)
    expect(h.field('请输入备注').value).toBe('老婆')
    expect(h.all('.van-switch--on')).toHaveLength(2)
    // Index 1 is the second switch, the balance right: `useBalance` goes from 1 to 0 while
    // `searchLocation` stays 1.
    await h.tapSelector('.van-switch', 1)
    reply('PUT ums/folk', { code: 200 })
    await h.tap('确认修改')
    // The detail holds 31 as a number, yet the body must carry "31", the text form the route has.
    expect(sent()).toEqual(['{"id":"31","searchLocation":1,"useBalance":0,"remark":"老婆"}'])
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '修改成功!', icon: 'success', duration: 500, mask: true })
    await h.advance(500)
    expect(h.stack()).toEqual(['index'])
  })

  it('sends nothing before its detail answered, nor after a failed one (which loads again)', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The reply waits on the gate, so the first tap falls while the detail is still loading.
    const h = await open(async () => (await gate, { code: 500, msg: '记录不存在' }))
    await h.tap('确认修改')
    expect(h.lastToast()).toMatchObject({ title: '加载中...' })
    release()
    await h.settle()
    expect(h.lastToast()).toMatchObject({ title: '记录不存在', duration: 3000 })
    await h.tap('确认修改')
    // A tap after the failed load shows the page's own message, then loads again; the gate is
    // already open, so the second 500 adds its msg as the last toast.
    expect(h.toasts.map((t) => t.title).slice(-2)).toEqual(['信息加载失败，请稍后再试', '记录不存在'])
    expect(requestsTo('ums/folk/detail/31')).toHaveLength(2)
    expect(sent()).toEqual([])
  })

  it('a detail refused for a lost sign-in loads again on the return from the code-login page', async () => {
    const h = await open({ code: 403, msg: '请登录' })
    await h.waitForPage('loginCode')
    // Replaces the 403 before going back, so the load made on return succeeds.
    reply('GET ums/folk/detail/:id', { code: 200, data: detail })
    await h.back()
    await h.waitForPage('f_alterFamily')
    await h.until(() => h.field('请输入备注').value === '老婆')
    reply('PUT ums/folk', { code: 200 })
    await h.tap('确认修改')
    expect(sent()).toEqual(['{"id":"31","searchLocation":1,"useBalance":1,"remark":"老婆"}'])
  })

  it.each([
    [403, 'loginCode'],
    [500, 'f_alterFamily'],
  ])('a save answering %i leads to %s', async (code, page) => {
    const h = await open()
    reply('PUT ums/folk', { code, msg: '修改失败' })
    await h.tap('确认修改')
    await h.waitForPage(page)
  })

  it.each(['', '..', '.'])('an id %j makes no call', async (id) => {
    const h = await open(undefined, id)
    await h.tap('确认修改')
    expect(h.requests).toEqual([])
    // Loading and tapping may log the same line more than once; the Set reduces repeats to one.
    expect([...new Set(consoleLines('error'))]).toEqual(['[http] GET ums/folk/detail/<missing> not sent: a path segment is missing or not a value'])
  })
})
