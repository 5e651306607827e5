// Waybills: the market, favourites, the detail and grabbing.
import { post, type ApiReply } from '@/platform/http'

/** One way of payment for a waybill, in the server's order. */
export interface IncomeOption {
  /** not 0; sent back as `paymentType` when grabbing or accepting */
  paymentType: number
  type: string
  reward: number
  total: number
  /** page side: set on the chosen option only */
  check?: boolean
}

/** The waybill number goes out as the bare body. */
export const computeIncome = (tranSn: string): Promise<ApiReply<IncomeOption[]>> => post<IncomeOption[]>('tms/computeIncome', tranSn)
