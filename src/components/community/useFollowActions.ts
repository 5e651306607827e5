// Follow, unfollow and delete in the community: each behind the system dialog "提示", each sending
// nothing for a user whose own call is pending (another user's is sent), and none acting once the
// page is gone. A lost sign-in opens the code-login page at once.
import type { ApiReply } from '@/platform/http'
import { showSystemDialog, showToast } from '@/platform/feedback'
import { followUser, unfollowUser, type Id } from '@/api/community'
import { oneAtATimePer } from '@/composables/oneAtATime'
import { usePageGone } from '@/composables/usePageGone'
import { app } from '@/app'

/** `(question, call, onSuccess)`: asks, sends on confirm, and acts on 200; 403 `loginOut`, other codes `msg`. */
export function useConfirmedCall() {
  const gone = usePageGone()
  return async (question: string, call: () => Promise<ApiReply>, onSuccess: () => void): Promise<void> => {
    const d = await showSystemDialog({ title: '提示', content: question })
    if (!d.confirm || gone()) return
    let r: ApiReply
    try {
      r = await call()
    } catch {
      return
    }
    if (gone()) return
    if (r.code === 200) onSuccess()
    else if (r.code === 403) void app.loginOut()
    else app.Error(r.msg)
  }
}

export interface FollowActionOptions {
  /** the page's own question before an unfollow */
  unfollowQuestion: string
  /** after the success toast of a follow or an unfollow */
  after: (change: 'follow' | 'unfollow') => void
}

export function useFollowActions(o: FollowActionOptions) {
  const confirmed = useConfirmedCall()
  const toast = (title: string) => showToast({ title, icon: 'success', duration: 2000 })
  return {
    confirmed,
    follow: oneAtATimePer((userId) => userId, (userId: Id) =>
      confirmed('确定关注该用户?', () => followUser(userId), () => {
        toast('关注成功')
        o.after('follow')
      }),
    ),
    unfollow: oneAtATimePer((userId) => userId, (userId: Id) =>
      confirmed(o.unfollowQuestion, () => unfollowUser(userId), () => {
        toast('取消成功')
        o.after('unfollow')
      }),
    ),
  }
}
