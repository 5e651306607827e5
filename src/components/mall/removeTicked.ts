// The cart and the footprints remove their ticked rows alike: nothing ticked says so, the removal is
// asked first, and a removal that went through reloads the list.
import { app } from '@/app'
import { showModal } from '@/components/modal/modal'
import { showToast } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'

/** the toast when an action on the ticked rows finds none */
export function nothingTicked(): void {
  showToast({ title: '你还没有选中任何商品!', icon: 'none', duration: 1500 })
}

export async function removeTicked(ids: number[], remove: (ids: number[]) => Promise<ApiReply>, reload: () => Promise<unknown>): Promise<void> {
  if (!ids.length) return nothingTicked()
  if (!(await showModal('提示', '确定要移除这些商品吗?')).confirm) return
  try {
    const r = await remove(ids)
    if (r.code === 200) {
      showToast({ title: '移除成功!' })
      await reload()
    } else if (r.code === 403) void app.loginOut()
    else app.Error(r.msg)
  } catch {
    // no network-failure handler
  }
}
