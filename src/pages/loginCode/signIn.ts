// What both sign-in pages do once the server has accepted a sign-in, and the delayed step back that
// the success toasts of the sign-in, registration and reset pages share.
import { onUnload } from '@/runtime/page'
import { navigateBack } from '@/runtime'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import type { LoginResult } from '@/api/auth'

/**
 * Stores a sign-in in this order: "token", "mobile" (the number as typed, to prefill both sign-in
 * pages next time), "userId" (the group chat's identity). A full or blocked storage does not undo a
 * sign-in the server accepted, so a failed write is ignored.
 */
export function storeLoginResult(result: Partial<LoginResult> | undefined, mobile: string): void {
  if (result?.token != null) setStorageSync('token', result.token)
  setStorageSync('mobile', mobile)
  if (result?.userId != null) setStorageSync('userId', result.userId)
}

/**
 * The success toast (touches blocked), then back by `pages` 1000 ms later. The step back belongs to
 * the page: if the driver has already left it, the timer would otherwise close the page beneath.
 */
export function useBackAfterSuccess() {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    clearTimeout(timer)
    timer = undefined
  })
  return (title: string, pages: number) => {
    showToast({ title, icon: 'success', duration: 1000, mask: true })
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void navigateBack(pages)
    }, 1000)
  }
}
