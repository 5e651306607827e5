// Notices that the platform sends to the driver: the summary per type, one type's list, one notice.
import { get, seg, type ApiReply } from '@/platform/http'
import { readRecord, readRecordList } from './read'

/** The types the app names; any other type shows no title. */
export const NoticeType: Record<number, string> = {
  0: '系统消息',
  2: '推荐消息',
  3: '运单消息',
}

export interface NoticeSummary {
  type: number
  noReadCount: number
  newTime: string
  newMessage: string
}

export interface Notice {
  id: number | string
  createTime: string
  messageTitle: string
  newsContent: string
}

/** A notice type as it may stand in a path: a whole number, nothing else. */
export const isNoticeType = (v: unknown): boolean => /^\d+$/.test(String(v ?? ''))
/** A notice id as it may stand in a path: letters, digits, "-" and "_" only (never "." or ".."). */
export const isNoticeId = (v: unknown): boolean => /^[A-Za-z0-9_-]+$/.test(String(v ?? ''))

export const getNoticeSummary = (): Promise<ApiReply<NoticeSummary[]>> => readRecordList(get<NoticeSummary[]>('nms/message/self'))

export const getNoticeList = (type: string | number, pageNum: number): Promise<ApiReply<Notice[]>> =>
  get<Notice[]>('nms/message/search_type/' + seg(type), { pageNum })

export const getNoticeDetail = (id: string | number): Promise<ApiReply<Notice>> => readRecord(get<Notice>('nms/message/detail/' + seg(id)))
