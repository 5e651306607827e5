// The community on the demo: posts of the seeded driver and of other drivers, likes, comments with
// replies two levels deep, follows and fans, friends, friend requests and the search by mobile number.
// The seed is built on first use and lives as long as the page; what one screen changes, the next shows.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, fail, notSignedIn, ok, page, rows } from '../db'
import { storedPicture } from './account'

interface User {
  userId: number
  nickname: string
  mobile: string
  location: string
  sign: string
  avatar: string
}
interface Post {
  id: number
  userId: number
  createTime: string
  content: string
  pictures: string[]
  /**
   * The ids of the users who like the post. As a set it counts a repeated like once.
   */
  likes: Set<number>
  location: string
}
interface Comment {
  id: number
  postId: number
  /** 0 answers the post */
  parentId: number
  userId: number
  content: string
  createTime: string
  likes: Set<number>
}
/**
 * The request goes from the asking user to the one asked. Status 0 is pending, and answerAsk turns
 * it into 2 for agreed or 3 for rejected. Status 1 occurs in the seed alone and can't be answered,
 * since answerAsk accepts just 0.
 */
interface Ask {
  id: number
  from: number
  to: number
  askTime: string
  askMessage: string
  /** the requester's remark for the one asked */
  remark: string
  status: number
}

/**
 * The seeded driver's user id, from which the seed's follows, friends and requests are written.
 * The handlers don't use it: they go by the signed-in account's userId.
 */
const ME = 10001

/**
 * The encoding is needed because a bare # in a colour would end the data address and start a
 * fragment. The letter goes into the SVG as it is, so it must hold no markup characters.
 */
function avatar(color: string, letter: string): string {
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${color}"/><text x="20" y="26" font-size="16" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  )}`
}

/**
 * A drawn placeholder, encoded for the same reason as the avatar. The label also goes in
 * unescaped.
 */
function picture(color: string, label: string): string {
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 170"><rect width="300" height="170" fill="${color}"/><path d="M0 170l80-70 50 40 60-60 110 90z" fill="#fff" opacity=".35"/><text x="150" y="40" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  )}`
}

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * All times are set relative to the moment of this call, so the posts look recent whenever the
 * page is opened.
 */
function buildSeed() {
  const users: User[] = [
    { userId: ME, nickname: '李师傅', mobile: '13800138000', location: '河南郑州', sign: '安全第一', avatar: avatar('#15c877', '李') },
    { userId: 10002, nickname: '王建华', mobile: '13900000002', location: '湖北武汉', sign: '专跑郑州-武汉线，欢迎交流', avatar: avatar('#4a90e2', '王') },
    { userId: 10003, nickname: '张秀英', mobile: '13900000003', location: '陕西西安', sign: '', avatar: avatar('#f5a623', '张') },
    { userId: 10004, nickname: '赵大勇', mobile: '13900000004', location: '河南郑州', sign: '冷链运输十年', avatar: avatar('#bd10e0', '赵') },
    { userId: 10005, nickname: '陈志强', mobile: '13900000005', location: '四川成都', sign: '川藏线老司机', avatar: avatar('#d0021b', '陈') },
    { userId: 10006, nickname: '刘海涛', mobile: '13900000006', location: '山东济南', sign: '', avatar: avatar('#7ed321', '刘') },
    { userId: 10007, nickname: '孙丽', mobile: '13900000007', location: '湖南长沙', sign: '平板车找活', avatar: avatar('#50e3c2', '孙') },
    { userId: 10008, nickname: '周国平', mobile: '13900000008', location: '安徽合肥', sign: '刚入行，多多指教', avatar: avatar('#9013fe', '周') },
  ]
  let nextId = 5000
  // Posts, comments and requests draw from this one counter, so no two of them share an id. The
  // first is 5001, and the function is returned with the seed so that later entries go on from
  // there.
  const id = () => ++nextId
  // Rows stand newest first. Row i is dated 20 + i * 95 minutes back, so the first is 20 minutes
  // old and the last, i = 13, is 1255. The index also picks the likes: i = 9 fits both conditions,
  // and the first one wins.
  const texts: Array<[number, string, string[]]> = [
    [10002, '今天郑州到武汉一路顺畅，京港澳高速没怎么堵，下午三点就卸完货了。', [picture('#4a90e2', '京港澳高速')]],
    [ME, '新换的轮胎跑了两千公里，感觉不错，推荐给大家。', [picture('#15c877', '新轮胎'), picture('#2cb67d', '胎纹')]],
    [10004, '冷藏车夏天一定要提前预冷，货主检查很严。', []],
    [10005, '川藏线风景是真的好，就是路难走，大家注意安全。', [picture('#d0021b', '川藏线'), picture('#e94f37', '折多山'), picture('#f18f01', '新都桥')]],
    [10003, '西安装货点附近哪里有停车场？求推荐。', []],
    [10006, '济南到青岛的回程货有没有？', [picture('#7ed321', '济南')]],
    [10002, '服务区的饭越来越贵了，大家都自己带饭吗？', []],
    [10007, '平板车拉钢材记得多捆几道，上次差点出事。', [picture('#50e3c2', '捆扎'), picture('#3bb3a4', '钢材')]],
    [10004, '刚接了一单冻品，明早六点装车，早点睡。', []],
    [ME, '第一次用社区，和大家打个招呼！', []],
    [10005, '成都今天下大雨，进城的路积水严重。', [picture('#6c5b7b', '雨天')]],
    [10006, '有没有一起拼车回河南的？', []],
    [10002, '车辆年检攻略：提前预约，材料带齐，半天搞定。', [picture('#355c7d', '年检')]],
    [10003, '感谢平台，这个月运费按时到账了。', []],
  ]
  // ids grow with time, as the server's do: the oldest post is made first
  const posts: Post[] = texts.map(([userId, content, pictures], i) => ({
    id: 0,
    userId,
    createTime: stamp(20 + i * 95),
    content,
    pictures,
    likes: new Set(i % 3 === 0 ? [ME, 10003] : i % 4 === 1 ? [10004] : []),
    location: '',
  }))
  // Walks a reversed copy, so posts keeps its order while the ids run against it: the oldest post
  // gets 5001 and posts[0] gets 5014. newestFirst sorts by id and depends on this.
  for (const p of [...posts].reverse()) p.id = id()
  const comments: Comment[] = []
  // Returns the comment so that its id can serve as the parent of a reply. A reply carries the
  // postId too, which is what the counting and deleting by post rely on.
  const add = (postId: number, parentId: number, userId: number, content: string, minutesAgo: number, liked = false) => {
    const c: Comment = { id: id(), postId, parentId, userId, content, createTime: stamp(minutesAgo), likes: new Set(liked ? [ME] : []) }
    comments.push(c)
    return c
  }
  const first = posts[0]
  // The first post shows each depth: c1 answers the post, r1 answers c1, and the next one answers
  // r1. That makes five comments on the post, two replies to c1 and one to r1.
  const c1 = add(first.id, 0, 10004, '武汉那边卸货快吗？', 15, true)
  const r1 = add(first.id, c1.id, 10002, '很快，半小时搞定。', 12)
  add(first.id, r1.id, 10004, '好的，下次我也跑这条线。', 10)
  add(first.id, c1.id, 10005, '我上周去也挺顺利。', 9)
  add(first.id, 0, 10003, '羡慕，西安这边天天堵。', 8)
  for (const p of posts.slice(1, 6)) add(p.id, 0, 10002, '说得好，点赞！', 5)
  // A key 'a>b' means that a follows b, one way. A mutual follow needs both keys, as the driver
  // and 10002 have here.
  const follows = new Set<string>([`${ME}>10002`, `${ME}>10005`, `${ME}>10007`, `10002>${ME}`, `10004>${ME}`, `10006>${ME}`])
  // The key is owner>friend and the value is the name the owner gave that friend. A friendship is
  // two entries, one for each side, and each side has its own remark.
  const friends = new Map<string, string>([
    [`${ME}>10002`, '老王'],
    [`10002>${ME}`, '李哥'],
    [`${ME}>10003`, '张姐'],
    [`10003>${ME}`, '李师傅'],
    [`${ME}>10008`, '小周'],
    [`10008>${ME}`, '李师傅'],
  ])
  // One request for each status from 0 to 3, all addressed to the driver, so that the list can
  // show every state.
  const asks: Ask[] = [
    { id: id(), from: 10004, to: ME, askTime: stamp(30), askMessage: '我是赵大勇，跑冷链的，加个好友', remark: '李师傅', status: 0 },
    { id: id(), from: 10005, to: ME, askTime: stamp(300), askMessage: '你好，我是陈志强', remark: '', status: 1 },
    { id: id(), from: 10002, to: ME, askTime: stamp(3000), askMessage: '老乡加一下', remark: '李哥', status: 2 },
    { id: id(), from: 10007, to: ME, askTime: stamp(6000), askMessage: '拼车吗', remark: '', status: 3 },
    // the driver's own request, still pending: the search offers nothing for that user
    { id: id(), from: ME, to: 10005, askTime: stamp(400), askMessage: '加个好友', remark: '陈师傅', status: 0 },
  ]
  return { users, posts, comments, follows, friends, asks, id }
}

let seed: ReturnType<typeof buildSeed> | undefined
/**
 * Built once, then shared by all the handlers. Deleting a post puts new arrays in posts and
 * comments, so read them through this object each time and don't keep a reference to the old ones.
 */
const community = () => (seed ??= buildSeed())

function userOf(userId: number): User {
  // An account that registered in the demo isn't among the seeded users, so it gets a makeshift
  // entry: id 10050 would show as 司机10050. The entry isn't added to the list.
  return community().users.find((u) => u.userId === userId) ?? { userId, nickname: `司机${userId}`, mobile: '', location: '', sign: '', avatar: avatar('#999', '司') }
}
const follows = (a: number, b: number) => community().follows.has(`${a}>${b}`)
/**
 * Undefined means no friend, while an empty string is a friend without a remark. Callers must
 * compare with undefined and not test for truth.
 */
const remarkOf = (owner: number, friend: number) => community().friends.get(`${owner}>${friend}`)

function postShown(p: Post, me: number) {
  const u = userOf(p.userId)
  // isFollow has three values: 2 for the viewer's own post, 1 for an author the viewer follows, 0
  // otherwise. commentCount takes in replies at each depth, so the first seeded post shows 5.
  return {
    id: p.id,
    userId: p.userId,
    avatar: u.avatar,
    nickname: u.nickname,
    createTime: p.createTime,
    isFollow: p.userId === me ? 2 : follows(me, p.userId) ? 1 : 0,
    content: p.content,
    pictures: p.pictures,
    isLike: p.likes.has(me) ? 1 : 0,
    likeCount: p.likes.size,
    commentCount: community().comments.filter((c) => c.postId === p.id).length,
  }
}

function commentShown(c: Comment, me: number) {
  const u = userOf(c.userId)
  // replyCount counts direct answers alone: c1 of the seed shows 2, although a third comment hangs
  // below one of them.
  return {
    id: c.id,
    avatar: u.avatar,
    nickname: u.nickname,
    content: c.content,
    replyCount: community().comments.filter((r) => r.parentId === c.id).length,
    createTime: c.createTime,
    isLike: c.likes.has(me) ? 1 : 0,
    likeCount: c.likes.size,
  }
}

/**
 * Sorts a copy by id. createTime is exact to the minute, so two entries of the same minute would
 * tie on it, while ids still tell which came later.
 */
const newestFirst = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => b.id - a.id)
/**
 * Compares with strict equality against a string, so a number must be turned into a string by the
 * caller. Route parameters already are.
 */
const postById = (raw: unknown) => community().posts.find((p) => String(p.id) === raw)
const commentById = (raw: unknown) => community().comments.find((c) => String(c.id) === raw)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * An undefined set stands for a post or comment that wasn't found. Liking twice or taking back a
 * like that isn't there changes nothing and still answers ok.
 */
function setLike(set: Set<number> | undefined, me: number, on: boolean) {
  if (!set) return fail(500, '内容不存在')
  if (on) set.add(me)
  else set.delete(me)
  return ok()
}

async function followChange(request: Request, on: boolean) {
  const me = accountOf(request)
  if (!me) return notSignedIn()
  const b = await body<{ followId?: unknown }>(request)
  const other = Number(b.followId)
  // Number accepts both 10002 and '10002'. A missing id becomes NaN and is refused, and so is
  // following oneself.
  if (!Number.isInteger(other) || other === me.userId) return fail(500, '参数错误')
  if (on) community().follows.add(`${me.userId}>${other}`)
  else community().follows.delete(`${me.userId}>${other}`)
  return ok()
}

function followRow(other: number, me: number) {
  const u = userOf(other)
  // isInterrelation is 1 when the follow goes both ways: in the seed that holds for 10002, but not
  // for 10005, whom the driver follows without being followed.
  return { followId: other, followAvatar: u.avatar, followName: u.nickname, followSign: u.sign, isInterrelation: follows(me, other) && follows(other, me) ? 1 : 0, driverId: other }
}

export const handlers = [
  http.get(api('sns/shuoshuo/new'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // Pages first and dresses the rows afterwards, so the comments are counted just for the posts
    // that go out.
    return rows(page(newestFirst(community().posts), request).map((p) => postShown(p, me.userId)))
  }),
  http.get(api('sns/shuoshuo/follow'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // The driver's own posts don't appear here, because followChange refuses to follow oneself.
    const mine = newestFirst(community().posts.filter((p) => follows(me.userId, p.userId)))
    return rows(page(mine, request).map((p) => postShown(p, me.userId)))
  }),
  http.get(api('sns/shuoshuo/u/:friendId'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const theirs = newestFirst(community().posts.filter((p) => String(p.userId) === params.friendId))
    // The total is taken from the full list, before paging, so the client can learn how many posts
    // there are beyond this page.
    return rows(page(theirs, request).map((p) => postShown(p, me.userId)), { total: theirs.length })
  }),
  http.get(api('sns/shuoshuo/info/:id'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const p = postById(params.id)
    return p ? ok(postShown(p, me.userId)) : fail(500, '动态不存在')
  }),
  http.delete(api('sns/shuoshuo/:id'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const s = community()
    const p = postById(params.id)
    // A missing post and somebody else's post get the same answer. Past this line the post exists
    // and belongs to the caller.
    if (!p || p.userId !== me.userId) return fail(500, '只能删除自己的动态')
    s.posts = s.posts.filter((x) => x !== p)
    // Replies carry the postId of their post, so this one filter removes the whole thread and
    // leaves no reply without a parent.
    s.comments = s.comments.filter((c) => c.postId !== p.id)
    return ok()
  }),
  http.post(api('sns/shuoshuo/push'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const b = await body<{ content?: unknown; pictures?: unknown; location?: unknown }>(request)
    // Entries that are not strings go first, then the list is cut to three. A fourth picture is
    // dropped without an error, unlike in the feedback route, which refuses it.
    const pictures = Array.isArray(b.pictures) ? b.pictures.filter((p): p is string => typeof p === 'string').slice(0, 3) : []
    const s = community()
    // Added at the end, yet shown at the top: the id is the highest so far and the lists sort by
    // it.
    s.posts.push({ id: s.id(), userId: me.userId, createTime: stamp(0), content: text(b.content), pictures, likes: new Set(), location: text(b.location) })
    return ok()
  }),
  http.post(api('common/upload/shuoshuo'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn()
    return HttpResponse.json({ code: 200, msg: '上传成功', shuoshuoImg: await storedPicture(request, 'shuoshuo') })
  }),

  http.get(api('sns/comment/shuoshuo/:id'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // Takes comments whose parent is 0. Replies are left to the route below, which the client asks
    // for comment by comment.
    const top = newestFirst(community().comments.filter((c) => String(c.postId) === params.id && c.parentId === 0))
    return rows(page(top, request).map((c) => commentShown(c, me.userId)))
  }),
  http.get(api('sns/comment/reply/:id'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // Replies stay in the order they were written, oldest first, so that a conversation reads
    // downward. The comments of the route above run the other way.
    const replies = community().comments.filter((c) => String(c.parentId) === params.id)
    return rows(page(replies, request).map((c) => commentShown(c, me.userId)))
  }),
  http.post(api('sns/comment'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const b = await body<{ parentId?: unknown; shuoshuoId?: unknown; content?: unknown }>(request)
    const p = postById(String(b.shuoshuoId))
    // A missing, null or unreadable parent becomes 0, which means that the post itself is
    // answered.
    const parentId = Number(b.parentId) || 0
    // The parent must hang on the same post. Otherwise the new comment would count for one post
    // and appear below a comment of another. A parent that doesn't exist fails too, because
    // undefined never equals p.id.
    if (!p || (parentId && commentById(String(parentId))?.postId !== p.id)) return fail(500, '评论对象不存在')
    if (!text(b.content).trim()) return fail(500, '评论内容不能为空')
    const s = community()
    s.comments.push({ id: s.id(), postId: p.id, parentId, userId: me.userId, content: text(b.content), createTime: stamp(0), likes: new Set() })
    return ok()
  }),

  // likes and their take-backs, of posts and of comments alike
  ...([
    ['sns/shuoshuo', postById],
    ['sns/comment', commentById],
  ] as const).flatMap(([path, find]) =>
    ([
      ['like', true],
      ['unlike', false],
    ] as const).map(([verb, on]) =>
      http.get(api(`${path}/${verb}/:id`), ({ request, params }) => {
        const me = accountOf(request)
        // The lookup may find nothing, and ?. then passes undefined on, which setLike answers with
        // a 500.
        return me ? setLike(find(params.id)?.likes, me.userId, on) : notSignedIn()
      }),
    ),
  ),

  http.post(api('sns/follow'), ({ request }) => followChange(request, true)),
  http.put(api('sns/follow/cancle'), ({ request }) => followChange(request, false)),
  http.get(api('sns/follow/list'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // Walks the users and not the follows, so rows come in the order of the seeded users and not
    // by when the follow was made.
    const mine = community().users.filter((u) => follows(me.userId, u.userId)).map((u) => followRow(u.userId, me.userId))
    return rows(page(mine, request))
  }),
  http.get(api('sns/follow/fans/list'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // The same walk with the direction turned round: here the other user is the one who follows.
    const fans = community().users.filter((u) => follows(u.userId, me.userId)).map((u) => followRow(u.userId, me.userId))
    return rows(page(fans, request))
  }),

  http.get(api('sns/friend-ask/count'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // The answer's data is the bare number of pending requests to the driver, 0 included. Those
    // the driver sent don't count.
    return ok(community().asks.filter((a) => a.to === me.userId && a.status === 0).length)
  }),
  http.get(api('sns/friend/list'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const mine = community().users.filter((u) => remarkOf(me.userId, u.userId) !== undefined)
    // Here || is meant to catch the empty remark as well, so a friend without one is listed by
    // nickname.
    return ok(mine.map((u) => ({ friendId: u.userId, avatar: u.avatar, remark: remarkOf(me.userId, u.userId) || u.nickname })))
  }),
  http.get(api('sns/friend/info/:friendId'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const u = community().users.find((x) => String(x.userId) === params.friendId)
    const remark = u && remarkOf(me.userId, u.userId)
    // Two ways to fail with one answer: no such user, or a user who is no friend of the caller. An
    // empty remark gets past this line.
    if (!u || remark === undefined) return fail(500, '好友不存在')
    return ok({ avatar: u.avatar, remark: remark || u.nickname, nickname: u.nickname, location: u.location, sign: u.sign })
  }),
  http.put(api('sns/friend/remark'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const b = await body<{ id?: unknown; remark?: unknown }>(request)
    // Number lets the id come as text or as a number. A missing id makes the key end in NaN, which
    // no friendship has, so it ends in the 500 below.
    const key = `${me.userId}>${Number(b.id)}`
    if (!community().friends.has(key)) return fail(500, '好友不存在')
    if (text(b.remark).length > 20) return fail(500, '备注不能超过20个字')
    // Changes the caller's entry alone, and the friend's remark for the caller stays. Saving an
    // empty remark brings the nickname back in the list.
    community().friends.set(key, text(b.remark))
    return ok()
  }),
  // the search answers only the requests it can: an unknown number is a 500, as on the platform
  http.get(api('sns/friend-ask/find/'), ({ request }) => (accountOf(request) ? fail(500, '请输入手机号或账号') : notSignedIn())),
  http.get(api('sns/friend-ask/find/:mobile'), ({ request, params }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const u = community().users.find((x) => x.mobile === params.mobile || String(x.userId) === params.mobile)
    if (!u) return fail(500, '未找到该用户')
    // Looks at requests the caller has sent, not at those received.
    const pending = community().asks.some((a) => a.from === me.userId && a.to === u.userId && a.status === 0)
    // 2 stands for oneself or a request still pending, 1 for a friend, 0 for someone who can be
    // asked. In the seed the driver gets 2 for 10005, 1 for 10002 and 0 for 10004, whose own
    // request to the driver doesn't count here.
    const status = u.userId === me.userId || pending ? 2 : remarkOf(me.userId, u.userId) !== undefined ? 1 : 0
    return ok({ id: u.userId, avatar: u.avatar, nikename: u.nickname, location: u.location, status })
  }),
  http.post(api('sns/friend/ask'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    const b = await body<{ friendId?: unknown; askMessage?: unknown; remark?: unknown }>(request)
    const to = Number(b.friendId)
    const s = community()
    // The target must be among the seeded users. A missing friendId becomes NaN, equals no id and
    // is refused here too.
    if (!s.users.some((u) => u.userId === to) || to === me.userId) return fail(500, '用户不存在')
    if (remarkOf(me.userId, to) !== undefined) return fail(500, '你们已经是好友了')
    s.asks.push({ id: s.id(), from: me.userId, to, askTime: stamp(0), askMessage: text(b.askMessage), remark: text(b.remark), status: 0 })
    return ok()
  }),
  http.get(api('sns/friend-ask/list'), ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn()
    // Shows settled requests along with pending ones, and the status tells the client which can
    // still be answered.
    const mine = newestFirst(community().asks.filter((a) => a.to === me.userId))
    return rows(
      page(mine, request).map((a) => ({ id: a.id, askTime: a.askTime, avatar: userOf(a.from).avatar, askName: userOf(a.from).nickname, askMessage: a.askMessage, status: a.status })),
    )
  }),
  http.put(api('sns/friend-ask/agree'), async ({ request }) => answerAsk(request, true)),
  http.put(api('sns/friend-ask/reject'), async ({ request }) => answerAsk(request, false)),
]

/**
 * A function declaration is hoisted, so the handlers above can call it although it stands below
 * them.
 */
async function answerAsk(request: Request, agree: boolean) {
  const me = accountOf(request)
  if (!me) return notSignedIn()
  const b = await body<{ id?: unknown; askName?: unknown }>(request)
  // The id is compared without conversion, so it must come as a number: '5025' finds nothing. The
  // second test keeps a driver from answering a request that was addressed to someone else.
  const a = community().asks.find((x) => x.id === b.id && x.to === me.userId)
  if (!a) return fail(500, '申请不存在')
  // A request is settled once. Without this, a rejected one could later be agreed to, or a second
  // agreement could overwrite the remarks.
  if (a.status !== 0) return fail(500, '该申请已处理')
  a.status = agree ? 2 : 3
  if (agree) {
    // Each side gets its own name for the other: askName is what the caller calls the requester,
    // and a.remark is what the requester chose on asking. Agreeing to 10004 with the name 老赵
    // stores 老赵 under 10001>10004 and 李师傅 under 10004>10001. Follows are left alone.
    community().friends.set(`${me.userId}>${a.from}`, text(b.askName))
    community().friends.set(`${a.from}>${me.userId}`, a.remark)
  }
  return ok()
}
