/*
 * Opens every tab as a first driver, signs out by one of several roads, then signs in a second
 * driver and searches the document for anything of the first. The server's answers are swapped
 * between these steps, so their order matters: the tabs must have been filled before the sign-out,
 * and must load again after it. A last test covers a profile reply that is still on its way when
 * the driver signs out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { reply } from '../../tests/server'
import { navigateTo, switchTab } from '@/runtime'
import { signedOut } from './useSignOut'

// Two drivers on one phone: whatever the tabs showed of the first must be gone once they signed out.
const first = {
  profile: { avatar: 'https://img.example/first.png', nickname: '王师傅', isIden: 1, driverBalance: '1200.00', driverOil: '300.50', rewardBalance: '88.50' },
  waybill: { id: 11, tranSn: 'TA-0001', status: 3001, otherStatus: 0, cancelStatus: 0, loadCity: '武汉', unloadCity: '长沙', vehicleNumber: '鄂A11111', goodsName: '钢材' },
  notice: { type: 3, noReadCount: 7, newTime: '2026-05-01 08:00', newMessage: '运单TA-0001已到达装货地' },
}
/**
 * Each value that `traces` reads must differ from the first driver's, since a shared one would
 * count as a leftover once this driver is signed in. The spread keeps only the waybill's status
 * fields.
 */
const second = {
  profile: { avatar: 'https://img.example/second.png', nickname: '李师傅', isIden: 0, driverBalance: '5.00', driverOil: '6.00', rewardBalance: '7.00' },
  waybill: { ...first.waybill, id: 12, tranSn: 'TB-0002', loadCity: '郑州', unloadCity: '西安', vehicleNumber: '豫B22222', goodsName: '煤炭' },
  notice: { type: 0, noReadCount: 1, newTime: '2026-05-02 09:00', newMessage: '欢迎' },
}
type Driver = typeof first

/** Every trace of a driver the tabs could show: figures, name, avatar, waybill and notice texts. */
const traces = (d: Driver) => [
  d.profile.nickname,
  d.profile.driverBalance,
  d.profile.driverOil,
  d.profile.rewardBalance,
  d.waybill.vehicleNumber,
  d.waybill.goodsName,
  `[${d.notice.noReadCount}条未读]`,
  d.notice.newMessage,
]

/** What of the driver stands anywhere in the document, the hidden kept-alive tabs included. */
function left(d: Driver): string[] {
  // `textContent` also holds the text of elements that are not displayed, which is how a hidden
  // tab is searched without opening it. The avatar stands in an attribute, so it needs the query
  // below.
  const text = document.body.textContent ?? ''
  const found = traces(d).filter((t) => text.includes(t))
  if (document.querySelector(`img[src="${d.profile.avatar}"]`)) found.push(d.profile.avatar)
  return found
}

function signedInAs(d: Driver) {
  reply('GET ums/driver/profile', { code: 200, data: d.profile })
  reply('GET ums/folk-ask/count', { code: 200, data: 0 })
  // The waybill comes on page 1 only; a later page is empty, so reaching the bottom cannot add the
  // same record twice.
  reply('GET tms/driverSelfTran', ({ request }) => ({ code: 200, rows: new URL(request.url).searchParams.get('pageNum') === '1' ? [d.waybill] : [] }))
  reply('GET nms/message/self', { code: 200, data: [d.notice] })
}

function signedOutOnServer() {
  // Registered after the 200 answers for the same paths and standing over them. The bank list is
  // included for the road that meets its 403 on the bank page.
  for (const path of ['ums/driver/profile', 'tms/driverSelfTran', 'nms/message/self', 'ums/bank/list']) reply('GET ' + path, { code: 403, msg: '请先登录' })
}

const loginCode = defineComponent({ render: () => render('div', 'loginCode') })

/** The first driver with every tab opened once, back on 我的. */
async function everyTabOpened(): Promise<Harness> {
  signedInAs(first)
  const h = await startApp({ route: '/pages/order/order', storage: { token: 'first' }, pages: { loginCode } })
  for (const tab of ['message', 'my']) {
    void switchTab(`/pages/${tab}/${tab}`)
    await h.waitForPage(tab)
    await h.settle()
  }
  // Proves that every trace was on screen before the sign-out; without it, the empty result
  // expected later could come from tabs that never showed the driver. `left` keeps the order of
  // `traces` and adds the avatar last.
  expect(left(first)).toEqual([...traces(first), first.profile.avatar])
  return h
}

describe('sign-out leaves nothing of the driver on any tab', () => {
  const roads: Array<[string, (h: Harness) => Promise<void>]> = [
    [
      '退出登录 on 设置',
      async (h) => {
        reply('GET ums/driver/setting', { code: 200, data: { nickname: first.profile.nickname } })
        reply('GET logout', { code: 200 })
        void navigateTo('/pages/mySetting/mySetting')
        await h.waitForPage('mySetting')
        await h.tap('退出登录')
        // Switched between the two taps: the settings page has loaded as signed in, while whatever
        // the tabs ask after the confirmation is refused.
        signedOutOnServer()
        await h.tap('确定')
        await h.waitForPage('my')
      },
    ],
    [
      'a 403 on a page above the tabs',
      async (h) => {
        signedOutOnServer()
        void navigateTo('/pages/myBank/myBank')
        await h.waitForPage('loginCode')
      },
    ],
    [
      'a 403 on the 我的 tab itself',
      async (h) => {
        signedOutOnServer()
        void switchTab('/pages/order/order')
        await h.waitForPage('order')
        // Cancelling keeps the driver on the tabs instead of going to the login page, so that 我的
        // can be shown again and have its own load refused.
        await h.tap('取消')
        void switchTab('/pages/my/my')
        await h.waitForPage('my')
        await h.settle()
      },
    ],
  ]

  it.each(roads)('after %s; the next driver sees only their own', async (_road, signOut) => {
    const h = await everyTabOpened()
    await signOut(h)
    expect(left(first)).toEqual([])

    signedInAs(second)
    // The token is written straight to storage, without the login screen; showing each tab again
    // is what brings the second driver's figures.
    localStorage.setItem('token', 'second')
    for (const tab of ['order', 'message', 'my']) {
      void switchTab(`/pages/${tab}/${tab}`)
      await h.waitForPage(tab)
      await h.settle()
    }
    // Checked in both directions: nothing of the first driver has come back, and the second one's
    // figures have all arrived, so the tabs are not merely empty.
    expect(left(first)).toEqual([])
    expect(left(second)).toEqual([...traces(second), second.profile.avatar])
  })

  it('drops a profile that arrives after the driver signed out', async () => {
    const h = await everyTabOpened()
    let answer: () => void = () => undefined
    // `answer` does nothing until the request reaches this handler, which then puts the real
    // release in its place.
    reply('GET ums/driver/profile', () => new Promise((r) => (answer = () => r({ code: 200, data: first.profile }))))
    await h.pullDown()
    // Called directly while the profile request is out, so the clearing comes first and the old
    // driver's data second.
    signedOut()
    answer()
    await h.settle()
    // The first four traces are the nickname and the three balances, the texts that the late
    // profile could bring back. Reordering `traces` would change what is checked here.
    expect(left(first).filter((t) => traces(first).slice(0, 4).includes(t))).toEqual([])
  })
})
