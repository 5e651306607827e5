// What the order list and the order detail do to an order: cancel it, confirm its receipt, or
// delete it (no control), each at once and without a question; one request at a time per order.
import { cancelOrder, deleteOrder, takeOrder } from '@/api/mallOrder'
import { app } from '@/app'
import { oneAtATimePer } from '@/composables/oneAtATime'
import { showToast } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'

const ACTIONS = {
  cancel: { call: cancelOrder, done: '取消成功!' },
  take: { call: takeOrder, done: '收货成功!' },
  remove: { call: deleteOrder, done: '删除成功!' },
} satisfies Record<string, { call: (orderSn: string) => Promise<ApiReply>; done: string }>

/** `after` runs once the server took the action: the page loads the order(s) again. */
export function useOrderActions(after: () => void) {
  return oneAtATimePer((_action, orderSn) => orderSn, async (action: keyof typeof ACTIONS, orderSn: string) => {
    try {
      const r = await ACTIONS[action].call(orderSn)
      if (r.code === 200) {
        showToast({ title: ACTIONS[action].done })
        after()
      } else if (r.code === 403) void app.loginOut()
      else app.Error(r.msg)
    } catch {
      // nothing to report on a network failure
    }
  })
}
