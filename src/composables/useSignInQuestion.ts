// The lost sign-in question that several tabs ask before opening the code-login page.
import { showModal } from '@/components/modal/modal'
import { showSystemDialog } from '@/platform/feedback'
import { navigateTo } from '@/runtime'
import { LOGIN_ROUTE } from '@/app'
import { signedOut } from './useSignOut'

export interface SignInQuestion {
  /** the system dialog instead of the app's modal dialog */
  system?: boolean
  content?: string
  onCancel?: () => void
}

/** "未登录" / "是否去登录?"; confirm opens the code-login page. Resolves true on confirm. */
export async function askSignIn(o: SignInQuestion = {}): Promise<boolean> {
  // the question comes when the server no longer knows the driver: nothing of theirs stays on a tab
  signedOut()
  const title = '未登录'
  const content = o.content ?? '是否去登录?'
  const r = o.system ? await showSystemDialog({ title, content }) : await showModal(title, content)
  if (r.confirm) {
    await navigateTo(LOGIN_ROUTE)
    return true
  }
  o.onCancel?.()
  return false
}
