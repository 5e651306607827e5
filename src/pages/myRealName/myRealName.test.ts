/*
 * Exercises the identity-card step, where each picture is sent for recognition and the reading
 * fills the form. The portrait side must be read before the emblem side is accepted, and both
 * readings are kept and merged with the typed name and number into one submission. The tests work
 * through the permission dialog and the picker, then compare the recorded multipart forms and JSON
 * bodies with the page. The second group covers the agreement tick, the delayed move to the
 * licence step, and what happens on refusal, lost sign-in or leaving early.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { staticImage } from '@/static'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const stub = (name: string) => defineComponent({ render: () => render('div', `stub:${name}`) })
/**
 * Pages reachable from this step are stubs; the tests need their names on the stack, not their
 * content.
 */
const pages = Object.fromEntries(['myRealName2', 'userAgreement', 'userPrivacyPolicy', 'loginCode'].map((n) => [n, stub(n)]))

/**
 * Beyond the two visible fields, the reading holds address, birthday and more. These reach the
 * server again with the submission, although the driver does not type them.
 */
const frontData = {
  name: '张三',
  idNumber: '110101199001011234',
  address: '北京市东城区某路1号',
  birthday: '19900101',
  people: '汉',
  sex: '男',
  idcardFrontUrl: 'https://files.example/front-1.jpg',
}
const reverseData = { validity: '2020.01.01-2040.01.01', issueAuthority: '北京市公安局东城分局', idcardReverseUrl: 'https://files.example/back-1.jpg' }

const open = () => startApp({ route: '/pages/myRealName/myRealName', storage: { token: 't-1' }, pages })

/** A tile tap through the permission dialog: the explanation, then album or camera. */
async function takePicture(h: Harness, side: 'front' | 'back', source: '相册' | '相机拍照' = '相册') {
  await h.tapSelector(`.real-name__tile--${side}`)
  await h.tap('确认')
  await h.tap(source)
}

/**
 * Gives the picture now shown on a tile: a static placeholder before a successful reading, the
 * server's address afterwards.
 */
const tileSrc = (h: Harness, side: 'front' | 'back') => h.all(`.real-name__tile--${side} img`)[0].getAttribute('src')

describe('ID-card step: recognition uploads', () => {
  it('reads the portrait side into the fields and the tile, sending the file with preImg as a single blank', async () => {
    const h = await open()
    reply('POST discern/idcardFront', { code: 200, data: frontData })
    expect(tileSrc(h, 'front')).toBe(staticImage('realname-idcard-front'))
    await takePicture(h, 'front', '相机拍照')
    expect(h.doubles.pickedFrom).toEqual(['camera'])
    // The camera asks for its own permission, while the album asks for READ_EXTERNAL_STORAGE, as
    // the next test shows.
    expect(h.doubles.androidAsked).toEqual(['android.permission.CAMERA'])
    const [up] = requestsTo('discern/idcardFront')
    expect(up.method).toBe('POST')
    // With no earlier picture, `preImg` is one space, not an empty string and not left out.
    expect(up.form).toEqual({ preImg: ' ', file: 'photo.jpg' })
    expect(up.headers.authorization).toBe('Bearer t-1')
    expect(up.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中', mask: false })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(h.field('请输入姓名').value).toBe('张三')
    expect(h.field('请输入身份证号').value).toBe('110101199001011234')
    expect(tileSrc(h, 'front')).toBe(frontData.idcardFrontUrl)
  })

  it('refuses the emblem side before a portrait upload, after the permission dialog and before the picker', async () => {
    const h = await open()
    await takePicture(h, 'back')
    expect(h.doubles.androidAsked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(h.lastToast()).toMatchObject({ title: '请先上传人像页!', icon: 'none' })
    // An empty picker list and no requests show that the refusal comes before a picture is chosen.
    expect(h.doubles.pickedFrom).toEqual([])
    expect(h.requests).toEqual([])
  })

  it('a replacement sends the replaced picture as preImg and overwrites corrected fields; the other side stays', async () => {
    const h = await open()
    // Answers a single portrait upload; the replacement below registers its own reading with
    // another name and address.
    reply('POST discern/idcardFront', { code: 200, data: frontData }, { once: true })
    reply('POST discern/idcardReverse', { code: 200, data: reverseData })
    await takePicture(h, 'front')
    await takePicture(h, 'back')
    // The emblem side keeps its own previous picture. It starts from the blank even though a
    // portrait has already been stored.
    expect(requestsTo('discern/idcardReverse')[0].form).toEqual({ preImg: ' ', file: 'photo.jpg' })
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中...', mask: false })
    expect(tileSrc(h, 'back')).toBe(reverseData.idcardReverseUrl)

    // Hand corrections do not survive a new reading: 张叁 becomes 李四 and 999 becomes 220.
    await h.type('请输入姓名', '张叁')
    await h.type('请输入身份证号', '999')
    reply('POST discern/idcardFront', { code: 200, data: { ...frontData, name: '李四', idNumber: '220', idcardFrontUrl: 'https://files.example/front-2.jpg' } })
    await takePicture(h, 'front')
    expect(requestsTo('discern/idcardFront')[1].form).toEqual({ preImg: frontData.idcardFrontUrl, file: 'photo.jpg' })
    expect(h.field('请输入姓名').value).toBe('李四')
    expect(h.field('请输入身份证号').value).toBe('220')
    expect(tileSrc(h, 'front')).toBe('https://files.example/front-2.jpg')
    expect(tileSrc(h, 'back')).toBe(reverseData.idcardReverseUrl)

    await takePicture(h, 'back')
    // Replacing the portrait did not reset the emblem's address, so it is what the next emblem
    // upload names as replaced.
    expect(requestsTo('discern/idcardReverse')[1].form?.preImg).toBe(reverseData.idcardReverseUrl)
  })

  // The answers are functions, so each is registered inside its running test and not while the
  // table is being built. A null toast means that the failure stays silent.
  it.each([
    ['a refused reading shows msg', () => reply('POST discern/idcardFront', { code: 500, msg: '识别失败，请重新拍摄' }), '识别失败，请重新拍摄'],
    ['an HTTP error status is ignored', () => reply('POST discern/idcardFront', { code: 200, data: frontData }, { status: 502 }), null],
    ['a body that is not JSON is ignored', () => replyText('POST discern/idcardFront', '<html>bad gateway</html>'), null],
    ['a transfer failure is ignored', () => replyNetworkError('POST discern/idcardFront'), null],
  ])('%s, the loading goes and the slot stays as it was', async (_label, answer, toast) => {
    const h = await open()
    // A typed name is in place first, so a failed reading that cleared or overwrote the field
    // would be noticed.
    await h.type('请输入姓名', '手填')
    answer()
    await takePicture(h, 'front')
    expect(requestsTo('discern/idcardFront')).toHaveLength(1)
    // The loading must go exactly once on every failure path, including those that tell the driver
    // nothing.
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts).toEqual([])
    expect(h.field('请输入姓名').value).toBe('手填')
    expect(tileSrc(h, 'front')).toBe(staticImage('realname-idcard-front'))
    // still nothing read: the emblem side is refused
    await takePicture(h, 'back')
    expect(h.lastToast()).toMatchObject({ title: '请先上传人像页!' })
  })

  it('picks nothing: nothing is sent', async () => {
    const h = await open()
    // Null stands for a picker closed without a choice. No loading may start then, as no upload
    // would follow to hide it.
    h.doubles.picked = null
    await takePicture(h, 'front')
    expect(h.requests).toEqual([])
    expect(h.feedback.filter((f) => f.kind === 'loading')).toEqual([])
  })
})

describe('ID-card step: agreement and submission', () => {
  // Leaves both sides read, which is the state that a complete submission starts from. The
  // portrait has to come first, or the emblem tile refuses.
  async function readBoth(h: Harness) {
    reply('POST discern/idcardFront', { code: 200, data: frontData })
    reply('POST discern/idcardReverse', { code: 200, data: reverseData })
    await takePicture(h, 'front')
    await takePicture(h, 'back')
  }

  it('submits the record with the corrected name and replaces itself by the licence step 1000 ms after the toast', async () => {
    const h = await open()
    await readBoth(h)
    await h.type('请输入姓名', '张叁')
    await h.tap('我已阅读并同意')
    reply('PUT ums/driver/idcard/auth', { code: 200, msg: 'ok' })
    await h.tap('下一步')
    const [put] = requestsTo('ums/driver/idcard/auth')
    expect(put.method).toBe('PUT')
    expect(put.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t-1' })
    // One flat record: the portrait reading, the typed name in place of the recognised one, then
    // the emblem reading.
    expect(JSON.parse(put.body)).toEqual({ ...frontData, name: '张叁', ...reverseData })
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '实名认证成功', icon: 'success', duration: 1000, mask: true })
    // At 999 ms the page is still there and one more millisecond moves it on. The step is
    // replaced, not covered, so going back from the licence step cannot return to it.
    await h.advance(999)
    expect(h.page().name).toBe('myRealName')
    await h.advance(1)
    expect(h.page().name).toBe('myRealName2')
    expect(h.stack()).not.toContain('myRealName')
  })

  it('a driver who goes back during the success toast is not sent on to the licence step', async () => {
    const h = await open()
    await readBoth(h)
    await h.tap('我已阅读并同意')
    reply('PUT ums/driver/idcard/auth', { code: 200 })
    await h.tap('下一步')
    await h.back()
    // Taken after going back and before the timer ends, so any late navigation would change the
    // stack.
    const after = h.stack()
    await h.advance(1000)
    expect(h.stack()).toEqual(after)
    expect(h.stack()).not.toContain('myRealName2')
  })

  it('submits once for a double tap on 下一步, and again after a refusal', async () => {
    const h = await open()
    await readBoth(h)
    await h.tap('我已阅读并同意')
    reply('PUT ums/driver/idcard/auth', { code: 500, msg: '系统繁忙' })
    // Both clicks happen before the first answer is handled. The refusal then has to release the
    // button, which the second submission proves.
    const button = h.find('下一步')
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('ums/driver/idcard/auth')).toHaveLength(1)
    await h.tap('下一步')
    expect(requestsTo('ums/driver/idcard/auth')).toHaveLength(2)
  })

  it('without the tick nothing is sent; the row toggles it and the links leave it alone', async () => {
    const h = await open()
    await h.tap('下一步')
    expect(h.lastToast()).toMatchObject({ title: '请勾选下方用户协议及隐私政策!', icon: 'none' })
    expect(h.requests).toEqual([])

    // Reads the image anew on every call, since the tick's source changes with its state.
    const tick = () => h.all('.real-name__tick')[0].getAttribute('src') ?? ''
    expect(tick()).toBe(staticImage('realname-tick-empty'))
    // The links sit inside the row that toggles the tick. Opening either must not count as
    // consent, so the tick is compared after returning from both.
    await h.tap('《用户协议》')
    expect(h.page().name).toBe('userAgreement')
    await h.back()
    await h.tap('《隐私政策》')
    expect(h.page().name).toBe('userPrivacyPolicy')
    await h.back()
    expect(tick()).toBe(staticImage('realname-tick-empty'))
    // 和 is the plain word between the two links, so a tap on it reaches the row and toggles the
    // tick.
    await h.tap('和')
    expect(tick()).toBe(staticImage('realname-tick'))
    await h.tap('和')
    expect(tick()).toBe(staticImage('realname-tick-empty'))
  })

  // The page does not insist on both sides; it sends what it has and leaves the refusal to the
  // server. Fields of an unread side are left out of the body, not sent empty.
  it.each([
    ['with no side read, only the typed fields', false, { name: '王五', idNumber: '3301' }],
    ['with the portrait side only, no emblem fields', true, { ...frontData, name: '王五', idNumber: '3301' }],
  ])('sends %s', async (_label, portrait, body) => {
    const h = await open()
    if (portrait) {
      reply('POST discern/idcardFront', { code: 200, data: frontData })
      await takePicture(h, 'front')
    }
    await h.type('请输入姓名', '王五')
    await h.type('请输入身份证号', '3301')
    await h.tap('我已阅读并同意')
    reply('PUT ums/driver/idcard/auth', { code: 500, msg: '请上传身份证国徽面' })
    await h.tap('下一步')
    expect(JSON.parse(requestsTo('ums/driver/idcard/auth')[0].body)).toEqual(body)
    expect(h.lastToast()).toMatchObject({ title: '请上传身份证国徽面', icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('myRealName')
  })

  it('a 403 on submission opens the code-login page over the step', async () => {
    const h = await open()
    await h.tap('我已阅读并同意')
    reply('PUT ums/driver/idcard/auth', { code: 403, msg: 'no' })
    await h.tap('下一步')
    // The sign-in page lies on top of the step, which remains on the stack beneath it.
    expect(h.stack().slice(-2)).toEqual(['myRealName', 'loginCode'])
  })

})
