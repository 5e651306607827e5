// Waybills: the market, favourites, the detail and grabbing.
import { get, post, type ApiReply } from '@/platform/http'
import { asFigure, asNumber, asText, readRecord, readRecordList } from './read'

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
export const computeIncome = (tranSn: string): Promise<ApiReply<IncomeOption[]>> => readRecordList(post<IncomeOption[]>('tms/computeIncome', tranSn))

/** One banner of the home carousel; nothing else of it is read. */
export interface Banner {
  bannerUrl: string
}

/** The places and times of a waybill, as the market's and the driver's own waybills both carry them. */
export interface WaybillPlaceFields {
  loadCity?: string
  unloadCity?: string
  loadAddressName?: string
  loadAddress?: string
  loadLat?: number | string
  loadLgt?: number | string
  unloadAddressName?: string
  unloadAddress?: string
  unloadLat?: number | string
  unloadLgt?: number | string
  /** estimated transport distance */
  seSpace?: string
  loadTime?: string
  unloadTime?: string
}

/** The goods, the vehicle asked for, the money and the cargo owner, likewise shared. */
export interface WaybillCargoFields {
  goodsName?: string
  /** 0 = not given */
  goodsVolume?: number
  /** 0 = not given */
  goodsWeight?: number
  innerVehicleSize?: string
  innerVehicleType?: string
  vehicleNum?: number
  tranPrice?: number
  servicePrice?: number
  actualPrice?: number
  ownerAvatar?: string
  ownerName?: string
  dealCount?: number
  ownerMobile?: string
}

/** A market waybill: the list form from tms/recom and tms/list, the full form from tms/recom/detail. */
export interface Waybill extends WaybillPlaceFields, WaybillCargoFields {
  tranSn: string
  /** how long ago it was published, as the server words it */
  pushAfter?: string
  alreadyNum?: number
  /** 1 = already grabbed by this driver, awaiting confirmation */
  statu?: number
  isFavorite?: 0 | 1
}

/** One row of the favourites list; its fields are named apart from `Waybill`'s. */
export interface FavoriteWaybill {
  tranSn: string
  loadCity?: string
  unloadCity?: string
  createTime?: string
  spaceStart?: string
  vehicleSize?: string
  vehicleType?: string
  goodsList?: string[]
  loadTime?: string
  tranPrice?: number
  /** 1 open for grabbing; 0, 2 and 5 carry a corner stamp */
  status?: number
}

/** The market's sort tabs, sent as `paramStatus`. */
export const MarketSort = [
  { code: 0, label: '全部' },
  { code: 1, label: '距离最近' },
  { code: 2, label: '价格最优' },
  { code: 3, label: '最新发布' },
] as const

export interface GrabRequest {
  tranSn: string
  vehicleId: number | string
  paymentType: number
  bankId: number
}

/** Numbers may come as numeric text ("0.00"); an absent figure, or one that does not read as a number, counts as 0. */
export const isZero = (v: unknown) => asNumber(v, 0) === 0

/** The vehicles still needed: `vehicleNum` minus `alreadyNum`, a count that does not read as a number counting as 0, as an absent one does. */
export const stillNeeded = (w: Pick<Waybill, 'vehicleNum' | 'alreadyNum'>) => asNumber(w.vehicleNum, 0) - asNumber(w.alreadyNum, 0)

// a figure as the server words it, followed by its unit; none when it is 0, absent or not a number
const figure = (v: unknown, unit: string) => (isZero(v) ? '' : asFigure(v) + unit)

/** "12立方3吨": each figure only when it is given. */
export const goodsFigures = (w: Pick<WaybillCargoFields, 'goodsVolume' | 'goodsWeight'>) => figure(w.goodsVolume, '立方') + figure(w.goodsWeight, '吨')

/** "name (12立方3吨)" */
export const goodsLine = (w: Pick<WaybillCargoFields, 'goodsName' | 'goodsVolume' | 'goodsWeight'>) => `${asText(w.goodsName)} (${goodsFigures(w)})`

/** "¥300/趟": the price as the server sends it, 0 when it is absent or not a number. */
export const pricePerTrip = (price: unknown) => `¥${asFigure(price, '0')}/趟`

/** The home carousel; a public call. */
export const getBanners = () => readRecordList(get<Banner[]>('cms/banner/list', { bannerType: 1 }, false))
/** The recommended waybills of the home tab. */
export const getRecommended = (pageNum: number) => get<Waybill[]>('tms/recom', { pageNum })
export const getMarketList = (pageNum: number, paramStatus: number) => get<Waybill[]>('tms/list', { pageNum, paramStatus })
export const getFavoriteList = (pageNum: number) => get<FavoriteWaybill[]>('favorite/tran/list', { pageNum })
/** The waybill number goes out as the bare body. */
export const addFavorite = (tranSn: string) => post('favorite/tran', tranSn)
/** The waybill number goes out as the bare body. */
export const cancelFavorite = (tranSn: string) => post('favorite/cancel_tran', tranSn)
export const getWaybillDetail = (tranSn: string) => readRecord(get<Waybill>('tms/recom/detail', { tranSn }))
export const grabWaybill = (g: GrabRequest) => post('tms/grabbing', g)
