// The income options of one waybill and the driver's choice among them, as the grab and the
// assignment keep them: only the chosen option is marked, and its total is the one shown.
import { ref } from 'vue'
import type { IncomeOption } from '@/api/waybill'

export function useIncomeChoice() {
  const options = ref<IncomeOption[]>([])
  /** 0 = none chosen */
  const paymentType = ref(0)
  const total = ref(0)
  const sheetOpen = ref(false)

  /** a fresh list from the server, none chosen, and the sheet open */
  function offer(list: IncomeOption[]) {
    options.value = list.map((o) => ({ ...o, check: false }))
    paymentType.value = 0
    total.value = 0
    sheetOpen.value = true
  }

  function choose(index: number) {
    const o = options.value[index]
    if (!o) return
    options.value = options.value.map((x, i) => ({ ...x, check: i === index }))
    paymentType.value = o.paymentType
    total.value = o.total
  }

  /** the close control: the choice, the list and the total go, and the sheet closes */
  function close() {
    paymentType.value = 0
    options.value = []
    total.value = 0
    sheetOpen.value = false
  }

  return { options, paymentType, total, sheetOpen, offer, choose, close }
}
