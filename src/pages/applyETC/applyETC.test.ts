/*
 * Runs the ETC application page against scripted server replies, in two groups. The first uploads
 * the two ID card sides, edits the inputs and submits, following a gate that a mismatched portrait
 * reading closes and a matching one reopens. The second calls the page's exposed lookup and checks
 * how a verified person replaces the upload tiles and changes the submitted body. Replies are
 * registered before the action that triggers their request, and a submit reply with code 500 is
 * the usual way to inspect a body while the page stays where it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'
import { staticImage } from '@/static'

const FRONT = 'discern/idcardFront'
const BACK = 'discern/idcardReverse'
/**
 * Leaving out the argument drops the `name` key altogether, while `front('')` keeps it with an
 * empty text. The page treats the two differently: the empty name matches, the absent one is a
 * mismatch.
 */
const front = (name?: string) => ({
  ...(name === undefined ? {} : { name }),
  idNumber: '110105198503072318',
  address: '北京市朝阳区建国路88号',
  birthday: '19850307',
  people: '汉',
  sex: '男',
  idcardFrontUrl: 'https://img.example/front.jpg',
})
const back = { validity: '2016.03.07-2036.03.07', issueAuthority: '北京市公安局朝阳分局', idcardReverseUrl: 'https://img.example/back.jpg' }

const open = () => startApp({ route: '/pages/applyETC/applyETC', storage: { token: 't' } })
const portrait = (h: Harness) => h.tapSelector('.legal__tile--front')
const emblem = (h: Harness) => h.tapSelector('.legal__tile--back')
const tileSrc = (h: Harness, side: 'front' | 'back') => h.all(`.legal__tile--${side} img`)[0].getAttribute('src')
/**
 * Parses the latest submit, so it is for use after at least one has been sent; with none, `at(-1)`
 * is undefined and reading `body` throws.
 */
const lastBody = () => JSON.parse(requestsTo('trade/legal').at(-1)!.body)

// Undoes the `console.error` spy of the recorded-person case, which would otherwise keep
// swallowing errors in the cases after it.
afterEach(() => vi.restoreAllMocks())

describe('applyETC: the legal-person check', () => {
  it('draws its own bar and, before any upload, submits the typed name and number alone', async () => {
    reply('POST trade/legal', { code: 500, msg: '请完善法人信息' })
    const h = await open()
    expect(h.text()).toContain('申请ETC')
    expect(h.text()).toContain('请上传身份证')
    await h.type('请输入法人姓名', '张三')
    await h.type('请输入法人身份证号', '110105198503072318')
    await h.tap('下一步')
    expect(requestsTo('trade/legal')[0].headers['content-type']).toBe('application/json')
    // Comparing the raw text pins the key order and shows that the card fields are left out
    // entirely before an upload, not sent as empty texts.
    expect(requestsTo('trade/legal')[0].body).toBe('{"isAuth":0,"idNumber":"110105198503072318","name":"张三"}')
    expect(h.lastToast()).toMatchObject({ title: '请完善法人信息', icon: 'none', duration: 3000 })
  })

  it.each([
    { road: 'an empty name matches the empty legal person', name: '', match: true },
    { road: 'a name differs from the empty legal person', name: '张三', match: false },
    { road: 'a reading without a name never matches', name: undefined, match: false },
  ])('portrait side: $road', async ({ name, match }) => {
    reply(`POST ${FRONT}`, { code: 200, data: front(name) })
    reply(`POST ${BACK}`, { code: 200, data: back })
    reply('POST trade/legal', { code: 500, msg: 'x' })
    const h = await open()
    await portrait(h)
    expect(h.feedback.find((f) => f.kind === 'loading')).toMatchObject({ title: '上传中' })
    // The picker is opened with the album as its source, and one entry is recorded per opening;
    // the count is used again further down.
    expect(h.doubles.pickedFrom).toEqual(['album'])
    // the upload sends the picture alone
    expect(requestsTo(FRONT)[0].form).toEqual({ file: 'photo.jpg' })
    expect(requestsTo(FRONT)[0].headers['content-type']).toMatch(/^multipart\/form-data/)
    // The reading fills both inputs even when the name is then refused; a reading without a name
    // leaves the name input empty.
    expect(h.field('请输入法人姓名').value).toBe(name ?? '')
    expect(h.field('请输入法人身份证号').value).toBe('110105198503072318')
    if (match) {
      expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
      expect(tileSrc(h, 'front')).toBe('https://img.example/front.jpg')
      // the uploaded portrait takes no more taps
      await portrait(h)
      expect(requestsTo(FRONT)).toHaveLength(1)
      await emblem(h)
      expect(tileSrc(h, 'back')).toBe('https://img.example/back.jpg')
      await h.tap('下一步')
      // The body joins both readings: `isAuth`, seven fields from the portrait side and three from
      // the emblem side, eleven keys in all.
      expect(lastBody()).toEqual({ isAuth: 0, ...front(''), ...back })
      // The matching row ends here; what follows applies to the two mismatching rows.
      return
    }
    expect(h.lastToast()).toMatchObject({ title: '上传的身份证与企业法人姓名不匹配', icon: 'none' })
    expect(tileSrc(h, 'front')).not.toBe('https://img.example/front.jpg')
    // Taken before the emblem tap, so that an unchanged count proves the closed gate stops the
    // page before the picker opens, not merely before the upload.
    const picks = h.doubles.pickedFrom.length
    await emblem(h)
    expect(h.lastToast()).toMatchObject({ title: '请先上传身份证正面图片', icon: 'none' })
    expect(h.doubles.pickedFrom).toHaveLength(picks)
    await h.tap('下一步')
    expect(h.lastToast()).toMatchObject({ title: '请上传与法人名字相符的证件照', icon: 'none' })
    // A reply for the emblem side was registered above, so zero requests means that the page held
    // back, not that the server failed to answer.
    expect(requestsTo(BACK)).toHaveLength(0)
    expect(requestsTo('trade/legal')).toHaveLength(0)
    // the placeholder takes a new reading, and a matching one opens the gate again
    reply(`POST ${FRONT}`, { code: 200, data: front('') })
    // In the second row the name input still holds the refused name at this point, yet the empty
    // name matches. The comparison is therefore made against the page's own legal person and not
    // against the input.
    await portrait(h)
    expect(h.lastToast()?.title).toBe('上传成功')
    await h.tap('下一步')
    // A count of one covers the whole case: the submit tried while the gate was closed added
    // nothing.
    expect(requestsTo('trade/legal')).toHaveLength(1)
  })

  it('reads the emblem side before the portrait side and sends only its fields with the typed ones', async () => {
    // No portrait reply is registered, since the emblem side may be read first: the gate starts
    // open and a mismatch is what closes it.
    reply(`POST ${BACK}`, { code: 200, data: back })
    reply('POST trade/legal', { code: 500, msg: 'x' })
    const h = await open()
    await emblem(h)
    expect(requestsTo(BACK)[0].form).toEqual({ file: 'photo.jpg' })
    expect(h.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    // the emblem tile takes a new reading in either state
    await emblem(h)
    expect(requestsTo(BACK)).toHaveLength(2)
    await h.type('请输入法人姓名', '李四')
    await h.tap('下一步')
    // `issueAuthority` comes before `validity` although the fixture lists them the other way
    // round, so the order is the page's own and not copied from the reply. The untouched number
    // goes out as an empty text, and the portrait fields are absent.
    expect(requestsTo('trade/legal')[0].body).toBe(
      '{"isAuth":0,"idNumber":"","name":"李四","issueAuthority":"北京市公安局朝阳分局","validity":"2016.03.07-2036.03.07","idcardReverseUrl":"https://img.example/back.jpg"}',
    )
  })

  it('sends the name as edited after a matching reading, without a new comparison', async () => {
    reply(`POST ${FRONT}`, { code: 200, data: front('') })
    reply('POST trade/legal', { code: 500, msg: 'x' })
    const h = await open()
    await portrait(h)
    await h.type('请输入法人姓名', '王五')
    await h.tap('下一步')
    // The typed name replaces the empty one that was read, and the submit goes through, so the
    // match made at upload time is not repeated here.
    expect(lastBody()).toMatchObject({ name: '王五' })
  })

  // The replies sit in functions because the table is built while the cases are being collected,
  // before any of them runs; each case then registers its own. An undefined `toast` marks the row
  // that must end with the loading notice closed and no message.
  it.each([
    { what: 'a code other than 200', answer: () => reply(`POST ${FRONT}`, { code: 500, msg: '识别失败', data: front('') }), toast: '上传失败' },
    { what: 'a 200 without data', answer: () => reply(`POST ${FRONT}`, { code: 200 }), toast: '上传失败' },
    { what: 'a text for data', answer: () => reply(`POST ${FRONT}`, { code: 200, data: '张三' }), toast: '上传失败' },
    { what: 'a reply that is not JSON', answer: () => replyText(`POST ${FRONT}`, '<html>bad gateway</html>', 502), toast: '上传失败' },
    { what: 'a transfer failure', answer: () => replyNetworkError(`POST ${FRONT}`), toast: undefined },
  ])('portrait side: $what changes nothing', async ({ answer, toast }) => {
    answer()
    const h = await open()
    await h.type('请输入法人姓名', '张三')
    await portrait(h)
    // The last feedback entry tells the two outcomes apart: a toast after a bad reply, a bare
    // `hideLoading` after a failed transfer.
    expect(h.feedback.at(-1)?.kind).toBe(toast ? 'toast' : 'hideLoading')
    if (toast) expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // In the first row the reply does carry usable data with an empty name; the typed name
    // survives because the code is checked before the data is used.
    expect(h.field('请输入法人姓名').value).toBe('张三')
    expect(tileSrc(h, 'front')).not.toBe('https://img.example/front.jpg')
    // the gate stays open: the emblem side may still be read
    reply(`POST ${BACK}`, { code: 200, data: back })
    await emblem(h)
    expect(requestsTo(BACK)).toHaveLength(1)
  })

  it('the status of a recognition reply is not looked at; a refused emblem reading shows 上传失败', async () => {
    // The HTTP status is 500 while the body says 200, and the upload still counts as a success:
    // the code in the body decides.
    reply(`POST ${FRONT}`, { code: 200, data: front('') }, { status: 500 })
    reply(`POST ${BACK}`, { code: 500, msg: '识别失败' })
    const h = await open()
    await portrait(h)
    expect(h.lastToast()?.title).toBe('上传成功')
    await emblem(h)
    expect(h.lastToast()).toMatchObject({ title: '上传失败', icon: 'none' })
    expect(tileSrc(h, 'back')).not.toBe('https://img.example/back.jpg')
  })

  it('a recorded legal person: the blocking toast, the encoded replacement, and nothing sent again', async () => {
    // The runtime reports a refused route through `console.error`, so the spy both silences the
    // message and lets the test read the address that was asked for.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let answer!: () => void
    // Holds the submit reply until `answer` is called, so that the second tap lands while the
    // first request is still unanswered.
    const held = new Promise<void>((r) => (answer = r))
    reply('POST trade/legal', async () => {
      await held
      return { code: 200, tradeId: '7 & x=1' }
    })
    const h = await open()
    await h.tap('下一步')
    await h.tap('下一步')
    answer()
    await h.settle()
    // Two taps gave one request, so a submit in flight blocks another.
    expect(requestsTo('trade/legal')).toHaveLength(1)
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '法人认证成功!', icon: 'success', duration: 1000, mask: true })
    // Stopping at 999 ms and then adding 1 ms pins the moment of navigation to the full length of
    // the toast.
    await h.advance(999)
    expect(errors).not.toHaveBeenCalled()
    await h.advance(1)
    // no page answers to the route, so the runtime refuses it and the page stays
    expect(errors.mock.calls.flat().join(' ')).toContain('"../examine3/examine3?tradeId=7%20%26%20x%3D1"')
    expect(h.page().name).toBe('applyETC')
    await h.tap('下一步')
    // After a success the page stays locked even though the navigation was refused, so the count
    // is still one.
    expect(requestsTo('trade/legal')).toHaveLength(1)
  })

  it.each([
    { code: 500, msg: '法人信息有误' },
    { code: 403, msg: '登录状态已过期' },
  ])('a $code answer shows msg alone and leaves the page as it was', async (answer) => {
    reply('POST trade/legal', answer)
    const h = await open()
    await h.tap('下一步')
    expect(h.lastToast()).toMatchObject({ title: answer.msg, icon: 'none', duration: 3000 })
    await h.advance(3000)
    // The 403 row ends on the same stack as the 500 row: on this submit an expired login shows its
    // message and opens no login page.
    expect(h.stack()).toEqual(['index', 'applyETC'])
    await h.tap('下一步')
    // Unlike a success, a refusal releases the lock, so the second tap sends a second request.
    expect(requestsTo('trade/legal')).toHaveLength(2)
  })
})

describe('applyETC: the lookup of a verified legal person', () => {
  // Opens the page and calls the exposed lookup directly, as no tap in these cases starts it.
  // `answer` is spread after the code, so callers pass just the fields that vary. The path keeps
  // its trailing slash.
  const lookup = async (answer: object) => {
    reply('GET ums/employee/isAuth/', { code: 200, ...answer })
    const h = await open()
    await h.exposed<{ getUserInfo: () => Promise<void> }>().getUserInfo()
    await h.settle()
    expect(requestsTo('ums/employee/isAuth/')[0].headers.authorization).toBe('Bearer t')
    return h
  }

  it('a matching verified person: the notice, the stored pictures, the filled inputs and the empty-text body', async () => {
    reply('POST trade/legal', { code: 500, msg: 'x' })
    const h = await lookup({ isAuth: 1, matchName: true, legalName: '赵六', legalIdNumber: '110105198001010011', frontPath: 'https://img.example/f.jpg', reversePath: 'https://img.example/r.jpg' })
    expect(h.has('请上传身份证')).toBe(false)
    expect(h.text()).toContain('你已经通过实名认证,点击下方按钮完成认证!')
    expect(h.all('.legal__verified img').map((i) => i.getAttribute('src'))).toEqual(['https://img.example/f.jpg', 'https://img.example/r.jpg'])
    expect(h.field('请输入法人姓名').value).toBe('赵六')
    expect(h.field('请输入法人身份证号').value).toBe('110105198001010011')
    await h.tap('绑定手机号')
    // The inputs show the stored name and number, but the body carries `isAuth` 1 and ten empty
    // texts. A verified person is thus submitted by the flag alone.
    expect(requestsTo('trade/legal')[0].body).toBe(
      '{"isAuth":1,"name":"","idNumber":"","address":"","birthday":"","people":"","sex":"","validity":"","issueAuthority":"","idcardFrontUrl":"","idcardReverseUrl":""}',
    )
  })

  it('a stored picture the reply leaves out shows its placeholder, never an empty picture', async () => {
    const h = await lookup({ isAuth: 1, matchName: true, legalName: '赵六', frontPath: 'https://img.example/f.jpg' })
    const [f, r] = h.all('.legal__verified img').map((i) => i.getAttribute('src'))
    expect(f).toBe('https://img.example/f.jpg')
    expect(r).toBe(staticImage('realname-idcard-back'))
  })

  it('a verified person who does not match closes the gate', async () => {
    // `frontPath` is given on purpose: its absence from the page below shows that a mismatch also
    // keeps the stored picture from being shown.
    const h = await lookup({ isAuth: 1, matchName: false, frontPath: 'https://img.example/f.jpg' })
    expect(h.text()).toContain('上传的公司信息与实名认证信息不匹配,请联系客服人员修改!')
    expect(h.all('.legal__verified img').map((i) => i.getAttribute('src'))).not.toContain('https://img.example/f.jpg')
    await h.tap('下一步')
    // This is the message a mismatched portrait reading gives on submit, so both routes close the
    // same gate.
    expect(h.lastToast()?.title).toBe('请上传与法人名字相符的证件照')
  })

  it('an isAuth other than 0 and 1 shows the verified block with an empty notice and leaves the gate', async () => {
    reply('POST trade/legal', { code: 500, msg: 'x' })
    // The reply has a matching name, yet the name input stays empty below: the stored details are
    // filled in for `isAuth` 1, not for 2.
    const h = await lookup({ isAuth: 2, matchName: true, legalName: '赵六' })
    expect(h.all('.legal__verified').length).toBe(1)
    expect(h.all('.legal__notice')[0].textContent).toBe('')
    expect(h.field('请输入法人姓名').value).toBe('')
    await h.tap('下一步')
    expect(requestsTo('trade/legal')).toHaveLength(1)
  })

  it('any other code changes nothing', async () => {
    // These fields would replace the upload block and close the gate if they were used, so the
    // upload prompt still being there proves that the code is checked first.
    reply('GET ums/employee/isAuth/', { code: 500, isAuth: 1, matchName: false })
    const h = await open()
    await h.exposed<{ getUserInfo: () => Promise<void> }>().getUserInfo()
    await h.settle()
    expect(h.text()).toContain('请上传身份证')
  })
})
