// Receiving addresses of the mall: the list, the forms, and the two reads that the product page and
// the order confirmation make.
import { del, get, post, put, seg, type ApiReply } from '@/platform/http'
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

export const getAddressList = (pageNum: number) => get<ReceivingAddress[]>('mall/addr/self/list', { pageNum })

/** What the two address forms send: the inputs as typed, the region as last chosen. */
export interface AddressForm {
  receiveName: string
  receiveMobile: string
  detailAddress: string
  province: string
  city: string
  region: string
  isDefault: number
}

export const addAddress = (form: AddressForm) => post('mall/addr', form)

/** `id` goes back as the edit form received it. */
export const editAddress = (form: AddressForm & { id: string }) => put('mall/addr', form)

export const setDefaultAddress = (id: number) => put('mall/addr/default', { id })

/** The server reads the id from the path; the body carries it as well. */
export const deleteAddress = (id: number) => del('mall/addr/' + seg(id), { id })
