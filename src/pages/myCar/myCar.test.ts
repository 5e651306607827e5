/*
 * The tests drive the vehicle list page through the harness: loading and reloading the list,
 * deleting a vehicle, and the popup that grants a vehicle to another driver. `open` registers the
 * list answer before the app starts, since the page asks for it on load; answers for later steps
 * are registered before the action that needs them. The request log runs from the start of the
 * app, so the list request of the load is its first entry and a second one means a reload. Two of
 * the page's methods are called directly through the harness.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'

const ROUTE = '/pages/myCar/myCar'
const storage = { token: 'tok-1' }

/**
 * Overrides are spread last and so replace the defaults. Two photos are given because a card must
 * show just the first, while both avatars must appear.
 */
const truck = (over: Record<string, unknown> = {}) => ({
  id: 501,
  vehicleNumber: '京A12345',
  innerVehicleSize: '9.6',
  innerVehicleType: '厢式货车',
  vehicleImgs: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  driverFaceVOS: [{ driverAvatar: 'https://img.example/f1.png' }, { driverAvatar: 'https://img.example/f2.png' }],
  ...over,
})

async function open(list: unknown[] = [truck()]) {
  reply('GET ums/vehicle/list', { code: 200, data: list })
  return startApp({ route: ROUTE, storage })
}

/**
 * Ids are `unknown` because the tests pass numbers as well as strings such as 'v-7'.
 */
type Exposed = { empowerCar: (v: { id: unknown }) => void; alertCar: (v: { id: unknown }) => void }

describe('myCar: the list', () => {
  // The second id holds a slash and a question mark. Put into an address unencoded, they would
  // split the path and start a query, so the id checks both the route to the grants page and the
  // request made there.
  it('shows each vehicle with its first photo, length, type and granted avatars; opens its grants by id', async () => {
    const h = await open([truck(), truck({ id: 'v/2?x', vehicleNumber: '沪B99999', vehicleImgs: [], driverFaceVOS: [] })])
    expect(h.text()).toContain('京A12345')
    expect(h.text()).toContain('车长: 9.6米')
    expect(h.text()).toContain('车型: 厢式货车')
    const cards = h.all('.car-card')
    expect(cards).toHaveLength(2)
    expect(Array.from(cards[0].querySelectorAll('.car-card__photo')).map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.jpg'])
    expect(cards[0].querySelectorAll('.car-card__avatar')).toHaveLength(2)
    // a vehicle without photos or grants: no photo, "已授权：" alone
    expect(cards[1].querySelector('.car-card__photo')).toBeNull()
    expect(cards[1].querySelector('.car-card__grants')!.textContent!.trim()).toBe('已授权：')
    expect(requestsTo('ums/vehicle/list')[0].headers.authorization).toBe('Bearer tok-1')

    reply('GET dms/empower/driver_list/:id', { code: 200, data: [] })
    // Index 1 picks the second card, the one with the awkward id.
    await h.tapSelector('.car-card__grants', 1)
    expect(h.page()).toEqual({ name: 'empower', query: { id: 'v/2?x' } })
    // the id reaches the grants call as one path segment
    expect(requestsTo('dms/empower/driver_list/v/2?x')).toHaveLength(1)
  })

  // The overrides come after the two `undefined` fields, so the first case leaves them absent and
  // the second puts an object and a list there. In both, the label and the unit stay and no value
  // is printed.
  it.each([
    ['absent', {}],
    ['of the wrong kind', { innerVehicleSize: { v: 9.6 }, innerVehicleType: [1] }],
  ])('a length and type %s leave their lines without a value', async (_l, over) => {
    const h = await open([{ ...truck(), innerVehicleSize: undefined, innerVehicleType: undefined, ...over }])
    expect(h.all('.car-card__line').map((l) => l.textContent)).toEqual(['车长: 米', '车型: '])
  })

  it('shows the empty picture and text, and "添加车辆" opens the form; coming back reloads', async () => {
    const h = await open([])
    expect(h.text()).toContain('暂无车辆信息，快去添加吧！')
    reply('GET tms/vehicle-size/list', { code: 200, data: [] })
    await h.tap('添加车辆')
    expect(h.page()).toEqual({ name: 'myCarDetail', query: {} })
    // The list answer is changed while the form is open, so the truck can only appear if returning
    // to the page asks again.
    reply('GET ums/vehicle/list', { code: 200, data: [truck()] })
    await h.back()
    expect(h.text()).toContain('京A12345')
    expect(requestsTo('ums/vehicle/list')).toHaveLength(2)
  })

  // The first pull fails in transfer after a good load. The empty text shows that the old truck is
  // not kept, and the indicator has to stop on this path as well as after the good pull that
  // follows.
  it('a pull-down empties the list, reloads and stops the indicator, also on a transfer failure', async () => {
    const h = await open()
    replyNetworkError('GET ums/vehicle/list')
    await h.pullDown()
    expect(h.text()).toContain('暂无车辆信息')
    const { state } = await import('@/runtime')
    expect(state.stack.at(-1)!.refreshing.value).toBe(false)
    reply('GET ums/vehicle/list', { code: 200, data: [truck({ vehicleNumber: '粤C00001' })] })
    await h.pullDown()
    expect(h.text()).toContain('粤C00001')
    expect(state.stack.at(-1)!.refreshing.value).toBe(false)
  })

  // This test starts the app itself because `open` would register a 200 answer. A 403 is handled
  // like any other refusal here: a toast, and the page stays.
  it.each([403, 500])('a list answer %i shows msg and no sign-in page', async (code) => {
    reply('GET ums/vehicle/list', { code, msg: '列表出错' })
    const h = await startApp({ route: ROUTE, storage })
    expect(h.lastToast()).toMatchObject({ title: '列表出错', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myCar')
  })
})

describe('myCar: deleting', () => {
  it('asks first; cancel sends nothing; confirm deletes by id, toasts and reloads', async () => {
    const h = await open([truck({ id: 'v/9' })])
    await h.tap('删除')
    expect(h.text()).toContain('是否删除此车的信息?')
    await h.tap('取消')
    expect(h.requests.filter((r) => r.method === 'DELETE')).toEqual([])

    reply('DELETE ums/vehicle/remove/:ids', { code: 200 })
    // The emptied list is registered before the confirmation, since the reload follows the
    // deletion within the same tap.
    reply('GET ums/vehicle/list', { code: 200, data: [] })
    await h.tap('删除')
    await h.tap('确定')
    // the id stays one path segment: its slash arrives encoded, so the route above still matches
    expect(h.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['ums/vehicle/remove/v/9'])
    expect(h.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(h.text()).toContain('暂无车辆信息')
  })

  it.each([403, 500])('a refusal %i shows msg and keeps the list', async (code) => {
    const h = await open()
    reply('DELETE ums/vehicle/remove/:ids', { code, msg: '不能删除' })
    await h.tap('删除')
    await h.tap('确定')
    expect(h.lastToast()).toMatchObject({ title: '不能删除', icon: 'none' })
    // The one request is that of the load: a refused deletion must not trigger a reload.
    expect(requestsTo('ums/vehicle/list')).toHaveLength(1)
    expect(h.page().name).toBe('myCar')
  })
})

describe('myCar: entries without a control', () => {
  it('alertCar opens the editor with the vehicle id', async () => {
    const h = await open()
    reply('GET ums/vehicle/detail_id/:id', { code: 200, data: {} })
    h.exposed<Exposed>().alertCar({ id: 501 })
    // `alertCar` returns nothing to wait for, so `settle` gives the navigation time to finish. The
    // numeric id 501 then comes back from the route as the text '501'.
    await h.settle()
    expect(h.page()).toEqual({ name: 'myCarAlert', query: { id: '501' } })
  })
})

describe('myCar: the grant popup', () => {
  // Opens the popup for a given vehicle through the exposed method and waits until it is rendered.
  // It can be called again in the same test to check what a second opening resets.
  async function openPopup(h: Harness, id: unknown = 501) {
    h.exposed<Exposed>().empowerCar({ id })
    await h.settle()
  }

  it('asks the pre-check, then the code, and counts down "Ns后重新获取" across closing and opening', async () => {
    const h = await open()
    await openPopup(h)
    // For this pre-check 2100 is the answer that lets the code be sent, not 200.
    reply('GET auth/hasMobile/:m', { code: 2100, msg: '已注册' })
    reply('GET sms/vehicle_empower/:m', { code: 200 })
    await h.type('请输入手机号', '13912345678')
    await h.tap('获取验证码')
    // The last two requests are compared in order: the pre-check must come before the SMS. Both go
    // out without the authorization header although a token is stored.
    expect(h.requests.slice(-2).map((r) => [r.path, r.headers.authorization])).toEqual([
      ['auth/hasMobile/13912345678', undefined],
      ['sms/vehicle_empower/13912345678', undefined],
    ])
    expect(h.lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'success', duration: 2000 })
    expect(h.has('60s后重新获取')).toBe(true)
    expect(h.has('获取验证码')).toBe(false)
    await h.advance(5000)
    expect(h.has('55s后重新获取')).toBe(true)

    // closed by the shade and opened again: the popup is reset, the countdown goes on
    await h.tapSelector('.van-overlay')
    await h.advance(1000)
    await openPopup(h)
    expect(h.field('请输入手机号').value).toBe('')
    expect(h.has('54s后重新获取')).toBe(true)
    // 60 less 5 while open and less 1 while closed leaves 54, so 54 more seconds bring the button
    // back. A countdown tied to the popup would have stopped or started over.
    await h.advance(54000)
    expect(h.has('获取验证码')).toBe(true)
    expect(requestsTo('sms/vehicle_empower/13912345678')).toHaveLength(1)
  })

  // The first number is rejected before anything is sent, so it needs no canned answer and expects
  // no paths. The other two stop at the pre-check and show its message.
  it.each([
    ['a number failing the rule', '12812345678', undefined, '手机号不正确', []],
    ['an unregistered number', '13912345678', { code: 2101, msg: '该手机号未注册' }, '该手机号未注册', ['auth/hasMobile/13912345678']],
    ['another pre-check code', '13912345678', { code: 500, msg: '服务繁忙' }, '服务繁忙', ['auth/hasMobile/13912345678']],
  ])('%s sends no SMS and says so', async (_label, mobile, pre, toast, paths) => {
    const h = await open()
    await openPopup(h)
    if (pre) reply('GET auth/hasMobile/:m', pre)
    await h.type('请输入手机号', mobile)
    await h.tap('获取验证码')
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // `slice(1)` drops the list request of the load, leaving only what the popup sent.
    expect(h.requests.slice(1).map((r) => r.path)).toEqual(paths)
    expect(h.has('获取验证码')).toBe(true)
  })

  // The pre-check passes and only the SMS call refuses. Its message is deliberately not shown, and
  // the button must stay available for another try.
  it('an SMS refusal shows nothing and starts no countdown', async () => {
    const h = await open()
    await openPopup(h)
    reply('GET auth/hasMobile/:m', { code: 2100 })
    reply('GET sms/vehicle_empower/:m', { code: 500, msg: '发送太频繁' })
    await h.type('请输入手机号', '13912345678')
    await h.tap('获取验证码')
    expect(h.toasts).toEqual([])
    expect(h.has('获取验证码')).toBe(true)
  })

  it('refuses to grant without the tick, then grants with the chosen kind and reloads the list', async () => {
    const h = await open()
    await openPopup(h, 'v-7')
    await h.type('请输入手机号', '13912345678')
    // The leading zero matters: the code has to travel as text, since a number would turn '0123'
    // into 123.
    await h.type('请输入验证码', '0123')
    await h.tap('确定授权')
    expect(h.lastToast()).toMatchObject({ title: '请勾选授权协议!', icon: 'none' })
    expect(requestsTo('dms/empower/driver')).toHaveLength(0)

    reply('POST dms/empower/driver', { code: 200 })
    await h.tap('仅使用')
    await h.tap('我已阅读并同意')
    await h.tap('确定授权')
    // `empowerType` is 1 for the kind tapped here; the second opening below, where no kind is
    // tapped, sends 0.
    expect(JSON.parse(requestsTo('dms/empower/driver')[0].body)).toEqual({ mobile: '13912345678', code: '0123', vehicleId: 'v-7', empowerType: 1 })
    expect(h.lastToast()).toMatchObject({ title: '授权成功', icon: 'success' })
    expect(requestsTo('ums/vehicle/list')).toHaveLength(2)
    await h.advance(500)
    expect(h.has('确定授权')).toBe(false)
    // opened again: reset, so an untouched kind is full grant again
    await openPopup(h)
    await h.tap('我已阅读并同意')
    reply('POST dms/empower/driver', { code: 403, msg: '验证码错误' })
    await h.tap('确定授权')
    // The empty mobile and code and the new vehicle id show that nothing of the first grant was
    // carried over.
    expect(JSON.parse(requestsTo('dms/empower/driver')[1].body)).toEqual({ mobile: '', code: '', vehicleId: 501, empowerType: 0 })
    expect(h.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none', duration: 3000 })
    // refused: the popup stays and no sign-in page opens
    expect(h.has('确定授权')).toBe(true)
    expect(h.page().name).toBe('myCar')
  })

  it('grants once for a double tap on 确定授权, and again after a refusal', async () => {
    const h = await open()
    await openPopup(h, 'v-7')
    await h.tap('我已阅读并同意')
    reply('POST dms/empower/driver', { code: 500, msg: '系统繁忙' })
    const button = h.find('确定授权')
    // Native clicks are dispatched synchronously, so both land before any answer can arrive. The
    // page must therefore mark itself busy within the first click.
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('dms/empower/driver')).toHaveLength(1)
    // The refusal has been handled by now, so the block on repeated grants must be lifted again.
    await h.tap('确定授权')
    expect(requestsTo('dms/empower/driver')).toHaveLength(2)
  })
})
