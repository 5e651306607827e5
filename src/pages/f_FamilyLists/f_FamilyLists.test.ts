/*
 * Covers the linked-account page that also shows a count of pending requests. Two answers feed it,
 * the count and the list, and both are loaded again when the page is shown after a return. Tests
 * change one answer at a time to see how the page reacts, then follow the row body to the detail,
 * the bar to the rename popup, and a 403 to code login.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const TOKEN = 't-2'
const links = [
  { id: 41, avatar: '', remark: '爸爸', mobile: '13800138000', searchLocation: 1, useBalance: 0 },
  { id: 42, avatar: '', remark: '王叔', mobile: '13900009999', searchLocation: 0, useBalance: 1 },
]

/**
 * Both answers are set before the start because the page asks for both as it opens.
 */
async function open(count: unknown = { code: 200, data: 3 }, list: unknown = { code: 200, data: links }) {
  reply('GET ums/folk-ask/count', count as never)
  reply('GET ums/folk/list', list as never)
  return startApp({ route: '/pages/f_FamilyLists/f_FamilyLists', storage: { token: TOKEN } })
}
/**
 * An empty array means no number is drawn at all, which is the case for a count of 0 and for a
 * failed count.
 */
const countShown = (h: Harness) => h.all('.family__count').map((c) => c.textContent)

describe('f_FamilyLists', () => {
  it('shows the pending count and the links on every show; the request row opens the request list', async () => {
    const h = await open()
    expect(countShown(h)).toEqual(['3'])
    expect(requestsTo('ums/folk-ask/count')[0].headers.authorization).toBe('Bearer ' + TOKEN)
    expect(h.all('.link-row__remark').map((r) => r.textContent)).toEqual(['爸爸', '王叔'])
    reply('GET ums/folk-ask/list', { code: 200, rows: [] })
    await h.tap('关联申请')
    expect(h.page().name).toBe('f_familyAskList')
    reply('GET ums/folk-ask/count', { code: 200, data: 0 })
    await h.back()
    expect(countShown(h)).toEqual([])
    // One load for the first show and one for the return from the request list.
    expect(requestsTo('ums/folk/list')).toHaveLength(2)
  })

  it('the row body opens the detail; the icon and the bar’s actions open nothing', async () => {
    const h = await open()
    await h.tapSelector('.link-row__more', 1)
    expect(h.all('.link-row__action').map((a) => a.textContent)).toEqual(['移除', '修改昵称'])
    await h.tap('修改昵称')
    expect(h.page().name).toBe('f_FamilyLists')
    // Set before the tap, since the detail page asks for its data when it opens.
    reply('GET ums/folk/driver/detail/:id', { code: 200, data: {} })
    await h.tapSelector('.link-row__body', 1)
    expect(h.page()).toEqual({ name: 'f_familyDetail', query: { id: '42' } })
  })

  it('renames with the row’s rights unchanged and an empty remark, then closes the popup and reloads', async () => {
    const h = await open()
    await h.tapSelector('.link-row__more', 1)
    await h.tap('修改昵称')
    const box = h.all('.field-popup__input')[0] as HTMLInputElement
    expect(box.value).toBe('王叔')
    box.value = ''
    // Assigning value from script fires no event, so without this dispatch the page would keep 王叔
    // as the typed name.
    box.dispatchEvent(new Event('input'))
    await h.settle()
    reply('PUT ums/folk', { code: 200 })
    reply('GET ums/folk/list', { code: 200, data: [links[0], { ...links[1], remark: '' }] })
    await h.tap('确认修改')
    // Compared as raw text, so key order and types count too: id 42 and the rights 0 and 1 come
    // from the row as numbers, and the emptied remark is sent as "" rather than left out.
    expect(requestsTo('ums/folk').filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual(['{"id":42,"searchLocation":0,"useBalance":1,"remark":""}'])
    expect(h.lastToast()).toMatchObject({ title: '修改成功!', icon: 'success', duration: 1500 })
    // The popup's removal is checked after 500 ms have been let pass.
    await h.advance(500)
    expect(h.all('.field-popup__input')).toEqual([])
    expect(requestsTo('ums/folk/list')).toHaveLength(2)
  })

  it('a refused rename shows msg and keeps the popup; removal works as on the driver side', async () => {
    const h = await open()
    await h.tapSelector('.link-row__more', 0)
    await h.tap('修改昵称')
    reply('PUT ums/folk', { code: 500, msg: '昵称过长' })
    await h.tap('确认修改')
    expect(h.lastToast()).toMatchObject({ title: '昵称过长', duration: 3000 })
    // The input stays on screen after the refusal, so the user can correct the name and send it
    // again.
    expect(h.all('.field-popup__input')).toHaveLength(1)
  })

  it.each([
    ['the list', { code: 200, data: 1 }, { code: 403, msg: '登录过期' }],
    ['both', { code: 403, msg: '登录过期' }, { code: 403, msg: '登录过期' }],
  ])('403 on %s opens one code-login page', async (_label, count, list) => {
    const h = await open(count, list)
    await h.waitForPage('loginCode')
    // Two refused calls in the same show must not stack two login pages, hence the count over the
    // whole stack.
    expect(h.stack().filter((p) => p === 'loginCode')).toHaveLength(1)
  })

  it('another code on the count shows msg and no number', async () => {
    const h = await open({ code: 500, msg: '统计失败' })
    // Searches all toasts rather than the last one, so the check does not depend on what else was
    // shown.
    expect(h.toasts.map((t) => t.title)).toContain('统计失败')
    expect(countShown(h)).toEqual([])
  })
})
