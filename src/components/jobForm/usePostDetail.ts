// The board's two detail pages: the post named by the route (digits only, or nothing is asked for),
// loaded once without a sign-in; another code shows `msg` and the page stays empty.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime/page'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import { postId } from './jobForm'

export function usePostDetail<T extends object>(fetch: (id: string) => Promise<ApiReply<T>>) {
  const info = ref({}) as Ref<Partial<T>>
  onLoad(async (q) => {
    const id = postId(q.id)
    if (!id) return
    try {
      const r = await fetch(id)
      if (r.code === 200) info.value = r.data ?? {}
      else app.Error(r.msg)
    } catch {
      // no network: the page stays empty
    }
  })
  return info
}
