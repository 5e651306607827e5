/*
 * Checks a friend's profile page and the popup for changing the remark. The friend id comes from
 * the route and is used for the profile request, for the remark call and for the page with the
 * friend's posts. An accepted remark closes the popup and loads the profile again, while a refused
 * one leaves the popup open for another try.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

/**
 * Only the remark varies, so a changed name on screen can come from nothing else.
 */
const info = (remark: string) => ({ code: 200, data: { avatar: '', remark, nickname: '赵大勇', location: '河南郑州', sign: '' } })

async function open() {
  reply('GET sns/friend/info/:id', info('老赵'))
  const h = await startApp({ route: '/pages/c_friendDetail/c_friendDetail?friendId=3001', storage: { token: 't-1' } })
  await h.waitForPage('c_friendDetail')
  await h.settle()
  return h
}
/**
 * Looked up at each use, because the input is there only after the popup has been opened.
 */
const field = () => document.querySelector<HTMLInputElement>('.field-popup__input')!

describe('c_friendDetail', () => {
  it('shows the profile; a remark change sends the route id as text, closes the popup and reloads', async () => {
    const h = await open()
    expect(requestsTo('sns/friend/info/3001')).toHaveLength(1)
    expect(h.has('老赵')).toBe(true)
    expect(h.has('昵称：赵大勇')).toBe(true)
    expect(h.has('地区：河南郑州')).toBe(true)
    await h.tap('设置备注')
    expect(field().value).toBe('老赵')
    field().value = '赵哥'
    field().dispatchEvent(new Event('input', { bubbles: true }))
    await h.settle()
    reply('PUT sns/friend/remark', { code: 200 })
    // Must be in place before 确定修改 is tapped, as the reload follows the accepted change directly.
    // The old answer would bring back 老赵.
    reply('GET sns/friend/info/:id', info('赵哥'))
    await h.tap('确定修改')
    expect(JSON.parse(requestsTo('sns/friend/remark')[0].body)).toEqual({ id: '3001', remark: '赵哥' })
    expect(h.lastToast()).toMatchObject({ title: '修改成功!', icon: 'success', duration: 1500 })
    expect(requestsTo('sns/friend/info/3001')).toHaveLength(2)
    // The popup is checked only after another 400 ms, which leaves time for it to close.
    await h.advance(400)
    expect(h.all('.field-popup__ok')).toEqual([])
    // The class check makes sure the new remark was found in the profile heading and not in a
    // leftover input.
    expect(h.find('赵哥').className).toBe('friend-detail__name')
  })

  it('a double tap on 确定修改 sends once; a refusal keeps the popup and shows msg; 403 opens the code-login page', async () => {
    const h = await open()
    await h.tap('设置备注')
    reply('PUT sns/friend/remark', { code: 500, msg: '备注过长' })
    const b = h.find('确定修改')
    // Both clicks come before any answer, so the second must be dropped while the first is under
    // way.
    b.click()
    b.click()
    await h.settle()
    expect(requestsTo('sns/friend/remark')).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '备注过长', duration: 3000 })
    expect(h.all('.field-popup__ok')).toHaveLength(1)
    reply('PUT sns/friend/remark', { code: 403 })
    // The popup is still open after the refusal, so the same button can send again without 设置备注
    // being tapped first.
    await h.tap('确定修改')
    await h.waitForPage('loginCode')
  })

  it('动态 opens the friend posts with the friend id; the other rows do nothing', async () => {
    const h = await open()
    await h.tap('把他推荐给朋友')
    await h.tap('加入黑名单')
    // Still on the profile, so neither of the two rows opened a page.
    expect(h.page().name).toBe('c_friendDetail')
    reply('GET sns/shuoshuo/u/:id', { code: 200, rows: [], total: 0 })
    await h.tap('动态')
    // The route parameter changes its name on the way: `friendId` here becomes `id` on the next
    // page.
    expect(h.page()).toEqual({ name: 'c_friendDynamicDetail', query: { id: '3001' } })
  })

  it('a profile refused with 403 opens the code-login page', async () => {
    reply('GET sns/friend/info/:id', { code: 403 })
    const h = await startApp({ route: '/pages/c_friendDetail/c_friendDetail?friendId=3001', storage: { token: 't-1' } })
    await h.waitForPage('loginCode')
  })
})
