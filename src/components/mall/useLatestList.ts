// The mall lists that reload whole after every change (the cart, the footprints): under "加载中...",
// and only the answer to the latest request is shown, since a late earlier one would bring back
// rows or counts that a change has already replaced.
import { ref, type Ref } from 'vue'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/feedback'
import { usePageControls } from '@/runtime/page'

export function useLatestList<T>(fetch: () => Promise<ApiReply<T[]>>, onLoaded: () => void) {
  const list = ref([]) as Ref<T[]>
  // the latest request has answered since the list was emptied: "nothing here" waits for it
  const answered = ref(false)
  const controls = usePageControls()
  let latest = 0

  /** Empties the list until the next answer: a reload that shows nothing of the old rows. */
  function clear() {
    list.value = []
    answered.value = false
  }

  async function getList() {
    const mine = ++latest
    showLoading('加载中...')
    try {
      const r = await fetch()
      if (mine !== latest) return
      if (r.code === 200) {
        list.value = r.data ?? []
        onLoaded()
      } else if (r.code === 403) void app.loginOut()
      else app.Error(r.msg)
    } catch {
      // nothing to report on a network failure
    } finally {
      if (mine === latest) {
        answered.value = true
        hideLoading()
        controls.stopPullDownRefresh()
      }
    }
  }

  return { list, answered, clear, getList }
}
