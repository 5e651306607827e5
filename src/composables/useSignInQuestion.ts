// The lost sign-in question that several tabs ask before opening the code-login page.
import { showModal } from '@/components/modal/modal'
import { showSystemDialog } from '@/platform/feedback'
import { signInOnce } from './signInOnce'
import { signedOut } from './useSignOut'

export interface SignInQuestion {
  /** the system dialog instead of the app's modal dialog */
  system?: boolean
  content?: string
  onCancel?: () => void
}

/**
 * "未登录" / "是否去登录?"; confirm opens the code-login page. Resolves true on confirm. Asked while
 * another sign-in question stands, it shares that one's answer, and only the question shown runs
 * its `onCancel`.
 */
export function askSignIn(o: SignInQuestion = {}): Promise<boolean> {
  // the question comes when the server no longer knows the driver: nothing of theirs stays on a tab
  signedOut()
  return signInOnce(async () => {
    const title = '未登录'
    const content = o.content ?? '是否去登录?'
    const r = o.system ? await showSystemDialog({ title, content }) : await showModal(title, content)
    if (!r.confirm) o.onCancel?.()
    return r.confirm
  })
}
