/*
 * Runs the community page in the app harness and checks its three tabs: the feed under 发现, the 聊天
 * rows and the 好友 list. Showing the page starts three calls, for the selected feed, the
 * friend-request count and the friend list, so `open` registers replies for all three before the
 * app starts. Paging, switching feeds and returning from another page are then judged by the page
 * numbers requested. The second group covers the controls on a post: follow, unfollow and delete
 * ask first and reload the feed, while a like changes the entries on the spot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'
import { page, post } from '../../../tests/community'

const ROUTE = '/pages/community/community'
const EMPTY = '没有更多数据啦!'

/**
 * The two calls made on a show besides the feed. The count is a bare number in data, the friends
 * an array.
 */
function friendData(count = 0, friends: unknown[] = []) {
  reply('GET sns/friend-ask/count', { code: 200, data: count })
  reply('GET sns/friend/list', { code: 200, data: friends })
}

/**
 * `then` runs after the usual replies and before the start, so a reply registered in it replaces
 * the usual one for the very first load.
 */
async function open(posts: unknown[] = [post({ id: 1 })], o: { count?: number; friends?: unknown[]; then?: () => void } = {}) {
  reply('GET sns/shuoshuo/new', page(posts))
  friendData(o.count, o.friends)
  o.then?.()
  const h = await startApp({ route: ROUTE, storage: { token: 't-1' } })
  await h.waitForPage('community')
  await h.settle()
  return h
}

/**
 * Limited to the community page's own element, so cards of another page in the stack are not
 * counted.
 */
const cards = () => Array.from(document.querySelectorAll('.page[data-page="community"] .post-card'))

afterEach(() => vi.restoreAllMocks())

describe('community: entry and show', () => {
  it("opens from the home tab's goCommunity and loads the newest feed, the request count and the friends", async () => {
    reply('GET sns/shuoshuo/new', page([post({ id: 1, content: '<b>早上好</b>' })]))
    friendData(2, [{ friendId: 31, avatar: '', remark: '老王' }])
    const h = await startApp({ storage: { token: 't-1' } })
    // goCommunity is called on the home tab's exposed methods, and the page opens above index, as
    // the stack check shows.
    await h.exposed<{ goCommunity: () => Promise<boolean> }>().goCommunity()
    await h.waitForPage('community')
    await h.settle()
    expect(h.stack()).toEqual(['index', 'community'])
    expect(requestsTo('sns/shuoshuo/new').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    expect(requestsTo('sns/friend-ask/count')).toHaveLength(1)
    expect(requestsTo('sns/friend/list')).toHaveLength(1)
    // a post's text is text, never markup
    expect(h.text()).toContain('<b>早上好</b>')
    expect(document.querySelector('.post-card b')).toBeNull()
    // The unread number belongs to the 聊天 tab and must not show while 发现 is selected.
    expect(h.has('10')).toBe(false)
    await h.tap('聊天')
    expect(h.all('.chat-row')).toHaveLength(5)
    expect(h.all('.community__badge--strip')[0].textContent).toBe('10')
    expect(h.all('.community__publish')).toHaveLength(0)
    await h.tap('好友')
    // The count is drawn next to the label and not inside it, so the text of the parent is read.
    expect(h.find('好友申请').parentElement!.textContent).toContain('2')
    // The detail page loads its data when it opens, so this reply must be ready before the tap.
    reply('GET sns/friend/info/:id', { code: 200, data: {} })
    await h.tap('老王')
    expect(h.page()).toEqual({ name: 'c_friendDetail', query: { friendId: '31' } })
  })

  it('shows no request badge at 0', async () => {
    const h = await open([], { count: 0 })
    await h.tap('好友')
    expect(h.all('.friend-row .community__badge')).toHaveLength(0)
  })

  it('an empty first page toasts without an icon and shows no rows; the next reach asks for page 2', async () => {
    const h = await open([])
    expect(h.lastToast()).toMatchObject({ title: EMPTY, icon: 'none' })
    expect(cards()).toHaveLength(0)
    await h.reachBottom()
    expect(requestsTo('sns/shuoshuo/new').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // One toast for each empty page: the first load and the reach for page 2.
    expect(h.toasts.filter((t) => t.title === EMPTY)).toHaveLength(2)
  })

  it('pages on reaching the bottom only on 发现; pull-down reloads the feed only, whatever the tab', async () => {
    const h = await open([post({ id: 1 })])
    // The post id follows from the page number, page 2 giving 12 and page 1 giving 11, so added
    // posts never share an id.
    reply('GET sns/shuoshuo/new', ({ request }) => page([post({ id: 10 + Number(new URL(request.url).searchParams.get('pageNum')) })]))
    await h.reachBottom()
    expect(cards()).toHaveLength(2)
    for (const tab of ['聊天', '好友']) {
      await h.tap(tab)
      await h.reachBottom()
    }
    expect(requestsTo('sns/shuoshuo/new').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // 好友 is the tab left open by the loop, so this pull-down happens away from the feed it
    // reloads.
    await h.pullDown()
    expect(requestsTo('sns/shuoshuo/new').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(requestsTo('sns/friend-ask/count')).toHaveLength(1)
    expect(requestsTo('sns/friend/list')).toHaveLength(1)
    await h.tap('发现')
    // Back to one card: the reload replaces the two collected before instead of adding to them.
    expect(cards()).toHaveLength(1)
  })

  it('showing again with 关注 selected reloads the followed feed from page 1', async () => {
    const h = await open()
    reply('GET sns/shuoshuo/follow', page([post({ id: 7, content: '关注的人' })]))
    await h.tap('关注')
    expect(requestsTo('sns/shuoshuo/follow').map((r) => r.query.pageNum)).toEqual(['1'])
    reply('GET sns/follow/list', page([]))
    // Going to c_follow and back is what shows the page again; the followed feed has to survive
    // the round trip as the selected one.
    await h.tap('关注列表')
    expect(h.page().name).toBe('c_follow')
    await h.back()
    expect(requestsTo('sns/shuoshuo/follow').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    // Still only the load at opening, so the return did not fall back to the newest feed.
    expect(requestsTo('sns/shuoshuo/new')).toHaveLength(1)
    expect(cards()).toHaveLength(1)
    expect(h.has('关注的人')).toBe(true)
  })

  it('drops the replies of the feed shown before a switch', async () => {
    const h = await open()
    let release!: () => void
    reply('GET sns/shuoshuo/follow', () => new Promise((r) => (release = () => r(page([post({ id: 8, content: '迟到的' })])))))
    void h.find('关注').click()
    // The followed feed's answer is still held back at this point, so a rejection from settle is
    // ignored.
    await h.settle().catch(() => undefined)
    reply('GET sns/shuoshuo/new', page([post({ id: 9, content: '最新的' })]))
    h.find('最新').click()
    // The held answer is let go after 最新 was chosen, so it belongs to a feed no longer shown and
    // must not be drawn.
    release()
    await h.settle()
    expect(h.has('迟到的')).toBe(false)
    expect(h.has('最新的')).toBe(true)
  })

  it('the banner names no page: the runtime refuses it and nothing else happens', async () => {
    const h = await open()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.tapSelector('.community__banner')
    expect(h.page().name).toBe('community')
    expect(err.mock.calls.join(' ')).toContain('c_shopDetail')
    // Requests outside sns/ would mean that the tap had led somewhere after all.
    expect(h.requests.filter((r) => !r.path.startsWith('sns/'))).toEqual([])
  })

  // The last column says whether a 403 brings up the sign-in question. For the newest feed it does
  // not, and the msg is toasted instead.
  it.each([
    ['the newest feed: msg, no sign-in question', 'GET sns/shuoshuo/new', false],
    ['the request count', 'GET sns/friend-ask/count', true],
    ['the friend list', 'GET sns/friend/list', true],
  ])('403 on %s', async (_l, call, asks) => {
    // undefined keeps the default post, so only the call named in the table differs from a normal
    // opening.
    const h = await open(undefined, { then: () => reply(call, { code: 403, msg: '登录过期' }) })
    expect(h.has('当前用户未登录,是否去登录?')).toBe(asks)
    if (!asks) expect(h.lastToast()).toMatchObject({ title: '登录过期', duration: 3000 })
  })

  // the request count, the friend list and the followed feed all refused on one show
  async function threeRefusedOnOneShow() {
    const h = await open()
    reply('GET sns/shuoshuo/follow', page([]))
    await h.tap('关注')
    reply('GET sns/follow/list', page([]))
    await h.tap('关注列表')
    // Registered while c_follow is on top, after the good first loads, so the refusals all fall
    // into the one show that h.back() causes.
    for (const call of ['GET sns/friend-ask/count', 'GET sns/friend/list', 'GET sns/shuoshuo/follow']) reply(call, { code: 403, msg: '登录过期' })
    await h.back()
    // Two requests each, one good and one refused, prove that a refusal of one call did not hold
    // back the others.
    expect(requestsTo('sns/shuoshuo/follow')).toHaveLength(2)
    expect(requestsTo('sns/friend/list')).toHaveLength(2)
    return h
  }

  it('three calls refused on one show ask one question; its confirm opens one code-login page with nothing over it', async () => {
    const h = await threeRefusedOnOneShow()
    expect(h.all('.modal')).toHaveLength(1)
    await h.tap('确定')
    await h.waitForPage('loginCode')
    expect(h.stack()).toEqual(['index', 'community', 'loginCode'])
    expect(h.all('.modal')).toHaveLength(0)
    expect(h.has('当前用户未登录,是否去登录?')).toBe(false)
  })

  it('three calls refused on one show: one cancel answers them all', async () => {
    const h = await threeRefusedOnOneShow()
    await h.tap('取消')
    // No second question may follow the cancel, although three calls were refused.
    expect(h.all('.modal')).toHaveLength(0)
    expect(h.stack()).toEqual(['index', 'community'])
  })

  it('403 on the followed feed asks the sign-in question', async () => {
    const h = await open()
    reply('GET sns/shuoshuo/follow', { code: 403, msg: 'x' })
    await h.tap('关注')
    expect(h.has('当前用户未登录,是否去登录?')).toBe(true)
  })
})

describe('community: actions on a post', () => {
  // isFollow alone decides which control a card has: 0 offers to follow, 1 to unfollow and 2 to
  // delete, as on an own post.
  it.each([
    [0, '＋关注', ['取消关注', '删除动态']],
    [1, '取消关注', ['＋关注', '删除动态']],
    [2, '删除动态', ['＋关注', '取消关注']],
  ])('isFollow %i shows %s only', async (isFollow, shown, absent) => {
    const h = await open([post({ id: 1, isFollow })])
    expect(h.has(shown)).toBe(true)
    for (const a of absent) expect(h.has(a)).toBe(false)
  })

  it.each([
    ['＋关注', 0, '确定关注该用户?', 'POST sns/follow', '关注成功'],
    ['取消关注', 1, '确定取消关注?', 'PUT sns/follow/cancle', '取消成功'],
  ])('%s asks, sends followId and reloads the feed', async (control, isFollow, question, call, toast) => {
    // userId 555 differs from the post id 1, so the body shows that the author's id is what goes
    // out as followId.
    const h = await open([post({ id: 1, userId: 555, isFollow })])
    await h.tap(control)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', title: '提示', content: question })
    await h.tapSelector('.van-dialog__cancel')
    const [m, path] = call.split(' ')
    // Checked before the reply is registered: the cancelled question must not have sent anything.
    expect(requestsTo(path)).toHaveLength(0)
    await h.advance(400)
    reply(call, { code: 200 })
    await h.tap(control)
    await h.tapSelector('.van-dialog__confirm')
    const sent = requestsTo(path)
    expect(sent.map((r) => [r.method, JSON.parse(r.body)])).toEqual([[m, { followId: 555 }]])
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success', duration: 2000 })
    // The load at opening and the reload after the action make 2.
    expect(requestsTo('sns/shuoshuo/new')).toHaveLength(2)
    expect(h.page().name).toBe('community')
  })

  it('a tap on the control while its call is on its way sends nothing', async () => {
    const h = await open([post({ id: 1, userId: 555, isFollow: 0 })])
    let again = false
    reply('POST sns/follow', () => {
      // Tapped from inside the handler, while the first call is certainly unanswered. Neither a
      // second dialog nor a second POST may follow.
      if (!again) h.find('＋关注').click()
      again = true
      return { code: 200 }
    })
    await h.tap('＋关注')
    await h.tapSelector('.van-dialog__confirm')
    expect(requestsTo('sns/follow')).toHaveLength(1)
    expect(h.feedback.filter((f) => f.kind === 'dialog')).toHaveLength(1)
  })

  it('deletes an own post and reloads; 403 on delete opens the code-login page', async () => {
    // The post id is part of the DELETE path, so the reply for 41 also checks that the right post
    // is named.
    const h = await open([post({ id: 41, isFollow: 2 })])
    reply('DELETE sns/shuoshuo/41', { code: 200 })
    await h.tap('删除动态')
    expect(h.feedback.at(-1)).toMatchObject({ content: '确定删除该动态吗?' })
    await h.tapSelector('.van-dialog__confirm')
    expect(h.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success', duration: 2000 })
    expect(requestsTo('sns/shuoshuo/new')).toHaveLength(2)
    await h.advance(400)
    // The reload returned the same post, so its control is still there for a second, refused
    // delete.
    reply('DELETE sns/shuoshuo/41', { code: 403 })
    await h.tap('删除动态')
    await h.tapSelector('.van-dialog__confirm')
    await h.waitForPage('loginCode')
  })

  it('likes and takes back locally on every entry with that id, without a reload; a double tap sends once', async () => {
    // Id 5 stands in the list twice with 6 between them, so a change meant for one id must reach
    // both its entries and skip the neighbour.
    const h = await open([post({ id: 5, isLike: 0, likeCount: 3 }), post({ id: 6, isLike: 1, likeCount: 9 }), post({ id: 5, isLike: 0, likeCount: 3 })])
    reply('GET sns/shuoshuo/like/5', { code: 200 })
    reply('GET sns/shuoshuo/unlike/6', { code: 200 })
    const like = () => h.all('.post-card .like-button')
    // Two clicks with no wait between them, so the second one meets the like still under way.
    like()[0].click()
    like()[0].click()
    await h.settle()
    expect(requestsTo('sns/shuoshuo/like/5')).toHaveLength(1)
    expect(like().map((b) => [b.textContent!.trim(), b.getAttribute('aria-pressed')])).toEqual([
      ['4', 'true'],
      ['9', 'true'],
      ['4', 'true'],
    ])
    // Index 1 is post 6, already liked, so this tap takes the like back and 9 becomes 8.
    await h.tapSelector('.post-card .like-button', 1)
    expect(like()[1].textContent!.trim()).toBe('8')
    expect(requestsTo('sns/shuoshuo/new')).toHaveLength(1)
    // the control does only its own action: the post is not opened
    expect(h.page().name).toBe('community')
    reply('GET sns/shuoshuo/unlike/5', { code: 403 })
    await h.tapSelector('.post-card .like-button', 0)
    expect(h.has('当前用户未登录,是否去登录?')).toBe(true)
    // A refused unlike leaves the count at 4, so no change made ahead of the answer may remain.
    expect(like()[0].textContent!.trim()).toBe('4')
  })

  it('a tap on the card opens the post with its id', async () => {
    const h = await open([post({ id: 77 })])
    // The post page asks for the post and for its comments when it opens, so both replies must be
    // ready before the tap.
    reply('GET sns/shuoshuo/info/:id', { code: 200, data: post({ id: 77 }) })
    reply('GET sns/comment/shuoshuo/:id', page([]))
    await h.tap('动态77')
    expect(h.page()).toEqual({ name: 'c_dynamicText', query: { id: '77' } })
  })
})
