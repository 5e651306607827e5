/* eslint-disable vue/one-component-per-file -- fixture pages, each a component of its own */
// The history binding against a browser's history as Chromium keeps it: a move lands a moment after
// history.go(), a move past the ends does nothing, at most 50 entries are kept (the oldest go), and a
// back from the app's first entry leaves the app for the page before it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { navigateBack, navigateTo, switchTab } from './index'
import { registerPage } from './pages'
import { onLoad } from './page'
import { showModal } from '@/components/modal/modal'
import { showSystemDialog } from '@/platform/feedback'
import { VanPopup } from '@/components/popupLayer/layered'
import { app } from '@/app'

/**
 * Taken before any test stubs the global history. The runtime reads location.hash, which a plain
 * object cannot change, so the class below writes its addresses through this reference.
 */
const realHistory = window.history
const later = globalThis.setImmediate

/**
 * Keeps its own entry list and position and mirrors the current address into the real history with
 * replaceState, so location follows while the real list does not grow. A move lands in a later
 * setImmediate turn and reports itself by a popstate event, which is what the binding waits for.
 */
class BrowserHistory {
  entries: Array<{ state: unknown; url: string; outside?: boolean }>
  at: number
  /** the browser went to the page before the app */
  left = false
  /** moves still to land */
  pending = 0
  /** the next move does nothing, as one past the browser's entries does */
  dropNext = false

  constructor(
    url: string,
    readonly max = 50,
  ) {
    // Position 0 is the page before the app and position 1 the app's first entry, so one back from
    // a fresh start already leaves.
    this.entries = [{ state: null, url: '', outside: true }, { state: null, url }]
    this.at = 1
    realHistory.replaceState(null, '', url)
  }
  /**
   * Counts the outside entry too. The binding takes length - 1 as its position in the list, so
   * hiding that entry here would make its reach one too short.
   */
  get length() {
    return this.entries.length
  }
  get state() {
    return this.entries[this.at].state
  }
  pushState(state: unknown, _title: string, url: string) {
    // A push drops whatever lay ahead of the current entry, as after a back followed by a new
    // navigation.
    this.entries.length = this.at + 1
    this.entries.push({ state: structuredClone(state), url })
    // The outside entry is the first to be dropped. With 50 entries held, a push makes 51, the
    // shift brings it back to 50 and the position stays 49; from then on a back past the bottom
    // does nothing instead of leaving.
    if (this.entries.length > this.max) this.entries.shift()
    this.at = this.entries.length - 1
    realHistory.replaceState(null, '', url)
  }
  replaceState(state: unknown, _title: string, url: string) {
    this.entries[this.at] = { state: structuredClone(state), url }
    realHistory.replaceState(null, '', url)
  }
  go(delta: number) {
    // Returns before pending is raised, so settled() does not wait for this move and no popstate
    // follows; the binding can notice it only through its own timeout.
    if (this.dropNext) {
      this.dropNext = false
      return
    }
    this.pending++
    later(() => {
      this.pending--
      // The target is worked out on landing, not when go() was called. Two backs requested
      // together from position 3 therefore land on 2 and then on 1.
      const to = this.at + delta
      if (this.left || to < 0 || to >= this.entries.length) return
      this.at = to
      const e = this.entries[to]
      // Leaving fires no popstate, so the app is not told; left then blocks further moves.
      if (e.outside) {
        this.left = true
        return
      }
      // The address changes before the event goes out, because a popstate listener may read
      // location.hash.
      realHistory.replaceState(null, '', e.url)
      window.dispatchEvent(new PopStateEvent('popstate', { state: e.state }))
    })
  }
  back() {
    this.go(-1)
  }
  /** depth labels of the app's entries, oldest first, and where the browser is */
  get labels() {
    // An entry without a state object, such as the one the app was opened on before the binding
    // wrote to it, shows as undefined.
    return this.entries.filter((e) => !e.outside).map((e) => (e.state as { depth: number } | null)?.depth)
  }
}

let browser: BrowserHistory
function openBrowserAt(hash = '') {
  browser = new BrowserHistory(hash || '/')
  vi.stubGlobal('history', browser)
}

/** Fixture page showing its name and the query its load handler received. */
function fixture(name: string) {
  // The query is drawn as JSON so that a test can check what the load handler received, not merely
  // what the runtime holds.
  return defineComponent({
    setup() {
      const q = ref<Record<string, string>>({})
      onLoad((query) => (q.value = query))
      return () => el('div', [el('p', `page ${name}`), el('p', { class: 'query' }, JSON.stringify(q.value))])
    },
  })
}

// A tab page with the three kinds of popup a tab can show: the app's modal, a sheet and the system dialog.
const sheetOpen = ref(false)
const orderTab = defineComponent({
  setup() {
    return () =>
      el('div', [
        el('p', 'page order'),
        el('button', { onClick: () => void showModal('提示', '是否确认拒绝接单!') }, '拒绝'),
        el('button', { onClick: () => (sheetOpen.value = true) }, '选车'),
        el('button', { onClick: () => void showSystemDialog({ content: '是否去登录?' }) }, '登录'),
        el(VanPopup, { show: sheetOpen.value, 'onUpdate:show': (v: boolean) => (sheetOpen.value = v) }, () => el('p', '车辆列表')),
      ])
  },
})

const sheetPage = defineComponent({
  setup() {
    return () => el('div', [el('button', { onClick: () => (sheetOpen.value = true) }, '打开'), el(VanPopup, { show: sheetOpen.value, 'onUpdate:show': (v: boolean) => (sheetOpen.value = v) }, () => el('p', '车辆列表'))])
  },
})

const pages = () => ({ index: fixture('index'), order: orderTab, my: fixture('my'), myBill: fixture('myBill'), mySetting: fixture('mySetting'), myCar: fixture('myCar') })

/**
 * Always begins with a new browser. A reload calls boot() alone, so that the entries and their
 * depths outlive the app.
 */
async function start(hash = '') {
  openBrowserAt(hash)
  return boot()
}
function boot() {
  return startApp({ history: true, pages: pages() })
}

/** chunks held back by the test: the app waits for them, the test does not */
let loading = 0
const realTimeout = globalThis.setTimeout

/** Waits until the browser has no move on its way and the app none either (but a held chunk). */
async function settled(h: Harness) {
  // Asks for three quiet rounds in a row, since a landed move can start a navigation that starts
  // another move. While a chunk is held back it waits 5 ms of real time instead of calling
  // h.settle().
  for (let quiet = 0; quiet < 3; ) {
    if (loading) await new Promise<void>((r) => realTimeout(r, 5))
    else await h.settle()
    // Moves queued earlier land before this turn comes, so pending is read after them.
    await new Promise<void>((r) => later(r))
    quiet = browser.pending ? 0 : quiet + 1
  }
}

/** A reload: the app starts again on the entry the browser is on. */
async function reload(h: Harness) {
  // Moves under way finish first; otherwise one could land in the new app. The new attach() then
  // finds the depth in the current entry's state and goes on from it.
  await settled(h)
  const h2 = await boot()
  await settled(h2)
  return h2
}

/**
 * Makes Chinese text in the address readable. decodeURI throws on a stray percent sign, so the
 * query value tests compare the page's query instead.
 */
const hash = () => decodeURI(location.hash)

let undo: Array<() => void> = []
function registerOnce(name: string, c: Parameters<typeof registerPage>[1]) {
  undo.push(registerPage(name, c))
}
/** A page whose chunk arrives when the test lets it. */
function slowPage(name: string) {
  // The promise executor runs at once, so arrive is assigned before the function returns.
  let arrive!: () => void
  const chunk = new Promise<ReturnType<typeof fixture>>((r) => (arrive = () => r(fixture(name))))
  registerOnce(name, () => chunk)
  loading++
  // Lowers the count before delivering the chunk, so that the next settled() waits for the app
  // again.
  return () => {
    loading--
    arrive()
  }
}

beforeEach(() => {
  // The sheet's flag is shared by the fixtures of the whole module, so an open sheet would carry
  // over into the next test.
  sheetOpen.value = false
  loading = 0
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The last registration is undone first, so that repeated registrations of one name unwind in
  // order.
  undo.reverse().forEach((u) => u())
  undo = []
})

describe('the back on a tab page with a popup', () => {
  // A dialog that is in the document but whose popup is hidden by display: none counts as closed.
  const dialog = () => !!document.querySelector('.system-dialog')?.closest('.van-popup:not([style*="display: none"])')
  it.each([
    ['the modal dialog', '拒绝', () => document.querySelector('.modal')?.textContent?.includes('是否确认拒绝接单!') ?? false],
    ['a sheet', '选车', () => sheetOpen.value],
    ['the system dialog', '登录', dialog],
  ])('closes %s and keeps the tab; the next back leaves the app', async (_kind, control, open) => {
    const h = await start()
    await switchTab('/pages/order/order')
    await settled(h)
    await h.tap(control)
    await settled(h)
    expect(open()).toBe(true)

    // The entries are the outside page, depth 0 and the popup's depth 1. This back lands on depth
    // 0, where the guard takes it; the next one reaches the outside page.
    browser.back()
    await settled(h)
    expect(browser.left).toBe(false)
    expect(open()).toBe(false)
    expect(h.stack()).toEqual(['order'])
    expect(hash()).toBe('#/pages/order/order')

    browser.back()
    await settled(h)
    expect(browser.left).toBe(true)
  })

  it('takes its entry away again when the popup is closed by its own control, without moving the screen', async () => {
    const h = await start()
    await switchTab('/pages/order/order')
    await h.tap('拒绝')
    await settled(h)
    expect(browser.labels).toEqual([0, 1])
    await h.tap('取消')
    await settled(h)
    expect(h.stack()).toEqual(['order'])
    // The popup's entry may remain ahead of the current one after the browser steps back. As
    // labels omits the outside entry, the slice up to browser.at ends with the current entry:
    // position 1 gives the first label alone.
    expect(browser.labels.slice(0, browser.at)).toEqual([0])
    browser.back()
    await settled(h)
    expect(browser.left).toBe(true)
  })

  it('on a pushed page the back still closes the popup first, then leaves the page', async () => {
    registerOnce('myCarDetail', sheetPage)
    const h = await start()
    await navigateTo('../myCarDetail/myCarDetail')
    await h.tap('打开')
    await settled(h)
    browser.back()
    await settled(h)
    expect(sheetOpen.value).toBe(false)
    expect(h.stack()).toEqual(['index', 'myCarDetail'])
    expect(hash()).toBe('#/pages/myCarDetail/myCarDetail')
    browser.back()
    await settled(h)
    expect(h.stack()).toEqual(['index'])
    expect(hash()).toBe('#/pages/index/index')
    expect(browser.left).toBe(false)
  })
})

describe('one push per intent, one pop per back', () => {
  it('pushes one page for three taps while its chunk loads, and still pushes another address', async () => {
    const h = await start()
    const arrive = slowPage('myCar')
    // The three calls share one key, path plus query, and so get the same promise. The other
    // address has its own key and waits in the navigation queue behind it.
    const taps = [1, 2, 3].map(() => navigateTo('../myCar/myCar?id=7'))
    const other = navigateTo('../myBill/myBill')
    arrive()
    expect(await Promise.all([...taps, other])).toEqual([true, true, true, true])
    await settled(h)
    expect(h.stack()).toEqual(['index', 'myCar', 'myBill'])
    expect(browser.labels).toEqual([0, 1, 2])
  })

  // the second tap comes before the page below has been drawn: on the page's arrow at once, or on
  // the arrow at the same place once the first back has run
  it.each([
    ['the page host title bar', () => document.querySelector<HTMLElement>('.page:not([style*="display: none"]) [aria-label="返回"]')!.click()],
    ['a page-drawn title bar (app.goBack)', () => void app.goBack()],
  ])('takes two quick taps on %s as one back', async (_bar, tap) => {
    const h = await start()
    await navigateTo('../mySetting/mySetting')
    await navigateTo('../myBill/myBill')
    await navigateTo('../myCar/myCar')
    await settled(h)
    tap()
    tap()
    await Promise.resolve()
    expect(h.stack()).toEqual(['index', 'mySetting', 'myBill'])
    // The stack has moved but no frame has been drawn, so the earlier back still counts as on its
    // way and this tap must not pop myBill.
    tap()
    await settled(h)
    expect(h.stack()).toEqual(['index', 'mySetting', 'myBill'])
    expect(hash()).toBe('#/pages/myBill/myBill')
    // once it is drawn, a tap is the driver's next back
    tap()
    await settled(h)
    expect(h.stack()).toEqual(['index', 'mySetting'])
  })

  it('takes two browser backs as two', async () => {
    const h = await start()
    await navigateTo('../mySetting/mySetting')
    await navigateTo('../myBill/myBill')
    await settled(h)
    // Browser backs are not merged as title bar taps are: each popstate leads to its own
    // navigateBack, taking depth 2 to 1 and then to 0.
    browser.back()
    browser.back()
    await settled(h)
    expect(h.stack()).toEqual(['index'])
    expect(hash()).toBe('#/pages/index/index')
  })
})

describe('a back while a page loads', () => {
  it.each([
    ['the back lands first', false],
    ['the page arrives first', true],
  ])('keeps the screen and the address in step: %s', async (_order, arriveFirst) => {
    const h = await start()
    await navigateTo('../mySetting/mySetting')
    await settled(h)
    const arrive = slowPage('myCar')
    // Not awaited, as the promise cannot resolve until arrive() is called.
    void navigateTo('../myCar/myCar')
    browser.back()
    if (arriveFirst) arrive()
    await settled(h)
    // the screen has not moved yet: neither has the address, and a second back stays in the app
    if (!arriveFirst) {
      // The back landed on depth 0 but its pop is queued behind the loading page. The binding
      // therefore rewrites depth 0 and pushes depth 1 again, which restores the address.
      expect(h.stack()).toEqual(['index', 'mySetting'])
      expect(hash()).toBe('#/pages/mySetting/mySetting')
      arrive()
      await settled(h)
    }
    expect(h.stack()).toEqual(['index', 'mySetting'])
    expect(hash()).toBe('#/pages/mySetting/mySetting')
    browser.back()
    await settled(h)
    expect(h.stack()).toEqual(['index'])
    expect(hash()).toBe('#/pages/index/index')
    expect(browser.left).toBe(false)
  })

  it('never leaves the app on a second back while a page is below the one shown', async () => {
    const h = await start()
    await navigateTo('../mySetting/mySetting')
    await settled(h)
    const arrive = slowPage('myCar')
    void navigateTo('../myCar/myCar')
    browser.back()
    await settled(h)
    // The first back was answered by pushing depth 1 again, so this one lands on depth 0 and not
    // outside. Both pops wait in the queue and run after the push: three pages become one.
    browser.back()
    await settled(h)
    expect(browser.left).toBe(false)
    arrive()
    await settled(h)
    // two backs: the page that arrived and the one it covered
    expect(h.stack()).toEqual(['index'])
    expect(hash()).toBe('#/pages/index/index')
    expect(browser.left).toBe(false)
  })
})

describe('a reload', () => {
  it.each([
    ['a page pushed once', ['../myBill/myBill?x=1']],
    ['a page three deep', ['../mySetting/mySetting', '../myCar/myCar', '../myBill/myBill?x=1']],
  ])('of %s, four times over, leaves no entry a back does nothing on', async (_what, routes) => {
    let h = await start()
    for (const r of routes) await navigateTo(r)
    for (let i = 0; i < 4; i++) h = await reload(h)
    // Only the page named by the address is reopened over the home tab. In the deep case the
    // browser stands at depth 3 while the new stack needs 1, so the binding goes back two entries
    // and rewrites the one it lands on.
    expect(h.stack()).toEqual(['index', 'myBill'])
    expect(hash()).toBe('#/pages/myBill/myBill?x=1')
    browser.back()
    await settled(h)
    expect(h.stack()).toEqual(['index'])
    expect(hash()).toBe('#/pages/index/index')
    browser.back()
    await settled(h)
    expect(browser.left).toBe(true)
  })

  it('of a tab page with its popup open starts on the tab, and the back leaves the app', async () => {
    let h = await start()
    await switchTab('/pages/order/order')
    await h.tap('选车')
    await settled(h)
    expect(browser.labels).toEqual([0, 1])
    // A real reload would lose this flag, but here the module outlives the app, so it is cleared
    // by hand.
    sheetOpen.value = false
    h = await reload(h)
    expect(h.stack()).toEqual(['order'])
    browser.back()
    await settled(h)
    expect(browser.left).toBe(true)
  })
})

describe('query values', () => {
  // The values tell one decoding from two: a%2541 becomes a%41 after one pass and would become aA
  // after a second. A percent sign that starts no valid escape stays as text, even beside valid
  // ones.
  const cases: Array<[string, Record<string, string>]> = [
    ['keyword=a%2541', { keyword: 'a%41' }],
    ['keyword=100%', { keyword: '100%' }],
    ['keyword=100%&city=%E9%83%91%E5%B7%9E', { keyword: '100%', city: '郑州' }],
    ['keyword=%E9%83%91%2541%', { keyword: '郑%41%' }],
  ]
  const roads: Array<[string, (q: string) => Promise<Harness>]> = [
    [
      'pushed',
      async (q) => {
        const h = await start()
        await navigateTo('../myBill/myBill?' + q)
        return h
      },
    ],
    [
      'reloaded',
      async (q) => {
        const h = await start()
        await navigateTo('../myBill/myBill?' + q)
        return reload(h)
      },
    ],
    ['opened by its address', (q) => start('#/pages/myBill/myBill?' + q)],
  ]
  // Crosses the three ways of opening with the four queries into twelve tests; road and query
  // string come first in each row because the title prints them.
  it.each(roads.flatMap(([road, open]) => cases.map(([q, query]) => [road, q, open, query] as const)))('%s, ?%s reads once decoded', async (_road, q, open, query) => {
    const h = await open(q)
    await settled(h)
    expect(h.page()).toEqual({ name: 'myBill', query })
    expect(h.text()).toContain(JSON.stringify(query))
  })
})

describe('a deep stack', () => {
  async function deep(h: Harness, n: number) {
    for (let i = 1; i <= n; i++) await navigateTo(`../myBill/myBill?n=${i}`)
    await settled(h)
  }

  it.each([
    ['a tab switch', () => switchTab('/pages/my/my'), ['my'], '#/pages/my/my'],
    ['a back by 55', () => navigateBack(55), ['index', 'myBill', 'myBill', 'myBill', 'myBill', 'myBill'], '#/pages/myBill/myBill?n=5'],
  ])('past the 50 entries the browser keeps, %s leaves the address with the screen', async (_move, move, stack, address) => {
    const h = await start()
    // The outside page, the home tab and 60 pushes make 62 entries, so the oldest 12 are gone and
    // depth 11 is the lowest left. A back by 55 needs depth 5: the browser goes back 49 to depth
    // 11, relabels that entry 0 and pushes depths 1 to 5 over it.
    await deep(h, 60)
    expect(hash()).toBe('#/pages/myBill/myBill?n=60')
    expect(browser.length).toBe(50)
    await move()
    await settled(h)
    expect(h.stack()).toEqual(stack)
    expect(hash()).toBe(address)
    // and it stays in step: a push and a back move it as they move the screen
    await navigateTo('../mySetting/mySetting')
    await settled(h)
    expect(hash()).toBe('#/pages/mySetting/mySetting')
    browser.back()
    await settled(h)
    expect(hash()).toBe(address)
    expect(h.stack()).toEqual(stack)
  })

  it('notices a move of the browser that did not happen, and the address follows the screen again', async () => {
    const h = await start()
    await deep(h, 3)
    browser.dropNext = true
    await navigateBack(1)
    await settled(h)
    // Reaches the binding's 1000 ms limit for a move that has not landed. The browser still stands
    // on depth 3, so the binding treats it as the bottom, rewrites it as depth 0 and pushes 1 and
    // 2 over it.
    await h.advance(1000)
    await settled(h)
    expect(hash()).toBe('#/pages/myBill/myBill?n=2')
    await navigateTo('../mySetting/mySetting')
    await settled(h)
    expect(hash()).toBe('#/pages/mySetting/mySetting')
    browser.back()
    await settled(h)
    expect(h.stack()).toEqual(['index', 'myBill', 'myBill'])
    expect(hash()).toBe('#/pages/myBill/myBill?n=2')
  })
})
