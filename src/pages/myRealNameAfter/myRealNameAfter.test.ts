/*
 * Checks the page that loads an ID card record by the id in its route, sending the stored token as
 * bearer. The reply is set before `open`, because starting the app on this route already sends the
 * request. Refusals and data of the wrong shape must both end in a page without pictures.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { withQuery } from '@/runtime/route'

const open = (id: string) => startApp({ route: withQuery('/pages/myRealNameAfter/myRealNameAfter', { id }), storage: { token: 't-1' } })
const pics = (h: Harness) => h.all('img.record__pic').map((i) => i.getAttribute('src'))

describe('stored ID card', () => {
  it('shows the stored name, number and both pictures', async () => {
    reply('GET ums/driver/auth/info/:id', { code: 200, data: { name: '张三', idNumber: '110101199001011234', front: 'https://f.example/a.jpg', reverse: 'https://f.example/b.jpg' } })
    const h = await open('10001')
    const [req] = requestsTo('ums/driver/auth/info/10001')
    expect(req.headers.authorization).toBe('Bearer t-1')
    expect(h.text()).toContain('姓名张三')
    expect(h.text()).toContain('身份证号110101199001011234')
    expect(h.text()).toContain('身份证图片')
    expect(pics(h)).toEqual(['https://f.example/a.jpg', 'https://f.example/b.jpg'])
  })

  it('keeps an id from the route inside its path segment', async () => {
    reply('GET ums/driver/auth/info/:id', { code: 200, data: {} })
    await open('7/../../profile?x=1')
    // The id has to arrive whole, as one segment. Resolved as path syntax, `7/../../profile` would
    // end at `ums/driver/auth/profile` instead.
    expect(requestsTo('ums/driver/auth/info/7/../../profile?x=1')).toHaveLength(1)
  })

  it.each([
    [{ code: 500, msg: '未实名认证' }],
    [{ code: 403, msg: '登录失效' }],
  ])('shows msg of %j and leaves the rows empty', async (answer) => {
    reply('GET ums/driver/auth/info/:id', answer)
    const h = await open('1')
    expect(h.lastToast()).toMatchObject({ title: answer.msg, icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myRealNameAfter')
    expect(pics(h)).toEqual([])
  })

  it.each([[[1, 2]], ['x'], [null]])('reads data %j as an empty record: empty rows, no picture address', async (data) => {
    reply('GET ums/driver/auth/info/:id', { code: 200, data })
    const h = await open('1')
    // An array inherits a `reverse` method, the same name as the second picture's field, so
    // reading it unchecked from [1, 2] would give a function as the address.
    expect(pics(h)).toEqual([])
    expect(h.text()).not.toContain('function')
  })
})
