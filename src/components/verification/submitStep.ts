// A verification step's submission: on success a toast that blocks touches, then the next step
// takes this page's place once the toast has shown for 1000 ms; a lost sign-in opens the
// code-login page; any other answer shows the server's words.
import { redirectTo, topPage } from '@/runtime'
import { app } from '@/app'
import { showToast } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'

// a tap while a step is on its way sends nothing: a double tap would submit the documents twice
let pending = false

export async function submitStep(send: () => Promise<ApiReply>, success: string, next: string): Promise<void> {
  if (pending) return
  pending = true
  try {
    const r = await send()
    if (r.code === 200) {
      showToast({ title: success, icon: 'success', duration: 1000, mask: true })
      // the step replaces the page that submitted: a driver who went back meanwhile keeps where they are
      const from = topPage()
      setTimeout(() => {
        if (topPage() === from) void redirectTo(next)
      }, 1000)
    } else if (r.code === 403) void app.loginOut()
    else app.Error(r.msg)
  } catch {
    // nothing to undo
  } finally {
    pending = false
  }
}
