/*
 * Checks the friend request form by filling its two fields, tapping send and comparing the posted
 * body, the toasts and the page stack. The server reply is set before each send, and the step back
 * after a success is followed with the test clock.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

async function open(friendId = '3001') {
  const h = await startApp({ route: '/pages/c_setAddFriend/c_setAddFriend?friendId=' + friendId, storage: { token: 't-1' } })
  await h.waitForPage('c_setAddFriend')
  return h
}
function fill(sel: string, v: string) {
  const el = document.querySelector<HTMLInputElement>(sel)!
  el.value = v
  // Assigning value from script fires no event, so the input event has to be dispatched for the
  // page to notice the text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('c_setAddFriend', () => {
  it('sends friendId as the route text with the message and remark, then goes back after 1000 ms', async () => {
    const h = await open()
    reply('POST sns/friend/ask', { code: 200 })
    fill('#ask-message', '我是李师傅')
    fill('#ask-remark', '老赵')
    await h.tap('发送')
    // The id stays the string '3001' from the route and is not turned into a number.
    expect(JSON.parse(requestsTo('sns/friend/ask')[0].body)).toEqual({ friendId: '3001', askMessage: '我是李师傅', remark: '老赵' })
    expect(h.lastToast()).toMatchObject({ title: '发送成功!', icon: 'success', duration: 1000, mask: true })
    await h.advance(999)
    expect(h.page().name).toBe('c_setAddFriend')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])
  })

  it('sends empty texts too, and once for a double tap', async () => {
    const h = await open()
    reply('POST sns/friend/ask', { code: 500, msg: '已发送过申请' })
    const b = h.find('发送')
    // Both clicks happen before any reply can arrive, so only one request may be recorded.
    b.click()
    b.click()
    await h.settle()
    expect(requestsTo('sns/friend/ask').map((r) => JSON.parse(r.body))).toEqual([{ friendId: '3001', askMessage: '', remark: '' }])
    expect(h.lastToast()).toMatchObject({ title: '已发送过申请', duration: 3000 })
  })

  it('403 opens the code-login page; other codes do nothing', async () => {
    const h = await open()
    // A 401 stays silent even though it carries a msg, unlike the 500 in the case above.
    reply('POST sns/friend/ask', { code: 401, msg: 'x' })
    await h.tap('发送')
    expect(h.toasts).toEqual([])
    expect(h.page().name).toBe('c_setAddFriend')
    reply('POST sns/friend/ask', { code: 403 })
    await h.tap('发送')
    await h.waitForPage('loginCode')
  })
})
