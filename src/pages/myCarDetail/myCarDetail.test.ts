/*
 * Walks through adding a vehicle: the dependent pickers, the licence and certificate uploads, the
 * checks before submitting and the record that is sent. `open` starts on the list page and taps
 * its add button, so the return after a successful submit has a target. The helpers are used in
 * the order the page demands: length before type, and licence before certificate, because a
 * certificate is turned down without a licence and a new licence clears the one already there. The
 * last block calls the page's photo functions directly.
 */
import { describe, expect, it } from 'vitest'
import { startApp, pickedImage, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'
import { app } from '@/app'
import { state } from '@/runtime'

const storage = { token: 'tok-1' }
/**
 * One numeric id and one string id with a slash, because the id becomes part of the path that
 * fetches the types.
 */
const sizes = [
  { id: 1, size: '4.2' },
  { id: 'x/2', size: '9.6' },
]
/**
 * vehicleType is the type printed on the licence. It decides whether a trailer plate is needed,
 * but it is not part of the submitted record, which holds the chosen innerVehicleType instead.
 */
const front = (over: Record<string, string> = {}) => ({
  vehicleFront: 'https://img.example/front.jpg',
  vehicleNumber: '京A12345',
  vehicleType: '重型厢式货车',
  vehicleOwner: '李建国',
  vehicleAddress: '北京市朝阳区',
  vehicleCharacter: '货运',
  vehicleModel: '解放牌',
  vehicleVin: 'LFV0000000000001',
  vehicleEngine: 'E0001',
  vehicleRegisterDate: '2020-01-02',
  vehicleIssueDate: '2020-01-03',
  ...over,
})

async function open() {
  reply('GET tms/vehicle-size/list', { code: 200, data: sizes })
  // Path parameters arrive as strings, so the numeric id 1 is compared as '1'. The two answers
  // share no type, which lets a test tell from the options which length they belong to.
  reply('GET tms/vehicle-type/list/:id', ({ params }) => ({ code: 200, data: params.id === '1' ? [{ type: '厢式' }] : [{ type: '平板' }, { type: '高栏' }] }))
  // the list page below, so that going back has somewhere to go
  reply('GET ums/vehicle/list', { code: 200, data: [] })
  const h = await startApp({ route: '/pages/myCar/myCar', storage })
  await h.tap('添加车辆')
  return h
}

/** Taps a picture tile and goes through the permission dialog to the album. */
async function pickFor(h: Harness, tile: string) {
  await h.tapSelector(tile)
  await h.tap('确认')
  await h.tap('相册')
  await h.advance(400)
}

/**
 * `row` is found by the text it shows now: the placeholder while it is empty, and afterwards the
 * chosen value, as in `choose(h, '9.6', '4.2')`.
 */
async function choose(h: Harness, row: string, option: string) {
  await h.tap(row)
  await h.tap(option)
  await h.advance(400)
}

/**
 * The length must come before the type. The types are fetched for the chosen length, and 高栏 is
 * offered only for the id 'x/2' that belongs to 9.6.
 */
async function fillChoices(h: Harness) {
  await choose(h, '请选择车牌颜色', '绿牌')
  await choose(h, '请选择车长', '9.6')
  await choose(h, '请选择车型', '高栏')
}

/**
 * Registers its answer on each call, so a second upload in one test can return another licence.
 */
async function uploadLicence(h: Harness, data = front()) {
  reply('POST discern/vehicle_front', { code: 200, data })
  await pickFor(h, '.car-form__tile--licence')
}

/**
 * The default is the plain acceptance with the address in `data`. The codes 5002 and 5003 carry
 * the address in `msg`, so tests for those pass their own answer.
 */
async function uploadCertificate(h: Harness, answer: Record<string, unknown> = { code: 200, data: 'https://img.example/road.jpg' }) {
  reply('POST discern/road_transport_certificate', answer)
  await pickFor(h, '.car-form__tile--certificate')
}

/**
 * Reads the first submit and throws if there was none. Taps that the page blocks send nothing, so
 * they do not shift the index.
 */
const submitted = () => JSON.parse(requestsTo('ums/vehicle/auth')[0].body)
const tileImage = (h: Harness, tile: string) => h.all(`${tile} .vehicle-tile__picture`)[0]?.getAttribute('src') ?? null

describe('myCarDetail: the choices', () => {
  it('offers no length from a size list of the wrong shape and never asks for the types of a missing id', async () => {
    // The entries are bare numbers with neither id nor size. The setup is written out here because
    // `open` would register the good list over this one.
    reply('GET tms/vehicle-size/list', { code: 200, data: [1, 2] })
    reply('GET ums/vehicle/list', { code: 200, data: [] })
    const h = await startApp({ route: '/pages/myCar/myCar', storage })
    await h.tap('添加车辆')
    await h.tap('请选择车长')
    await h.advance(400)
    // The prefix check covers type requests for whatever id; the next line also catches a missing
    // id that was turned into the text "undefined" in some other path.
    expect(h.requests.filter((r) => r.path.startsWith('tms/vehicle-type/list'))).toEqual([])
    expect(h.requests.some((r) => r.path.includes('undefined'))).toBe(false)
  })

  it('sets its title, loads the lengths, and a new length empties the type and loads its own types', async () => {
    const h = await open()
    expect(state.stack.at(-1)!.title.value).toBe('添加车辆')
    expect(requestsTo('tms/vehicle-size/list')[0].headers.authorization).toBe('Bearer tok-1')
    await fillChoices(h)
    expect(requestsTo('tms/vehicle-type/list/x/2')).toHaveLength(1)
    expect(h.text()).toContain('绿牌')
    expect(h.text()).toContain('高栏')
    // The row is addressed by its present value 9.6. The type's placeholder must come back at
    // once, since 高栏 does not exist for 4.2.
    await choose(h, '9.6', '4.2')
    expect(h.text()).toContain('请选择车型')
    expect(requestsTo('tms/vehicle-type/list/1')).toHaveLength(1)
    await choose(h, '请选择车型', '厢式')
    expect(h.text()).toContain('厢式')
  })

  it.each([
    ['the lengths', 'GET tms/vehicle-size/list'],
    ['the types', 'GET tms/vehicle-type/list/:id'],
  ])('a refusal of %s shows msg', async (_label, call) => {
    const h = await open()
    // Registered after `open`, when the lengths have already loaded. To meet the refusal, that
    // case has to leave and enter the page again, while the types are asked for as soon as a
    // length is chosen.
    reply(call, { code: 403, msg: '列表失败' })
    if (call.includes('size')) {
      await h.back()
      await h.tap('添加车辆')
    } else await choose(h, '请选择车长', '4.2')
    expect(h.lastToast()).toMatchObject({ title: '列表失败', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myCarDetail')
  })
})

describe('myCarDetail: the licence', () => {
  it('uploads with file and preImg, shows the picture, takes the plate and clears the certificate', async () => {
    const h = await open()
    // The typed plate is there to be overwritten by the one read from the licence.
    await h.type('请输入车牌号', '沪B00000')
    await uploadLicence(h)
    const up = requestsTo('discern/vehicle_front')[0]
    // On the first licence upload preImg is a single space, not an empty string; from the second
    // on it is the address of the previous picture. The certificate's first preImg is an empty
    // string.
    expect(up.form).toEqual({ preImg: ' ', file: 'photo.jpg' })
    expect(up.headers.authorization).toBe('Bearer tok-1')
    expect(h.feedback.find((f) => f.kind === 'loading')).toMatchObject({ title: '上传中...' })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(tileImage(h, '.car-form__tile--licence')).toBe('https://img.example/front.jpg')
    expect(h.field('请输入车牌号').value).toBe('京A12345')

    await uploadCertificate(h)
    expect(tileImage(h, '.car-form__tile--certificate')).toBe('https://img.example/road.jpg')
    // a new licence: its own preImg is the last one, and the certificate must be stored again
    await uploadLicence(h, front({ vehicleFront: 'https://img.example/front2.jpg' }))
    expect(requestsTo('discern/vehicle_front')[1].form!.preImg).toBe('https://img.example/front.jpg')
    expect(tileImage(h, '.car-form__tile--certificate')).toBeNull()
    expect(h.has('上传道路运输证')).toBe(true)
    await fillChoices(h)
    // Everything but the certificate is filled by now, so the blocked submit shows that the old
    // certificate has gone from the record and not just from the tile.
    await h.tap('添加')
    expect(h.lastToast()).toMatchObject({ title: '请将信息补充完整！', icon: 'none' })
    expect(requestsTo('ums/vehicle/auth')).toEqual([])
    await uploadCertificate(h)
    // Clearing the certificate also resets its preImg: this second upload sends an empty string,
    // not road.jpg.
    expect(requestsTo('discern/road_transport_certificate')[1].form!.preImg).toBe('')
  })

  it('a tractor requires the trailer plate', async () => {
    const h = await open()
    await fillChoices(h)
    // The tractor rule follows the type printed on the licence. The chosen type is still 高栏, which
    // would not ask for a trailer plate.
    await uploadLicence(h, front({ vehicleType: '重型半挂牵引车' }))
    expect(h.lastToast()).toMatchObject({ title: '您的车为牵引车，请按规定填写挂车牌照号', icon: 'none' })
    expect(h.text()).toContain('*挂车牌照号')
    await uploadCertificate(h)
    reply('PUT ums/vehicle/auth', { code: 200 })
    // Everything else is complete, so this tap can be stopped only by the missing trailer plate,
    // which has its own toast.
    await h.tap('添加')
    expect(h.lastToast()).toMatchObject({ title: '请按要求补充挂车牌照号！', icon: 'none' })
    expect(requestsTo('ums/vehicle/auth')).toEqual([])
    await h.type('半挂车及全挂车必须填写挂车车牌', '京B1234挂')
    await h.tap('添加')
    expect(submitted().trailerPlateNumber).toBe('京B1234挂')
    // a later licence that is no tractor lifts the requirement
    await uploadLicence(h)
    // The star belongs to the matched text, so this checks that the mark is gone, not that the row
    // is.
    expect(h.text()).not.toContain('*挂车牌照号')
  })

  // An answer of null stands for a transfer that breaks off, and an undefined toast means the
  // driver is told nothing. The 502 comes with a body that would count as success, so the HTTP
  // status has to be looked at first.
  it.each([
    ['a non-200 status', { status: 502, body: { code: 200, data: front() } }, undefined],
    ['a transfer failure', null, undefined],
    ['a refusal', { status: 200, body: { code: 500, msg: '识别失败' } }, '识别失败'],
  ])('%s leaves the tile as it was', async (_label, answer, toast) => {
    const h = await open()
    if (answer) reply('POST discern/vehicle_front', answer.body, { status: answer.status })
    else replyNetworkError('POST discern/vehicle_front')
    await pickFor(h, '.car-form__tile--licence')
    expect(tileImage(h, '.car-form__tile--licence')).toBeNull()
    // Without a toast the last feedback must be the end of the loading notice; a refusal puts its
    // msg after that.
    expect(h.feedback.at(-1)!.kind).toBe(toast ? 'toast' : 'hideLoading')
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
  })
})

describe('myCarDetail: the road transport certificate', () => {
  it('before any licence says "请先上传行驶证图片！" and picks nothing', async () => {
    const h = await open()
    // The permission dialog and the source choice still appear. It is after 相册 is tapped that
    // nothing may be picked or sent.
    await pickFor(h, '.car-form__tile--certificate')
    expect(h.lastToast()).toMatchObject({ title: '请先上传行驶证图片！', icon: 'none' })
    expect(h.doubles.pickedFrom).toEqual([])
    expect(requestsTo('discern/road_transport_certificate')).toEqual([])
  })

  // 5002 and 5003 count as accepted: the picture is shown and the icon is success, but each opens
  // one more row for the driver to fill in. The last column lists the rows expected.
  it.each([
    ['200', { code: 200, data: 'https://img.example/road.jpg' }, '上传成功', [] as string[]],
    ['5002', { code: 5002, msg: 'https://img.example/road.jpg' }, '请选择发证日期', ['发证日期']],
    ['5003', { code: 5003, msg: 'https://img.example/road.jpg' }, '请输入道路运输经营许可证号', ['道路运输经营许可证号']],
  ])('answered %s: shows the picture, its toast and rows; today\'s date and an empty permit number are sent', async (_code, answer, toast, rows) => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h, answer)
    expect(requestsTo('discern/road_transport_certificate')[0].form).toEqual({ preImg: '', file: 'photo.jpg' })
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'success' })
    expect(tileImage(h, '.car-form__tile--certificate')).toBe('https://img.example/road.jpg')
    // Checks absence as well as presence, so 5002 must not open the permit row nor 5003 the date
    // row.
    for (const row of ['发证日期', '道路运输经营许可证号']) expect(h.has(row)).toBe(rows.includes(row))
    if (rows.includes('发证日期')) expect(h.text()).toContain(app.DateConvert(new Date()))
    reply('PUT ums/vehicle/auth', { code: 200 })
    await h.tap('添加')
    // Both fields are sent even when their rows are hidden: the date defaults to today and the
    // permit number to an empty string.
    expect(submitted()).toMatchObject({ roadValidStartdate: app.DateConvert(new Date()), businessCertificate: '', vehicleTraffic: 'https://img.example/road.jpg' })
  })

  it('a refusal shows msg and changes nothing', async () => {
    const h = await open()
    await uploadLicence(h)
    // Here msg is an error text, whereas for 5002 and 5003 it is a picture address. Reading it as
    // an address for this code would fill the tile.
    await uploadCertificate(h, { code: 500, msg: '证件不清晰' })
    expect(h.lastToast()).toMatchObject({ title: '证件不清晰', icon: 'none', duration: 3000 })
    expect(tileImage(h, '.car-form__tile--certificate')).toBeNull()
    expect(h.has('发证日期')).toBe(false)
  })

  it('a typed permit number is sent', async () => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    // 5003 is the answer that opens the permit row, without which there is no field to type into.
    await uploadCertificate(h, { code: 5003, msg: 'https://img.example/road.jpg' })
    await h.type('请输入', 'JY-001')
    reply('PUT ums/vehicle/auth', { code: 200 })
    await h.tap('添加')
    expect(submitted().businessCertificate).toBe('JY-001')
  })
})

describe('myCarDetail: submitting', () => {
  // The later cases each leave out a single thing. For "no plate" the licence is recognised with
  // an empty number, so the upload succeeds but the plate field stays empty.
  it.each([
    ['nothing filled', async () => undefined],
    ['no certificate', async (h: Harness) => {
      await fillChoices(h)
      await uploadLicence(h)
    }],
    ['no plate', async (h: Harness) => {
      await fillChoices(h)
      await uploadLicence(h, front({ vehicleNumber: '' }))
      await uploadCertificate(h)
    }],
  ])('%s: "请将信息补充完整！"', async (_label, prepare) => {
    const h = await open()
    await prepare(h)
    await h.tap('添加')
    expect(h.lastToast()).toMatchObject({ title: '请将信息补充完整！', icon: 'none' })
    expect(requestsTo('ums/vehicle/auth')).toEqual([])
  })

  it('sends the whole record, toasts blocking touches and goes back to the list after 1000 ms', async () => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h)
    reply('PUT ums/vehicle/auth', { code: 200 })
    await h.tap('添加')
    // Takes two fields out of the licence before comparing. The printed type must not be in the
    // body at all, and the plate is listed separately because it is sent from the form field,
    // where the driver may have changed it.
    const { vehicleType: _printed, vehicleNumber: _plate, ...licence } = front()
    expect(submitted()).toEqual({
      ...licence,
      vehicleImgs: [],
      vehicleColor: '绿牌',
      vehicleTraffic: 'https://img.example/road.jpg',
      vehicleNumber: '京A12345',
      innerVehicleSize: '9.6',
      innerVehicleType: '高栏',
      trailerPlateNumber: '',
      roadValidStartdate: app.DateConvert(new Date()),
      businessCertificate: '',
    })
    expect(requestsTo('ums/vehicle/auth')[0].headers['content-type']).toBe('application/json')
    expect(h.lastToast()).toMatchObject({ title: '添加成功', icon: 'success', duration: 1000, mask: true })
    // One millisecond before the toast ends the page must still be there.
    await h.advance(999)
    expect(h.page().name).toBe('myCarDetail')
    await h.advance(1)
    expect(h.page().name).toBe('myCar')
    // The first list request came when the app started and the second on return, so the list is
    // fetched afresh after an addition.
    expect(requestsTo('ums/vehicle/list')).toHaveLength(2)
  })

  it('a driver who goes back during the success toast stays on the list', async () => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h)
    reply('PUT ums/vehicle/auth', { code: 200 })
    await h.tap('添加')
    // The expected stack is taken before leaving, with the add page cut off; the return still due
    // from the submit must not move it any further.
    const below = h.stack().slice(0, -1)
    await h.back()
    await h.advance(1000)
    expect(h.stack()).toEqual(below)
  })

  it('adds one vehicle for a double tap; a tap after a refusal sends again', async () => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h)
    // The refusal keeps the driver on the page, so the third tap can show that the lock is
    // released once an answer has come.
    reply('PUT ums/vehicle/auth', { code: 500, msg: '系统繁忙' })
    const button = h.find('添加')
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('ums/vehicle/auth')).toHaveLength(1)
    await h.tap('添加')
    expect(requestsTo('ums/vehicle/auth')).toHaveLength(2)
  })

  it.each([403, 500])('a refusal %i shows msg and stays', async (code) => {
    const h = await open()
    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h)
    reply('PUT ums/vehicle/auth', { code, msg: '车辆已存在' })
    await h.tap('添加')
    expect(h.lastToast()).toMatchObject({ title: '车辆已存在', icon: 'none', duration: 3000 })
    // Waits twice as long as the return after a success takes, so a return that was scheduled
    // anyway would be noticed.
    await h.advance(2000)
    expect(h.page().name).toBe('myCarDetail')
  })
})

describe('myCarDetail: the vehicle photos, which no control opens', () => {
  // The shape the tests rely on when they reach into the page; renaming either function there
  // breaks this block without any visible control changing.
  type Exposed = { UploadCar: (s: 'album') => Promise<void>; onDeleteImg: (i: number) => Promise<void> }

  it('uploads a photo without preImg, removes it with the bare address, and sends what is left', async () => {
    const h = await open()
    const page = h.exposed<Exposed>()
    // `once` gives each upload its own address, so the two photos can be told apart later.
    reply('POST common/upload/vehicle', { code: 200, vehicleImg: 'https://img.example/p1.jpg' }, { once: true })
    await page.UploadCar('album')
    await h.settle()
    reply('POST common/upload/vehicle', { code: 200, vehicleImg: 'https://img.example/p2.jpg' }, { once: true })
    // A second file name shows in the form data that each upload sends the newly picked file.
    h.doubles.picked = pickedImage('second.jpg')
    await page.UploadCar('album')
    await h.settle()
    expect(requestsTo('common/upload/vehicle').map((r) => r.form)).toEqual([{ file: 'photo.jpg' }, { file: 'second.jpg' }])
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })

    reply('POST common/upload/remove', { code: 200 })
    // Not awaited yet: the promise stays open until the dialog is answered, so waiting for it here
    // would stop the test before it could tap 确定.
    const removing = page.onDeleteImg(0)
    await h.settle()
    expect(h.text()).toContain('是否删除本张图片?')
    await h.tap('确定')
    await removing
    const rm = requestsTo('common/upload/remove')[0]
    // The body is the address itself with no JSON quotes around it, even though the content type
    // says application/json.
    expect([rm.body, rm.headers['content-type']]).toEqual(['https://img.example/p1.jpg', 'application/json'])
    expect(h.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success' })

    await fillChoices(h)
    await uploadLicence(h)
    await uploadCertificate(h)
    reply('PUT ums/vehicle/auth', { code: 200 })
    await h.tap('添加')
    expect(submitted().vehicleImgs).toEqual(['https://img.example/p2.jpg'])
  })

  // The refusal shows a fixed text and not the server's msg 'x'. A bad HTTP status adds neither a
  // toast nor a photo, although the body offers an address.
  it.each([
    ['a refused photo upload says "上传失败"', { code: 500, msg: 'x' }, 200, ['上传失败']],
    ['a non-200 status says nothing', { code: 200, vehicleImg: 'https://img.example/p1.jpg' }, 500, []],
  ])('%s and adds no photo', async (_label, body, status, toasts) => {
    const h = await open()
    reply('POST common/upload/vehicle', body, { status })
    await h.exposed<Exposed>().UploadCar('album')
    await h.settle()
    // Compares the full list of toasts, so an extra one fails as well.
    expect(h.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(h.exposed<{ photos: string[] }>().photos).toEqual([])
  })
})
