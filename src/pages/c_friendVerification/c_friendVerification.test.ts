/*
 * Opens the c_friendVerification page with a request id in its route and checks how it answers a
 * friend request: a question first, then one PUT, then a toast and the way back. The page makes no
 * call on opening, so `open` registers no reply and a test can expect h.requests to be empty until
 * a question is confirmed.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

/**
 * The id is joined to the route as it stands, so '' gives a route ending in "?id=" and '1e3'
 * arrives unchanged.
 */
async function open(id = '12') {
  const h = await startApp({ route: '/pages/c_friendVerification/c_friendVerification?id=' + id, storage: { token: 't-1' } })
  await h.waitForPage('c_friendVerification')
  return h
}

describe('c_friendVerification', () => {
  it.each([
    ['同意', '是否同意添加好友?', 'sns/friend-ask/agree', { id: 12, askName: '老张' }, '已同意'],
    ['拒绝', '是否拒绝添加好友?', 'sns/friend-ask/reject', { id: 12 }, '已拒绝'],
  ])('%s asks, sends the id as a number and goes back after 500 ms', async (button, question, path, body, toast) => {
    const h = await open()
    reply('PUT ' + path, { code: 200 })
    const f = document.querySelector<HTMLInputElement>('#verify-remark')!
    f.value = '老张'
    // Setting value from code fires no event, so without this dispatch the page would not learn of
    // the typed remark.
    f.dispatchEvent(new Event('input', { bubbles: true }))
    await h.tap(button)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', title: '提示', content: question })
    await h.tapSelector('.van-dialog__confirm')
    // The remark is typed in both cases but travels only with 同意, as askName. The id '12' from the
    // route must arrive as the number 12.
    expect(JSON.parse(requestsTo(path)[0].body)).toEqual(body)
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success', duration: 500, mask: true })
    // The way back hangs on a timer as long as the toast, so the clock has to be moved by 500 ms
    // before the stack is read.
    await h.advance(500)
    expect(h.stack()).toEqual(['index'])
  })

  it('a tap on 同意 while its call is on its way sends nothing', async () => {
    const h = await open()
    let again = false
    reply('PUT sns/friend-ask/agree', () => {
      // The second tap is made inside the handler, the one moment when the first call is certainly
      // unanswered. `again` keeps it to a single extra tap.
      if (!again) h.find('同意').click()
      again = true
      return { code: 500, msg: '稍后再试' }
    })
    await h.tap('同意')
    await h.tapSelector('.van-dialog__confirm')
    expect(requestsTo('sns/friend-ask/agree')).toHaveLength(1)
    expect(h.feedback.filter((f) => f.kind === 'dialog')).toHaveLength(1)
  })

  // '1e3' is the telling case: Number() would read it as 1000, yet the page refuses it.
  it.each(['abc', '', '1e3'])('sends nothing for the id %j', async (id) => {
    const h = await open(id)
    await h.tap('同意')
    await h.tap('拒绝')
    expect(h.requests).toEqual([])
    // One line for two taps, so the message is not written once per tap.
    expect(consoleLines('error')).toEqual([`[c_friendVerification] the request id "${id}" is not a number: nothing will be sent`])
  })

  it('a cancelled question sends nothing; 403 opens the code-login page; other codes show msg', async () => {
    const h = await open()
    await h.tap('同意')
    await h.tapSelector('.van-dialog__cancel')
    expect(h.requests).toEqual([])
    await h.advance(400)
    reply('PUT sns/friend-ask/reject', { code: 500, msg: '申请已处理' })
    await h.tap('拒绝')
    await h.tapSelector('.van-dialog__confirm')
    expect(h.lastToast()).toMatchObject({ title: '申请已处理', duration: 3000 })
    await h.advance(400)
    reply('PUT sns/friend-ask/agree', { code: 403 })
    await h.tap('同意')
    await h.tapSelector('.van-dialog__confirm')
    await h.waitForPage('loginCode')
  })
})
