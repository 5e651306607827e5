/*
 * Runs the post page against prepared replies: loading, commenting, answering inside the replies
 * popup, likes, following, deleting and refused calls. The post and its comments are fetched on
 * entry, so their replies are registered before the app starts; a test then registers further
 * replies before the action that needs them. The number of recorded requests per path shows which
 * part was fetched again and which was changed in place, while the row texts show what the driver
 * sees.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { comment, page, post } from '../../../tests/community'

async function open(o: { id?: string; post?: Record<string, unknown>; comments?: unknown[] } = {}) {
  // `o.post` is spread last, so a test's fields win over these defaults. The author is 700 and the
  // post 9, which keeps the two ids apart in the request bodies checked below.
  reply('GET sns/shuoshuo/info/:id', { code: 200, data: post({ id: 9, userId: 700, likeCount: 5, commentCount: 2, ...o.post }) })
  // Of the default comments, 31 has replies to open and 32 is already liked with a count of 4, so
  // a tap on its like takes the unlike path.
  reply('GET sns/comment/shuoshuo/:id', page(o.comments ?? [comment({ id: 31, replyCount: 2 }), comment({ id: 32, likeCount: 4, isLike: 1 })]))
  const h = await startApp({ route: '/pages/c_dynamicText/c_dynamicText?id=' + (o.id ?? '9'), storage: { token: 't-1' } })
  await h.waitForPage('c_dynamicText')
  await h.settle()
  return h
}

/**
 * Runs of white space become one blank, so a row can be matched as a single string however its
 * markup is laid out.
 */
const rows = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const commentRows = () => rows('.dyn__comments .comment-row')
const replyRows = () => rows('.dyn__replies .comment-row')

async function write(h: Harness, text: string) {
  const f = document.querySelector<HTMLInputElement>('.dyn__field')!
  f.value = text
  // Setting `value` from script fires no event; without this one the page would not learn of the
  // text.
  f.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

describe('c_dynamicText', () => {
  it('loads the post and the first page of comments; the reply link only where there are replies', async () => {
    const h = await open({ post: { content: '<img src=x onerror=alert(1)>' } })
    expect(requestsTo('sns/shuoshuo/info/9')).toHaveLength(1)
    expect(requestsTo('sns/comment/shuoshuo/9')[0].query).toEqual({ pageNum: '1' })
    expect(h.has('评论 2')).toBe(true)
    expect(h.has('点赞 5')).toBe(true)
    // The markup must show up as literal text. Rendered as HTML it would become an image element
    // and be absent from the page's text.
    expect(h.text()).toContain('<img src=x onerror=alert(1)>')
    expect(commentRows()[0]).toContain('共2条回复>')
    expect(commentRows()[1]).not.toContain('条回复')
    expect(commentRows()[1]).toContain('(4)点赞')
  })

  it.each(['abc', '1.5', '..', ''])('makes no call for the post id %j', async (id) => {
    const h = await open({ id })
    expect(h.requests).toEqual([])
    // Sending is tried as well, since it needs the same id. The single console line expected below
    // also shows that the tap adds no second error.
    await h.tap('评论')
    await h.tap('发送')
    expect(h.requests).toEqual([])
    expect(consoleLines('error')).toEqual([`[c_dynamicText] the post id "${id}" is not a number: nothing is loaded`])
  })

  it('comments with parentId 0, then a comment and a reply inside the popup; only the comment list reloads', async () => {
    const h = await open()
    reply('POST sns/comment', { code: 200 })
    await h.tap('评论')
    expect(document.activeElement).toBe(document.querySelector('.dyn__field'))
    await write(h, '路况不错')
    await h.tap('发送')
    expect(h.lastToast()).toMatchObject({ title: '评论成功!', icon: 'none' })
    expect((document.querySelector('.dyn__field') as HTMLInputElement).value).toBe('')
    // One load on entry and one after the comment was sent.
    expect(requestsTo('sns/comment/shuoshuo/9')).toHaveLength(2)
    // the counts stay as loaded
    expect(requestsTo('sns/shuoshuo/info/9')).toHaveLength(1)

    reply('GET sns/comment/reply/31', page([comment({ id: 41, replyCount: 1 })]))
    await h.tap('共2条回复>')
    expect(requestsTo('sns/comment/reply/31')[0].query).toEqual({ pageNum: '1' })
    // Answering reply 41 makes it the parent of the next comment. Nothing is written into the
    // field, so the body below carries an empty content.
    await h.tapSelector('.dyn__replies .comment-row__answer', 0)
    await h.tap('发送')
    reply('GET sns/comment/reply/41', page([comment({ id: 51, content: '第三层' })]))
    // Opening the replies of 41 replaces the popup's rows with its own, leaving one row and 评论41
    // in the head.
    await h.tap('共1条回复>')
    expect(replyRows()).toHaveLength(1)
    expect(replyRows()[0]).toContain('第三层')
    expect(h.all('.dyn__replies-head')[0].textContent).toContain('评论41')
    await h.tapSelector('.dyn__replies .comment-row__answer', 0)
    await h.tap('发送')
    // The parent goes from 0 for the post itself to 41 and then 51, while `shuoshuoId` stays the
    // post's id, sent as a number although the route holds text.
    expect(requestsTo('sns/comment').map((r) => JSON.parse(r.body))).toEqual([
      { parentId: 0, shuoshuoId: 9, content: '路况不错' },
      { parentId: 41, shuoshuoId: 9, content: '' },
      { parentId: 51, shuoshuoId: 9, content: '' },
    ])
    // the popup was not reloaded
    expect(requestsTo('sns/comment/reply/41')).toHaveLength(1)
    // The load on entry plus one for each of the three comments sent.
    expect(requestsTo('sns/comment/shuoshuo/9')).toHaveLength(4)
  })

  it('a double tap on 发送 sends once; a refusal keeps the text and shows msg', async () => {
    const h = await open()
    reply('POST sns/comment', { code: 403, msg: '未登录' })
    await h.tap('评论')
    await write(h, '好')
    const send = h.find('发送')
    // Both clicks run with no await between them, so the second comes before any answer could have
    // arrived.
    send.click()
    send.click()
    await h.settle()
    expect(requestsTo('sns/comment')).toHaveLength(1)
    expect(h.lastToast()).toMatchObject({ title: '未登录', duration: 3000 })
    // The text stays after a refusal, so the driver can send it again without retyping.
    expect((document.querySelector('.dyn__field') as HTMLInputElement).value).toBe('好')
  })

  it('drops the replies of a comment opened before the last one', async () => {
    // Both comments get the same link text, so the index passed to `find` and `tap` chooses
    // between them.
    const h = await open({ comments: [comment({ id: 31, replyCount: 1 }), comment({ id: 32, replyCount: 1 })] })
    let release!: () => void
    reply('GET sns/comment/reply/31', () => new Promise((r) => (release = () => r(page([comment({ content: '旧的回复' })])))))
    reply('GET sns/comment/reply/32', page([comment({ content: '新的回复' })]))
    h.find('共1条回复>', 0).click()
    await h.advance(0)
    // Closes the popup of comment 31 while its replies are still held back, so that 32 can be
    // opened before they arrive.
    await h.tapSelector('.van-overlay')
    await h.tap('共1条回复>', 1)
    release()
    await h.settle()
    expect(replyRows().join()).toContain('新的回复')
    expect(replyRows().join()).not.toContain('旧的回复')
  })

  it('a like on the post fetches it again; a comment or reply like changes only that entry', async () => {
    const h = await open()
    reply('GET sns/shuoshuo/like/9', { code: 200 })
    // Looked up before the like because the reply handler below clicks this same element in the
    // middle of the fetch.
    const bar = h.find('点赞')
    let tapped = false
    reply('GET sns/shuoshuo/info/9', () => {
      // a tap while the post is on its way back would send the like again over the server's like
      if (!tapped) bar.click()
      // Limits the extra click to the first fetch; otherwise each further fetch would click again.
      tapped = true
      return { code: 200, data: post({ id: 9, isLike: 1, likeCount: 6, commentCount: 2 }) }
    })
    await h.tap('点赞')
    expect(requestsTo('sns/shuoshuo/like/9')).toHaveLength(1)
    // The load on entry and the one after the like.
    expect(requestsTo('sns/shuoshuo/info/9')).toHaveLength(2)
    expect(h.has('已点赞')).toBe(true)
    expect(h.has('点赞 6')).toBe(true)

    reply('GET sns/comment/unlike/32', { code: 200 })
    await h.tapSelector('.dyn__comments .like-button', 1)
    // The count goes from 4 to 3 on the row itself, without a new comment list.
    expect(commentRows()[1]).toContain('(3)点赞')
    reply('GET sns/comment/reply/31', page([comment({ id: 41, likeCount: 0 })]))
    await h.tap('共2条回复>')
    reply('GET sns/comment/like/41', { code: 200 })
    // A function rather than a stored element, so each click finds the button as it is drawn at
    // that moment.
    const like = () => h.all('.dyn__replies .like-button')[0]
    like().click()
    like().click()
    await h.settle()
    expect(requestsTo('sns/comment/like/41')).toHaveLength(1)
    expect(replyRows()[0]).toContain('(1)点赞')
    expect(requestsTo('sns/comment/shuoshuo/9')).toHaveLength(1)
    // Reply 41 is liked by now, so the next tap calls unlike; the 403 there asks about logging in.
    reply('GET sns/comment/unlike/41', { code: 403 })
    await h.tapSelector('.dyn__replies .like-button', 0)
    expect(h.has('当前用户未登录,是否去登录?')).toBe(true)
  })

  it.each([
    [0, '＋关注', '确定关注该用户?', 'sns/follow', '关注成功'],
    [1, '取消关注', '确定取消关注该用户?', 'sns/follow/cancle', '取消成功'],
  ])('isFollow %i: %s asks, sends the author and fetches the post again', async (isFollow, control, question, path, toast) => {
    const h = await open({ post: { isFollow } })
    // Following is a POST and cancelling a PUT on its own path, so `isFollow` picks the verb that
    // goes with `path`.
    reply((isFollow ? 'PUT ' : 'POST ') + path, { code: 200 })
    await h.tap(control)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', content: question })
    await h.tapSelector('.van-dialog__confirm')
    // The id sent is the author's, 700, not that of the post.
    expect(JSON.parse(requestsTo(path)[0].body)).toEqual({ followId: 700 })
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success', duration: 2000 })
    expect(requestsTo('sns/shuoshuo/info/9')).toHaveLength(2)
  })

  it('deletes an own post and goes back after 500 ms; not once the driver has left', async () => {
    reply('GET sns/shuoshuo/new', page([]))
    reply('GET sns/friend-ask/count', { code: 200, data: 0 })
    reply('GET sns/friend/list', { code: 200, data: [] })
    // With 2 the page offers 删除动态, where 0 and 1 give the follow controls tested above.
    const h = await open({ post: { isFollow: 2 } })
    reply('DELETE sns/shuoshuo/9', { code: 200 })
    await h.tap('删除动态')
    await h.tapSelector('.van-dialog__confirm')
    expect(h.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success', duration: 500, mask: true })
    // Stops one millisecond short of the delay: still on the post at 499, gone at 500.
    await h.advance(499)
    expect(h.page().name).toBe('c_dynamicText')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])

  })

  it('drops the step back after a delete once the driver has left the post', async () => {
    reply('GET sns/shuoshuo/new', page([post({ id: 9, isFollow: 2 })]))
    reply('GET sns/friend-ask/count', { code: 200, data: 0 })
    reply('GET sns/friend/list', { code: 200, data: [] })
    // Registered here rather than through `open()`, which starts on the post itself; this test
    // needs the community page beneath it.
    reply('GET sns/shuoshuo/info/:id', { code: 200, data: post({ id: 9, isFollow: 2 }) })
    reply('GET sns/comment/shuoshuo/:id', page([]))
    const h = await startApp({ route: '/pages/community/community', storage: { token: 't-1' } })
    await h.waitForPage('community')
    await h.settle()
    await h.tap('动态9')
    await h.waitForPage('c_dynamicText')
    await h.settle()
    reply('DELETE sns/shuoshuo/9', { code: 200 })
    await h.tap('删除动态')
    await h.tapSelector('.van-dialog__confirm')
    // Leaves by hand before the 500 ms are over, while the step back is still due.
    await h.back()
    expect(h.stack()).toEqual(['index', 'community'])
    // Runs past the 500 ms. A step back still pending would take community off the stack and leave
    // only index.
    await h.advance(600)
    expect(h.stack()).toEqual(['index', 'community'])
  })

  it('403 on the post and its comments shows msg and opens nothing', async () => {
    reply('GET sns/shuoshuo/info/:id', { code: 403, msg: '请登录' })
    reply('GET sns/comment/shuoshuo/:id', { code: 403, msg: '请登录' })
    const h = await startApp({ route: '/pages/c_dynamicText/c_dynamicText?id=9', storage: { token: 't-1' } })
    await h.waitForPage('c_dynamicText')
    await h.settle()
    // One toast for each of the two refused calls, with the page left where it is.
    expect(h.toasts.map((t) => t.title)).toEqual(['请登录', '请登录'])
    expect(h.page().name).toBe('c_dynamicText')
  })
})
