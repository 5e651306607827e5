// The page runtime: a stack of pages over the tab pages, navigation verbs, and page events.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { entryPage, AppConfig, tabPages, type PageRoute } from '@/app.config'
import { findPageRoute, idle, loadAhead, loadPage, noteActivity } from './pages'
import { resolveRoute } from './route'
import { historyBinding } from './history'
import { attachTapGuard, detachTapGuard, forgetTap, notePageMove } from './taps'

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
type Handler = (arg?: unknown) => void

export interface PageEntry {
  id: number
  route: PageRoute
  query: Record<string, string>
  /** the route as it was opened, with its query, for the address bar */
  url: string
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  handlers: Map<PageEvent, Handler[]>
  loaded: boolean
  visible: boolean
}

let nextId = 1

export const state = shallowReactive({
  /** the stack, bottom first; a tab page can only stand at the bottom */
  stack: [] as PageEntry[],
  /** tab pages opened so far, kept alive */
  tabs: [] as PageEntry[],
})

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The route of the page directly below the current one. */
export function previousPage(): { name: string; path: string; query: Record<string, string> } | undefined {
  const e = state.stack[state.stack.length - 2]
  return e && { name: e.route.name, path: e.route.path, query: { ...e.query } }
}

function fire(entry: PageEntry, ev: PageEvent, arg?: unknown, from = 0) {
  for (const h of (entry.handlers.get(ev) ?? []).slice(from)) {
    try {
      h(arg)
    } catch (e) {
      console.error(`[${entry.route.path}] ${ev} handler failed`, e)
    }
  }
}

export function firePageEvent(entry: PageEntry, ev: PageEvent, arg?: unknown) {
  fire(entry, ev, arg)
}

function show(entry: PageEntry) {
  if (entry.visible || !entry.loaded) return
  entry.visible = true
  noteActivity()
  fire(entry, 'show')
}

function hide(entry: PageEntry | undefined) {
  if (!entry || !entry.visible) return
  entry.visible = false
  fire(entry, 'hide')
}

// The floors above learn here of a page that closed and of one that could not be opened, so that the
// runtime imports none of them: the feedback ends the loading a closed page left up, the app tells the
// driver that a page did not load.
const unloaded = new Set<(entry: PageEntry) => void>()
const loadFailed = new Set<(path: string, error: unknown) => void>()

/** Runs `fn` after each page's own unload handlers. Returns the stop. */
export function onPageUnload(fn: (entry: PageEntry) => void): () => void {
  unloaded.add(fn)
  return () => unloaded.delete(fn)
}

/** Runs `fn` when a navigation fails because a page's code did not arrive. Returns the stop. */
export function onPageLoadFailed(fn: (path: string, error: unknown) => void): () => void {
  loadFailed.add(fn)
  return () => loadFailed.delete(fn)
}

function notify<A extends unknown[]>(listeners: Set<(...a: A) => void>, ...args: A) {
  for (const fn of [...listeners]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[runtime] a listener failed', e)
    }
  }
}

function unload(entry: PageEntry) {
  hide(entry)
  fire(entry, 'unload')
  entry.handlers.clear()
  notify(unloaded, entry)
}

// how many load and show handlers the early start reached, per page still being drawn
const early = new WeakMap<PageEntry, { load: number; show: number }>()

/**
 * Called by the page host once the page's own setup has registered its handlers, before the page is
 * drawn: load (and show, when it is on top) go out now, so that the page's first calls travel while
 * the page is drawn.
 */
export function pageSetUp(entry: PageEntry) {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (topPage() === entry) show(entry)
  early.set(entry, { load: entry.handlers.get('load')?.length ?? 0, show: entry.visible ? (entry.handlers.get('show')?.length ?? 0) : 0 })
}

/**
 * Called by the page host once the page has rendered. The components inside the page registered
 * their handlers while it was drawn: they get load and show now, in that order, and then every
 * handler gets ready.
 */
export function pageMounted(entry: PageEntry) {
  const seen = early.get(entry)
  if (!seen) {
    if (entry.loaded) return
    pageSetUp(entry)
    return pageMounted(entry)
  }
  early.delete(entry)
  fire(entry, 'load', { ...entry.query }, seen.load)
  if (entry.visible) fire(entry, 'show', undefined, seen.show)
  else if (topPage() === entry) show(entry)
  fire(entry, 'ready')
}

async function makeEntry(route: PageRoute, query: Record<string, string>, search: string): Promise<PageEntry | null> {
  let component: Component | null
  try {
    component = await loadPage(route.name)
  } catch (e) {
    console.error(`[runtime] page ${route.path} failed to load`, e)
    notify(loadFailed, route.path, e)
    return null
  }
  if (!component) {
    console.error(`[runtime] page ${route.path} is not built in this app`)
    return null
  }
  return {
    id: nextId++,
    route,
    query,
    url: route.path + search,
    component: markRaw(component),
    title: ref(route.title),
    refreshing: ref(false),
    handlers: new Map(),
    loaded: false,
    visible: false,
  }
}

async function target(url: string): Promise<{ route: PageRoute; query: Record<string, string>; search: string } | null> {
  const from = topPage()?.route.path ?? entryPage.path
  const parsed = resolveRoute(String(url ?? ''), from)
  let route: PageRoute | undefined
  try {
    route = await findPageRoute(parsed.path)
  } catch (e) {
    console.error(`[runtime] the page table failed to load; navigation to "${url}" refused`, e)
    notify(loadFailed, parsed.path, e)
    return null
  }
  if (!route) {
    console.error(`[runtime] no page at route "${url}" (resolved to ${parsed.path}); navigation refused`)
    return null
  }
  return { route, query: parsed.query, search: parsed.search }
}

function sync() {
  if (!state.stack.length) return
  notePageMove()
  historyBinding.sync(state.stack.map((e) => e.url))
}

// Navigation runs one at a time: a second verb waits for the page that the first one loads.
let queue: Promise<unknown> = Promise.resolve()
let running = 0
function serial<T>(fn: () => Promise<T>): Promise<T> {
  running++
  const run = queue.then(fn, fn).finally(() => running--)
  queue = run.catch(() => undefined)
  return run
}

/** True while a navigation verb is still loading its page. */
export function navigating(): boolean {
  return running > 0
}

// Pushes still on their way, by the address they open: a tap repeated on a control while its page
// loads (a slow chunk, a slow phone) opens that page once.
const pushing = new Map<string, Promise<boolean>>()

/**
 * Pushes a page. Tab pages are refused here, as on the phone: they are switched to. A push to the
 * address of a push still on its way is that push.
 */
export function navigateTo(url: string): Promise<boolean> {
  const parsed = resolveRoute(String(url ?? ''), topPage()?.route.path ?? entryPage.path)
  const key = parsed.path + parsed.search
  const same = pushing.get(key)
  if (same) return same
  const run = push(url)
  pushing.set(key, run)
  const done = () => void (pushing.get(key) === run && pushing.delete(key))
  run.then(done, done)
  return run
}

function push(url: string): Promise<boolean> {
  return serial(async () => {
    const t = await target(url)
    if (!t) return false
    if (t.route.tab) {
      console.error(`[runtime] ${t.route.path} is a tab page: switch to it instead`)
      return false
    }
    const entry = await makeEntry(t.route, t.query, t.search)
    if (!entry) return false
    hide(topPage())
    state.stack = [...state.stack, entry]
    sync()
    return true
  })
}

/** Replaces the current page. On a tab page the new page is pushed over it, as the tab cannot close. */
export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    const t = await target(url)
    if (!t || t.route.tab) {
      if (t) console.error(`[runtime] ${t.route.path} is a tab page: switch to it instead`)
      return false
    }
    const entry = await makeEntry(t.route, t.query, t.search)
    if (!entry) return false
    const top = topPage()
    const stack = [...state.stack]
    if (top && !top.route.tab) {
      unload(top)
      stack.pop()
    } else hide(top)
    state.stack = [...stack, entry]
    sync()
    return true
  })
}

async function openTab(route: PageRoute, query: Record<string, string>, search: string): Promise<PageEntry | null> {
  const alive = state.tabs.find((e) => e.route.name === route.name)
  if (alive) return alive
  const entry = await makeEntry(route, query, search)
  if (entry) state.tabs = [...state.tabs, entry]
  return entry
}

/** Switches to a tab page, closing the pages above the current tab. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const t = await target(url)
    if (!t) return false
    if (!t.route.tab) {
      console.error(`[runtime] ${t.route.path} is not a tab page`)
      return false
    }
    const entry = await openTab(t.route, {}, '')
    if (!entry) return false
    const closing = state.stack.filter((e) => !e.route.tab).reverse()
    hide(topPage())
    closing.forEach(unload)
    state.stack = [entry]
    show(entry)
    sync()
    return true
  })
}

/** Closes every page, tab pages included, and opens the route afresh with its query. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const t = await target(url)
    if (!t) return false
    const entry = await makeEntry(t.route, t.query, t.search)
    if (!entry) return false
    const all = [...state.stack.filter((e) => !e.route.tab).reverse(), ...state.tabs]
    all.forEach(unload)
    state.tabs = t.route.tab ? [entry] : []
    state.stack = [entry]
    sync()
    return true
  })
}

// the backs still on their way, the last of them, and how many were ever begun
let backs = 0
let begun = 0
let lastBack: Promise<boolean> = Promise.resolve(false)

/** Goes back by a count; never below the bottom page. Returns false when there was nothing to pop. */
export function navigateBack(delta = 1): Promise<boolean> {
  backs++
  begun++
  const run = serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.stack.length - 1)
    if (n < 1) return false
    const popped = state.stack.slice(-n).reverse()
    popped.forEach(unload)
    state.stack = state.stack.slice(0, -n)
    const top = topPage()
    if (top) show(top)
    sync()
    return true
  })
  // the back is on its way until the page below has been drawn: a tap before that was aimed at the
  // page that closed
  const drawn = () => void (backs = Math.max(0, backs - 1))
  const done = () => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(drawn) : drawn())
  run.then(done, done)
  lastBack = run
  return run
}

/** How many backs were begun so far: a reaction can tell whether one was begun since a moment. */
export function backsBegun(): number {
  return begun
}

/**
 * The back arrow of a title bar: one page back, and nothing more while a back is still on its way,
 * so that a second tap of the arrow does not close the page below too (on a slow phone the page
 * below is drawn, with its own arrow at the same place, before the driver sees it).
 */
export function titleBarBack(): Promise<boolean> {
  return backs > 0 ? lastBack : navigateBack(1)
}

// Popups and panels that stand over a page take the system back for themselves, so that the back
// closes them and not the page whose form lies under them. The newest guard takes the back; it stays
// until its owner releases it, so a popup that does not close on the back keeps the page beneath it.
// A guard that answers false passes the back on (a popup of a page that another page now covers).
type BackGuard = () => void | boolean
const backGuards: BackGuard[] = []

/** While registered, the system back calls `fn` instead of leaving the page. Returns the release. */
export function guardBack(fn: BackGuard): () => void {
  const guard: BackGuard = () => fn()
  backGuards.push(guard)
  historyBinding.hold(true)
  return () => {
    const i = backGuards.indexOf(guard)
    if (i >= 0) backGuards.splice(i, 1)
    historyBinding.hold(backGuards.length > 0)
  }
}

function takeBack(): boolean {
  for (const guard of [...backGuards].reverse()) {
    try {
      if (guard() !== false) return true
    } catch (e) {
      // a broken guard must not hold the back for ever
      backGuards.splice(backGuards.indexOf(guard), 1)
      historyBinding.hold(backGuards.length > 0)
      console.error('[runtime] a back guard failed', e)
      return true
    }
  }
  return false
}

/** The system back action: one page back, or out of the app on a tab page. */
export async function systemBack(): Promise<'back' | 'leave' | 'guarded'> {
  forgetTap()
  if (takeBack()) return 'guarded'
  const top = topPage()
  if (!top || top.route.tab || state.stack.length < 2) {
    historyBinding.leave()
    return 'leave'
  }
  await navigateBack(1)
  return 'back'
}

export function setNavigationBarTitle(entry: PageEntry, title: string) {
  entry.title.value = title
  if (topPage() === entry && !entry.route.ownTitleBar) document.title = title
}

export interface StartOptions {
  /** mirror the top page in the address bar and take the browser's back as the system back */
  history?: boolean
  /** a route to push over the home tab, e.g. from the address the app was opened at */
  route?: string
  /** what the first screen did not need, run once the browser is idle after it (the toast and dialog) */
  afterFirstScreen?: () => void
}

/** The home tab, then the linked page over it, if any: a page opened by its address. */
async function openLink(link: string): Promise<void> {
  try {
    await reLaunch(entryPage.path)
    if (!link) return
    const t = await target(link)
    if (t && t.route.tab) await switchTab(link)
    else if (t && t.route.path !== entryPage.path) await navigateTo(link)
  } finally {
    // the browser moves once the pages stand, from the entry it was opened on
    historyBinding.start()
  }
}

/** Opens the home tab, then the deep-linked page over it, if any. */
export async function startRuntime(opts: StartOptions = {}): Promise<void> {
  document.title = AppConfig.window.title
  attachTapGuard()
  // read the address before the home tab rewrites it
  const link = opts.route ?? (opts.history ? historyBinding.initialRoute() : '')
  if (opts.history) {
    historyBinding.attach({
      back: (n) => {
        forgetTap()
        return navigateBack(n)
      },
      guarded: takeBack,
      busy: navigating,
      // an address typed while the app runs opens as the app opened at it would; one that names no
      // page changes nothing, and the address goes back to the page on screen
      open: (route) => {
        void target(route).then((t) => t && openLink(route))
      },
    })
  }
  await openLink(link)
  // what the first screen did not need, loaded while the driver reads it: the app's own (the toast and
  // dialog), and the other tabs (pages name their likely next pages with useLoadAhead, which come first)
  const later = opts.afterFirstScreen
  if (later) idle(later)
  loadAhead(tabPages.map((t) => t.name))
}

export function resetRuntime() {
  for (const e of [...state.stack.filter((x) => !x.route.tab).reverse(), ...state.tabs]) unload(e)
  state.stack = []
  state.tabs = []
  backGuards.length = 0
  historyBinding.detach()
  queue = Promise.resolve()
  running = 0
  pushing.clear()
  backs = 0
  detachTapGuard()
}

