// The pay-password keypad's rules, shared by the popup and the three pay-password pages. The digits
// live only in this in-memory list: views get the count (dots), never the digits.
import { computed, ref } from 'vue'
import { isPassRight } from '@/api/wallet'
import { app } from '@/app'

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

export interface PassCheck {
  onRight: () => void
  onWrong: () => void
  /** true when the answer no longer concerns what is on screen */
  stale?: () => boolean
}

/** POST account/driver/is_pass_right: `data` 1 right, 0 wrong, anything else nothing. */
export async function checkPayPassword(authCode: string, pass: string, o: PassCheck): Promise<void> {
  try {
    const r = await isPassRight(authCode, pass)
    if (o.stale?.()) return
    if (r.code === 200) {
      if (r.data === 1) o.onRight()
      else if (r.data === 0) o.onWrong()
    } else if (r.code === 403) void app.loginOut()
    else app.Error(r.msg)
  } catch {
    // a network failure changes nothing
  }
}
