// What the two after-sales progress pages share: the request loaded once at load, its stage codes,
// the step states of their step bars, and revoking the request.
import { ref } from 'vue'
import { cancelRefund as cancelRefundCall, getRefundDetail, type MallOrderItem, type OrderRefund } from '@/api/mallOrder'
import type { ReceivingAddress } from '@/api/address'
import { asList, asRecord } from '@/api/read'
import { app } from '@/app'
import { useSubmitThenLeave } from '@/components/accountForm/leaveAfterSuccess'
import { navigateBack } from '@/runtime'
import { onLoad } from '@/runtime/page'

/** done: a tick; doing: in progress; refused: a cross; pending: an empty circle; none: no icon */
export type StepIcon = 'done' | 'doing' | 'refused' | 'pending' | 'none'

export interface Step {
  label: string
  icon: StepIcon
  /** the connector halves on either side of the icon, drawn as done or pending */
  left: boolean
  right: boolean
}

/** A step that follows `status` alone: in progress at `at`, done from the one after. */
export function stageStep(label: string, status: number, at: number, lines: { left?: boolean; right?: boolean } = {}): Step {
  const icon: StepIcon = status === at ? 'doing' : status > at ? 'done' : 'pending'
  return { label, icon, left: !!lines.left && status > at, right: !!lines.right && status > at }
}

/** "商家审核": under review at 0, then as the review went. */
export function reviewStep(status: number, isAgree: number): Step {
  const icon: StepIcon = status === 0 ? 'doing' : status >= 1 && isAgree === 2 ? 'done' : status >= 1 && isAgree === 3 ? 'refused' : 'none'
  return { label: '商家审核', icon, left: status >= 1, right: status >= 1 }
}

export const SUBMITTED_STEP: Step = { label: '提交申请', icon: 'done', left: false, right: true }

export const UNDER_REVIEW = {
  title: '已提交申请，审核中',
  lines: ['您已发起退款申请，等待审核中，工作人员会在2-3个工作日完成审核，请您耐心等待'],
}
export const REJECTED_TEXT = '您发起的退款申请审核失败！'

export function useRefundProgress(onLoaded?: () => void) {
  const orderNumber = ref('')
  // the under-review stage until the request arrives
  const status = ref(0)
  const isAgree = ref(1)
  const refund = ref<Partial<OrderRefund>>({})
  const items = ref<MallOrderItem[]>([])
  const address = ref<Partial<ReceivingAddress>>({})

  onLoad((q) => {
    orderNumber.value = q.orderNumber ?? ''
    void load()
  })

  async function load() {
    try {
      const r = await getRefundDetail(orderNumber.value)
      if (r.code === 200 && r.data) {
        refund.value = asRecord<OrderRefund>(r.data.orderRefund)
        items.value = asList<MallOrderItem>(r.data.orderItemDtos)
        address.value = asRecord<ReceivingAddress>(r.data.userAddrDto)
        status.value = typeof refund.value.returnMoneySts === 'number' ? refund.value.returnMoneySts : 0
        isAgree.value = typeof refund.value.refundSts === 'number' ? refund.value.refundSts : 1
        onLoaded?.()
      } else if (r.code === 403) void app.loginOut()
      else app.Error(r.msg)
    } catch {
      // nothing to report on a network failure
    }
  }

  const submit = useSubmitThenLeave()
  // "撤销申请" and "重新申请": revoked at once, then back to the page below
  function cancelRefund() {
    return submit({
      call: () => cancelRefundCall(orderNumber.value),
      title: '撤销成功',
      ms: 500,
      leave: () => navigateBack(1),
      on403: () => void app.loginOut(),
    })
  }

  return { orderNumber, status, isAgree, refund, items, address, load, cancelRefund }
}
