/* eslint-disable vue/one-component-per-file -- fixture pages, each a component of its own */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import { startApp } from '../../tests/harness'
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, previousPage, topPage } from './index'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageControls } from './page'
import { resolveRoute, withQuery } from './route'
import { showLoading } from '@/platform/feedback'
import { PAGE_NOT_LOADED } from '@/bootstrap'

/** A fixture page that logs its events as "<name>:<event>" and shows its name and query. */
function fixture(name: string, log: string[]) {
  return defineComponent({
    setup() {
      // The controls are taken once in setup and used later, from the pull-down handler and from
      // the button's click.
      const controls = usePageControls()
      const query = ref<Record<string, string>>({})
      // The query goes into a ref, so the drawn JSON follows whatever onLoad was given; until then
      // the page shows {}.
      onLoad((q) => {
        query.value = q
        log.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => {
        log.push(`${name}:pullDown`)
        // The page ends its own refresh, which the pull-down test relies on when it finds
        // refreshing false again.
        controls.stopPullDownRefresh()
      })
      onReachBottom(() => log.push(`${name}:reachBottom`))
      return () => el('div', { class: 'fixture' }, [el('p', `page ${name}`), el('p', JSON.stringify(query.value)), el('button', { onClick: () => controls.setTitle('新标题') }, 'retitle')])
    },
  })
}

/**
 * The fixtures of one call write to the same array, so a test can assert the order of events
 * across pages and not just within one.
 */
function pagesFor(names: string[], log: string[]) {
  return Object.fromEntries(names.map((n) => [n, fixture(n, log)]))
}

describe('route texts', () => {
  // A relative text is resolved against the folder of the page it comes from: from /pages/my/my
  // the base is /pages/my, ".." drops "my", and loginCode/loginCode is added to /pages. In the
  // last row the query is split at "&" before anything is decoded, so %26 stays inside the name as
  // "&"; "empty=" and a bare "flag" both read as ''.
  it.each([
    ['../loginCode/loginCode?x=1', '/pages/my/my', '/pages/loginCode/loginCode', { x: '1' }],
    ['/pages/myBounty/myBounty', '/pages/my/my', '/pages/myBounty/myBounty', {}],
    ['../../pages/login/login', '/pages/loginCode/loginCode', '/pages/login/login', {}],
    ['../a/a?name=%E6%9D%8E%26x&empty=&flag', '/pages/b/b', '/pages/a/a', { name: '李&x', empty: '', flag: '' }],
  ])('resolves %s from %s', (url, from, path, query) => {
    expect(resolveRoute(url, from)).toMatchObject({ path, query })
  })

  it('encodes the values a page puts into a route', () => {
    // The "&" and "=" inside the value go out as %26 and %3D, so admin=1 stays part of tranSn and
    // does not become a field. The undefined value drops out together with its key.
    expect(withQuery('../x/x', { tranSn: 'T1&admin=1', n: 3, skip: undefined })).toBe('../x/x?tranSn=T1%26admin%3D1&n=3')
  })

  it('leaves out a value of the wrong kind, which a reply may carry past the types', () => {
    // The cast gets values past the compiler that the parameter type would refuse.
    const wrong = { a: {}, b: [1], c: NaN, d: null } as unknown as Record<string, string>
    // 0 and true stay because buildQuery checks the kind of a value and whether a number is
    // finite, not whether it is truthy.
    expect(withQuery('../x/x', { ...wrong, id: 0, ok: true })).toBe('../x/x?id=0&ok=true')
  })
})

describe('the page stack', () => {
  it('gives load and show before the page is drawn, so that its first calls travel while it draws; ready follows', async () => {
    const log: string[] = []
    // a component inside the page registers its handlers while the page is drawn: it gets them too
    const inner = defineComponent({
      setup() {
        onLoad((q) => log.push(`inner load:${q.n}`))
        onShow(() => log.push('inner show'))
        onReady(() => log.push('inner ready'))
        return () => el('p', 'inner')
      },
    })
    const early = defineComponent({
      setup() {
        // The query for the page's root element records whether it was in the document at the
        // moment the event fired.
        onLoad(() => log.push(`load drawn:${!!document.querySelector('.early')}`))
        onShow(() => log.push(`show drawn:${!!document.querySelector('.early')}`))
        onReady(() => log.push('ready'))
        return () => el('div', { class: 'early' }, [el(inner)])
      },
    })
    await startApp({ pages: { waybillList: early, login: fixture('login', []) } })
    await navigateTo('../waybillList/waybillList?n=1')
    // The outer page has load and show while nothing of it is in the document. The inner component
    // registers too late for that moment, so it is given both, with the same query, as it is set
    // up; the two ready events come last, outer before inner.
    expect(log).toEqual(['load drawn:false', 'show drawn:false', 'inner load:1', 'inner show', 'ready', 'inner ready'])
    await navigateTo('../login/login')
    await navigateBack()
    // The first six entries belong to the opening. Coming back adds show for both components but
    // no second load or ready, and the page's element is already in the document when show fires.
    expect(log.slice(6)).toEqual(['show drawn:true', 'inner show'])
  })

  it('pushes with a decoded query, fires the events in order, and goes back by two', async () => {
    const log: string[] = []
    const h = await startApp({ pages: pagesFor(['waybillList', 'waybillDetail', 'login'], log) })
    await navigateTo('../waybillList/waybillList')
    // The value travels as T%201%2F2 and must come back with its space and slash, both in the
    // page's query and in what it draws.
    await navigateTo('../waybillDetail/waybillDetail?tranSn=' + encodeURIComponent('T 1/2'))
    expect(h.page()).toEqual({ name: 'waybillDetail', query: { tranSn: 'T 1/2' } })
    expect(h.text()).toContain('{"tranSn":"T 1/2"}')
    expect(previousPage()?.name).toBe('waybillList')
    await navigateTo('../login/login')
    // The array is emptied in place because the fixtures hold a reference to this very one; what
    // follows is the log of the double back alone.
    log.length = 0
    await navigateBack(2)
    expect(h.stack()).toEqual(['index', 'waybillList'])
    // Pages close from the top down. waybillDetail has no hide here, as it was covered when login
    // opened over it, and the page that ends on top gets a single show.
    expect(log).toEqual(['login:hide', 'login:unload', 'waybillDetail:unload', 'waybillList:show'])
  })

  it('keeps two pages of one route apart', async () => {
    const log: string[] = []
    const h = await startApp({ pages: pagesFor(['loginCode'], log) })
    await navigateTo('../loginCode/loginCode?n=1')
    await navigateTo('../loginCode/loginCode?n=2')
    expect(h.stack()).toEqual(['index', 'loginCode', 'loginCode'])
    await navigateBack(1)
    // Both entries have the same name, so the query is what tells them apart: n=1 left on top
    // means the upper one closed and the lower one kept its own state.
    expect(h.page().query).toEqual({ n: '1' })
    expect(h.text()).toContain('{"n":"1"}')
    // One show for each of the two openings, and a third for the lower page when it comes back on
    // top.
    expect(log.filter((l) => l.endsWith(':show'))).toEqual(['loginCode:show', 'loginCode:show', 'loginCode:show'])
  })

  it('refuses a route that names no page, with a diagnostic and nothing else', async () => {
    // The spy keeps the expected diagnostics out of the output and counts them, one for each
    // refused route.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = await startApp()
    expect(await navigateTo('../nowhere/nowhere')).toBe(false)
    expect(await navigateTo('../shoppingCar/shoppingCar')).toBe(false) // the 我的 tab's cart entry: no page of this build
    expect(h.stack()).toEqual(['index'])
    expect(err).toHaveBeenCalledTimes(2)
    // not a page that failed to arrive: the driver is told nothing
    expect(h.toasts).toEqual([])
    err.mockRestore()
  })

  it('keeps tab pages alive, closes the pages above on a tab switch and shows the tab again', async () => {
    const log: string[] = []
    const h = await startApp({ pages: pagesFor(['order', 'my', 'myCar'], log) })
    await switchTab('/pages/my/my')
    await navigateTo('../myCar/myCar')
    await switchTab('/pages/order/order')
    expect(h.stack()).toEqual(['order'])
    expect(log).toContain('myCar:unload')
    await switchTab('/pages/my/my')
    // The tab is entered twice but loaded once: the second switch brings back the kept page, which
    // gets another show. The page pushed above it was unloaded by the switch to the other tab.
    expect(log.filter((l) => l.startsWith('my:load'))).toHaveLength(1)
    expect(log.filter((l) => l === 'my:show')).toHaveLength(2)
    expect(h.all('.tabbar__item--on').map((e) => e.textContent?.trim())).toEqual(['我的'])
  })

  it('relaunches into a tab page with its query, loading it afresh', async () => {
    const log: string[] = []
    const h = await startApp({ pages: pagesFor(['order', 'waybillDetail'], log) })
    await switchTab('/pages/order/order')
    await navigateTo('/pages/waybillDetail/waybillDetail?tranSn=1')
    await reLaunch('/pages/order/order?status=' + encodeURIComponent('进行中'))
    expect(h.stack()).toEqual(['order'])
    // The first load comes from the tab switch and has no query. The second shows that a relaunch
    // builds the tab page anew instead of showing the kept one, which would have left its query at
    // {}.
    expect(log.filter((l) => l.startsWith('order:load'))).toEqual(['order:load:{}', 'order:load:{"status":"进行中"}'])
    expect(log).toContain('waybillDetail:unload')
  })

  it('replaces the current page', async () => {
    const log: string[] = []
    const h = await startApp({ pages: pagesFor(['myBankPayPassword', 'myBankAdd'], log) })
    await navigateTo('../myBankPayPassword/myBankPayPassword')
    await redirectTo('../myBankAdd/myBankAdd')
    // The new page takes the place of the top entry only; the index page below stays.
    expect(h.stack()).toEqual(['index', 'myBankAdd'])
    expect(log).toContain('myBankPayPassword:unload')
  })

  it('takes the system back as one page back, and as leaving the app on a tab page', async () => {
    const h = await startApp({ pages: pagesFor(['myCar'], []) })
    // With a tab page alone on the stack there is nothing to close, so the result is 'leave'; once
    // a page is pushed, the same back closes it and gives 'back'.
    expect(await h.back()).toBe('leave')
    await navigateTo('../myCar/myCar')
    expect(await h.back()).toBe('back')
    expect(h.page().name).toBe('index')
  })

  it('opens a deep-linked page over the home tab', async () => {
    const h = await startApp({ route: '/pages/myCar/myCar?id=7', pages: pagesFor(['myCar'], []) })
    // The index page is put beneath the linked one, so a back from a deep link has a page to land
    // on.
    expect(h.stack()).toEqual(['index', 'myCar'])
    expect(h.page().query).toEqual({ id: '7' })
  })

  it('hands pull-down and reach-bottom to the page, and changes the title at run time', async () => {
    const log: string[] = []
    const h = await startApp({ route: '/pages/waybillList/waybillList', pages: pagesFor(['waybillList'], log) })
    await h.pullDown()
    expect(topPage()!.refreshing.value).toBe(false)
    await h.reachBottom()
    // The log also holds the page's load, show and ready, so the two events are looked for among
    // the rest.
    expect(log).toEqual(expect.arrayContaining(['waybillList:pullDown', 'waybillList:reachBottom']))
    // The fixture draws just "page waybillList", so this title comes from the frame around it, and
    // setTitle then replaces it.
    expect(h.text()).toContain('运单列表')
    await h.tap('retitle')
    expect(h.text()).toContain('新标题')
  })

  it('draws a back control on a pushed page with a runtime title bar, and none on a tab page', async () => {
    const h = await startApp({ pages: pagesFor(['waybillList', 'order'], []) })
    await switchTab('/pages/order/order')
    expect(h.all('[aria-label="返回"]')).toHaveLength(0)
    await navigateTo('../waybillList/waybillList')
    await h.tapSelector('[aria-label="返回"]')
    expect(h.stack()).toEqual(['order'])
  })
})

describe('the address bar', () => {
  // A function rather than a constant, so that each test starts with fixtures and a log of its
  // own.
  const pages = () => pagesFor(['mySetting', 'myBill', 'index', 'my'], [])
  /** the driver types an address: as a browser does, a new history entry with no state of the app's, and popstate */
  async function type(h: Awaited<ReturnType<typeof startApp>>, hash: string, until: () => boolean) {
    // pushState fires no popstate by itself, so the event is sent by hand, with the null state of
    // an entry the app did not write.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await h.until(until, `the screen after ${hash}`)
    // The screen can be right before the app has written its own entry with a numeric depth. Going
    // on sooner would let the next step, such as history.back(), start from the bare typed entry.
    await h.until(() => !!history.state && typeof history.state.depth === 'number', 'the app entry')
  }

  it('opens a typed address as a deep link: the screen and the address agree, and the back still goes back', async () => {
    const h = await startApp({ history: true, realTimers: true, pages: pages() })
    await switchTab('/pages/my/my')
    await navigateTo('../mySetting/mySetting')
    await h.until(() => location.hash === '#/pages/mySetting/mySetting', 'the settings address')

    await type(h, '#/pages/index/index', () => h.stack().join() === 'index' && location.hash === '#/pages/index/index')
    expect(h.text()).toContain('page index')
    // "page my" is also the start of "page mySetting", so this one check covers both pages that
    // were open before.
    expect(h.text()).not.toContain('page my')

    // myBill is no tab page, so it opens over index, and the browser's back below returns to that
    // index entry.
    await type(h, '#/pages/myBill/myBill?x=1', () => h.stack().join() === 'index,myBill' && location.hash === '#/pages/myBill/myBill?x=1')
    expect(h.page()).toEqual({ name: 'myBill', query: { x: '1' } })

    history.back()
    await h.until(() => h.stack().join() === 'index' && location.hash === '#/pages/index/index', 'the browser back')
  })

  it('an address that names no page changes nothing, and the address returns to the page on screen', async () => {
    const h = await startApp({ history: true, realTimers: true, pages: pages() })
    await navigateTo('../myBill/myBill?x=2')
    await h.until(() => location.hash === '#/pages/myBill/myBill?x=2', 'the page address')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The wait ends when the address again reads as the page on screen; the stack is then compared
    // to show that no page was opened or closed.
    await type(h, '#/pages/nowhere/nowhere', () => location.hash === '#/pages/myBill/myBill?x=2')
    expect(h.stack()).toEqual(['index', 'myBill'])
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })
})

describe('what a closed page leaves', () => {
  // a page whose call is on its way, its loading indicator up over the whole screen
  const slow = defineComponent({
    setup() {
      // This page shows the loading and has no code that hides it, so a hideLoading in the record
      // must come from the closing of the page.
      onLoad(() => showLoading('加载中...'))
      return () => el('p', 'slow page')
    },
  })
  const loadingShown = (h: Awaited<ReturnType<typeof startApp>>) => h.has('加载中...')

  // [how the page is closed, the page left on top]
  it.each([
    ['the back', () => navigateBack(1), 'index'],
    ['a tab switch', () => switchTab('/pages/my/my'), 'my'],
    ['a replace', () => redirectTo('../mySetting/mySetting'), 'mySetting'],
    ['a relaunch', () => reLaunch('/pages/order/order'), 'order'],
  ])('%s ends the loading the page showed', async (_, close, top) => {
    const h = await startApp({ route: '/pages/myInvitePage/myInvitePage', pages: { myInvitePage: slow, ...pagesFor(['my', 'mySetting', 'order'], []) } })
    await h.advance(100)
    expect(loadingShown(h)).toBe(true)
    await close()
    await h.advance(500)
    expect(h.page().name).toBe(top)
    expect(loadingShown(h)).toBe(false)
    expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('a loading shown by the page now on top stays when the page above it closes', async () => {
    const h = await startApp({ route: '/pages/myInvitePage/myInvitePage', pages: { myInvitePage: slow, ...pagesFor(['mySetting'], []) } })
    await navigateTo('../mySetting/mySetting')
    await navigateBack(1)
    await h.advance(500)
    expect(h.page().name).toBe('myInvitePage')
    expect(loadingShown(h)).toBe(true)
    // The loading belongs to the lower page. Closing the one above must not end it, not even for a
    // moment, so the whole record is searched and not just its last entry.
    expect(h.feedback.filter((f) => f.kind === 'hideLoading')).toEqual([])
  })
})

describe('a page whose code does not arrive', () => {
  // [the tap, the page it opens, the stack once it has opened]
  it.each([
    ['a push', 'myAbout', () => navigateTo('../myAbout/myAbout'), ['index', 'myAbout']],
    ['a tab switch', 'my', () => switchTab('/pages/my/my'), ['my']],
    ['a replace', 'myAbout', () => redirectTo('../myAbout/myAbout'), ['index', 'myAbout']],
  ])('%s says so and changes nothing; the next tap loads it', async (_, name, tap, opened) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let offline = true
    const loads: boolean[] = []
    const page = fixture(name, [])
    // The page is given as a loader that notes whether it was called offline, then rejects or
    // hands over the fixture.
    const h = await startApp({
      pages: { [name]: () => (loads.push(offline), offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(page)) },
    })
    expect(await tap()).toBe(false)
    await h.settle()
    expect(h.stack()).toEqual(['index'])
    expect(h.toasts).toEqual([{ kind: 'toast', title: PAGE_NOT_LOADED, icon: 'none', duration: 1500, mask: false }])
    expect(h.has(PAGE_NOT_LOADED)).toBe(true)
    offline = false
    expect(await tap()).toBe(true)
    await h.settle()
    expect(h.stack()).toEqual(opened)
    expect(h.text()).toContain(`page ${name}`)
    // One loader call for each tap: the failure is not remembered against the page, and nothing
    // retries it between the taps.
    expect(loads).toEqual([true, false])
    expect(h.toasts).toHaveLength(1)
    err.mockRestore()
  })
})
