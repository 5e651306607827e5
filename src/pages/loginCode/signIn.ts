// The road both sign-in pages share: the number prefilled from the last sign-in, the agreement tick,
// the call, what is stored on success and the step back to the page that asked.
import { ref } from 'vue'
import { onLoad } from '@/runtime/page'
import { navigateBack } from '@/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'
import { app } from '@/app'
import type { LoginResult } from '@/api/auth'
import { useLeaveAfterSuccess } from '@/components/accountForm/leaveAfterSuccess'
import { noteSignedIn } from '@/composables/signInOnce'

/**
 * Stores a sign-in in this order: "token", "mobile" (the number as typed, to prefill both sign-in
 * pages next time), "userId" (the group chat's identity). A full or blocked storage does not undo a
 * sign-in the server accepted, so a failed write is ignored.
 */
export function storeLoginResult(result: Partial<LoginResult> | undefined, mobile: string): void {
  if (result?.token != null) {
    setStorageSync('token', result.token)
    noteSignedIn()
  }
  setStorageSync('mobile', mobile)
  if (result?.userId != null) setStorageSync('userId', result.userId)
}

export interface SignInOptions {
  /** the toast while the agreement is unticked */
  unticked: string
  loading: string
  /** how many pages back the page that asked stands */
  back: number
  /** the sign-in call, given the number as typed */
  call: (mobile: string) => Promise<ApiReply<LoginResult>>
}

export function useSignIn(o: SignInOptions) {
  const mobile = ref('')
  const agree = ref(false)
  const leaveAfterSuccess = useLeaveAfterSuccess()

  onLoad(() => {
    const last = getStorageSync('mobile')
    if (last) mobile.value = last
  })

  async function login() {
    if (!agree.value) {
      showToast({ title: o.unticked, icon: 'none' })
      return
    }
    // the number goes out as typed: the rule guards only the code request
    const number = mobile.value
    showLoading(o.loading)
    try {
      const r = await o.call(number)
      hideLoading()
      if (r.code === 200) {
        storeLoginResult(r.data, number)
        leaveAfterSuccess('登录成功', 1000, () => navigateBack(o.back))
      } else app.Error(r.msg)
    } catch {
      hideLoading()
    }
  }

  return { mobile, agree, login }
}
