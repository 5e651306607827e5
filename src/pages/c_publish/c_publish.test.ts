/*
 * Exercises the publish page from the outside: the app is started with a stored token, server
 * replies are queued, real controls are tapped, and the DOM, the recorded requests and the
 * feedback log are read back. A reply has to be queued before the tap that triggers its request.
 * Time moves only when a test advances it, which lets the delayed step back be checked to the
 * millisecond. The cases cover adding and deleting pictures, failed uploads, the posted body,
 * repeated taps and leaving early.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const UPLOAD = 'POST common/upload/shuoshuo'
/**
 * Built as a string because it is handed to replyText, the same route by which the failure cases
 * send HTML or a body lacking the field.
 */
const stored = (n: number) => JSON.stringify({ code: 200, shuoshuoImg: `https://img.example/s${n}.jpg` })
const pictures = () => Array.from(document.querySelectorAll('.picture-row__picture img')).map((i) => i.getAttribute('src'))

async function open() {
  const h = await startApp({ route: '/pages/c_publish/c_publish', storage: { token: 't-1' } })
  await h.waitForPage('c_publish')
  return h
}
async function add(h: Harness, text: string, status = 200) {
  // Queued first, since the tap on the tile starts the pick and the upload straight away.
  replyText(UPLOAD, text, status)
  await h.tapSelector('.picture-row__add')
}

describe('c_publish', () => {
  it('picks without the permission dialog, uploads with "上传中" (no mask) and hides the tile at three', async () => {
    const h = await open()
    for (const n of [1, 2, 3]) await add(h, stored(n))
    expect(h.doubles.androidAsked).toEqual([])
    expect(h.doubles.pickedFrom).toEqual(['album', 'album', 'album'])
    expect(requestsTo('common/upload/shuoshuo')[0].form).toEqual({ file: 'photo.jpg' })
    // Only the first of the three uploads is compared here. The loading notice must be hidden
    // before the success toast appears.
    expect(h.feedback.slice(0, 3)).toEqual([
      { kind: 'loading', title: '上传中', mask: false },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '上传成功', icon: 'none', duration: 1500, mask: false },
    ])
    expect(pictures()).toHaveLength(3)
    expect(h.all('.picture-row__add')).toEqual([])

    await h.tapSelector('.picture-row__picture', 0)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'dialog', title: '提示', content: '是否删除本张图片?' })
    await h.tapSelector('.van-dialog__confirm')
    expect(h.lastToast()).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
    // Deleting index 0 keeps the other two in order, and with two pictures left the add tile
    // returns.
    expect(pictures()).toEqual(['https://img.example/s2.jpg', 'https://img.example/s3.jpg'])
    expect(h.all('.picture-row__add')).toHaveLength(1)
  })

  // Three separate ways to fail: a body that cannot be parsed, a success code without the expected
  // field, and a refusing code inside an HTTP 200.
  it.each([
    ['a reply that is not JSON', '<html>502</html>', 502],
    ['a 200 without shuoshuoImg', JSON.stringify({ code: 200, vehicleImg: 'https://img.example/x.jpg' }), 200],
    ['another code', JSON.stringify({ code: 500, msg: '过大' }), 200],
  ])('%s shows 上传失败 and adds nothing', async (_l, text, status) => {
    const h = await open()
    await add(h, text, status)
    expect(h.lastToast()).toMatchObject({ title: '上传失败', icon: 'none' })
    expect(pictures()).toEqual([])
  })

  it('hides 上传中 when the upload fails on the network', async () => {
    const h = await open()
    replyNetworkError(UPLOAD)
    await h.tapSelector('.picture-row__add')
    // The whole log is compared, so a failure toast after the hide would break this case.
    expect(h.feedback).toEqual([{ kind: 'loading', title: '上传中', mask: false }, { kind: 'hideLoading' }])
  })

  it('sends an empty post as it stands and goes back after 1000 ms, touches blocked', async () => {
    const h = await open()
    reply('POST sns/shuoshuo/push', { code: 200 })
    await h.tapSelector('.publish__submit')
    // Nothing is checked before sending: empty text and no pictures still make a request.
    expect(JSON.parse(requestsTo('sns/shuoshuo/push')[0].body)).toEqual({ content: '', pictures: [], location: '' })
    expect(h.lastToast()).toEqual({ kind: 'toast', title: '发布成功!', icon: 'success', duration: 1000, mask: true })
    await h.advance(999)
    expect(h.page().name).toBe('c_publish')
    await h.advance(1)
    expect(h.stack()).toEqual(['index'])
  })

  it('sends the text and pictures once for a double tap; 403 opens the code-login page, others show msg', async () => {
    const h = await open()
    await add(h, stored(1))
    await h.type('快来分享此刻的心情吧！', '收车了')
    reply('POST sns/shuoshuo/push', { code: 500, msg: '内容违规' })
    const b = h.all('.publish__submit')[0]
    // Two bare clicks with no await between them, so the second lands while the first post is
    // still unanswered.
    b.click()
    b.click()
    await h.settle()
    expect(requestsTo('sns/shuoshuo/push').map((r) => JSON.parse(r.body))).toEqual([{ content: '收车了', pictures: ['https://img.example/s1.jpg'], location: '' }])
    expect(h.lastToast()).toMatchObject({ title: '内容违规', duration: 3000 })
    reply('POST sns/shuoshuo/push', { code: 403 })
    // Submitting again also shows that a refused post releases the block on repeated taps.
    await h.tapSelector('.publish__submit')
    await h.waitForPage('loginCode')
  })

  it('the step back after publishing is dropped once the driver has left', async () => {
    reply('GET sns/shuoshuo/new', { code: 200, rows: [] })
    reply('GET sns/friend-ask/count', { code: 200, data: 0 })
    reply('GET sns/friend/list', { code: 200, data: [] })
    const h = await startApp({ route: '/pages/community/community', storage: { token: 't-1' } })
    await h.waitForPage('community')
    await h.settle()
    await h.tapSelector('.community__publish')
    await h.waitForPage('c_publish')
    reply('POST sns/shuoshuo/push', { code: 200 })
    await h.tapSelector('.publish__submit')
    // Leaves inside the 1000 ms wait. A step back that still ran would also remove community and
    // leave only index.
    await h.back()
    expect(h.stack()).toEqual(['index', 'community'])
    await h.advance(1000)
    expect(h.stack()).toEqual(['index', 'community'])
  })
})
