// The community: posts and their feeds, comments, follows and friends. Rows are read by shape here,
// so a card never meets a missing picture list or a count that is not a number.
import { del, get, post, put, seg, type ApiReply } from '@/platform/http'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { asNumber, asRecord, asRecordList, asText, asTextList } from './read'

export type Id = string | number

/** `isFollow`: what the caller is to the post's author. */
export enum FollowState {
  /** not following: "＋关注" */
  None = 0,
  /** following: "取消关注" */
  Following = 1,
  /** the caller wrote the post: "删除动态" */
  Own = 2,
}

export interface CommunityPost {
  id: Id
  /** sent as `followId` to follow or unfollow the author */
  userId: Id
  avatar: string
  nickname: string
  createTime: string
  isFollow: FollowState
  content: string
  pictures: string[]
  /** 1 liked by the caller, 0 not */
  isLike: number
  likeCount: number
  commentCount: number
}

/** An element of GET sns/friend/list's `data`. */
export interface FriendEntry {
  friendId: Id
  avatar: string
  remark: string
}

/** A comment of a post, or a reply to a comment or to a reply. */
export interface PostComment {
  id: Id
  avatar: string
  nickname: string
  content: string
  replyCount: number
  createTime: string
  isLike: number
  likeCount: number
}

/** A row of the followed users and of the fans. */
export interface FollowEntry {
  followId: Id
  followAvatar: string
  followName: string
  followSign: string
  /** 1 when both follow each other */
  isInterrelation: number
  driverId: Id
}

export enum FoundUserStatus {
  /** "加好友" */
  MayAsk = 0,
  /** "已添加" */
  Friend = 1,
  /** nothing offered */
  None = 2,
}

/** The `data` of the search by mobile number or account; `nikename` as the server spells it. */
export interface FoundUser {
  id: Id
  avatar: string
  nikename: string
  location: string
  status: FoundUserStatus
}

export enum FriendAskStatus {
  Pending = 0,
  Ignored = 1,
  Agreed = 2,
  Rejected = 3,
}

/** A friend request received by the caller. */
export interface FriendAsk {
  id: Id
  askTime: string
  avatar: string
  askName: string
  askMessage: string
  status: FriendAskStatus
}

export interface FriendInfo {
  avatar: string
  remark: string
  nickname: string
  location: string
  /** the friend's introduction; the empty text when none */
  sign: string
}

export interface NewPost {
  content: string
  pictures: string[]
  location: string
}

export interface NewComment {
  /** 0 answers the post, otherwise the id of the comment or reply answered */
  parentId: number
  shuoshuoId: number
  content: string
}

const id = (v: unknown): Id => (typeof v === 'number' ? v : asText(v))

export function readPost(v: unknown): CommunityPost {
  const r = asRecord<Record<string, unknown>>(v)
  return {
    id: id(r.id),
    userId: id(r.userId),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    createTime: asText(r.createTime),
    isFollow: asNumber(r.isFollow, FollowState.None),
    content: asText(r.content),
    pictures: asTextList(r.pictures),
    isLike: asNumber(r.isLike, 0),
    likeCount: asNumber(r.likeCount, 0),
    commentCount: asNumber(r.commentCount, 0),
  }
}

function readComment(r: Partial<Record<string, unknown>>): PostComment {
  return {
    id: id(r.id),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    content: asText(r.content),
    replyCount: asNumber(r.replyCount, 0),
    createTime: asText(r.createTime),
    isLike: asNumber(r.isLike, 0),
    likeCount: asNumber(r.likeCount, 0),
  }
}

function readFollow(r: Partial<Record<string, unknown>>): FollowEntry {
  return {
    followId: id(r.followId),
    followAvatar: asText(r.followAvatar),
    followName: asText(r.followName),
    followSign: asText(r.followSign),
    isInterrelation: asNumber(r.isInterrelation, 0),
    driverId: id(r.driverId),
  }
}

function readAsk(r: Partial<Record<string, unknown>>): FriendAsk {
  return {
    id: id(r.id),
    askTime: asText(r.askTime),
    avatar: asText(r.avatar),
    askName: asText(r.askName),
    askMessage: asText(r.askMessage),
    status: asNumber(r.status, -1),
  }
}

/** The reply with its `rows` read into records of one shape. */
function withRows<T>(read: (r: Partial<Record<string, unknown>>) => T) {
  return (r: ApiReply): ApiReply<T[]> => ({ ...r, rows: asRecordList(r.rows).map(read) }) as ApiReply<T[]>
}
/** The reply with its `data` read into one record. */
function withData<T>(read: (r: Partial<Record<string, unknown>>) => T) {
  return (r: ApiReply): ApiReply<T> => ({ ...r, data: read(asRecord(r.data)) }) as ApiReply<T>
}

const postRows = withRows(readPost)

// ---- feeds, posts and likes ----

export const getNewFeed = (pageNum: number) => get('sns/shuoshuo/new', { pageNum }).then(postRows)
export const getFollowFeed = (pageNum: number) => get('sns/shuoshuo/follow', { pageNum }).then(postRows)
/** A friend's posts; the reply's `total` is the number of them. */
export const getFriendPosts = (friendId: Id, pageNum: number) => get('sns/shuoshuo/u/' + seg(friendId), { pageNum }).then(postRows)
export const getPost = (postId: Id) => get('sns/shuoshuo/info/' + seg(postId)).then(withData(readPost))
export const deletePost = (postId: Id) => del('sns/shuoshuo/' + seg(postId))
export const likePost = (postId: Id) => get('sns/shuoshuo/like/' + seg(postId))
export const unlikePost = (postId: Id) => get('sns/shuoshuo/unlike/' + seg(postId))
export const publishPost = (p: NewPost) => post('sns/shuoshuo/push', p)
/** Reply field `shuoshuoImg`: the picture's address. */
export const uploadPostPicture = (file: File): Promise<UploadResult> => uploadFile({ path: 'common/upload/shuoshuo', file })

// ---- comments ----

export const getComments = (postId: Id, pageNum: number) => get('sns/comment/shuoshuo/' + seg(postId), { pageNum }).then(withRows(readComment))
export const getReplies = (commentId: Id, pageNum: number) => get('sns/comment/reply/' + seg(commentId), { pageNum }).then(withRows(readComment))
export const sendComment = (c: NewComment) => post('sns/comment', c)
export const likeComment = (commentId: Id) => get('sns/comment/like/' + seg(commentId))
export const unlikeComment = (commentId: Id) => get('sns/comment/unlike/' + seg(commentId))

// ---- follows ----

export const followUser = (followId: Id) => post('sns/follow', { followId })
export const unfollowUser = (followId: Id) => put('sns/follow/cancle', { followId })
export const getFollowList = (pageNum: number) => get('sns/follow/list', { pageNum }).then(withRows(readFollow))
export const getFansList = (pageNum: number) => get('sns/follow/fans/list', { pageNum }).then(withRows(readFollow))

// ---- friends ----

export const getFriendAskCount = () => get('sns/friend-ask/count').then((r): ApiReply<number> => ({ ...r, data: asNumber(r.data, 0) }))
export const getFriendList = () =>
  get('sns/friend/list').then(
    (r) =>
      ({
        ...r,
        data: asRecordList(r.data).map((f): FriendEntry => ({ friendId: id(f.friendId), avatar: asText(f.avatar), remark: asText(f.remark) })),
      }) as ApiReply<FriendEntry[]>,
  )
/** The typed text as one segment; an empty text on purpose ends the path in the slash. */
export const findUser = (text: string) =>
  get('sns/friend-ask/find/' + seg(text, { empty: true })).then(
    withData((r): FoundUser => ({ id: id(r.id), avatar: asText(r.avatar), nikename: asText(r.nikename), location: asText(r.location), status: asNumber(r.status, FoundUserStatus.None) })),
  )
/** `friendId` is the route's text as it came. */
export const askFriend = (a: { friendId: string; askMessage: string; remark: string }) => post('sns/friend/ask', a)
export const getFriendAsks = (pageNum: number) => get('sns/friend-ask/list', { pageNum }).then(withRows(readAsk))
export const agreeAsk = (a: { id: number; askName: string }) => put('sns/friend-ask/agree', a)
export const rejectAsk = (a: { id: number }) => put('sns/friend-ask/reject', a)
export const getFriendInfo = (friendId: Id) =>
  get('sns/friend/info/' + seg(friendId)).then(
    withData((r): FriendInfo => ({ avatar: asText(r.avatar), remark: asText(r.remark), nickname: asText(r.nickname), location: asText(r.location), sign: asText(r.sign) })),
  )
/** `id` is the route's `friendId` as it came. */
export const setFriendRemark = (r: { id: string; remark: string }) => put('sns/friend/remark', r)

/** A route value that must go out as a number: a whole number, or nothing. */
export function wholeNumber(v: string | undefined): number | undefined {
  return v !== undefined && /^\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined
}
