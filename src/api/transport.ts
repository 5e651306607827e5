// The driver's own waybills: the 运单 tab, assignments, the transport steps with their photos, and
// empty-truck posts.
import { del, get, post, put, seg } from '@/platform/http'
import { parseUploadReply, uploadFile, type UploadReply } from '@/platform/upload'
import type { WaybillCargoFields, WaybillPlaceFields } from './waybill'
import { readRecord } from './read'

/** Where a driver's waybill stands; the server moves it, the app only asks for the next step. */
export const WaybillStatus = {
  /** assigned by an owner, waiting for the driver's answer */
  Assigned: 1001,
  Accepted: 3001,
  Loading: 3002,
  InTransit: 3003,
  Unloading: 3004,
  Completed: 4001,
  Cancelled: 5001,
} as const
export type WaybillStatus = (typeof WaybillStatus)[keyof typeof WaybillStatus]

/** `cancelStatus` when the cargo owner has cancelled the waybill */
export const OWNER_CANCELLED = 5001
/** `otherStatus` of a completed waybill */
export const PaymentState = { Unpaid: 1001, Paid: 2001 } as const

/** The driver's link to one waybill: the list form (`tms/driverSelfTran`) and the detail form (`tms/detail`). */
export interface DriverWaybill extends WaybillPlaceFields, WaybillCargoFields {
  /** list form: the link's id, sent as text when refusing and in the path when deleting */
  id?: number
  /** detail form: the same id */
  tranDriverId?: number
  /** detail form: the waybill's id, sent when accepting */
  tranId?: number
  tranSn: string
  status: number
  otherStatus?: number
  cancelStatus?: number
  chatGroupId?: number
  groupUserAvatar?: string[]
  /** distance from the driver to the next place */
  nextSpace?: string
  vehicleNumber?: string
  receiverMobile?: string
}

export const getDriverWaybills = (pageNum: number, status: number) => get<DriverWaybill[]>('tms/driverSelfTran', { pageNum, status })
export const getDriverWaybill = (tranSn: string) => readRecord(get<DriverWaybill>('tms/detail', { tranSn }))
/** The waybill number goes out as the bare body. */
export const cancelWaybill = (tranSn: string) => put('tms/cancel_tms', tranSn)
export const arriveAtLoading = (tranSn: string) => put('tms/arrive/load', { tranSn })
export const arriveAtUnloading = (tranSn: string) => put('tms/arrive/unload', { tranSn })
/** `id` is the link's id as text */
export const refuseAssignment = (id: string) => put('tms/publish/refuse', { id })
export const acceptAssignment = (paymentType: number, tranId: number | undefined) => put('tms/publish/agree', { paymentType, tranId })
/** removes a completed waybill from the driver's list */
export const deleteDriverWaybill = (id: number | string) => del(`tms/${seg(id)}`)
export const confirmShipment = (b: { tranSn: string; invoiceImg: string; vehicleImgs: string[] }) => put('tms/confirm_shipment', b)
export const confirmDelivery = (b: { tranSn: string; invoiceImg: string; weighImg: string; doortitleImg: string }) => put('tms/confirm_delivery', b)
/** whether the group-chat row shows (1); the page keeps it at 1 in this build */
export const getChatFlag = () => get<number>('system/dict/data/im_show')
/** The picture's address goes out as the bare body. */
export const removeUploadedPicture = (address: string) => post('common/upload/remove', address)

/** How a slot's upload reply counts as a success. */
export type SlotJudge =
  /** HTTP 200 and code 200; anything else is a failure */
  | 'strict'
  /** HTTP 200 and code 200; another HTTP status is a failure, HTTP 200 with another code says nothing */
  | 'quietCode'
  /** code 200 whatever the HTTP status */
  | 'code'

/** One of the five photo slots of the shipment and delivery sheets. */
export interface WaybillPhotoSlot {
  n: 1 | 2 | 3 | 4 | 5
  sheet: 'shipment' | 'delivery'
  tile: string
  path: string
  /** whether the slot's current picture goes out as `preImg` */
  sendsPreImg: boolean
  loading: string
  /** the reply field holding the stored picture's address */
  field: string
  judge: SlotJudge
  successToast: boolean
  /** what the slot holds before its first upload */
  empty: string
}

export const PHOTO_SLOTS: Record<WaybillPhotoSlot['n'], WaybillPhotoSlot> = {
  1: { n: 1, sheet: 'shipment', tile: '上传发货单', path: 'common/upload/deliver', sendsPreImg: true, loading: '上传中...', field: 'deliverImg', judge: 'strict', successToast: true, empty: ' ' },
  2: { n: 2, sheet: 'shipment', tile: '上传车辆照片', path: 'common/upload/deliver/vehicle', sendsPreImg: false, loading: '上传中...', field: 'deliverVehicleImg', judge: 'strict', successToast: true, empty: '' },
  3: { n: 3, sheet: 'delivery', tile: '上传交货单', path: 'common/upload/receiving', sendsPreImg: true, loading: '上传中...', field: 'receivingImg', judge: 'quietCode', successToast: false, empty: ' ' },
  4: { n: 4, sheet: 'delivery', tile: '上传过磅单', path: 'common/upload/receiving/weigh', sendsPreImg: true, loading: '上传中', field: 'weighImg', judge: 'code', successToast: true, empty: ' ' },
  5: { n: 5, sheet: 'delivery', tile: '上传门头照片', path: 'common/upload/doortitle', sendsPreImg: true, loading: '上传中', field: 'uploadDoortitleImg', judge: 'code', successToast: true, empty: '' },
}

/** At most this many vehicle photos. */
export const MAX_VEHICLE_PHOTOS = 3

export type SlotOutcome = { kind: 'ok'; address: string } | { kind: 'failed' } | { kind: 'silent' }

/** Judges an upload's status and reply text the way the slot asks. */
export function judgeSlotReply(slot: WaybillPhotoSlot, statusCode: number, text: string): SlotOutcome {
  if (slot.judge !== 'code' && statusCode !== 200) return { kind: 'failed' }
  const reply: UploadReply | null = parseUploadReply(text)
  // a reply that cannot be read, or a success without an address, must not blank the slot
  if (!reply) return { kind: 'failed' }
  const address = reply[slot.field]
  if (reply.code === 200 && typeof address === 'string' && address) return { kind: 'ok', address }
  if (reply.code !== 200 && slot.judge === 'quietCode') return { kind: 'silent' }
  return { kind: 'failed' }
}

/** Uploads one picture into a slot; rejects on a network failure. */
export async function uploadSlotPhoto(slot: WaybillPhotoSlot, tranSn: string, preImg: string, file: File): Promise<SlotOutcome> {
  const formData: Record<string, string> = { tranSn }
  if (slot.sendsPreImg) formData.preImg = preImg
  const r = await uploadFile({ path: slot.path, file, formData })
  return judgeSlotReply(slot, r.statusCode, r.data)
}

// Empty-truck posts

export const EmptyTruckPostStatus = { Open: 1, AwaitingConfirmation: 2, Completed: 3, Withdrawn: 4 } as const
export type EmptyTruckPostStatus = (typeof EmptyTruckPostStatus)[keyof typeof EmptyTruckPostStatus]

/** One post of the driver's own list (`tms/publish/self`), or the single post (`tms/publish/{id}`). */
export interface EmptyTruckPost {
  id: number
  status: number
  loadCity?: string
  unloadCity?: string
  loadAddressName?: string
  loadAddress?: string
  unloadAddressName?: string
  unloadAddress?: string
  vehicleSize?: string | number
  vehicleType?: string
  vehicleNumber?: string
  startTime?: string
  /** single post only */
  vehicleId?: number
  innerVehicleType?: string
  remark?: string
}

/** What the form sends, in this order. */
export interface EmptyTruckPostForm {
  id: number
  containerType: string
  vehicleId: number
  remark: string
  startTime: string
  loadAddressName: string
  loadAddress: string
  unloadAddressName: string
  unloadAddress: string
  bankId: number
}

/** The list's rows stand in `data.list`. */
export const getEmptyTruckPosts = (pageNum: number) => get<{ list?: EmptyTruckPost[] }>('tms/publish/self', { pageNum })
export const getEmptyTruckPost = (id: string) => readRecord(get<EmptyTruckPost>(`tms/publish/${seg(id)}`))
export const cancelEmptyTruckPost = (id: number) => put('tms/publish/cancel', { ids: [id] })
export const republishEmptyTruckPost = (id: number) => put('tms/publish/reset', { id })
export const deleteEmptyTruckPost = (id: number) => del('tms/publish', { ids: [id] })
export const publishEmptyTruckPost = (f: EmptyTruckPostForm) => post('tms/publish', f)
export const editEmptyTruckPost = (f: EmptyTruckPostForm) => put('tms/publish/edit', f)
