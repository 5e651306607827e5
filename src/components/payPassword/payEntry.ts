// The pay-password keypad's rules, shared by the popup and the three pay-password pages. The digits
// live only in this in-memory list: views get the count (dots), never the digits.
import { computed, ref } from 'vue'

export const PAY_LENGTH = 6

/** Twelve keys, three to a row. */
export const payKeyList = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '删除'] as const
export type PayKey = (typeof payKeyList)[number]

export interface PayEntryOptions {
  /** runs with the six digits joined, at the sixth digit and on every digit key while six stand */
  ifSame: (entry: string) => void
}

export function usePayEntry(o: PayEntryOptions) {
  const valueList = ref<string[]>([])
  const tip = ref(false)
  const count = computed(() => valueList.value.length)

  function onKey(key: string) {
    if (key === '.') return
    if (key === '删除') {
      tip.value = false
      valueList.value = valueList.value.slice(0, -1)
      return
    }
    if (!/^\d$/.test(key)) return
    if (valueList.value.length < PAY_LENGTH) valueList.value = [...valueList.value, key]
    if (valueList.value.length === PAY_LENGTH) o.ifSame(valueList.value.join(''))
  }

  function clear() {
    valueList.value = []
  }

  return { valueList, count, tip, onKey, clear }
}
