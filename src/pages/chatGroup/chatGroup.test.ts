/*
 * Drives the chatGroup page with doubles for the socket, recorder, players and scrolling, plus
 * faked server replies. A message has two ways in: history pages and pushed frames, which end up
 * in one list whose items get element ids such as s101. It also has two ways out: a socket frame
 * is sent first and the same message is then stored by POST, and the own item is drawn only once
 * the store succeeds. The doubles must be installed and the replies registered before `open`, and
 * the socket carries nothing until d.socket.accept() opens it. The first frame sent is then the
 * one that binds the user, which is why many checks skip it or count from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { consoleLines, startApp, type Harness } from '../../../tests/harness'
import { installChatDoubles } from '../../../tests/chatDoubles'
import { reply, replyText, requestsTo, pageRequests } from '../../../tests/server'
import { settings } from '@/platform/settings'

/**
 * A bare page under the name loginCode, so that a test can see the app arrive there and come back
 * with h.back().
 */
const loginCode = defineComponent({ render: () => render('div', '验证码登录页') })
/**
 * createTime is drawn as the header text just as it comes, the users' avatars become the faces
 * under it, and myAvatar is used for the driver's own items.
 */
const GROUP = { createTime: '2024-06-01 08:00 建群', users: [{ avatar: 'a1.png', nickname: '王师傅' }], myAvatar: 'me.png' }

type Row = { id: number; fromId: string; avatar: string; content: string; type: number; showUser: number | string; length?: number | string }
/**
 * By default a text from D-2, another member than the signed-in D-7, with showUser 0, which means
 * for everyone.
 */
const row = (id: number, o: Partial<Row> = {}): Row => ({ id, fromId: 'D-2', avatar: 'a1.png', content: `消息${id}`, type: 1, showUser: 0, ...o })
/**
 * Ids ascend, so a page runs from oldest to newest: rowsFrom(41, 20) gives 41 to 60.
 */
const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => row(first + i))

/**
 * Renewed before each test, so counts such as socket.closed, recorder.stops or players start from
 * nothing.
 */
let d: ReturnType<typeof installChatDoubles>
beforeEach(() => {
  d = installChatDoubles()
})

/** the group info, and history pages by number (page 1 = newest) */
function serve(pages: Record<number, Row[]>, group: Record<string, unknown> = { code: 200, data: GROUP }) {
  reply('GET msg/chat/g/users/12', group)
  reply('GET msg/chat/g/list/12', ({ request }) => {
    const n = Number(new URL(request.url).searchParams.get('pageNum'))
    // A page number that is not listed answers with code 200 and no rows, so an unexpected request
    // does not fail by itself; tests count the requests instead.
    return { code: 200, rows: pages[n] ?? [] }
  })
}

/**
 * User id 7 in storage makes the driver D-7 in frames and rows. Tests pass their own query or
 * storage to try a bad group id or a missing user.
 */
async function open(query = 'chatGroupId=12', storage: Record<string, string> = { token: 'tk', userId: '7' }) {
  const h = await startApp({ route: '/pages/chatGroup/chatGroup?' + query, storage, pages: { loginCode } })
  return h
}

/** the drawn items, by element id and text */
const items = (h: Harness) => h.all('.msg').map((e) => `${e.id}:${e.textContent!.trim()}`)

async function sendText(h: Harness, text: string) {
  await h.type('说点什么吧', text)
  await h.tap('发送')
}

/** voice mode through the permission dialog; returns the hold button */
async function voiceMode(h: Harness) {
  // Only the way into voice mode asks for confirmation. The same button switches back to text
  // without a question.
  await h.tapSelector('.chat__mode')
  await h.tap('确认')
  return h.find('按住说话')
}

describe('chatGroup connection', () => {
  it('connects once with the token, binds on open, and closes on leaving', async () => {
    serve({ 1: [] })
    const h = await open()
    expect(d.socket.connects).toEqual([{ url: settings.wsUrl, header: { Authorization: 'Bearer tk' }, timeout: 60000 }])
    // The connection is asked for but not open yet, and the bind frame must wait for it.
    expect(d.socket.sent).toEqual([])
    await d.socket.accept()
    // The uid is 'D-' followed by the stored user id. Frames are compared as strings, so key order
    // and value types count too.
    expect(d.socket.sent).toEqual(['{"uid":"D-7","type":1}'])
    expect(consoleLines('info')).toEqual(['[chat] connected'])

    reply('GET msg/chat/g/users/12', { code: 200, data: GROUP })
    await h.tapSelector('.chat__more')
    await vi.waitFor(() => expect(h.page()).toEqual({ name: 'chatGroup_more', query: { chatGroupId: '12' } }))
    await h.back()
    // showing again reloads the history but neither reconnects nor binds again
    expect(d.socket.connects).toHaveLength(1)
    expect(requestsTo('msg/chat/g/list/12')).toHaveLength(2)
    // Opening the page on top only hides the chat, so the socket stays open. It is the later
    // h.back() that leaves the chat itself and closes it.
    expect(d.socket.closed).toBe(0)
    await h.back()
    expect(d.socket.closed).toBe(1)
  })

  // '12abc' shows that the whole string has to be a number: parseInt would have accepted it as 12.
  // '-3' shows that a sign is refused as well.
  it.each(['', 'abc', '12abc', '../1', '-3'])('opens no socket and makes no call for chatGroupId %j', async (id) => {
    // Encoding brings an id such as '../1' through the query unchanged.
    const h = await open('chatGroupId=' + encodeURIComponent(id))
    await sendText(h, '你好')
    expect(d.socket.connects).toEqual([])
    expect(pageRequests()).toEqual([])
  })

  it('without a stored user id binds as nobody: the code-login page opens, and the chat connects after sign-in', async () => {
    serve({ 1: [] })
    const h = await open('chatGroupId=12', { token: 'tk' })
    await vi.waitFor(() => expect(h.page().name).toBe('loginCode'))
    expect(d.socket.connects).toEqual([])
    // Written while the sign-in page is on top. The chat has to read the id again when it is
    // shown, and D-8 in the bind frame proves that it does.
    localStorage.setItem('userId', '8')
    await h.back()
    await d.socket.accept()
    expect(d.socket.sent).toEqual(['{"uid":"D-8","type":1}'])
  })

  it('sends text, picture and voice frames in their exact form, each stored with the same fields', async () => {
    serve({ 1: [] })
    reply('POST msg/chat/g', { code: 200, msg: '操作成功' })
    // Upload replies are given as text holding JSON, which the page parses itself. The picture
    // address is in uploadChatImg; the voice address is in audio, with its seconds in length.
    replyText('POST common/upload/msg/chat', JSON.stringify({ code: 200, uploadChatImg: 'https://img/p1.jpg' }))
    replyText('POST common/upload/msg/avdio', JSON.stringify({ code: 200, audio: 'https://snd/v1.mp3', length: 5 }))
    const h = await open()
    await d.socket.accept()

    await sendText(h, '你好')
    // the field is cleared at once, before the server answers
    expect(h.field('说点什么吧').value).toBe('')
    // A single space is not the empty text: it is sent and stored, while a tap with nothing typed
    // is refused.
    await sendText(h, ' ')
    await h.tap('发送图片')
    await h.tap('确认')
    await h.tap('相册')
    expect(h.doubles.pickedFrom).toEqual(['album'])
    expect(h.toasts.map((t) => [t.title, t.icon])).toContainEqual(['上传成功', 'none'])

    const hold = await voiceMode(h)
    expect(h.doubles.androidAsked).toContain('android.permission.RECORD_AUDIO')
    // Recording runs from pointerdown to pointerup, and the upload starts on release. The hold
    // button must therefore be the same element for both events.
    hold.dispatchEvent(new Event('pointerdown'))
    await h.settle()
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '录音中...', mask: false })
    expect(d.recorder.started).toEqual([{ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3', frameSize: 50 }])
    hold.dispatchEvent(new Event('pointerup'))
    await h.settle()
    expect(requestsTo('common/upload/msg/avdio')[0]).toMatchObject({ headers: { authorization: 'Bearer tk' }, form: { type: 'mp3', file: 'voice.mp3' } })

    // slice(1) leaves out the bind frame. String comparison keeps apart what a looser check might
    // blur: `to` is the number 12, and length is "" in the first frame but 0 in the second.
    // msgType is 1 for text, 3 for a picture and 2 for voice.
    expect(d.socket.sent.slice(1)).toEqual([
      '{"from":"D-7","to":12,"message":"你好","showUser":0,"type":2,"msgType":1,"chatType":1,"length":""}',
      '{"from":"D-7","to":12,"message":" ","showUser":0,"type":2,"msgType":1,"chatType":1,"length":0}',
      '{"from":"D-7","to":12,"message":"https://img/p1.jpg","showUser":0,"type":2,"msgType":3,"chatType":1,"length":0}',
      '{"from":"D-7","to":12,"message":"https://snd/v1.mp3","showUser":0,"type":2,"msgType":2,"chatType":1,"length":5}',
    ])
    // The stored form renames fields: the frame's msgType becomes type and message becomes
    // content. The frame's own type 2 and its chatType are not stored.
    expect(requestsTo('msg/chat/g').map((r) => r.body)).toEqual([
      '{"chatGroupId":12,"fromId":"D-7","showUser":0,"type":1,"content":"你好","length":""}',
      '{"chatGroupId":12,"fromId":"D-7","showUser":0,"type":1,"content":" ","length":0}',
      '{"chatGroupId":12,"fromId":"D-7","showUser":0,"type":3,"content":"https://img/p1.jpg","length":0}',
      '{"chatGroupId":12,"fromId":"D-7","showUser":0,"type":2,"content":"https://snd/v1.mp3","length":5}',
    ])
    expect(requestsTo('msg/chat/g')[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tk' })
    // own items: local ids from 1, own avatar, the voice with its seconds
    expect(items(h)).toEqual(['s1:你好', 's2:', 's3:', 's4:5秒'])
    expect(h.all('.msg--mine .msg__avatar').map((e) => e.getAttribute('src'))).toEqual(['me.png', 'me.png', 'me.png', 'me.png'])
  })

  it('refuses the empty text with a toast and sends nothing', async () => {
    serve({ 1: [] })
    const h = await open()
    await d.socket.accept()
    await h.tap('发送')
    expect(h.lastToast()).toMatchObject({ title: '请输入文字!', icon: 'none' })
    // The one frame is the bind frame.
    expect(d.socket.sent).toHaveLength(1)
    expect(requestsTo('msg/chat/g')).toEqual([])
  })

  it('numbers pushed and own items after the history, drops frames that are not JSON objects', async () => {
    serve({ 1: [row(100), row(101, { content: '<b>粗体</b>' })] })
    reply('POST msg/chat/g', { code: 200 })
    const h = await open()
    await d.socket.accept()
    // Two of these do not parse; the array, null and 42 are valid JSON but no objects. None may
    // use up a number: the history ends at 101 and the first good frame becomes s102.
    for (const junk of ['hello', '[1,2]', 'null', '42', '{"fromId":']) await d.socket.push(junk)
    await d.socket.push({ fromId: 'D-3', fromAvatar: 'a3.png', msg: '到哪了', showUser: 0, msgType: 1, type: 2, to: 99 })
    // a frame with the driver's own identity is appended like any other
    await d.socket.push({ fromId: 'D-7', fromAvatar: 'x.png', msg: '回声', showUser: 0, msgType: 1 })
    await sendText(h, '快到了')
    expect(items(h)).toEqual(['s100:消息100', 's101:<b>粗体</b>', 's102:到哪了', 's103:回声', 's104:快到了'])
    // The content keeps its angle brackets as text, so no b element may appear inside an item.
    expect(h.all('.msg b')).toHaveLength(0)
    // An item is the driver's own by its fromId, however it came in. The echoed frame from D-7 is
    // therefore missing here, and x.png with it.
    expect(h.all('.msg:not(.msg--mine) .msg__avatar').map((e) => e.getAttribute('src'))).toEqual(['a1.png', 'a1.png', 'a3.png'])
    // each added item scrolls the list to the newest one
    expect(d.scroll.scrolled.slice(-3)).toEqual(['s102@end', 's103@end', 's104@end'])
  })

  it('adds no own item on a refused store: 403 opens the code-login page, others show msg', async () => {
    serve({ 1: [] })
    // The lasting 500 is registered first and the one-time 403 on top of it, so the first store
    // meets 403 and the second 500.
    reply('POST msg/chat/g', { code: 500, msg: '发送失败' })
    reply('POST msg/chat/g', { code: 403, msg: '未授权' }, { once: true })
    const h = await open()
    await d.socket.accept()
    await sendText(h, '一')
    // the frame went out before the store was refused
    expect(d.socket.sent).toHaveLength(2)
    expect(items(h)).toEqual([])
    await vi.waitFor(() => expect(h.page().name).toBe('loginCode'))
    await h.back()
    await sendText(h, '二')
    expect(h.lastToast()).toMatchObject({ title: '发送失败', icon: 'none' })
    expect(items(h)).toEqual([])
    // The two refused texts used up no number, so the first item drawn is s1.
    await d.socket.push({ fromId: 'D-3', fromAvatar: '', msg: '在吗', showUser: 0, msgType: 1 })
    expect(items(h)).toEqual(['s1:在吗'])
  })

  // A row is shown if showUser is 0 or D-7, or if fromId is D-7. Row 1 is from D-2 for D-9 and
  // fails all three; row 3 is also for D-9 but comes from the driver.
  it('draws an item for everyone, for the driver, or from the driver, and skips one for another member', async () => {
    serve({
      1: [
        row(1, { showUser: 'D-9', content: '给别人的' }),
        row(2, { showUser: 'D-7', content: '给我的' }),
        row(3, { fromId: 'D-7', showUser: 'D-9', content: '我发给别人的' }),
        row(4, { type: 5, content: '王师傅加入群聊' }),
        row(5, { type: 4, avatar: 'v.png' }),
      ],
    })
    const h = await open()
    expect(items(h)).toEqual(['s2:给我的', 's3:我发给别人的', 's4:王师傅加入群聊', 's5:'])
    // Row 4, of type 5, is drawn as a plain line and has no avatar.
    expect(h.all('.msg--line .msg__avatar')).toHaveLength(0)
    expect(h.all('#s5 > *').map((e) => e.className)).toEqual(['msg__avatar'])
    // the hidden row still counts for the numbering of local ids
    await d.socket.accept()
    await d.socket.push({ fromId: 'D-3', fromAvatar: '', msg: '新', showUser: 0, msgType: 1 })
    expect(items(h).at(-1)).toBe('s6:新')
    // a member without a picture gets none: an empty address would be drawn as a broken picture
    expect(h.all('#s6 .msg__avatar')[0].hasAttribute('src')).toBe(false)
    expect(h.all('#s5 .msg__avatar')[0].getAttribute('src')).toBe('v.png')
  })
})

describe('chatGroup history', () => {
  it('pages upward until a page of fewer than 10 rows, keeping the old top row in view', async () => {
    // 20, 10 and 9 rows stand on either side of the limit: 10 keeps the paging open, 9 ends it.
    // The limit is 10 although each request asks for 20.
    serve({ 1: rowsFrom(41, 20), 2: rowsFrom(31, 10), 3: rowsFrom(22, 9) })
    const h = await open()
    expect(d.scroll.threshold).toBe(20)
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '加载中...', mask: true })
    // The first load puts the newest row, s60, at the lower end of the view.
    expect(d.scroll.scrolled).toEqual(['s60@end'])
    // The header with the creation time stands above the oldest message, so it has to wait until
    // the last page is in.
    expect(h.has('2024-06-01 08:00 建群')).toBe(false)

    await d.scroll.reachTop()
    // a page of exactly 10 rows leaves paging open
    expect(h.all('.msg')[0].id).toBe('s31')
    // Rows 31 to 40 were put in front of s41. Scrolling to s41 at the start of the view keeps the
    // reader's place.
    expect(d.scroll.scrolled.at(-1)).toBe('s41@start')
    expect(h.has('2024-06-01 08:00 建群')).toBe(false)

    await d.scroll.reachTop()
    // 20 + 10 + 9 rows, with nothing lost or drawn twice.
    expect(h.all('.msg')).toHaveLength(39)
    expect(d.scroll.scrolled.at(-1)).toBe('s31@start')
    expect(h.has('2024-06-01 08:00 建群')).toBe(true)
    expect(h.all('.chat__face').map((e) => e.getAttribute('src'))).toEqual(['a1.png'])

    // Page 3 had 9 rows and ended the paging, so this reach must send nothing and the request list
    // stops at 3.
    await d.scroll.reachTop()
    expect(requestsTo('msg/chat/g/list/12').map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
  })

  // Both first pages are below 10 rows, so the paging is over at once and the header shows right
  // after opening.
  it.each([
    ['a short first page', { 1: rowsFrom(1, 9) }, true],
    ['an empty list', { 1: [] }, true],
  ])('asks for no older page after %s', async (_label, pages, header) => {
    serve(pages)
    const h = await open()
    expect(h.has('2024-06-01 08:00 建群')).toBe(header)
    await d.scroll.reachTop()
    expect(requestsTo('msg/chat/g/list/12')).toHaveLength(1)
  })

  it('asks for one older page at a time and drops a reply that comes after the list was reset', async () => {
    serve({ 1: rowsFrom(41, 20) })
    const h = await open()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Used for one request only: the next history call waits at the gate until the test opens it.
    reply('GET msg/chat/g/list/12', async () => {
      await gate
      return { code: 200, rows: rowsFrom(1, 20) }
    }, { once: true })
    reply('GET msg/chat/g/users/12', { code: 200, data: GROUP })
    // Not awaited, because this call stays open until release(). The second reach meets it under
    // way and must not ask for another page.
    const top = d.scroll.reachTop()
    await d.scroll.reachTop()
    expect(requestsTo('msg/chat/g/list/12').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    release()
    await top
    await h.settle()
    expect(h.all('.msg')[0].id).toBe('s1')

    // a show while page 2 is outstanding: the late page is not put in front of the new page 1
    let release2!: () => void
    const gate2 = new Promise<void>((r) => (release2 = r))
    // Page 1 answers at once and any other page waits, so the reload on return can overtake the
    // older page asked for before.
    reply('GET msg/chat/g/list/12', ({ request }) => {
      const n = new URL(request.url).searchParams.get('pageNum')
      return n === '1' ? { code: 200, rows: rowsFrom(41, 20) } : gate2.then(() => ({ code: 200, rows: rowsFrom(900, 20) }))
    })
    const late = d.scroll.reachTop()
    await h.tapSelector('.chat__more')
    await vi.waitFor(() => expect(h.page().name).toBe('chatGroup_more'))
    await h.back()
    // Released only after the return has reset the list. Rows 900 and up would show if the late
    // answer were still taken.
    release2()
    await late
    await h.settle()
    expect(h.all('.msg').map((e) => e.id)).toEqual(rowsFrom(41, 20).map((r) => 's' + r.id))
  })

  it('opens the code-login page on 403 and shows msg on other codes', async () => {
    // The two calls fail in different ways, so each result can be traced to its call: the toast to
    // the group info, the sign-in page to the history.
    reply('GET msg/chat/g/users/12', { code: 500, msg: '群不存在' })
    reply('GET msg/chat/g/list/12', { code: 403, msg: '未授权' })
    const h = await open()
    expect(h.toasts.map((t) => t.title)).toContain('群不存在')
    await vi.waitFor(() => expect(h.page().name).toBe('loginCode'))
  })

  it('shows the msg of a 403 on the group info and stays, the group info having no sign-in case', async () => {
    serve({ 1: [row(1)] }, { code: 403, msg: '无权查看该群' })
    const h = await open()
    expect(h.lastToast()).toMatchObject({ title: '无权查看该群', icon: 'none', duration: 3000 })
    expect(h.stack().at(-1)).toBe('chatGroup')
    expect(items(h)).toEqual(['s1:消息1'])
  })
})

describe('chatGroup pictures and voice', () => {
  // In the HTTP error case the body looks like a success with code 200, so the status 502 alone
  // has to count as failure.
  it.each([
    ['a refused reply code', 200, JSON.stringify({ code: 500, msg: 'x' })],
    ['a reply that is not JSON', 200, '<html>'],
    ['an HTTP error', 502, JSON.stringify({ code: 200, uploadChatImg: 'p.jpg' })],
  ])('sends no picture after %s and says 上传失败！', async (_label, status, text) => {
    serve({ 1: [] })
    replyText('POST common/upload/msg/chat', text, status)
    const h = await open()
    await d.socket.accept()
    await h.tap('发送图片')
    await h.tap('确认')
    await h.tap('相机拍照')
    expect(h.doubles.pickedFrom).toEqual(['camera'])
    expect(h.feedback).toContainEqual({ kind: 'loading', title: '上传中...', mask: true })
    // The complete list of toasts is compared, so the server's msg 'x' must not appear beside the
    // fixed text.
    expect(h.toasts.map((t) => t.title)).toEqual(['上传失败！'])
    expect(d.socket.sent).toHaveLength(1)
    expect(requestsTo('msg/chat/g')).toEqual([])
  })

  it('after a recorder error sends nothing on release, and a new press records again', async () => {
    serve({ 1: [] })
    // The 403 matters only for the second press; the first recording never gets as far as an
    // upload.
    replyText('POST common/upload/msg/avdio', JSON.stringify({ code: 403, msg: '未授权' }))
    const h = await open()
    const hold = await voiceMode(h)
    hold.dispatchEvent(new Event('pointerdown'))
    // The error comes while the button is still held, so the release that follows finds no
    // recording to send.
    await d.recorder.fail()
    expect(h.lastToast()).toMatchObject({ title: '录音出错!', icon: 'none' })
    hold.dispatchEvent(new Event('pointerup'))
    await h.settle()
    expect(requestsTo('common/upload/msg/avdio')).toEqual([])

    // Press and release follow each other without a pause, and still exactly one upload is
    // expected.
    hold.dispatchEvent(new Event('pointerdown'))
    hold.dispatchEvent(new Event('pointerup'))
    await h.settle()
    expect(requestsTo('common/upload/msg/avdio')).toHaveLength(1)
    await vi.waitFor(() => expect(h.page().name).toBe('loginCode'))
  })

  it('leaving while holding stops the recording, and nothing of it reaches the page below', async () => {
    serve({ 1: [] })
    const h = await open()
    const hold = await voiceMode(h)
    hold.dispatchEvent(new Event('pointerdown'))
    await h.settle()
    await h.back()
    // Leaving the page has to stop the recorder itself, since no pointerup will come any more.
    expect(d.recorder.stops).toBe(1)
    // A recorder event after leaving must find no listener that acts on it, or its toast would
    // appear over the page below.
    await d.recorder.fail()
    expect(h.toasts).toEqual([])
    expect(requestsTo('common/upload/msg/avdio')).toEqual([])
  })

  it('sends a recording that reaches its limit while still held once, and nothing more on release', async () => {
    serve({ 1: [] })
    reply('POST msg/chat/g', { code: 200 })
    replyText('POST common/upload/msg/avdio', JSON.stringify({ code: 200, audio: 'https://snd/long.mp3', length: 60 }))
    const h = await open()
    await d.socket.accept()
    const hold = await voiceMode(h)
    hold.dispatchEvent(new Event('pointerdown'))
    await h.settle()
    expect(h.feedback.at(-1)).toEqual({ kind: 'loading', title: '录音中...', mask: false })
    // The recorder ends by itself here, without a release, and that alone has to hide the loading
    // and start the upload.
    await d.recorder.reachLimit()
    expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(requestsTo('common/upload/msg/avdio')).toHaveLength(1)
    expect(items(h)).toEqual(['s1:60秒'])

    hold.dispatchEvent(new Event('pointerup'))
    await h.settle()
    // The count stays at 1: the release must not send the finished recording a second time.
    expect(requestsTo('common/upload/msg/avdio')).toHaveLength(1)
    expect(d.socket.sent.slice(1)).toEqual(['{"from":"D-7","to":12,"message":"https://snd/long.mp3","showUser":0,"type":2,"msgType":2,"chatType":1,"length":60}'])
  })

  it('switches back to text at once, plays a voice with 播放中..., and enlarges a picture', async () => {
    // A voice row is drawn as its seconds, so length 7 gives the text 7秒 that the test taps.
    serve({ 1: [row(1, { type: 2, content: 'https://snd/a.mp3', length: 7 }), row(2, { type: 3, content: 'https://img/b.jpg' })] })
    const h = await open()
    expect(await voiceMode(h)).toBeTruthy()
    await h.tapSelector('.chat__mode')
    expect(h.field('说点什么吧')).toBeTruthy()

    await h.tap('7秒')
    expect(d.players.map((p) => p.src)).toEqual(['https://snd/a.mp3'])
    // 播放中... belongs to the moment the sound starts, not to the tap, and it goes away when the
    // sound ends.
    await d.players[0].starts()
    expect(h.feedback.at(-1)).toEqual({ kind: 'loading', title: '播放中...', mask: false })
    await d.players[0].ends()
    expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
    // a second tap starts a new player and ends the first
    await h.tap('7秒')
    expect(d.players).toHaveLength(2)
    // The earlier player is destroyed even though it had already finished, so no more than one is
    // kept.
    expect(d.players[0].destroyed).toBe(true)

    await h.tapSelector('#s2 .msg__img')
    expect(h.all('.chat__big').map((e) => e.getAttribute('src'))).toEqual(['https://img/b.jpg'])
    await h.tapSelector('.chat__big')
    expect(h.all('.chat__big')).toHaveLength(0)

    // The second player is still there when the page is left, and leaving has to destroy it.
    await h.back()
    expect(d.players[1].destroyed).toBe(true)
  })
})
