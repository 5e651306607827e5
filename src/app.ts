// The `app` object that every page and component reaches: the addresses, and the reactions to a lost
// sign-in and to errors that all pages share.
import { settings } from '@/platform/settings'
import { asText } from '@/api/read'
import { showToast } from '@/platform/feedback'
import { titleBarBack } from '@/runtime'
import { showModal } from '@/components/modal/modal'
import { signedOut } from '@/composables/useSignOut'
import { signInOnce } from '@/composables/signInOnce'

export { LOGIN_ROUTE } from '@/composables/signInOnce'

function two(n: number) {
  return String(n).padStart(2, '0')
}

export const app = {
  url: settings.apiUrl,
  ws: settings.wsUrl,
  /**
   * pushes the code-login page over the current page; the token is left alone, but the tabs beneath
   * drop what they showed of the driver whose sign-in was refused; under a sign-in question already
   * asked, it opens nothing of its own
   */
  loginOut(): Promise<boolean> {
    signedOut()
    return signInOnce(async () => true)
  },
  Error(text?: unknown): void {
    // a failed reply without `msg`, or with one that is not a text, still says something rather than
    // showing an empty box or program text
    const t = asText(text) || '请求失败'
    showToast({ title: t, icon: 'none', duration: 3000 })
  },
  loginOutMsg(): void {
    showToast({ title: '登录失效', icon: 'none', duration: 1500 })
  },
  loginOutModal(): Promise<boolean> {
    signedOut()
    return signInOnce(async () => (await showModal('提示', '当前用户未登录,是否去登录?')).confirm)
  },
  /** the back arrow of a page's own title bar */
  goBack(): Promise<boolean> {
    return titleBarBack()
  },
  goNotOpen(): void {
    showToast({ title: '暂无权限！', icon: 'none', duration: 1500 })
  },
  DateConvert(date: Date | string | number): string {
    const d = date instanceof Date ? date : new Date(date)
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  },
}

export type App = typeof app

declare module 'vue' {
  interface ComponentCustomProperties {
    app: App
  }
}
