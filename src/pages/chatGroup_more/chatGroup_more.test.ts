/*
 * Covers the group's detail page: the member list loaded by the id in the route, and a complaint
 * form that is confirmed without sending anything. The form's tests follow one opening through
 * refusal, choice, a 2000 ms wait and closing, then reopen it to see that nothing was kept.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requests, replyNetworkError, requestsTo, pageRequests } from '../../../tests/server'

const USERS = [
  { avatar: 'a1.png', nickname: '王师傅' },
  { avatar: 'a2.png', nickname: '<i>调度</i>' },
]

/**
 * Encoding lets an id containing slashes reach the page whole instead of being read as part of the
 * route.
 */
const open = (id = '12') => startApp({ route: '/pages/chatGroup_more/chatGroup_more?chatGroupId=' + encodeURIComponent(id), storage: { token: 'tk' } })
const ticked = (h: Harness) => h.all('.complaint__reason--on').map((e) => e.textContent!.trim())

describe('chatGroup_more', () => {
  it('shows the members, their names as text', async () => {
    reply('GET msg/chat/g/users/12', { code: 200, data: { createTime: '', myAvatar: '', users: USERS } })
    const h = await open()
    expect(h.all('.group-more__name').map((e) => e.textContent)).toEqual(['王师傅', '<i>调度</i>'])
    // A nickname holding markup must show its tags as characters and create no element.
    expect(h.all('.group-more__grid i')).toHaveLength(0)
    expect(h.all('.group-more__avatar').map((e) => e.getAttribute('src'))).toEqual(['a1.png', 'a2.png'])
    expect(requestsTo('msg/chat/g/users/12')[0].headers.authorization).toBe('Bearer tk')
  })

  // A 403 is handled like a 500 here, with a toast of its msg.
  it.each([403, 500])('shows msg for code %i', async (code) => {
    reply('GET msg/chat/g/users/12', { code, msg: '无权查看' })
    const h = await open()
    expect(h.lastToast()).toMatchObject({ title: '无权查看', icon: 'none', duration: 3000 })
  })

  it('shows nothing on a network failure, and calls nothing for a group id that is not a number', async () => {
    replyNetworkError('GET msg/chat/g/users/12')
    const h = await open()
    expect(h.toasts).toEqual([])
    await h.back()
    // Empties the shared request log in place, as the first opening has already recorded a call.
    requests.length = 0
    await open('../../ums/driver/profile')
    expect(pageRequests()).toEqual([])
  })

  it('confirms a complaint locally after 2000 ms, one reason at a time, and starts clean each opening', async () => {
    reply('GET msg/chat/g/users/12', { code: 200, data: { users: [] } })
    const h = await open()
    await h.tap('投诉')
    expect(h.has('请选择投诉原因')).toBe(true)
    // No reason is chosen yet, so the submit is refused and the form stays open.
    await h.tap('提交')
    expect(h.lastToast()).toMatchObject({ title: '请至少选择一个投诉原因！', icon: 'none', duration: 3000 })
    expect(h.has('请选择投诉原因')).toBe(true)

    await h.tap('该群传播谣言信息')
    // reasons 1 and 5 read alike; choosing the fifth ticks only that row
    await h.tap('该群存在赌博行为', 1)
    expect(h.all('.complaint__reason--on')).toHaveLength(1)
    expect(h.all('.complaint__reason').indexOf(h.all('.complaint__reason--on')[0])).toBe(4)
    await h.type('请输入投诉内容', '有人发广告')
    await h.tap('提交')
    expect(h.feedback.at(-1)).toEqual({ kind: 'loading', title: '提交中...', mask: false })
    await h.advance(1999)
    expect(h.has('请选择投诉原因')).toBe(true)
    await h.advance(1)
    expect(h.lastToast()).toMatchObject({ title: '提交成功，客服人员会立刻处理你所反映的问题！', icon: 'none', duration: 3000 })
    expect(h.has('请选择投诉原因')).toBe(false)
    // The whole submission is local: nothing but GET requests was recorded.
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([])

    await h.tap('投诉')
    expect(ticked(h)).toEqual([])
    expect(h.field('请输入投诉内容').value).toBe('')
    // A reason without any written text is enough to submit.
    await h.tap('其他')
    await h.tap('提交')
    await h.advance(2000)
    expect(h.toasts.filter((t) => t.title.startsWith('提交成功'))).toHaveLength(2)

    await h.tap('投诉')
    await h.tap('其他')
    await h.type('请输入投诉内容', '写了一半')
    // Closing without submitting must drop both the tick and the half-written text.
    await h.tapSelector('.complaint__close')
    await h.tap('投诉')
    expect(ticked(h)).toEqual([])
    expect(h.field('请输入投诉内容').value).toBe('')
  })
})
