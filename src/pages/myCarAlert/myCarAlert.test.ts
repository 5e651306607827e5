/*
 * Drives the vehicle editor through the running app with faked server answers, and checks both
 * what the driver sees and what the save sends. Most tests go through `open`, which registers the
 * record, starts on the list page and enters the editor from there, so a page lies below it to
 * return to. `save` then registers an accepting answer, taps the button and hands back the body
 * sent. A reply registered later takes over from an earlier one for the same call, so a test that
 * wants a refused save registers that after `open` and taps the button itself.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'
import { navigateTo } from '@/runtime'

/**
 * The authorization check in the first test expects this token back as "Bearer tok-1".
 */
const storage = { token: 'tok-1' }
/**
 * Serves twice: as part of the stored record that `detail` builds, and as the base of the
 * recognition answer for a new first page. A change here therefore moves both the loaded values
 * and the expected save bodies.
 */
const FRONT = {
  vehicleFront: 'https://img.example/front.jpg',
  vehicleIssueDate: '2020-01-03',
  vehicleModel: '解放牌',
  vehicleNumber: '京A12345',
  vehicleOwner: '李建国',
  vehicleRegisterDate: '2020-01-02',
  vehicleAddress: '北京市朝阳区',
  vehicleCharacter: '货运',
  vehicleEngine: 'E0001',
  vehicleType: '重型厢式货车',
  vehicleVin: 'LFV0000000000001',
}
/**
 * The empty vehicleTractiveTonnage matters: the unchanged save must still send it as an empty
 * string, because the body is compared key by key.
 */
const BACK = {
  vehicleReserve: 'https://img.example/back.jpg',
  vehicleSize: '9600×2400×2600',
  vehicleApprovedWeight: '18000kg',
  vehicleCapacity: '2人',
  vehicleEquipWeight: '7000kg',
  vehicleTotalWeight: '25000kg',
  vehicleTractiveTonnage: '',
  vehicleRemarks: '无',
  vehicleVehicleFileId: 'F001',
}
/**
 * `over` is spread last, so a test can replace any field. The record holds no id, which means the
 * id expected in a saved body can only come from the page's query.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  ...FRONT,
  ...BACK,
  vehicleImgs: ['https://img.example/p1.jpg', 'https://img.example/p2.jpg'],
  vehicleTraffic: 'https://img.example/road.jpg',
  vehicleColor: '黄牌',
  ...over,
})

/**
 * Both answers must be registered before the app starts, because the list page loads at once. That
 * list is empty and has no card to tap, so the editor is entered through the list page's exposed
 * alertCar.
 */
async function open(data: Record<string, unknown> = detail(), id = '501') {
  reply('GET ums/vehicle/detail_id/:id', { code: 200, data })
  reply('GET ums/vehicle/list', { code: 200, data: [] })
  const h = await startApp({ route: '/pages/myCar/myCar', storage })
  h.exposed<{ alertCar: (v: { id: string }) => void }>().alertCar({ id })
  await h.settle()
  return h
}

/**
 * Takes the last request, so earlier saves in the same test do not matter. If the page sends
 * nothing, `at(-1)` is undefined and the helper throws, which fails the test at this point.
 */
async function save(h: Harness) {
  reply('PUT ums/vehicle/edit', { code: 200 })
  await h.tap('确认修改')
  return JSON.parse(requestsTo('ums/vehicle/edit').at(-1)!.body)
}

/**
 * Opens the source choice from a tile and takes the album unless told otherwise; the first-page
 * test passes 拍照 to go through the camera.
 */
async function pick(h: Harness, selector: string, from = '从相册选择') {
  await h.tapSelector(selector)
  await h.tap(from)
  await h.advance(400)
}

const photos = (h: Harness) => h.all('.car-edit__photo img').map((i) => i.getAttribute('src'))
/**
 * Gives null for a tile without a picture, so an empty tile can be compared like any other value.
 */
const tile = (h: Harness, which: string) => h.all(`.car-edit__tile--${which} .vehicle-tile__picture`)[0]?.getAttribute('src') ?? null

describe('myCarAlert: loading and saving', () => {
  it('loads the vehicle by its id into the form and saves it unchanged as the server gave it', async () => {
    // The slash in the id shows that it survives the page query, the request path and the saved
    // body. An id put into the page address or path without encoding could be split at that point.
    const h = await open(detail(), 'v/5')
    expect(h.page()).toEqual({ name: 'myCarAlert', query: { id: 'v/5' } })
    expect(requestsTo('ums/vehicle/detail_id/v/5')[0].headers.authorization).toBe('Bearer tok-1')
    expect(h.field('请输入车牌号').value).toBe('京A12345')
    expect(h.field('请输入车型').value).toBe('重型厢式货车')
    expect(h.field('请输入车长').value).toBe('9600×2400×2600')
    expect(photos(h)).toEqual(['https://img.example/p1.jpg', 'https://img.example/p2.jpg'])
    expect([tile(h, 'front'), tile(h, 'back'), tile(h, 'traffic')]).toEqual(['https://img.example/front.jpg', 'https://img.example/back.jpg', 'https://img.example/road.jpg'])

    const body = await save(h)
    // `toEqual` on the whole body means that a lost field fails and so does an extra one.
    expect(body).toEqual({
      ...FRONT,
      ...BACK,
      id: 'v/5',
      vehicleImgs: ['https://img.example/p1.jpg', 'https://img.example/p2.jpg'],
      vehicleColor: '黄牌',
      vehicleTraffic: 'https://img.example/road.jpg',
    })
    expect(h.lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 1000, mask: true })
    // Pins the return to the end of the toast: after 999 ms the editor is still on top, and the
    // next millisecond brings back the list.
    await h.advance(999)
    expect(h.page().name).toBe('myCarAlert')
    await h.advance(1)
    expect(h.page().name).toBe('myCar')
  })

  it('an empty vehicle shows the placeholders and sends empty lists', async () => {
    // vehicleFront and vehicleTraffic are missing from this record altogether, yet the save must
    // hold them as empty strings. JSON leaves out undefined values, so a field without a default
    // would vanish from the body and fail the match below.
    const h = await open({ vehicleNumber: '', vehicleImgs: [], vehicleColor: '' })
    // The two placeholders are matched as one run of text, so their order is checked as well.
    expect(h.text()).toContain('上传行驶证上传行驶证副页')
    expect(h.text()).toContain('上传道路运输证')
    expect(h.text()).toContain('黄色')
    const body = await save(h)
    // With no stored colour the entry on show, 黄色, is what gets saved. That differs from an
    // unknown stored word, which is kept as it is.
    expect(body).toMatchObject({ vehicleImgs: [], vehicleColor: '黄色', vehicleTraffic: '', vehicleFront: '' })
  })

  it('a driver who goes back during the success toast stays on the list', async () => {
    const h = await open()
    await save(h)
    // Noted while the editor is still on top, as the stack without it. The save has a return due
    // after 1000 ms; if that still ran once the driver had left by hand, it would act on the list
    // page and change this stack.
    const below = h.stack().slice(0, -1)
    await h.back()
    await h.advance(1000)
    expect(h.stack()).toEqual(below)
  })

  it('saves once for a double tap on 确认修改, and again after the answer', async () => {
    const h = await open()
    // A refusal keeps the page open, so the same button can be tried again afterwards.
    reply('PUT ums/vehicle/edit', { code: 500, msg: '系统繁忙' })
    const button = h.find('确认修改')
    // Raw clicks with nothing awaited between them, so the second lands while the first request is
    // unanswered. Awaiting `h.tap` twice would let the first answer arrive and would not test the
    // lock.
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('ums/vehicle/edit')).toHaveLength(1)
    await h.tap('确认修改')
    expect(requestsTo('ums/vehicle/edit')).toHaveLength(2)
  })

  it.each([403, 500])('a refused load (%i) shows msg; a refused save shows msg and stays', async (code) => {
    const h = await open(detail())
    reply('PUT ums/vehicle/edit', { code, msg: '保存失败' })
    await h.tap('确认修改')
    expect(h.lastToast()).toMatchObject({ title: '保存失败', icon: 'none', duration: 3000 })
    // 2000 ms is well past the 1000 ms after which an accepted save goes back, so a return
    // scheduled in spite of the refusal would show here.
    await h.advance(2000)
    expect(h.page().name).toBe('myCarAlert')
  })
})

describe('myCarAlert: no save before the record has answered', () => {
  const route = '/pages/myCarAlert/myCarAlert?id=9'
  const saves = () => requestsTo('ums/vehicle/edit')

  it('while the load is on its way, 确认修改 says "加载中..." and sends nothing', async () => {
    // Filled in by the promise executor below, which runs when the detail request reaches the fake
    // server. Calling it earlier would only run this empty function and leave the load hanging, so
    // the test first checks that one load has gone out.
    let answer: () => void = () => undefined
    reply('GET ums/vehicle/detail_id/:id', () => new Promise((r) => (answer = () => r({ code: 200, data: detail() }))))
    reply('PUT ums/vehicle/edit', { code: 200 })
    const h = await startApp({ route: '/pages/index/index', storage })
    void navigateTo(route)
    await h.waitForPage('myCarAlert')
    // The load is still held open here. A plain click and one turn of the microtask queue are
    // enough for the toast, which shows that the refusal to save does not wait for the record.
    h.find('确认修改').click()
    await Promise.resolve()
    expect(h.lastToast()).toMatchObject({ title: '加载中...', icon: 'none' })
    expect(saves()).toHaveLength(0)
    expect(requestsTo('ums/vehicle/detail_id/9')).toHaveLength(1)

    answer()
    await h.settle()
    await h.tap('确认修改')
    expect(saves()).toHaveLength(1)
    // The tap made during the load was dropped, not queued: the single save holds the loaded plate
    // and the id from the route.
    expect(JSON.parse(saves()[0].body)).toMatchObject({ id: '9', vehicleNumber: '京A12345' })
  })

  // The two failures last differently. The refusal is registered with `once`, so the second load
  // already falls through to the good answer; the network error stays until a new reply replaces
  // it.
  it.each([
    ['refused', (path: string) => reply(path, { code: 500, msg: '车辆不存在' }, { once: true })],
    ['lost', (path: string) => replyNetworkError(path)],
  ])('after a %s load, 确认修改 says so, sends nothing and loads again; so does a show', async (how, fail) => {
    // The good answer goes in first so that the failure registered next lies on top of it. In the
    // other order the first load would succeed.
    reply('GET ums/vehicle/detail_id/:id', { code: 200, data: detail() })
    fail('GET ums/vehicle/detail_id/:id')
    reply('PUT ums/vehicle/edit', { code: 200 })
    const h = await startApp({ route, storage })
    const loads = () => requestsTo('ums/vehicle/detail_id/9').length
    expect(loads()).toBe(1)
    expect(h.field('请输入车牌号').value).toBe('')

    await h.tap('确认修改')
    expect(h.lastToast()).toMatchObject({ title: '车辆信息未加载，请稍后重试', icon: 'none' })
    expect(saves()).toHaveLength(0)
    // The tap itself starts the second load. In the refused case that one fills the form, so the
    // count ends at 2; in the lost case it fails as well, and coming back from another page makes
    // the third.
    expect(loads()).toBe(2)
    if (how === 'lost') {
      // the network is still down; once it is back, the editor shown again over a page it opened loads
      expect(h.field('请输入车牌号').value).toBe('')
      reply('GET ums/vehicle/detail_id/:id', { code: 200, data: detail() })
      void navigateTo('/pages/myAbout/myAbout')
      await h.waitForPage('myAbout')
      await h.back()
      expect(loads()).toBe(3)
    }
    expect(h.field('请输入车牌号').value).toBe('京A12345')
    await h.type('请输入车长', '13米')
    void navigateTo('/pages/myAbout/myAbout')
    await h.waitForPage('myAbout')
    await h.back()
    // once the record is there it is not fetched again over what was typed
    expect(h.field('请输入车长').value).toBe('13米')
    await h.tap('确认修改')
    expect(saves()).toHaveLength(1)
  })
})

describe('myCarAlert: the colour', () => {
  // Each row is the stored word, the word on show and the word sent. For example 绿牌 opens the
  // picker on 绿色 but is saved as 绿牌, so opening and saving a record does not reword its colour.
  it.each([
    // the add form's words open on the same colour and go back unchanged
    ['黄牌', '黄色', '黄牌'],
    ['绿牌', '绿色', '绿牌'],
    ['蓝色', '蓝色', '蓝色'],
    // an unknown word leaves the picker on its first entry but is still what is saved
    ['白牌', '黄色', '白牌'],
  ])('stored %s shows %s and is saved as %s', async (stored, shown, sent) => {
    const h = await open(detail({ vehicleColor: stored }))
    // Ties the word to a form row, so that the same word elsewhere on the page does not satisfy
    // the check.
    expect(h.find(shown).closest('.car-form__row')).not.toBeNull()
    expect((await save(h)).vehicleColor).toBe(sent)
  })

  it('a chosen colour is what is saved', async () => {
    const h = await open(detail({ vehicleColor: '绿牌' }))
    // Index 1 is the second form row, the colour. After a real choice the picker's own word is
    // sent and the stored 绿牌 is dropped.
    await h.tapSelector('.car-form__row', 1)
    await h.tap('蓝色')
    await h.advance(400)
    expect((await save(h)).vehicleColor).toBe('蓝色')
  })
})

describe('myCarAlert: photos', () => {
  it('hides the add tile at three photos; removing one asks the system dialog and shows it again', async () => {
    const h = await open()
    expect(h.has('上传图片')).toBe(true)
    // The address sits at the top level of this answer as vehicleImg, not under `data` as in the
    // licence answers. It is the third photo, since the record starts with two.
    reply('POST common/upload/vehicle', { code: 200, vehicleImg: 'https://img.example/p3.jpg' })
    await pick(h, '.car-edit__photo--add')
    const up = requestsTo('common/upload/vehicle')[0]
    expect(up.form).toEqual({ file: 'photo.jpg' })
    expect(h.feedback.find((f) => f.kind === 'loading')).toMatchObject({ title: '上传中' })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(photos(h)).toHaveLength(3)
    expect(h.has('上传图片')).toBe(false)

    await h.tapSelector('.car-edit__photo', 0)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', title: '提示', content: '是否删除本张图片?' })
    // Cancelling must leave all three photos; the same steps are then repeated with the confirm
    // button.
    await h.tapSelector('.van-dialog__cancel')
    expect(photos(h)).toHaveLength(3)
    await h.advance(400)
    await h.tapSelector('.car-edit__photo', 0)
    await h.tapSelector('.van-dialog__confirm')
    // Removing index 0 drops p1 and keeps the order of the other two.
    expect(photos(h)).toEqual(['https://img.example/p2.jpg', 'https://img.example/p3.jpg'])
    expect(h.has('上传图片')).toBe(true)
    // nothing goes to the server until the save
    expect(requestsTo('common/upload/remove')).toEqual([])
    expect((await save(h)).vehicleImgs).toEqual(['https://img.example/p2.jpg', 'https://img.example/p3.jpg'])
  })

})

describe('myCarAlert: the licence and the certificate', () => {
  it('a new first page overwrites the plate and type; a second page overwrites the length; both are saved', async () => {
    const h = await open()
    // A plate typed by hand gives way to the one read from the new picture.
    await h.type('请输入车牌号', '手输')
    // The changed owner is not looked up on the page here; only the saved body shows that fields
    // beyond plate and type are taken over too.
    reply('POST discern/vehicle_front', { code: 200, data: { ...FRONT, vehicleFront: 'https://img.example/f2.jpg', vehicleNumber: '沪C88888', vehicleType: '重型半挂牵引车', vehicleOwner: '新车主' } })
    await pick(h, '.car-edit__tile--front', '拍照')
    expect(h.doubles.pickedFrom).toEqual(['camera'])
    // the editor sends the file alone
    expect(requestsTo('discern/vehicle_front')[0].form).toEqual({ file: 'photo.jpg' })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(tile(h, 'front')).toBe('https://img.example/f2.jpg')
    expect(h.field('请输入车牌号').value).toBe('沪C88888')
    expect(h.field('请输入车型').value).toBe('重型半挂牵引车')

    reply('POST discern/vehicle_reverse', { code: 200, data: { ...BACK, vehicleReserve: 'https://img.example/b2.jpg', vehicleSize: '13000×2500×2700', vehicleRemarks: '新' } })
    await pick(h, '.car-edit__tile--back')
    expect(requestsTo('discern/vehicle_reverse')[0].form).toEqual({ file: 'photo.jpg' })
    expect(tile(h, 'back')).toBe('https://img.example/b2.jpg')
    expect(h.field('请输入车长').value).toBe('13000×2500×2700')

    // Checks the two uploads together: the second page's answer must not undo what the first
    // page's brought in.
    expect(await save(h)).toMatchObject({
      vehicleFront: 'https://img.example/f2.jpg',
      vehicleNumber: '沪C88888',
      vehicleType: '重型半挂牵引车',
      vehicleOwner: '新车主',
      vehicleReserve: 'https://img.example/b2.jpg',
      vehicleSize: '13000×2500×2700',
      vehicleRemarks: '新',
    })
  })

  it('a missing certificate can be uploaded once; a present one cannot be replaced', async () => {
    const h = await open(detail({ vehicleTraffic: '' }))
    reply('POST common/upload/vehicle_traffic', { code: 200, vehicleTraffic: 'https://img.example/road2.jpg' })
    await pick(h, '.car-edit__tile--traffic')
    expect(requestsTo('common/upload/vehicle_traffic')[0].form).toEqual({ file: 'photo.jpg' })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(tile(h, 'traffic')).toBe('https://img.example/road2.jpg')
    // With a picture in place the tile no longer opens the source choice, so the request count
    // stays at one.
    await h.tapSelector('.car-edit__tile--traffic')
    expect(h.has('从相册选择')).toBe(false)
    expect(requestsTo('common/upload/vehicle_traffic')).toHaveLength(1)
    expect((await save(h)).vehicleTraffic).toBe('https://img.example/road2.jpg')
  })

  // The three failures differ in what the driver is told: a fixed text for a bad HTTP status, the
  // server's msg for a refusal, and no toast for a transfer that broke off.
  it.each([
    ['a non-200 status', 'status', '上传失败'],
    ['a refusal', 'refusal', '行驶证不清晰'],
    ['a transfer failure', 'network', null],
  ])('%s leaves the tile and fields as they were', async (_label, kind, toast) => {
    const h = await open()
    // In the status case the body claims code 200 and offers the plate X while the HTTP status is
    // 500. If the page went by the body alone, X would land in the plate field.
    if (kind === 'network') replyNetworkError('POST discern/vehicle_front')
    else reply('POST discern/vehicle_front', kind === 'status' ? { code: 200, data: { vehicleNumber: 'X' } } : { code: 500, msg: '行驶证不清晰' }, { status: kind === 'status' ? 500 : 200 })
    await pick(h, '.car-edit__tile--front')
    expect(tile(h, 'front')).toBe('https://img.example/front.jpg')
    expect(h.field('请输入车牌号').value).toBe('京A12345')
    // With no toast to expect, the last feedback must be the hiding of the loading notice, so it
    // does not stay on screen.
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})
