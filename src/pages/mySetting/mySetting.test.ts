/*
 * Checks the settings page: what it shows, where its rows lead, and how avatar, nickname and
 * sign-out change it. `open` sets the settings reply and starts the app, after which a test
 * registers the answers for its own action and taps. The count of requests to `ums/driver/setting`
 * tells whether the page reloaded: one from opening, two after a change that was accepted.
 * Refusals must leave the stored avatar and the token as they were.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type Harness } from '../../../tests/harness'
import { reply, replyNetworkError, replyText, requestsTo } from '../../../tests/server'

const stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * The pages reached from the verification rows are stubs. `myMobile` is left out of the list, so a
 * test below can check the number it renders.
 */
const pages = { myRealName: stub, myRealNameAfter: stub, myRealName2: stub, myRealNameDriverAfter: stub, my: stub }
const ROUTE = '/pages/mySetting/mySetting'
const TOKEN = 't-1'

function settings(extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that a test's values win over the defaults, such as isAuth 0 over 1.
  return { id: 77, avatar: 'https://img.example/a.png', nickname: '老王', mobile: '13912345678', isAuth: 1, isDriverAuth: 1, ...extra }
}

async function open(extra: Record<string, unknown> = {}, storage: Record<string, string> = { token: TOKEN }) {
  reply('GET ums/driver/setting', { code: 200, data: settings(extra) })
  return startApp({ route: ROUTE, storage, pages })
}

/** Taps through the permission dialog on Android to the album. */
async function pickFromAlbum(h: Harness) {
  await h.tap('头像')
  await h.tap('确认')
  await h.tap('相册')
}

describe('mySetting', () => {
  it('shows the settings of the signed-in driver and reloads them on every show', async () => {
    const h = await open()
    const [first] = requestsTo('ums/driver/setting')
    expect(first.headers.authorization).toBe('Bearer ' + TOKEN)
    for (const t of ['老王', '13912345678', '去修改', '已认证', '关于我们', '退出登录']) expect(h.has(t)).toBe(true)
    await h.tap('去修改')
    expect(h.page().name).toBe('alterPassword')
    await h.back()
    // The first request comes from opening, the second from returning, as the page loads when
    // shown and not once at start.
    expect(requestsTo('ums/driver/setting')).toHaveLength(2)
  })

  it.each([
    [403, '登录状态已过期'],
    [500, '系统繁忙'],
  ])('shows the server words when the settings answer %i', async (code, msg) => {
    reply('GET ums/driver/setting', { code, msg })
    const h = await startApp({ route: ROUTE, storage: { token: TOKEN }, pages })
    expect(h.lastToast()).toMatchObject({ title: msg, icon: 'none', duration: 3000 })
    expect(h.page().name).toBe('mySetting')
  })

  it('opens the bound number page with the number encoded in the route', async () => {
    const h = await open()
    await h.tap('13912345678')
    expect(h.page()).toEqual({ name: 'myMobile', query: { mobile: '13912345678' } })
    expect(h.has('已绑定手机号：13912345678')).toBe(true)
  })

  // The ID card row looks at isAuth alone. The licence row needs isAuth first: with 1 it picks its
  // page by isDriverAuth, while 0 together with isDriverAuth 1 opens nothing and says nothing.
  it.each([
    // isAuth, isDriverAuth, row, page opened (or null), query
    [1, 1, '身份证信息', 'myRealNameAfter', { id: '77' }],
    [0, 0, '身份证信息', 'myRealName', {}],
    [0, 1, '身份证信息', 'myRealName', {}],
    [1, 1, '驾驶证信息', 'myRealNameDriverAfter', { id: '77' }],
    [1, 0, '驾驶证信息', 'myRealName2', {}],
    [0, 1, '驾驶证信息', null, {}],
  ])('isAuth %i, isDriverAuth %i: %s opens %s', async (isAuth, isDriverAuth, row, name, query) => {
    const h = await open({ isAuth, isDriverAuth })
    await h.tap(row)
    // A null name means the page must not change, so the expected place is `mySetting` itself with
    // no query.
    expect(h.page()).toEqual(name ? { name, query } : { name: 'mySetting', query: {} })
    expect(h.toasts).toEqual([])
  })

  it('asks for the ID card first when neither is verified and the licence row is tapped', async () => {
    const h = await open({ isAuth: 0, isDriverAuth: 0 })
    expect(h.text()).toContain('身份证信息未认证驾驶证信息未认证')
    await h.tap('驾驶证信息')
    expect(h.page().name).toBe('mySetting')
    expect(h.lastToast()).toMatchObject({ title: '请先完成身份证信息认证!', icon: 'none', duration: 1500 })
  })

  describe('avatar', () => {
    it('uploads the picked picture, stores its address and reloads the settings', async () => {
      const h = await open()
      replyText('POST common/upload/avatar', JSON.stringify({ code: 200, avatarImg: 'https://img.example/new.png' }))
      reply('PUT ums/driver/edit/avatar', { code: 200 })
      await pickFromAlbum(h)
      expect(h.doubles.androidAsked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
      expect(h.doubles.pickedFrom).toEqual(['album'])
      const [upload] = requestsTo('common/upload/avatar')
      expect(upload.form).toEqual({ file: 'photo.jpg' })
      expect(upload.headers.authorization).toBe('Bearer ' + TOKEN)
      // The address the upload returned as avatarImg is sent on as avatar, so the second request
      // depends on the answer to the first.
      expect(JSON.parse(requestsTo('ums/driver/edit/avatar')[0].body)).toEqual({ avatar: 'https://img.example/new.png' })
      // With toasts filtered out, exactly one loading and one hide may remain; a second loading or
      // a missing hide would fail here.
      expect(h.feedback.filter((f) => f.kind !== 'toast')).toEqual([{ kind: 'loading', title: '上传中', mask: true }, { kind: 'hideLoading' }])
      expect(h.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
        ['上传成功', 'none', 1500],
        ['修改成功', 'success', 1500],
      ])
      expect(requestsTo('ums/driver/setting')).toHaveLength(2)
    })

    // The first case carries a body with code 200 under HTTP status 502, so the status has to be
    // judged before the body is believed.
    it.each([
      ['an HTTP status other than 200', () => replyText('POST common/upload/avatar', JSON.stringify({ code: 200, avatarImg: 'x' }), 502), []],
      ['a network failure', () => replyNetworkError('POST common/upload/avatar'), []],
      ['a refused upload', () => replyText('POST common/upload/avatar', JSON.stringify({ code: 500, msg: '图片过大' })), [['图片过大', 'none']]],
    ])('after %s the loading goes and nothing is stored', async (_label, answer, toasts) => {
      const h = await open()
      answer()
      await pickFromAlbum(h)
      // The hide is expected right before the toasts: with none it is the last entry, at(-1), and
      // with one it is at(-2). A toast shown before the hide would break this order.
      expect(h.feedback.at(-1 - toasts.length)).toEqual({ kind: 'hideLoading' })
      expect(h.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
      expect(requestsTo('ums/driver/edit/avatar')).toEqual([])
    })

    it('says why when the stored picture cannot become the avatar, and keeps the old one', async () => {
      const h = await open()
      replyText('POST common/upload/avatar', JSON.stringify({ code: 200, avatarImg: 'https://img.example/new.png' }))
      reply('PUT ums/driver/edit/avatar', { code: 500, msg: '头像审核未通过' })
      await pickFromAlbum(h)
      expect(h.toasts.map((t) => [t.title, t.icon])).toEqual([
        ['上传成功', 'none'],
        ['头像审核未通过', 'none'],
      ])
      expect(requestsTo('ums/driver/setting')).toHaveLength(1)
      expect(h.all('img.setting__avatar')[0].getAttribute('src')).toBe('https://img.example/a.png')
    })

    it('picks nothing when the permission is refused', async () => {
      const h = await open()
      // Set after opening and before the tap, because the permission is asked during the pick.
      h.doubles.android['android.permission.READ_EXTERNAL_STORAGE'] = 0
      await pickFromAlbum(h)
      expect(h.doubles.pickedFrom).toEqual([])
      expect(requestsTo('common/upload/avatar')).toEqual([])
    })
  })

  describe('nickname', () => {
    // The accepted length runs from 1 to 4, counted in characters and not in bytes: 李师傅好 has four
    // and passes, one more is refused.
    it.each([
      ['', false],
      ['abcd', true],
      ['abcde', false],
      ['李师傅好', true],
      ['李师傅好啊', false],
    ])('"%s" is sent: %s', async (text, sent) => {
      const h = await open()
      await h.tap('老王')
      reply('PUT ums/driver/edit/nickname', { code: 200 })
      await h.type('老王', text)
      await h.tap('确认')
      if (sent) {
        expect(JSON.parse(requestsTo('ums/driver/edit/nickname')[0].body)).toEqual({ nickname: text })
        expect(requestsTo('ums/driver/setting')).toHaveLength(2)
        // The clock is moved on before the check, so the popup has time to leave the page.
        await h.advance(500)
        expect(h.all('.field-popup__input')).toEqual([])
      } else {
        expect(requestsTo('ums/driver/edit/nickname')).toEqual([])
        expect(h.lastToast()).toMatchObject({ title: '长度不等大于4个字符或不能为空字符!', icon: 'none', duration: 1500 })
      }
    })

    it('keeps the popup open on a refusal and empties the field when it opens again', async () => {
      const h = await open()
      reply('PUT ums/driver/edit/nickname', { code: 500, msg: '昵称已被占用' })
      await h.tap('老王')
      await h.type('老王', '小李')
      await h.tap('确认')
      expect(h.lastToast()).toMatchObject({ title: '昵称已被占用', duration: 3000 })
      // The field is found by the old nickname while its value is the typed text, so a refused
      // entry can be corrected without typing it again.
      expect(h.field('老王').value).toBe('小李')
      await h.tap('老王')
      expect(h.field('老王').value).toBe('')
    })
  })

  describe('sign-out', () => {
    // mobile and userId sit beside the token to show that sign-out clears the one key and leaves
    // the other two.
    const storage = { token: TOKEN, mobile: '13912345678', userId: '10001' }

    it('removes only the token once the server agreed, then shows the 我的 tab', async () => {
      const h = await open({}, storage)
      reply('GET logout', { code: 200 })
      await h.tap('退出登录')
      expect(h.has('确定要退出登录吗?')).toBe(true)
      await h.tap('确定')
      const [out] = requestsTo('logout')
      expect(out.headers.authorization).toBe('Bearer ' + TOKEN)
      expect(h.storage('token')).toBeNull()
      expect(h.storage('mobile')).toBe('13912345678')
      expect(h.storage('userId')).toBe('10001')
      expect(h.stack()).toEqual(['my'])
    })

    it('keeps the token and the page when the server refuses', async () => {
      const h = await open({}, storage)
      reply('GET logout', { code: 500, msg: '退出失败' })
      await h.tap('退出登录')
      await h.tap('确定')
      // The token may go only after the server agreed; removing it before the answer would sign
      // the driver out here despite the refusal.
      expect(h.storage('token')).toBe(TOKEN)
      expect(h.page().name).toBe('mySetting')
      expect(h.lastToast()).toMatchObject({ title: '退出失败', icon: 'none', duration: 3000 })
    })

    it('sends nothing when the question is cancelled', async () => {
      const h = await open({}, storage)
      await h.tap('退出登录')
      await h.tap('取消')
      expect(requestsTo('logout')).toEqual([])
      expect(h.storage('token')).toBe(TOKEN)
    })
  })
})
