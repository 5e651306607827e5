// A verification step's submission: on success a toast that blocks touches, then the next step
// takes this page's place once the toast has shown for 1000 ms; a lost sign-in opens the
// code-login page; any other answer shows the server's words.
import { redirectTo } from '@/runtime'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import { useSubmitThenLeave } from '@/components/accountForm/leaveAfterSuccess'

/**
 * Called in the step page's setup. The next step replaces the page that submitted: a driver who went
 * back meanwhile keeps where they are, and a double tap submits the documents once.
 */
export function useSubmitStep() {
  const submit = useSubmitThenLeave()
  return (send: () => Promise<ApiReply>, success: string, next: string) =>
    submit({ call: send, title: success, ms: 1000, leave: () => redirectTo(next), on403: () => void app.loginOut() })
}
