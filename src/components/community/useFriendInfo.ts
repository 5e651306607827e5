// A friend's profile as the friend pages load it: 200 shows it, 403 opens the code-login page, other
// codes show `msg`. The newest load wins.
import { ref } from 'vue'
import type { ApiReply } from '@/platform/http'
import type { FriendInfo } from '@/api/community'
import { usePageGone } from '@/composables/usePageGone'
import { app } from '@/app'

export function useFriendInfo(fetch: (friendId: string) => Promise<ApiReply<FriendInfo>>) {
  const info = ref<FriendInfo | null>(null)
  const gone = usePageGone()
  let asked = 0
  async function load(friendId: string) {
    const n = ++asked
    try {
      const r = await fetch(friendId)
      if (gone() || n !== asked) return
      if (r.code === 200) info.value = r.data ?? null
      else if (r.code === 403) void app.loginOut()
      else app.Error(r.msg)
    } catch {
      // the profile stays as it was
    }
  }
  return { info, load }
}
