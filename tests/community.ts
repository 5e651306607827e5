// Small builders of community records as the server sends them.
let next = 100

export function post(o: Record<string, unknown> = {}) {
  // Posts and comments draw from one counter, so generated ids never repeat; a given id, even 0,
  // leaves the counter alone.
  const id = (o.id as number | undefined) ?? ++next
  return { id, userId: 20000 + id, avatar: '', nickname: `司机${id}`, createTime: '2024-05-01 08:00', isFollow: 0, content: `动态${id}`, pictures: [], isLike: 0, likeCount: 3, commentCount: 1, ...o }
}

export function comment(o: Record<string, unknown> = {}) {
  const id = (o.id as number | undefined) ?? ++next
  return { id, avatar: '', nickname: `评论人${id}`, content: `评论${id}`, replyCount: 0, createTime: '2024-05-01 09:00', isLike: 0, likeCount: 0, ...o }
}

/**
 * extra is spread last, so it can override total, for instance to announce more rows than the list
 * holds.
 */
export const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({ code: 200, rows: list, total: list.length, ...extra })
