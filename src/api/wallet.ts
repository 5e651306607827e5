// The wallet: bound bank cards.
import { get, post } from '@/platform/http'

export interface BankCard {
  /** sent as `bankId`, or `cardId` in the mall */
  id: number
  /** the bank's name */
  issuer: string
  /** one of BankCardType */
  type: number
  cardNumber: string
}

export const BankCardType: Record<number, string> = {
  1: '储蓄卡',
  2: '信用卡',
  3: '准贷记卡',
  4: '预付费卡',
}

export const getBankList = () => get<BankCard[]>('ums/bank/list')

/** The pickers of the reward withdrawal, the freight row and the cashier show only the last four characters. */
export const lastFour = (cardNumber: unknown) => String(cardNumber ?? '').slice(-4)

/** Reward money to a bound card; `sumAmt` as typed. */
export const drawReward = (sumAmt: string, bankId: number) => post('draw/driver/draw_reward', { sumAmt, bankId })
