/*
 * Runs the `app` object and the root component inside an app started by the test harness, and
 * judges them by what a driver would notice: the page stack, the open modals, the last toast and
 * the console. Most tests start an app of their own, make the call, then read the result from the
 * handle `startApp` returns. The sign-in tests carry the most weight: they pin down that calls
 * made together share one question and one code-login page, and when a later call may open either
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { consoleLines, startApp } from '../tests/harness'
import { app } from './app'
import { askSignIn } from './composables/useSignInQuestion'

const loginCode = defineComponent({ setup: () => () => el('div', 'code login') })

describe('the app object', () => {
  it('opens the code-login page once however many calls lose the sign-in together, leaving the token alone', async () => {
    const h = await startApp({ storage: { token: 'old' }, pages: { loginCode } })
    expect(await Promise.all([app.loginOut(), app.loginOut()])).toEqual([true, true])
    expect(h.stack()).toEqual(['index', 'loginCode'])
    expect(h.storage('token')).toBe('old')
    // the driver is on the code-login page: a late refusal from the page beneath opens no other
    await app.loginOut()
    expect(h.stack()).toEqual(['index', 'loginCode'])
    // backed out of, it opens again only for something the driver does next
    await h.back()
    await app.loginOut()
    expect(h.stack()).toEqual(['index'])
    // This tap is the driver's next action after going back. Without it the same `loginOut` call
    // leaves the stack at `index`, as the lines above show.
    await h.tap('首页')
    await app.loginOut()
    expect(h.stack()).toEqual(['index', 'loginCode'])
  })

  // every way the app asks: the modal question, the tabs' own question, the direct push
  const ways = {
    // Each way is wrapped in a function so that nothing is asked until the test has started its
    // app and calls them together.
    loginOutModal: () => app.loginOutModal(),
    askSignIn: () => askSignIn(),
    loginOut: () => app.loginOut(),
  }
  it.each([
    [['loginOutModal', 'loginOutModal', 'askSignIn'], '确定', ['index', 'loginCode'], true],
    [['askSignIn', 'loginOutModal', 'loginOut'], '确定', ['index', 'loginCode'], true],
    [['loginOutModal', 'askSignIn', 'loginOut'], '取消', ['index'], false],
  ] as const)('%j at once ask one question; %s answers them all', async (calls, answer, stack, answered) => {
    const h = await startApp({ pages: { loginCode } })
    const answers = Promise.all(calls.map((c) => ways[c]()))
    // The calls are not awaited yet: their promises wait for the driver's answer, so the modal has
    // to be drawn and tapped first.
    await h.settle()
    expect(h.all('.modal')).toHaveLength(1)
    await h.tap(answer)
    // Every caller gets the shared answer. In the third row even `loginOut`, which confirms by
    // itself when alone, gives false because it joined a question that was cancelled.
    expect(await answers).toEqual(calls.map(() => answered))
    expect(h.stack()).toEqual(stack)
    expect(h.all('.modal')).toHaveLength(0)
    // answered, the question is asked again on the next refusal
    void app.loginOutModal()
    await h.settle()
    // After 确定 the code-login page is already on top, so no modal appears; after 取消 the driver is
    // still on `index` and is asked again.
    expect(h.all('.modal')).toHaveLength(answered ? 0 : 1)
  })

  it.each([
    ['确定', ['index', 'loginCode']],
    ['取消', ['index']],
  ])('asks before opening the code-login page; %s', async (answer, stack) => {
    const h = await startApp({ pages: { loginCode } })
    void app.loginOutModal()
    await h.settle()
    expect(h.text()).toContain('提示')
    expect(h.text()).toContain('当前用户未登录,是否去登录?')
    await h.tap(answer)
    expect(h.stack()).toEqual(stack)
    expect(h.all('.modal')).toHaveLength(0)
  })

  it.each([
    ['Error', () => app.Error('余额不足'), { title: '余额不足', icon: 'none', duration: 3000 }],
    ['Error without a text', () => app.Error(undefined), { title: '请求失败', icon: 'none', duration: 3000 }],
    ['Error with a number', () => app.Error(500), { title: '500', icon: 'none', duration: 3000 }],
    ['Error with an object for a text', () => app.Error({ reason: 'x' }), { title: '请求失败', icon: 'none', duration: 3000 }],
    ['Error with NaN for a text', () => app.Error(NaN), { title: '请求失败', icon: 'none', duration: 3000 }],
    ['loginOutMsg', () => app.loginOutMsg(), { title: '登录失效', icon: 'none', duration: 1500 }],
    ['goNotOpen', () => app.goNotOpen(), { title: '暂无权限！', icon: 'none', duration: 1500 }],
  ])('%s shows its plain toast', async (_l, call, toast) => {
    const h = await startApp()
    call()
    expect(h.lastToast()).toMatchObject(toast)
  })

  // Months count from 0 in the `Date` constructor, so 2 is March and 11 is December; the first row
  // also checks the padding, 5 giving "05".
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2023, 11, 25), '2023-12-25'],
  ])('DateConvert(%s) gives %s', (d, text) => {
    expect(app.DateConvert(d)).toBe(text)
  })

  it('goes back one page', async () => {
    const h = await startApp({ route: '/pages/myAbout/myAbout' })
    await app.goBack()
    expect(h.stack()).toEqual(['index'])
  })
})

describe('the root component', () => {
  // Puts back the real `visibilityState` getter, which would otherwise stay replaced for later
  // tests.
  afterEach(() => vi.restoreAllMocks())

  it('writes App Launch and App Show as the app starts, then App Hide and App Show as the page is hidden and shown', async () => {
    await startApp()
    expect(consoleLines('log')).toEqual(['App Launch', 'App Show'])
    let visibility = 'hidden'
    // The getter reads the variable on each access, so assigning `visibility` is enough to change
    // the state before the next event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility as DocumentVisibilityState)
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(consoleLines('log')).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show'])
    expect(consoleLines().filter((l) => !l.startsWith('App '))).toEqual([])
  })
})
