// Receiving addresses of the mall: the list, the forms, and the two reads that the product page and
// the order confirmation make.
import { get, seg, type ApiReply } from '@/platform/http'
import { readRecord } from './read'

/** One receiving address as the `mall/addr` calls carry it. */
export interface ReceivingAddress {
  id: number
  receiveName: string
  receiveMobile: string
  province: string
  city: string
  /** the district: the region picker's `town` */
  region: string
  detailAddress: string
  /** 1 the default address, 0 not */
  isDefault: number
}

/** 500: the driver has no default address. */
export const getDefaultAddress = (): Promise<ApiReply<ReceivingAddress>> => readRecord(get<ReceivingAddress>('mall/addr/default'))

/** 500: the address is gone. */
export const getAddressInfo = (id: string | number): Promise<ApiReply<ReceivingAddress>> => readRecord(get<ReceivingAddress>('mall/addr/info/' + seg(id)))
