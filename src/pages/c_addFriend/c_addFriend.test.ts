/*
 * Drives the friend search page in a started app and checks what an answer of the find call leaves
 * on screen. The tests open the page with a stored token, register a reply where a call is
 * expected, then type and tap the search icon. A reply has to be registered before the search that
 * needs it, and a later one for the same path takes over, so one test can walk through several
 * codes on the same page.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const FIELD = '请输入好友手机号/账号'
const user = (status: number) => ({ code: 200, data: { id: 3001, avatar: '', nikename: '赵师傅', location: '河南郑州', status } })

async function open() {
  const h = await startApp({ route: '/pages/c_addFriend/c_addFriend', storage: { token: 't-1' } })
  await h.waitForPage('c_addFriend')
  return h
}
async function search(h: Harness, text: string) {
  await h.type(FIELD, text)
  await h.tapSelector('.add-friend__icon')
}
/**
 * Gives '' when neither control is drawn, so status 2 is told from an empty page only by the name
 * checked before it.
 */
const control = () => document.querySelector('.found__add, .found__label')?.textContent?.trim() ?? ''

describe('c_addFriend', () => {
  it.each([
    [0, '加好友'],
    [1, '已添加'],
    [2, ''],
  ])('a found user with status %i shows %j at the right', async (status, shown) => {
    const h = await open()
    reply('GET sns/friend-ask/find/:mobile', user(status))
    await search(h, '13900000001')
    expect(requestsTo('sns/friend-ask/find/13900000001')).toHaveLength(1)
    expect(h.has('赵师傅')).toBe(true)
    expect(control()).toBe(shown)
  })

  it('加好友 opens the request page with the found id', async () => {
    const h = await open()
    reply('GET sns/friend-ask/find/:mobile', user(0))
    await search(h, '13900000001')
    await h.tap('加好友')
    expect(h.page()).toEqual({ name: 'c_setAddFriend', query: { friendId: '3001' } })
  })

  it.each([
    ['an empty text ends the path in the slash', '', '/sns/friend-ask/find/'],
    ['a slash stays inside one segment', '12/34', '/sns/friend-ask/find/12%2F34'],
  ])('%s', async (_l, text, path) => {
    const h = await open()
    const urls: string[] = []
    // The comma expression notes the path and then yields the body. `pathname` keeps percent
    // escapes, so %2F stays distinct from a real slash.
    reply('GET sns/friend-ask/find/*', ({ request }) => (urls.push(new URL(request.url).pathname), user(0)))
    await search(h, text)
    expect(urls).toHaveLength(1)
    expect(urls[0].endsWith(path)).toBe(true)
  })

  it('a search answered after a later one changes nothing', async () => {
    const h = await open()
    // Set only when the handler for 111 runs, so the request must have arrived before `release()`
    // is called.
    let release!: () => void
    reply('GET sns/friend-ask/find/111', () => new Promise((r) => (release = () => r({ code: 200, data: { id: 1, nikename: '旧的结果', status: 0 } }))))
    reply('GET sns/friend-ask/find/222', { code: 200, data: { id: 2, nikename: '新的结果', status: 1 } })
    await h.type(FIELD, '111')
    document.querySelector<HTMLButtonElement>('.add-friend__icon')!.click()
    await h.advance(0)
    await search(h, '222')
    // The answer for 111 lands after 222 is shown; applied, it would bring back the old name and,
    // with status 0, turn 已添加 into 加好友.
    release()
    await h.settle()
    expect(h.has('新的结果')).toBe(true)
    expect(h.has('旧的结果')).toBe(false)
    expect(control()).toBe('已添加')
  })

  // Escaping cannot help here: `encodeURIComponent` leaves dots alone, and URL parsing resolves
  // such segments, so `find/..` would become `sns/friend-ask/`.
  it.each(['.', '..'])('never sends %j: it would step up a level', async (text) => {
    const h = await open()
    await search(h, text)
    expect(h.requests).toEqual([])
    expect(consoleLines('error')).toEqual(['[http] GET sns/friend-ask/find/<missing> not sent: a path segment is missing or not a value'])
  })

  it('500 clears the result and shows msg; other codes change nothing; 403 opens the code-login page', async () => {
    const h = await open()
    reply('GET sns/friend-ask/find/:mobile', user(1))
    await search(h, '1')
    // The first result must survive this code without a toast.
    reply('GET sns/friend-ask/find/:mobile', { code: 401, msg: '无' })
    await search(h, '2')
    expect(h.has('赵师傅')).toBe(true)
    expect(h.toasts).toEqual([])
    reply('GET sns/friend-ask/find/:mobile', { code: 500, msg: '用户不存在' })
    await search(h, '3')
    expect(h.has('赵师傅')).toBe(false)
    expect(h.lastToast()).toMatchObject({ title: '用户不存在', duration: 3000 })
    reply('GET sns/friend-ask/find/:mobile', { code: 403 })
    await search(h, '4')
    await h.waitForPage('loginCode')
  })
})
