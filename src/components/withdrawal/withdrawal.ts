// What the wallet's withdrawals share: the cards a withdrawal may go to, the amount rule, one
// request per intent, and the answer to a withdrawal.
import { DRAW_SUCCESS_TEXT, getBankList, NO_CARD_TEXT, pickerCards, type BankCard } from '@/api/wallet'
import { app } from '@/app'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'

/**
 * The driver's cards for a withdrawal picker, each number cut to its last four characters. Null
 * when there is none (the driver is told to bind one) or the list was refused.
 */
export async function loadDrawCards(on403?: () => void): Promise<BankCard[] | null> {
  try {
    const r = await getBankList()
    if (r.code === 200) {
      const cards = pickerCards(r.data)
      if (cards.length) return cards
      app.Error(NO_CARD_TEXT)
    } else if (r.code === 403 && on403) on403()
    else app.Error(r.msg)
  } catch {
    // nothing to report on a network failure
  }
  return null
}

const cents = (v: unknown) => Math.round(Number(v) * 100)

/** A positive amount of at most two decimals, not above the withdrawable balance. */
export function validRewardAmount(amount: string | number, balance: unknown): boolean {
  const t = String(amount).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return false
  const c = cents(t)
  return c > 0 && c <= cents(balance ?? 0)
}

/**
 * Sends one withdrawal under "提现中...". 200 runs `onDone` and shows the success text as the plain
 * toast; 403 signs out; other codes show the server's words.
 */
export async function runWithdrawal(send: () => Promise<ApiReply>, onDone: () => void): Promise<void> {
  showLoading('提现中...')
  try {
    const r = await send()
    hideLoading()
    if (r.code === 200) {
      onDone()
      app.Error(DRAW_SUCCESS_TEXT)
    } else if (r.code === 403) void app.loginOut()
    else app.Error(r.msg)
  } catch {
    hideLoading()
  }
}
