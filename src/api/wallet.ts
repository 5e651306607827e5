// The wallet: bound bank cards.
import { del, get, post, seg } from '@/platform/http'
import { asRecordList, asText, readRecord, readRecordList } from './read'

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

export const getBankList = () => readRecordList(get<BankCard[]>('ums/bank/list'))

/** The pickers of the reward withdrawal, the freight row and the cashier show only the last four characters. */
export const lastFour = (cardNumber: unknown) => asText(cardNumber).slice(-4)

/** Reward money to a bound card; `sumAmt` as typed, or the balance as the profile gave it. */
export const drawReward = (sumAmt: string | number, bankId: number) => post('draw/driver/draw_reward', { sumAmt, bankId })

// ---- pay password ----

/** The `data` of GET account/driver/isPaySet. */
export interface PayPasswordStatus {
  /** 0: no pay password yet */
  isPaySet: number
  /** handed back unchanged with the very next check or setting */
  authCode: string
}

export const getPayStatus = () => readRecord(get<PayPasswordStatus>('account/driver/isPaySet'))

/** `data` 1 right, 0 wrong. */
export const isPassRight = (authCode: string, pass: string) => post<number>('account/driver/is_pass_right', { authCode, pass })

export const setPayPass = (authCode: string, pass: string, confirmPass: string) => post('account/driver/payPassSet', { authCode, pass, confirmPass })

// ---- binding a card ----

/** The `data` of the card-photo recognition; `type` is one of the label texts. */
export interface BankCardScanData {
  imgPath?: string
  cardNumber?: string
  type?: string
  issuer?: string
}

/** Public: the bank that a card number belongs to; 500 when none matches. Only digits reach the path. */
export const getBankName = (cardNumber: string) => get<string>('ums/bank/bank_name/' + seg(cardNumber.replace(/\D/g, '')), undefined, false)

export const unbindBankCard = (id: number) => del('ums/bank/unbind/' + seg(id))

export const authBind = (cardNumber: string, mobile: string, holderName: string) => post('ums/bank/auth_bind', { cardNumber, mobile, holderName })

/** Asks the bank to send its code to the card's reserved mobile number. */
export const bankMsgSign = (accountNo: string) => post('ums/bank/msg_sign', { accountNo })

/** `type` goes out as the label text, never as its number. */
export const bankSign = (accountNo: string, issuer: string, type: string, signMsgText: string) => post('ums/bank/sign', { accountNo, issuer, type, signMsgText })

export const BANK_SCAN_PATH = 'discern/bank'

// ---- freight ----

export interface FreightEntry {
  tranSn: string
  unloadTime?: string
  loadAddress?: string
  unloadAddress?: string
  vehicleNumber?: string
  price?: string | number
  drawPrice?: string | number
  /** 1 withdrawable on delivery only, 2 withdrawable */
  isDrawType: number
  /** while isDrawType is 2: 1 ready, 2 under way, 3 credited, 4 to be withdrawn again */
  drawStatus: number
  bankName?: string
  cardNumber?: string
}

export const getFreightTotal = () => get<string | number>('account/driver/fre_bal')
export const getFreightList = (pageNum: number) => get<FreightEntry[]>('account/driver/freight', { pageNum })
/** 5004: refused, `msg` says why. */
export const drawPre = (tranSn: string) => get('draw/driver/draw_pre', { tranSn })
export const drawTran = (tranSn: string, bankId: number) => post('draw/driver/draw_tran', { tranSn, bankId })

// ---- rewards, bills, fuel card ----

export interface BillEntry {
  remark?: string
  createTime?: string
  /** 1 income, 2 expense */
  type: number
  amount?: string | number
}

export interface BillSums {
  expenditure?: string | number
  revenue?: string | number
}

export const getBills = (query: { pageNum: number; type?: string; time?: string }) => get<BillEntry[]>('bill/driver/self', query)
export const getBillSums = (time: string) => readRecord(get<BillSums>('bill/driver/reex', { time }))
/** The reward account's total. */
export const getRewardTotal = () => get<string | number>('account/driver/bal/3')
/** Moves the whole fuel-card balance out; nothing is sent with it. */
export const drawOil = () => get('ums/driver/draw_oil')

// ---- invitations ----

/** Two picture addresses: the trade-side code, then the driver-side one. */
export const getInviteCodes = () => get<string[]>('promotion/driver/code')
export const getInviteCount = () => get<number>('promotion/driver/invite_list')

// ---- texts the withdrawals share ----

export const NO_CARD_TEXT = '您还未绑定银行卡，请先点击我的卡包绑定银行卡！'
export const DRAW_SUCCESS_TEXT = '提现成功！金额将在24小时之内到达指定银行卡，请耐心等待！'

/**
 * The cards of a list that only shows them and sends their id: each number cut to its last four
 * characters as it arrives, so the whole number never stands in the page to be shown or kept.
 */
export const pickerCards = (cards: unknown): BankCard[] => asRecordList<BankCard>(cards).map((c) => ({ ...c, cardNumber: lastFour(c.cardNumber) }) as BankCard)

/** A card number as a full-width row shows it: its last four digits only. */
export const maskedCardNumber = (cardNumber: unknown) => '**** **** **** ' + lastFour(cardNumber)

/** A card where the row is short: the bank's name and the number's last four digits. */
export const cardTail = (card: Pick<BankCard, 'issuer' | 'cardNumber'>) => `${asText(card.issuer)} 尾号${lastFour(card.cardNumber)}`.trim()
