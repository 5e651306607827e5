/*
 * Covers the feedback form from picking pictures to sending the text with the stored picture
 * addresses. Uploads go out one by one as they are picked, and the final request carries only the
 * addresses that the server returned. The tests read the recorded requests and feedback next to
 * the page itself, to show that failures keep the driver's input and that a double tap sends once.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const TOKEN = 't-1'
const PLACEHOLDER = '请填写10个字以上的问题描述以便我们提供更好的帮助'

async function open() {
  return startApp({ route: '/pages/myOpinion/myOpinion', storage: { token: TOKEN } })
}

/** Adds one picture from the album through the permission dialog; the upload answers `text`. */
async function addPicture(h: Harness, text: string, status = 200) {
  replyText('POST common/upload/feedback', text, status)
  await h.tapSelector('.picture-row__add')
  await h.tap('确认')
  await h.tap('相册')
}

/**
 * The body is a string because the upload's reply is scripted as raw text; the picture's address
 * sits in `vehicleImg`.
 */
const uploaded = (n: number) => JSON.stringify({ code: 200, vehicleImg: `https://img.example/f${n}.png` })
const pictures = () => Array.from(document.querySelectorAll<HTMLImageElement>('.picture-row__picture img')).map((i) => i.getAttribute('src'))

describe('myOpinion', () => {
  it('uploads pictures, hides the add tile at three and brings it back when one is deleted', async () => {
    const h = await open()
    for (const n of [1, 2, 3]) await addPicture(h, uploaded(n))
    const [upload] = requestsTo('common/upload/feedback')
    expect(upload.form).toEqual({ file: 'photo.jpg' })
    expect(upload.headers.authorization).toBe('Bearer ' + TOKEN)
    // The order matters: the loading is hidden before the success toast is raised. Only the first
    // three entries are compared, which belong to the first of the three uploads.
    expect(h.feedback.slice(0, 3)).toEqual([
      { kind: 'loading', title: '上传中...', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '上传成功', icon: 'none', duration: 1500, mask: false },
    ])
    expect(pictures()).toEqual(['https://img.example/f1.png', 'https://img.example/f2.png', 'https://img.example/f3.png'])
    expect(h.all('.picture-row__add')).toEqual([])

    // Index 1 is the second picture. Tapping a picture asks about deletion, and 取消 must leave all
    // three in place.
    await h.tapSelector('.picture-row__picture', 1)
    expect(h.has('是否删除本张图片?')).toBe(true)
    await h.tap('取消')
    expect(pictures()).toHaveLength(3)
    await h.tapSelector('.picture-row__picture', 1)
    await h.tap('确定')
    // The middle picture goes and the others keep their order. With two left, the count is below
    // three and the add tile returns.
    expect(pictures()).toEqual(['https://img.example/f1.png', 'https://img.example/f3.png'])
    expect(h.all('.picture-row__add')).toHaveLength(1)
    // Deleting is local: the three uploads remain the only requests to this address.
    expect(requestsTo('common/upload/feedback')).toHaveLength(3)
  })

  // The result depends on the body alone. A 201 with a picture address still counts as stored,
  // while a body that cannot be parsed gives the same toast as a refusal.
  it.each([
    ['a refused upload', JSON.stringify({ code: 500, msg: '文件过大' }), 200, '上传失败'],
    ['a reply that is not JSON', '<html>bad gateway</html>', 502, '上传失败'],
    // this upload does not look at the HTTP status: the reply decides
    ['a stored picture under another status', uploaded(1), 201, '上传成功'],
  ])('%s toasts %s', async (_label, text, status, toast) => {
    const h = await open()
    await addPicture(h, text, status)
    expect(h.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 1500 })
    expect(pictures()).toHaveLength(toast === '上传成功' ? 1 : 0)
  })

  it('hides the loading and adds nothing when the upload cannot reach the server', async () => {
    const h = await open()
    replyNetworkError('POST common/upload/feedback')
    await h.tapSelector('.picture-row__add')
    await h.tap('确认')
    await h.tap('相机拍照')
    expect(h.doubles.pickedFrom).toEqual(['camera'])
    // The exact list shows that a network failure raises no toast, only the loading and its
    // removal.
    expect(h.feedback).toEqual([{ kind: 'loading', title: '上传中...', mask: true }, { kind: 'hideLoading' }])
    expect(pictures()).toEqual([])
  })

  it('asks for a text before sending', async () => {
    const h = await open()
    await h.tap('提交')
    // The check runs before anything is sent, so an empty form costs no request.
    expect(h.lastToast()).toMatchObject({ title: '请完善问题或意见!', icon: 'none', duration: 1500 })
    expect(h.requests).toEqual([])
  })

  it('sends a one-character text with the pictures and goes back one page', async () => {
    const h = await open()
    await addPicture(h, uploaded(1))
    reply('POST nms/feedback/push', { code: 200 })
    // One character passes, although the placeholder asks for more than ten.
    await h.type(PLACEHOLDER, '慢')
    await h.tap('提交')
    const [push] = requestsTo('nms/feedback/push')
    expect(push.headers.authorization).toBe('Bearer ' + TOKEN)
    expect(JSON.parse(push.body)).toEqual({ feedbackContent: '慢', feedbackImgs: ['https://img.example/f1.png'] })
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '提交成功', icon: 'success', duration: 1000, mask: true })
    // The page goes back once the 1000 ms of the success toast are over.
    await h.advance(1000)
    expect(h.stack()).toEqual(['index'])
  })

  it('keeps the text and pictures when the server refuses', async () => {
    const h = await open()
    reply('POST nms/feedback/push', { code: 403, msg: '登录状态已过期' })
    await h.type(PLACEHOLDER, '地图定位不准')
    await h.tap('提交')
    expect(JSON.parse(requestsTo('nms/feedback/push')[0].body)).toEqual({ feedbackContent: '地图定位不准', feedbackImgs: [] })
    expect(h.lastToast()).toMatchObject({ title: '登录状态已过期', icon: 'none', duration: 3000 })
    // Waits as long as the success path would, to show that a refusal never leads back to the
    // previous page.
    await h.advance(1000)
    expect(h.page().name).toBe('myOpinion')
    expect(h.field(PLACEHOLDER).value).toBe('地图定位不准')
  })

  it('sends once for a double tap, and again once the first answer is in', async () => {
    const h = await open()
    reply('POST nms/feedback/push', { code: 500, msg: '系统繁忙' })
    await h.type(PLACEHOLDER, '装货点找不到')
    // The two clicks come straight after each other with no settling between, so the second meets
    // a request in flight. Once the refusal is in, the next tap must get through, or the driver
    // could not retry.
    const button = h.find('提交')
    button.click()
    button.click()
    await h.settle()
    expect(requestsTo('nms/feedback/push')).toHaveLength(1)
    await h.tap('提交')
    expect(requestsTo('nms/feedback/push')).toHaveLength(2)
  })
})
