// Group chats on the demo. Every waybill's chatGroupId has a group: those of the seeded waybills
// carry a history of their own, any other number gets a small group on first use.
// On the chat socket the other members answer what the driver sends.
import { http, HttpResponse } from 'msw'
import { accountOf, api, body, fail, notSignedIn, ok } from '../db'
import { settings } from '@/platform/settings'
import { staticImage } from '@/static'
import { socketLink } from '../socketLink'

interface DemoMember {
  uid: string
  nickname: string
  avatar: string
}

/**
 * In the code here, type 1 is text, 2 a voice message, 3 a picture and 5 the notice that opens a
 * group.
 */
interface DemoChatRow {
  id: number
  fromId: string
  avatar: string
  content: string
  type: number
  showUser: number | string
  length: number | string
}

interface DemoGroup {
  id: number
  createTime: string
  members: DemoMember[]
  /** oldest first */
  messages: DemoChatRow[]
  /**
   * Counts per group, so a message id is unique within its group but not across groups.
   */
  nextId: number
}

/**
 * A function and not a constant, so that each group gets member objects of its own.
 */
const members = (): DemoMember[] => [
  { uid: 'U-20001', nickname: '货主张经理', avatar: staticImage('chat-avatar-a') },
  { uid: 'U-20002', nickname: '调度小刘', avatar: staticImage('chat-avatar-b') },
]

const groups = new Map<number, DemoGroup>()

/**
 * Local time as YYYY-MM-DD HH:mm. getMonth counts from 0, hence the + 1.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const chatter = ['师傅几点能到？', '已经在路上了', '装货口在东门', '好的收到', '高速有点堵', '预计下午三点到', '卸货要排队吗', '不用排队，直接进', '回单记得拍照', '明白']

function makeGroup(id: number, history: number): DemoGroup {
  const g: DemoGroup = { id, createTime: stamp(history * 5 + 60), members: members(), messages: [], nextId: 1 }
  const push = (fromId: string, content: string, type = 1) => {
    const who = g.members.find((m) => m.uid === fromId)
    g.messages.push({ id: g.nextId++, fromId, avatar: who?.avatar ?? '', content, type, showUser: 0, length: '' })
  }
  push('', '货主张经理 邀请 调度小刘 加入了群聊', 5)
  // a long history has some longer messages among the short ones, rows of more than one line
  const longer = (i: number) => (history > 100 && i % 7 === 3 ? '，到了先找门卫登记，再去三号库排队装货，装完把回单拍照发群里' : '')
  for (let i = 0; i < history; i++) push(g.members[i % 2].uid, `${chatter[i % chatter.length]}${longer(i)}（${i + 1}）`)
  return g
}

// the groups of the driver's seeded waybills (their chatGroupIds), some long enough to page upward
const SEEDED: Record<number, number> = { 11001: 44, 11002: 12, 11003: 36, 11004: 8, 11005: 15, 11006: 22, 11007: 6 }
// a group of no seeded waybill, opened at its address, with a history long enough that the chat
// draws only the rows near the screen
SEEDED[11009] = 240
// Object.entries gives the keys as strings. Without Number the map would hold '11001', and
// groupOf, which looks up numbers, would build a second group.
for (const [id, history] of Object.entries(SEEDED)) groups.set(Number(id), makeGroup(Number(id), history))

function groupOf(raw: unknown): DemoGroup | undefined {
  const s = String(raw ?? '')
  // Fifteen digits at most keep the number below 2^53, where each integer is still exact and two
  // ids can't fall together. Null and undefined become an empty string and are refused.
  if (!/^\d{1,15}$/.test(s)) return undefined
  const id = Number(s)
  // Asking for a group is enough to create it, from either the HTTP routes or the socket. With a
  // history of 4 it starts with five rows, the notice included.
  if (!groups.has(id)) groups.set(id, makeGroup(id, 4))
  return groups.get(id)
}

/**
 * Uses || because a newly registered account has an empty string as its avatar, which ?? would let
 * through.
 */
const myAvatar = (request: Request) => accountOf(request)?.avatar || staticImage('chat-avatar-me')

function addRow(g: DemoGroup, r: Omit<DemoChatRow, 'id'>): DemoChatRow {
  const row = { id: g.nextId++, ...r }
  g.messages.push(row)
  return row
}

/**
 * The type is tested before the text, so a picture or a voice message isn't answered by its
 * content. A text of 13 characters is cut to 12 and an ellipsis, while one of 12 is repeated
 * whole.
 */
function answerTo(msgType: number, text: string): string {
  if (msgType === 3) return '图片收到了'
  if (msgType === 2) return '语音听到了，好的'
  if (/[?？吗]/.test(text)) return '稍等，我确认一下'
  return '收到，' + (text.length > 12 ? text.slice(0, 12) + '…' : text)
}

// a recording's seconds as the platform reports them, from the size at the app's bit rate
const voiceSeconds = (bytes: number) => Math.max(1, Math.round((bytes * 8) / 96000))

export const handlers = [
  http.get(api('msg/chat/g/users/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const g = groupOf(params.id)
    if (!g) return fail(500, '群聊不存在')
    const me = accountOf(request)!
    return ok({
      createTime: g.createTime,
      users: [...g.members.map(({ nickname, avatar }) => ({ nickname, avatar })), { nickname: me.nickname, avatar: myAvatar(request) }],
      myAvatar: myAvatar(request),
    })
  }),
  http.get(api('msg/chat/g/list/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const g = groupOf(params.id)
    if (!g) return fail(500, '群聊不存在')
    const q = new URL(request.url).searchParams
    const n = Math.max(1, Number(q.get('pageNum')) || 1)
    const size = Math.max(1, Number(q.get('pageSize')) || 10)
    // page 1 holds the newest rows; each page is oldest first
    const end = Math.max(0, g.messages.length - (n - 1) * size)
    const list = g.messages.slice(Math.max(0, end - size), end)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: list, total: g.messages.length })
  }),
  http.post(api('msg/chat/g'), async ({ request }) => {
    const me = accountOf(request)
    if (!me) return notSignedIn(request)
    const b = await body<Partial<DemoChatRow> & { chatGroupId?: number }>(request)
    const g = typeof b === 'object' ? groupOf(b.chatGroupId) : undefined
    if (!g || typeof b.content !== 'string' || typeof b.type !== 'number') return fail(500, '消息格式不正确')
    if (b.fromId !== 'D-' + me.userId) return fail(500, '发送人不正确')
    addRow(g, { fromId: b.fromId, avatar: myAvatar(request), content: b.content, type: b.type, showUser: b.showUser ?? 0, length: b.length ?? '' })
    return ok()
  }),
  http.post(api('common/upload/msg/chat'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const file = (await request.formData()).get('file')
    if (!(file instanceof Blob)) return fail(500, '上传失败')
    return HttpResponse.json({ code: 200, msg: '上传成功', uploadChatImg: URL.createObjectURL(file) })
  }),
  http.post(api('common/upload/msg/avdio'), async ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const form = await request.formData()
    const file = form.get('file')
    if (!(file instanceof Blob) || form.get('type') !== 'mp3') return fail(500, '上传失败')
    return HttpResponse.json({ code: 200, msg: '上传成功', audio: URL.createObjectURL(file), length: voiceSeconds(file.size) })
  }),
  socketLink(settings.wsUrl, (client) => {
    let uid = ''
    client.addEventListener('message', (event) => {
      let frame: Record<string, unknown>
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (frame?.type === 1 && typeof frame.uid === 'string') uid = frame.uid
      if (frame?.type !== 2 || !uid || frame.from !== uid) return
      const g = groupOf(frame.to)
      if (!g) return
      const who = g.members[g.messages.length % g.members.length]
      const text = answerTo(Number(frame.msgType), String(frame.message ?? ''))
      setTimeout(() => {
        addRow(g, { fromId: who.uid, avatar: who.avatar, content: text, type: 1, showUser: 0, length: '' })
        try {
          client.send(JSON.stringify({ fromId: who.uid, fromAvatar: who.avatar, msg: text, showUser: 0, msgType: 1, length: '', to: g.id, type: 2 }))
        } catch {
          // the driver left the chat before the answer came; it stays in the history
        }
      }, 1200)
    })
  }),
]
