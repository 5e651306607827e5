// A waybill's group chat: its members, its history, storing a sent message, the chat's uploads, and
// the frames of the chat socket.
import { get, post, seg, type ApiReply } from '@/platform/http'
import { uploadFile, type UploadResult } from '@/platform/upload'

/** `msgType` of frames, `type` of items. */
export const ChatMessageKind = {
  text: 1,
  voice: 2,
  image: 3,
  video: 4,
  line: 5,
} as const
export type ChatMessageKind = (typeof ChatMessageKind)[keyof typeof ChatMessageKind]

/** 0: every member sees it; otherwise the chat identity of the one member who does. */
export type ShowUser = number | string
/** Seconds of a voice message; text and pictures carry "" until the page has stored one, then 0. */
export type ChatLength = number | ''

/** One item of the chat list: a history row, a pushed frame, or the driver's own stored message. */
export interface ChatMessage {
  /** the server's id for a history row, a local one otherwise; only the item's scroll anchor */
  id: number
  fromId: string
  avatar: string
  content: string
  type: number
  showUser: ShowUser
  length?: ChatLength
}

export interface SocketBindFrame {
  uid: string
  type: 1
}

export interface SocketChatFrame {
  from: string
  to: number
  message: string
  showUser: ShowUser
  type: 2
  msgType: number
  chatType: 1
  length: ChatLength
}

/** What the server pushes; the page reads these fields and ignores the rest. */
export interface SocketPushFrame {
  fromId: string
  fromAvatar: string
  msg: string
  showUser: ShowUser
  msgType: number
  length?: ChatLength
}

export interface ChatGroupMember {
  avatar: string
  nickname: string
}

export interface ChatGroupInfo {
  createTime: string
  users: ChatGroupMember[]
  myAvatar: string
}

export interface StoredChatMessage {
  chatGroupId: number
  fromId: string
  showUser: ShowUser
  type: number
  content: string
  length: ChatLength
}

export const HISTORY_PAGE_SIZE = 20

/** The identity the chat knows the driver by. */
export const chatIdentity = (userId: string): string => 'D-' + userId

/** A group number from a route: digits only, so that it can go into a path and a frame as a number. */
export function chatGroupNumber(v: unknown): number | null {
  const s = String(v ?? '')
  return /^\d{1,15}$/.test(s) ? Number(s) : null
}

// Field order is part of the wire form: the objects are written out field by field.
export const bindFrame = (uid: string): string => JSON.stringify({ uid, type: 1 } satisfies SocketBindFrame)

export function chatFrame(f: Omit<SocketChatFrame, 'type' | 'chatType'>): string {
  const frame: SocketChatFrame = {
    from: f.from,
    to: f.to,
    message: f.message,
    showUser: f.showUser,
    type: 2,
    msgType: f.msgType,
    chatType: 1,
    length: f.length,
  }
  return JSON.stringify(frame)
}

/** A pushed frame, or null for text that is not a JSON object. */
export function parsePushFrame(text: string): SocketPushFrame | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as SocketPushFrame) : null
  } catch {
    return null
  }
}

export const getChatGroupInfo = (chatGroupId: number): Promise<ApiReply<ChatGroupInfo>> =>
  get<ChatGroupInfo>('msg/chat/g/users/' + seg(chatGroupId))

/** One page of history, newest page first, each page oldest row first. */
export const getChatHistory = (chatGroupId: number, pageNum: number): Promise<ApiReply<ChatMessage[]>> =>
  get<ChatMessage[]>('msg/chat/g/list/' + seg(chatGroupId), { pageNum, pageSize: HISTORY_PAGE_SIZE })

export function saveChatMessage(m: StoredChatMessage): Promise<ApiReply> {
  const body: StoredChatMessage = {
    chatGroupId: m.chatGroupId,
    fromId: m.fromId,
    showUser: m.showUser,
    type: m.type,
    content: m.content,
    length: m.length,
  }
  return post('msg/chat/g', body)
}

/** Reply field `uploadChatImg`: the picture's address. */
export const uploadChatImage = (file: File): Promise<UploadResult> => uploadFile({ path: 'common/upload/msg/chat', file })

/** Reply fields `audio` (the recording's address) and `length` (its seconds). */
export const uploadChatVoice = (file: File): Promise<UploadResult> =>
  uploadFile({ path: 'common/upload/msg/avdio', file, fileName: file.name || 'voice.mp3', formData: { type: 'mp3' } })
