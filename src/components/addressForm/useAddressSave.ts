// The save of both address forms: the phone checks nothing; 200 shows the toast for 500 ms, touches
// blocked, then one page back; 403 opens the code login; other codes show the server's text.
import type { ApiReply } from '@/platform/http'
import { app } from '@/app'
import { useSubmitThenLeave } from '@/components/accountForm/leaveAfterSuccess'
import { navigateBack } from '@/runtime'

export function useAddressSave() {
  const submit = useSubmitThenLeave()
  return (call: () => Promise<ApiReply>, title: string) =>
    submit({ call, title, ms: 500, icon: 'none', leave: () => navigateBack(1), on403: () => void app.loginOut() })
}
