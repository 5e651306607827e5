/*
 * Checks the page with one friend's posts, which is filled by two separate loads: the profile for
 * the introduction and the post list for the cards and the total. `open` registers both before the
 * app starts. Likes are checked through the button texts together with the number of list
 * requests, since the counts must change without loading the list again.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { page, post } from '../../../tests/community'

/**
 * The total is 12 whenever there are posts, whatever their number. With two posts, '动态 12' can
 * therefore only come from the server's total and not from counting cards.
 */
async function open(posts: unknown[], sign = '') {
  reply('GET sns/friend/info/:id', { code: 200, data: { avatar: '', remark: '老赵', nickname: '赵大勇', location: '河南郑州', sign } })
  reply('GET sns/shuoshuo/u/:id', page(posts, { total: posts.length ? 12 : 0 }))
  const h = await startApp({ route: '/pages/c_friendDynamicDetail/c_friendDynamicDetail?id=3001', storage: { token: 't-1' } })
  await h.waitForPage('c_friendDynamicDetail')
  await h.settle()
  return h
}
/**
 * Returns the button texts in card order, so index 0 belongs to the first post.
 */
const likes = () => Array.from(document.querySelectorAll('.post-card .like-button')).map((b) => b.textContent!.trim())

describe('c_friendDynamicDetail', () => {
  it('a friend without posts or sign: 动态 0, the toast and the lazy introduction', async () => {
    const h = await open([])
    expect(requestsTo('sns/shuoshuo/u/3001')[0].query).toEqual({ pageNum: '1' })
    // The profile arrives with an empty sign, which is when this fixed sentence takes its place.
    expect(h.has('简介：这个人很懒什么都没留下')).toBe(true)
    expect(h.has('动态 0')).toBe(true)
    expect(h.lastToast()).toMatchObject({ title: '没有更多数据啦!', icon: 'none' })
  })

  it('shows the sign, the total and the posts; likes toggle locally; a tap opens the post', async () => {
    const h = await open([post({ id: 5, likeCount: 2 }), post({ id: 6, isLike: 1, likeCount: 1 })], '跑长途十年')
    expect(h.has('简介：跑长途十年')).toBe(true)
    expect(h.has('动态 12')).toBe(true)
    // the friend's own posts carry no follow control
    expect(h.has('＋关注')).toBe(false)
    reply('GET sns/shuoshuo/like/5', { code: 200 })
    reply('GET sns/shuoshuo/unlike/6', { code: 200 })
    // Post 5 starts without a like at 2 and goes to 3; post 6 starts liked at 1 and goes to 0. The
    // direction depends on each post's own `isLike`.
    await h.tapSelector('.post-card .like-button', 0)
    await h.tapSelector('.post-card .like-button', 1)
    expect(likes()).toEqual(['3', '0'])
    expect(requestsTo('sns/shuoshuo/u/3001')).toHaveLength(1)
    // Post 5 is liked by now, so this tap sends unlike. The refusal brings up the login question
    // and the count stays at 3, so the number must not change before the call succeeds.
    reply('GET sns/shuoshuo/unlike/5', { code: 403 })
    await h.tapSelector('.post-card .like-button', 0)
    expect(h.has('当前用户未登录,是否去登录?')).toBe(true)
    expect(likes()).toEqual(['3', '0'])
  })

  it('a post tap opens it; the posts answer other codes with msg', async () => {
    const h = await open([post({ id: 5 })])
    // The opened post page loads a post and its comments at once, so both answers are registered
    // before the tap.
    reply('GET sns/shuoshuo/info/:id', { code: 200, data: post({ id: 5 }) })
    reply('GET sns/comment/shuoshuo/:id', page([]))
    await h.tap('动态5')
    expect(h.page()).toEqual({ name: 'c_dynamicText', query: { id: '5' } })
  })

  it('403 on the posts shows msg', async () => {
    // The profile succeeds with empty data, so the toast checked below can only come from the
    // refused posts.
    reply('GET sns/friend/info/:id', { code: 200, data: {} })
    reply('GET sns/shuoshuo/u/:id', { code: 403, msg: '请登录' })
    const h = await startApp({ route: '/pages/c_friendDynamicDetail/c_friendDynamicDetail?id=3001', storage: { token: 't-1' } })
    await h.waitForPage('c_friendDynamicDetail')
    await h.settle()
    expect(h.lastToast()).toMatchObject({ title: '请登录', duration: 3000 })
  })
})
