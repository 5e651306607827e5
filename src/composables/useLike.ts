// The like rule of the community's lists: the like or take-back call by the entry's own state, and on
// 200 the local toggle (or whatever the page does instead). While an entry's call is pending its
// control sends nothing: two quick taps would otherwise toggle it twice on the phone and show
// "not liked" over a like that the server holds.
import type { ApiReply } from '@/platform/http'
import type { Id } from '@/api/community'
import { app } from '@/app'
import { usePageGone } from './usePageGone'

export interface Likeable {
  id: Id
  isLike: number
  likeCount: number
}

/** Every entry with that id flips: liked ones lose the like and one from the count, the others gain them. */
export function ifLike(list: Likeable[], id: Id): void {
  for (const e of list) {
    if (e.id !== id) continue
    if (e.isLike === 0) {
      e.isLike = 1
      e.likeCount += 1
    } else {
      e.isLike = 0
      e.likeCount -= 1
    }
  }
}

export interface LikeOptions<T extends Likeable> {
  like: (id: Id) => Promise<ApiReply>
  unlike: (id: Id) => Promise<ApiReply>
  /**
   * what 200 does: as a rule `ifLike` on the list that holds the entry; a refetch returns its promise,
   * so the control stays quiet until the entry shows the server's state
   */
  onLiked: (entry: T) => void | Promise<unknown>
}

export function useLike<T extends Likeable>(o: LikeOptions<T>): (entry: T) => Promise<void> {
  const gone = usePageGone()
  const pending = new Set<Id>()
  return async (entry) => {
    const id = entry.id
    if (pending.has(id)) return
    pending.add(id)
    try {
      const r = await (entry.isLike === 0 ? o.like(id) : o.unlike(id))
      if (gone()) return
      if (r.code === 200) await o.onLiked(entry)
      else if (r.code === 403) void app.loginOutModal()
      else app.Error(r.msg)
    } catch {
      // a network failure leaves the entry as it was
    } finally {
      pending.delete(id)
    }
  }
}
