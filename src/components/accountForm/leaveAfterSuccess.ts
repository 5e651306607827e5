// The success road of the sign-in and account forms: a toast that blocks touches, and the page is left
// (back, or to a tab) as the toast ends.
import { showToast, type ToastIcon } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'
import { app } from '@/app'
import { useLater } from '@/composables/useLater'

/**
 * Returns `(title, ms, leave)`: the toast for `ms`, then `leave`, through the page's own timer, so a
 * driver who has already gone back (or has another page over this one) is not moved again.
 */
export function useLeaveAfterSuccess() {
  const { leaveAfter, gone } = useLater()
  let cancel: () => void = () => undefined
  return (title: string, ms: number, leave: () => unknown, icon: ToastIcon = 'success') => {
    // a success that answers after the driver left belongs to a page no longer there
    if (gone()) return
    showToast({ title, icon, duration: ms, mask: true })
    cancel()
    cancel = leaveAfter(ms, leave)
  }
}

export interface SubmitOptions<T> {
  call: () => Promise<ApiReply<T>>
  /** the success toast, its duration, and the step away after it */
  title: string
  ms: number
  leave: () => unknown
  /** the success toast's icon (the success icon unless named) */
  icon?: ToastIcon
  /** what 200 does before the toast */
  onSuccess?: (r: ApiReply<T>) => void
  /** what a 403 does; without it 403 shows `msg` like any other code */
  on403?: (r: ApiReply<T>) => void
}

/**
 * A form's confirming call: 200 leaves after the success toast, any other code shows `msg` through
 * `Error`, and a network failure leaves the form as typed. A tap while the call is on its way sends
 * nothing: on a slow network a double tap would otherwise create the record twice.
 */
export function useSubmitThenLeave() {
  const leaveAfterSuccess = useLeaveAfterSuccess()
  let pending = false
  // once the server agreed the page is on its way out: a tap under the toast sends nothing more
  let succeeded = false
  return async <T>(o: SubmitOptions<T>): Promise<void> => {
    if (pending || succeeded) return
    pending = true
    let r: ApiReply<T>
    try {
      r = await o.call()
    } catch {
      return
    } finally {
      pending = false
    }
    if (r.code === 403 && o.on403) {
      o.on403(r)
      return
    }
    if (r.code !== 200) {
      app.Error(r.msg)
      return
    }
    succeeded = true
    o.onSuccess?.(r)
    leaveAfterSuccess(o.title, o.ms, o.leave, o.icon)
  }
}
