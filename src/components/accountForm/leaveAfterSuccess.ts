// The success road of the sign-in and account forms: a toast that blocks touches, and the page is left
// (back, or to a tab) as the toast ends.
import { onUnload } from '@/runtime/page'
import { showToast, type ToastIcon } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'
import { app } from '@/app'

/**
 * Returns `(title, ms, leave)`: the toast for `ms`, then `leave`. The step away belongs to the page:
 * if the driver has already left it, the timer would otherwise close whatever stands beneath.
 */
export function useLeaveAfterSuccess() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false
  onUnload(() => {
    left = true
    clearTimeout(timer)
    timer = undefined
  })
  return (title: string, ms: number, leave: () => unknown, icon: ToastIcon = 'success') => {
    // a success that answers after the driver left belongs to a page no longer there
    if (left) return
    showToast({ title, icon, duration: ms, mask: true })
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void leave()
    }, ms)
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
