// The two forms of a link's driver side: one confirming call at a time, 403 to the code-login page,
// the blocking toast and one page back after 500 ms (dropped once the driver has left).
import { ref } from 'vue'
import { navigateBack } from '@/runtime'
import { app } from '@/app'
import type { ApiReply } from '@/platform/http'
import type { ToastIcon } from '@/platform/feedback'
import type { FamilyRequest } from '@/api/family'
import { useSubmitThenLeave } from '@/components/accountForm/leaveAfterSuccess'

export function useFamilyForm() {
  const form = ref<FamilyRequest>({ folkAccount: '', searchLocation: 0, useBalance: 0, remark: '' })
  const submitThenLeave = useSubmitThenLeave()
  const submit = (call: () => Promise<ApiReply>, title: string, icon: ToastIcon) =>
    submitThenLeave({ call, title, icon, ms: 500, leave: () => navigateBack(1), on403: () => void app.loginOut() })
  return { form, submit }
}
