// The read-only verification pages: the record of the driver named by the route's `id`, fetched on
// load. A refusal shows the server's words and leaves the rows empty.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime/page'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import { asRecord } from '@/api/read'

export function useStoredRecord<T extends object>(fetch: (id: string) => Promise<ApiReply<T>>): Ref<Partial<T>> {
  const info = ref({}) as Ref<Partial<T>>
  onLoad(async (query) => {
    try {
      const r = await fetch(query.id ?? '')
      if (r.code === 200) info.value = asRecord<T>(r.data)
      else app.Error(r.msg)
    } catch {
      // the rows stay empty
    }
  })
  return info
}
