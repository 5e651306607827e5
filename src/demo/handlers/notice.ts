// Notices on the demo: system, recommendation and waybill notices, some unread. Opening a notice
// marks it read, as the platform does, so the tab's counts fall when the driver comes back.
import { http } from 'msw'
import { accountOf, api, fail, notSignedIn, ok, page, rows } from '../db'

interface DemoNotice {
  id: number
  type: number
  createTime: string
  messageTitle: string
  newsContent: string
  read: boolean
}

/**
 * The day `daysAgo` at `hour`, always before now: a notice of today whose hour has not come yet is
 * dated a few minutes ago instead (the later the hour, the more recent, so the order holds).
 */
function at(daysAgo: number, hour: number): string {
  const now = Date.now()
  let d = new Date(now - daysAgo * 86400000)
  d.setHours(hour, (daysAgo * 7) % 60, 0, 0)
  if (d.getTime() >= now) d = new Date(now - (24 - hour) * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

let nextNoticeId = 600
function notice(type: number, daysAgo: number, hour: number, messageTitle: string, newsContent: string, read: boolean): DemoNotice {
  return { id: ++nextNoticeId, type, createTime: at(daysAgo, hour), messageTitle, newsContent, read }
}

const cities = ['郑州', '武汉', '西安', '济南', '合肥', '长沙', '石家庄', '太原', '南昌', '成都', '重庆', '贵阳']

// newest first, as the server lists them
const notices: DemoNotice[] = [
  notice(0, 0, 9, '平台维护通知', '本周六凌晨 2:00-4:00 系统维护，期间暂停抢单，请提前安排好行程。', false),
  notice(0, 2, 15, '安全驾驶提醒', '近期多地有雨雾天气，请控制车速、保持车距，疲劳时及时休息。', false),
  notice(0, 6, 10, '实名认证说明', '完成实名认证和驾驶证认证后才能抢单，认证信息仅用于运输资质审核。', true),
  ...cities.map((c, i) =>
    notice(2, i, 8 + (i % 10), `${c}有新货源`, `${c}出发的整车货源已上架，运费可议，点击首页查看附近货源。`, i > 0),
  ),
  notice(3, 0, 11, '运单已派送给您', '货主指派了一张新运单，请在运单页确认是否接单。', false),
  notice(3, 1, 17, '运单已完成', '您的运单已确认收货，运费将在结算后到账。', true),
  notice(3, 4, 14, '装货提醒', '请按约定时间到达装货地点，装货后上传发货单和车辆照片。', true),
]

export const handlers = [
  http.get(api('nms/message/self'), ({ request }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const summary = [0, 2, 3].map((type) => {
      const own = notices.filter((n) => n.type === type)
      return {
        type,
        noReadCount: own.filter((n) => !n.read).length,
        newTime: own[0]?.createTime ?? '',
        newMessage: own[0]?.newsContent ?? '',
      }
    })
    return ok(summary)
  }),
  http.get(api('nms/message/search_type/:type'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const own = notices.filter((n) => String(n.type) === params.type).map(({ read: _read, type: _type, ...n }) => n)
    return rows(page(own, request), { total: own.length })
  }),
  http.get(api('nms/message/detail/:id'), ({ request, params }) => {
    if (!accountOf(request)) return notSignedIn(request)
    const n = notices.find((x) => String(x.id) === params.id)
    if (!n) return fail(500, '消息不存在')
    n.read = true
    const { read: _read, type: _type, ...shown } = n
    return ok(shown)
  }),
]
