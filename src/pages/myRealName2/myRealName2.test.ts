/*
 * Tests the licence step, where the class read from the driving licence decides whether a second
 * certificate is required. Both uploads share a size limit and name the picture they replace, and
 * the submission sends only the certificate's path. The page checks for missing pictures itself
 * before sending, so several tests count requests as well as reading toasts. On success the step
 * is replaced by the next one after a delay; refusals leave it in place.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { pickedImage, startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, requestsTo } from '../../../tests/server'
import { staticImage } from '@/static'

const stub = (name: string) => defineComponent({ render: () => render('div', `stub:${name}`) })
const pages = Object.fromEntries(['myRealName3', 'loginCode'].map((n) => [n, stub(n)]))

/**
 * 4 × 1024 × 1024 bytes. The limit itself is already refused: 4194303 passes and 4194304 does not.
 */
const LIMIT = 4194304
const CERT_URL = 'https://files.example/qual-1.jpg'
const CERT_TITLE = '请上传从业资格证'

const open = () => startApp({ route: '/pages/myRealName2/myRealName2', storage: { token: 't-1' }, pages })

/**
 * The file is set before the tile is tapped, because the picker hands over whatever `picked` holds
 * at that moment.
 */
async function takePicture(h: Harness, tile: 'licence' | 'cert', file = pickedImage()) {
  h.doubles.picked = file
  await h.tapSelector(`.licence__tile--${tile}`)
  await h.tap('确认')
  await h.tap('相册')
}

/**
 * Takes an unknown value so that numbers, strings and an absent class can all be scripted.
 */
const licenceReads = (driverClass: unknown) => reply('POST discern/driver_license_front', { code: 200, data: { driverClass, name: '张三' } })
const tileSrc = (h: Harness, tile: 'licence' | 'cert') => h.all(`.licence__tile--${tile} img`)[0].getAttribute('src')

describe('licence step: uploads and the class rule', () => {
  it('class 2 asks for the certificate; both go up with "file" and preImg; the submission sends the certificate and moves on', async () => {
    const h = await open()
    expect(h.has(CERT_TITLE)).toBe(false)
    licenceReads(2)
    await takePicture(h, 'licence', pickedImage('lic.jpg'))
    const [lic] = requestsTo('discern/driver_license_front')
    expect(lic.form).toEqual({ preImg: ' ', file: 'lic.jpg' })
    expect(lic.headers.authorization).toBe('Bearer t-1')
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中', mask: false })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    // The licence reading returns no picture address, so the tile shows the local file. The
    // certificate tile below shows the address from the server.
    expect(tileSrc(h, 'licence')).toBe('blob:local/lic.jpg')
    expect(h.has(CERT_TITLE)).toBe(true)

    // Tried while the certificate is missing: class 2 makes it compulsory, and the page stops the
    // submission without a request.
    await h.tap('提交')
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '请上道路运输证', icon: 'none', duration: 2000, mask: true })
    expect(requestsTo('ums/driver/license')).toHaveLength(0)

    reply('POST discern/qu_lic', { code: 200, data: CERT_URL })
    await takePicture(h, 'cert', pickedImage('cert.jpg'))
    expect(requestsTo('discern/qu_lic')[0].form).toEqual({ preImg: ' ', file: 'cert.jpg' })
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中', mask: true })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(tileSrc(h, 'cert')).toBe(CERT_URL)

    reply('POST discern/qu_lic', { code: 200, data: 'https://files.example/qual-2.jpg' })
    await takePicture(h, 'cert')
    // The second certificate names the first one's stored address as replaced, and only the newer
    // address is submitted.
    expect(requestsTo('discern/qu_lic')[1].form?.preImg).toBe(CERT_URL)

    reply('PUT ums/driver/license', { code: 200 })
    await h.tap('提交')
    const [put] = requestsTo('ums/driver/license')
    expect(put.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t-1' })
    expect(JSON.parse(put.body)).toEqual({ qualificationLicenceImgPath: 'https://files.example/qual-2.jpg' })
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '驾驶证认证成功', icon: 'success', duration: 1000, mask: true })
    await h.advance(999)
    expect(h.page().name).toBe('myRealName2')
    await h.advance(1)
    expect(h.page().name).toBe('myRealName3')
    expect(h.stack()).not.toContain('myRealName2')
  })

  // Class 2 counts as a number or as a string. Other values, and a missing class, leave the
  // section hidden.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [3, false],
    [undefined, false],
  ])('driverClass %j shows the certificate section: %s', async (driverClass, shown) => {
    const h = await open()
    licenceReads(driverClass)
    await takePicture(h, 'licence')
    expect(h.has(CERT_TITLE)).toBe(shown)
  })

  it('a later class hides the section again, but the certificate already read is still sent', async () => {
    const h = await open()
    licenceReads(2)
    await takePicture(h, 'licence', pickedImage('first.jpg'))
    reply('POST discern/qu_lic', { code: 200, data: CERT_URL })
    await takePicture(h, 'cert')
    // The class changes after the certificate was stored. This hides the section but does not
    // clear the path, as the submitted body shows.
    licenceReads(1)
    await takePicture(h, 'licence', pickedImage('second.jpg'))
    // As the licence has no server address, its replacement names the earlier local file.
    expect(requestsTo('discern/driver_license_front')[1].form?.preImg).toBe('blob:local/first.jpg')
    expect(h.has(CERT_TITLE)).toBe(false)
    reply('PUT ums/driver/license', { code: 200 })
    await h.tap('提交')
    expect(JSON.parse(requestsTo('ums/driver/license')[0].body)).toEqual({ qualificationLicenceImgPath: CERT_URL })
  })

  it('class 1 submits the certificate path as a single blank', async () => {
    const h = await open()
    licenceReads(1)
    await takePicture(h, 'licence')
    reply('PUT ums/driver/license', { code: 200 })
    await h.tap('提交')
    // With no certificate read, the path goes out as a single space and the field is not dropped.
    expect(JSON.parse(requestsTo('ums/driver/license')[0].body)).toEqual({ qualificationLicenceImgPath: ' ' })
  })

  it.each([
    ['licence', LIMIT, false],
    ['licence', LIMIT - 1, true],
    ['licence', LIMIT * 3, false],
    ['cert', LIMIT, false],
    ['cert', LIMIT - 1, true],
  ] as const)('a %s picture of %i bytes is uploaded: %s', async (tile, size, sent) => {
    const h = await open()
    licenceReads(2)
    // The certificate tile exists only after a class 2 licence, so that has to be read first.
    if (tile === 'cert') await takePicture(h, 'licence')
    reply('POST discern/qu_lic', { code: 200, data: CERT_URL })
    const path = tile === 'cert' ? 'discern/qu_lic' : 'discern/driver_license_front'
    // Recorded before the tested upload, because the licence preparing the certificate cases has
    // already sent requests of its own.
    const before = requestsTo(path).length
    const tileBefore = tileSrc(h, tile)
    await takePicture(h, tile, pickedImage('big.jpg', size))
    expect(requestsTo(path).length - before).toBe(sent ? 1 : 0)
    if (!sent) {
      expect(h.lastToast()).toMatchObject({ title: '上传的图片不能大于4M', icon: 'none' })
      // A refused file must not replace the picture on the tile, whether that is the placeholder
      // or an earlier upload.
      expect(tileSrc(h, tile)).toBe(tileBefore)
    }
  })

  it.each([
    ['a refused reading shows msg', () => reply('POST discern/driver_license_front', { code: 500, msg: '未识别到驾驶证' }), '未识别到驾驶证'],
    ['an HTTP error status is ignored', () => reply('POST discern/driver_license_front', { code: 200, data: { driverClass: 2 } }, { status: 500 }), null],
    ['a transfer failure is ignored', () => replyNetworkError('POST discern/driver_license_front'), null],
  ])('%s and the licence counts as not uploaded', async (_label, answer, toast) => {
    const h = await open()
    answer()
    await takePicture(h, 'licence')
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts).toEqual([])
    // The placeholder returns no trace of the picked file: a local picture appears only once its
    // reading has succeeded.
    expect(tileSrc(h, 'licence')).toBe(staticImage('realname-upload-placeholder'))
    expect(h.has(CERT_TITLE)).toBe(false)
    await h.tap('提交')
    // The submission asks for the licence first, and with none accepted it sends nothing.
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '请上传驾驶证', icon: 'none', duration: 2000, mask: true })
    expect(requestsTo('ums/driver/license')).toHaveLength(0)
  })

  it('a certificate reading refused shows msg and keeps asking for it', async () => {
    const h = await open()
    licenceReads(2)
    await takePicture(h, 'licence')
    reply('POST discern/qu_lic', { code: 500, msg: '图片模糊' })
    await takePicture(h, 'cert')
    expect(h.lastToast()).toMatchObject({ title: '图片模糊', icon: 'none' })
    // The failed reading stored no path, so the class 2 rule still blocks the submission.
    await h.tap('提交')
    expect(h.lastToast()).toMatchObject({ title: '请上道路运输证' })
  })
})

describe('licence step: submission failures', () => {
  // A 403 opens the sign-in page and its msg is not checked; other refusals show msg for 3000 ms
  // and stay on the step.
  it.each([
    [{ code: 403, msg: 'no' }, 'loginCode', null],
    [{ code: 500, msg: '驾驶证已过期' }, 'myRealName2', '驾驶证已过期'],
  ])('reply %j leaves %s on top', async (answer, name, toast) => {
    const h = await open()
    licenceReads(1)
    await takePicture(h, 'licence')
    reply('PUT ums/driver/license', answer)
    await h.tap('提交')
    expect(h.page().name).toBe(name)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 3000 })
  })
})
