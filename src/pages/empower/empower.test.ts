/*
 * Drives the driver-grant page through a started app and checks what a user sees and what reaches
 * the stubbed server. Tests set the list answer first, start the app on the route, then tap
 * through management mode, row ticks and the confirm dialog. A later reply for the same route
 * takes over from the earlier one, so it has to be set before the tap that triggers the request.
 * Results are read from page text, toasts, the current page and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, requestsTo } from '../../../tests/server'

const storage = { token: 'tok-1' }
// the grant's key and the driver's key differ, so a mix-up between them shows
const grants = [
  { id: 11, driverId: 901, driverAvatar: 'https://img.example/1.png', driverNickname: '王师傅', driverMobile: '13900000001' },
  { id: '12', driverId: 902, driverAvatar: 'https://img.example/2.png', driverNickname: '赵师傅', driverMobile: '13900000002' },
  { id: 13, driverId: 903, driverAvatar: 'https://img.example/3.png', driverNickname: '钱师傅', driverMobile: '13900000003' },
]

/**
 * Encoding keeps an id with reserved characters whole inside the query: 'v/7' travels as 'v%2F7'
 * and is read back as 'v/7'.
 */
async function open(list: unknown[] = grants, id = '501') {
  reply('GET dms/empower/driver_list/:id', { code: 200, data: list })
  return startApp({ route: '/pages/empower/empower?id=' + encodeURIComponent(id), storage })
}

const checks = (h: Harness) => h.all('.empower__row .van-checkbox')
/**
 * Counts row boxes only; the 全选 box sits under .empower__all and would otherwise add one to the
 * total.
 */
const ticked = (h: Harness) => h.all('.empower__row .van-checkbox__icon--checked').length
const allOn = (h: Harness) => h.all('.empower__all .van-checkbox__icon--checked').length === 1

describe('empower: the list', () => {
  it('loads the vehicle grants by the query id and shows each driver; the bar goes back', async () => {
    const h = await open(grants, 'v/7')
    expect(requestsTo('dms/empower/driver_list/v/7')[0].headers.authorization).toBe('Bearer tok-1')
    expect(h.text()).toContain('王师傅13900000001')
    expect(h.text()).toContain('管理')
    expect(checks(h)).toEqual([])
    expect(h.has('全选')).toBe(false)
    await h.tap('授权用户')
    expect(h.page().name).toBe('index')
  })

  it('shows the empty picture and text', async () => {
    const h = await open([])
    expect(h.text()).toContain('暂无授权用户')
  })

  it.each([
    [403, 'loginCode'],
    [500, 'empower'],
  ])('a load answer %i leads to %s', async (code, page) => {
    // open() always answers 200, so the failing load is stubbed by hand. loginCode gets an empty
    // page, giving the 403 case somewhere to land.
    reply('GET dms/empower/driver_list/:id', { code, msg: '加载失败' })
    const h = await startApp({ route: '/pages/empower/empower?id=1', storage, pages: { loginCode: { template: '<div/>' } } })
    expect(h.page().name).toBe(page)
    if (code === 500) expect(h.lastToast()).toMatchObject({ title: '加载失败', icon: 'none', duration: 3000 })
  })
})

describe('empower: selecting', () => {
  it('ticking every row turns 全选 on, unticking one turns it off; the count follows', async () => {
    const h = await open()
    await h.tap('管理')
    expect(h.text()).toContain('已选0个')
    for (let i = 0; i < 3; i++) await h.tapSelector('.empower__row .van-checkbox', i)
    expect(ticked(h)).toBe(3)
    expect(allOn(h)).toBe(true)
    expect(h.text()).toContain('已选3个')
    // One of three rows goes off, so the count drops to 2 and 全选 has to follow, although nobody
    // touched it.
    await h.tapSelector('.empower__row .van-checkbox', 1)
    expect(allOn(h)).toBe(false)
    expect(h.text()).toContain('已选2个')
    // 全选 marks every row, unticking it clears them
    await h.tap('全选')
    expect(ticked(h)).toBe(3)
    await h.tap('全选')
    expect(ticked(h)).toBe(0)
    expect(h.text()).toContain('已选0个')
  })

  it('leaving management mode and entering again starts with nothing selected', async () => {
    const h = await open()
    await h.tap('管理')
    await h.tap('全选')
    expect(h.text()).toContain('已选3个')
    await h.tap('取消')
    expect(h.has('已选')).toBe(false)
    // Entering a second time shows whether the selection was really cleared or merely hidden with
    // the mode.
    await h.tap('管理')
    expect(h.text()).toContain('已选0个')
    expect(ticked(h)).toBe(0)
    expect(allOn(h)).toBe(false)
  })
})

describe('empower: cancelling grants', () => {
  it('asks first even with nothing selected, then says "请选择用户" and sends nothing', async () => {
    const h = await open()
    await h.tap('管理')
    await h.tap('取消授权')
    expect(h.text()).toContain('确定取消授权吗?')
    // The empty selection is only noticed after the confirmation, so the dialog opens first and
    // the toast comes from this tap.
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '请选择用户', icon: 'none' })
    expect(h.requests.filter((r) => r.method === 'DELETE')).toEqual([])
  })

  it('sends the ticked grant keys, as the server gave them, joined by commas; reloads and leaves the mode', async () => {
    const h = await open()
    await h.tap('管理')
    // Rows are ticked in reverse, index 2 (key 13) before index 1 (key '12'), yet the path ends in
    // 12,13: list order counts, not tick order. Sending driver keys would give 902 and 903
    // instead.
    await h.tapSelector('.empower__row .van-checkbox', 2)
    await h.tapSelector('.empower__row .van-checkbox', 1)
    reply('DELETE dms/empower/cancel/:ids', { code: 200 })
    // Must be in place before the confirming tap, because the successful cancel reloads the list
    // straight away.
    reply('GET dms/empower/driver_list/:id', { code: 200, data: [grants[0]] })
    await h.tap('取消授权')
    // Picked by class because 取消 is also the label that leaves management mode.
    await h.tapSelector('.modal__btn--cancel')
    expect(h.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    // Declining the dialog keeps the ticks, so the second attempt needs no new selection.
    await h.tap('取消授权')
    await h.tap('确定')
    const sent = h.requests.filter((r) => r.method === 'DELETE')
    expect(sent.map((r) => [r.path, r.headers.authorization])).toEqual([['dms/empower/cancel/12,13', 'Bearer tok-1']])
    expect(h.lastToast()).toMatchObject({ title: '取消成功', icon: 'success', duration: 2000 })
    expect(requestsTo('dms/empower/driver_list/501')).toHaveLength(2)
    expect(h.text()).not.toContain('赵师傅')
    expect(h.text()).toContain('管理')
    expect(h.has('全选')).toBe(false)
  })

  it.each([
    [403, 'loginCode'],
    [500, 'empower'],
  ])('a cancel answer %i leads to %s', async (code, page) => {
    reply('GET dms/empower/driver_list/:id', { code: 200, data: grants })
    const h = await startApp({ route: '/pages/empower/empower?id=501', storage, pages: { loginCode: { template: '<div/>' } } })
    await h.tap('管理')
    await h.tap('全选')
    reply('DELETE dms/empower/cancel/:ids', { code, msg: '取消失败' })
    await h.tap('取消授权')
    await h.tap('确定')
    expect(h.requests.find((r) => r.method === 'DELETE')!.path).toBe('dms/empower/cancel/11,12,13')
    expect(h.page().name).toBe(page)
    // A refused cancel keeps the mode and all three ticks, so the user can try again.
    if (code === 500) {
      expect(h.lastToast()).toMatchObject({ title: '取消失败', icon: 'none' })
      expect(ticked(h)).toBe(3)
    }
  })
})
