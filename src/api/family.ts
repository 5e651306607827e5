// The family link: a driver's linked family accounts with their two rights, and the family member's
// side (the linked drivers, the drivers' requests, a linked driver's figures).
import { del, get, post, put, seg } from '@/platform/http'
import { readAvatar, readRecord, readRecordList, readRows } from './read'

export type Right = 0 | 1

/** One link as `ums/folk/list` and `ums/folk/detail/{id}` carry it. */
export interface FamilyLink {
  id: number | string
  avatar?: string
  remark?: string
  mobile?: string
  /** the family account as the driver named it in the request */
  folkAccount?: string
  /** may see the driver's position */
  searchLocation: Right
  /** may dispose of the driver's balance */
  useBalance: Right
}

/** 0 waiting, 2 agreed, 3 rejected. */
export interface FamilyLinkAsk {
  id: number | string
  askTime?: string
  avatar?: string
  driverName?: string
  location?: string
  status?: number
}

export interface LinkedDriverDetail {
  avatar?: string
  remark?: string
  mobile?: string
  tixian?: string | number
  etc?: string | number
  oil?: string | number
  /** so spelled by the server */
  localtion?: string
  temperature?: string
  weather?: string
}

export interface FamilyRequest {
  folkAccount: string
  searchLocation: Right
  useBalance: Right
  remark: string
}

export interface FamilyLinkUpdate {
  id: FamilyLink['id']
  searchLocation: Right
  useBalance: Right
  remark: string
}

// links, requests and linked drivers alike: an avatar of the wrong kind is no picture

export const getFamilyList = () => readRecordList(get<FamilyLink[]>('ums/folk/list'), readAvatar)
export const removeFamily = (id: FamilyLink['id']) => del('ums/folk/' + seg(id))
export const askFamily = (b: FamilyRequest) => post('ums/folk-ask/relation', b)
export const getFamilyDetail = (id: string) => readRecord(get<FamilyLink>('ums/folk/detail/' + seg(id)), readAvatar)
export const editFamily = (b: FamilyLinkUpdate) => put('ums/folk', b)

/** The pending requests of a family account; the 我的 tab keeps the number after each profile load. */
export const getFamilyRequestCount = () => get<number>('ums/folk-ask/count')
export const getFamilyAsks = (pageNum: number) => readRows(get<FamilyLinkAsk[]>('ums/folk-ask/list', { pageNum }), readAvatar)
export const agreeFamilyAsk = (id: FamilyLinkAsk['id']) => put('ums/folk-ask/agree', { id })
export const rejectFamilyAsk = (id: FamilyLinkAsk['id']) => put('ums/folk-ask/reject', { id })
export const getLinkedDriver = (id: string) => readRecord(get<LinkedDriverDetail>('ums/folk/driver/detail/' + seg(id)), readAvatar)
