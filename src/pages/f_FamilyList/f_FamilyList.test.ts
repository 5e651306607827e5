/*
 * Covers the list of linked accounts, from loading and row action bars to removal and the ways to
 * the add and edit forms, and also which list page the 我的 tab opens for a user type. Tests stub
 * the list answer, start the app with a token and act on rows by index. Replies are swapped midway
 * to show whether an action reloads the list: fresh rows appear only if a new request went out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const TOKEN = 't-1'
/**
 * The first remark carries markup so a test can tell text rendering from HTML rendering.
 */
const links = [
  { id: 31, avatar: 'https://img.example/a.png', remark: '<i>老婆</i>', mobile: '13800000001', searchLocation: 1, useBalance: 0 },
  { id: 32, avatar: '', remark: '儿子', mobile: '13800000002', searchLocation: 0, useBalance: 1 },
]

async function open(answer: unknown = { code: 200, data: links }) {
  reply('GET ums/folk/list', answer as never)
  return startApp({ route: '/pages/f_FamilyList/f_FamilyList', storage: { token: TOKEN } })
}
/**
 * Gives one boolean per row, in row order, for whether its action bar is open; [false, true] means
 * only the second is.
 */
const bars = (h: Harness) => h.all('.link-row').map((r) => !!r.querySelector('.link-row__bar'))

describe('f_FamilyList', () => {
  it('shows the links as text with the token, and one action bar at a time', async () => {
    const h = await open()
    expect(requestsTo('ums/folk/list')[0].headers.authorization).toBe('Bearer ' + TOKEN)
    expect(h.has('已关联账号')).toBe(true)
    expect(h.all('.link-row__remark').map((r) => r.textContent)).toEqual(['<i>老婆</i>', '儿子'])
    // No i element may exist: the tags have to show up as literal characters.
    expect(h.all('.link-row__remark i')).toEqual([])
    await h.tapSelector('.link-row__more', 0)
    await h.tapSelector('.link-row__more', 1)
    expect(bars(h)).toEqual([false, true])
    expect(h.all('.link-row__action').map((a) => a.textContent)).toEqual(['移除', '编辑'])
    // A second tap on the same icon closes the bar, while a tap on another row's icon moves it
    // there.
    await h.tapSelector('.link-row__more', 1)
    expect(bars(h)).toEqual([false, false])
    // the row body opens nothing on this side
    await h.tapSelector('.link-row__body', 0)
    expect(h.page().name).toBe('f_FamilyList')
  })

  it('removal: cancel sends nothing; confirm deletes by id, toasts and reloads', async () => {
    const h = await open()
    await h.tapSelector('.link-row__more', 1)
    await h.tap('移除')
    expect(h.feedback.at(-1)).toEqual({ kind: 'dialog', title: '提示', content: '是否移除当前用户?' })
    await h.tap('取消')
    expect(h.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    reply('DELETE ums/folk/:id', { code: 200 })
    reply('GET ums/folk/list', { code: 200, data: links.slice(0, 1) })
    // The bar is still open after the declined dialog, so 移除 can be tapped again without reopening
    // it.
    await h.tap('移除')
    await h.tap('确定')
    // Row index 1 holds id 32, so this separates deleting by id from deleting by position.
    expect(requestsTo('ums/folk/32')).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success', duration: 1500 })
    expect(h.all('.link-row')).toHaveLength(1)
    expect(bars(h)).toEqual([false])
  })

  it('shows the empty picture; "添加关联账户" opens the request form, "编辑" the edit form; coming back does not reload', async () => {
    const h = await open({ code: 200, data: [] })
    expect(h.has('暂无关联信息，快去添加吧！')).toBe(true)
    await h.tap('添加关联账户')
    expect(h.page().name).toBe('f_addFamily')
    // The answer now has two rows, so an unwanted reload on return would raise the request count.
    // The pull-down afterwards is what fetches them.
    reply('GET ums/folk/list', { code: 200, data: links })
    await h.back()
    expect(requestsTo('ums/folk/list')).toHaveLength(1)
    await h.pullDown()
    expect(h.all('.link-row')).toHaveLength(2)
    await h.tapSelector('.link-row__more', 0)
    // The edit form loads its detail on opening, so the answer has to be ready before the tap.
    reply('GET ums/folk/detail/:id', { code: 200, data: {} })
    await h.tap('编辑')
    expect(h.page()).toEqual({ name: 'f_alterFamily', query: { id: '31' } })
  })

  // A null toast means the toast is not checked for that code.
  it.each([
    [403, 'loginCode', null],
    [500, 'f_FamilyList', '系统繁忙'],
    [601, 'f_FamilyList', '系统繁忙'],
  ])('the list answering %i leads to %s', async (code, page, toast) => {
    const h = await open({ code, msg: '系统繁忙' })
    await h.waitForPage(page)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, duration: 3000 })
  })

  it('a pull-down stops on a network failure and on a refused removal nothing changes', async () => {
    const h = await open()
    replyNetworkError('GET ums/folk/list')
    await h.pullDown()
    // A failed refresh keeps the rows already on screen instead of emptying the list.
    expect(h.all('.link-row')).toHaveLength(2)
    reply('DELETE ums/folk/:id', { code: 500, msg: '移除失败' })
    await h.tapSelector('.link-row__more', 0)
    await h.tap('移除')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '移除失败', duration: 3000 })
    expect(h.all('.link-row')).toHaveLength(2)
  })
})

describe('the 我的 tab’s goMyFamily', () => {
  it.each([
    [0, 'f_FamilyList', 'ums/folk/list'],
    [1, 'f_FamilyLists', 'ums/folk-ask/count'],
  ])('userType %i opens %s', async (userType, page, call) => {
    reply('GET ums/driver/profile', { code: 200, data: { userType } })
    // Both list pages' calls are stubbed in both cases, so whichever page opens gets an answer.
    reply('GET ums/folk-ask/count', { code: 200, data: 0 })
    reply('GET ums/folk/list', { code: 200, data: [] })
    const stub = defineComponent({ render: () => render('div') })
    const h = await startApp({ route: '/pages/my/my', storage: { token: TOKEN }, pages: { index: stub } })
    // Counted beforehand so that requests made before the jump cannot satisfy the check; only a
    // further call after it does.
    const before = requestsTo(call).length
    h.exposed<{ goMyFamily: () => unknown }>().goMyFamily()
    await h.waitForPage(page)
    expect(requestsTo(call).length).toBeGreaterThan(before)
  })
})
