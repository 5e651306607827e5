// Keeps the browser's address and history in step with the page stack: the hash shows the top page,
// and the browser's back button is the system back action. Each history entry carries its depth
// in the stack so that a back from the browser pops the same number of pages.
//
// The binding holds where the stack is (the address of each of its pages) and moves the browser
// there: forward by pushing entries, back by history.go(), whose landing is awaited before the next
// move, so a quick succession of navigations cannot leave the address behind the screen. An address
// the app did not make (typed into the address bar) carries no depth: the browser is put back on the
// app's own entry and the page it names is opened as a deep link, so address and screen agree.
//
// While a popup holds the back, one more entry of the app's own stands over the top page's: the
// browser's back lands on the top page's entry and the popup closes, on a tab page too, where there
// is no entry of the app's below to land on. The popup's closing takes that entry away again.

import { nextTick } from 'vue'

interface Host {
  back(n: number): Promise<boolean>
  /** a popup or panel took the back for itself */
  guarded(): boolean
  /** open a route the driver put into the address bar, as the app does when opened at it */
  open(route: string): void
  /** a navigation is still loading its page: a back now waits for it */
  busy(): boolean
}

type Entry = { depth: number }

// A history.go() normally lands within a frame or two. One that has not landed by then did nothing:
// the browser keeps at most 50 entries and drops the oldest, so a move past them goes nowhere.
const MISSED_MS = 1000

let host: Host | null = null
/** the stack's start has opened its pages: until then the browser stays where it was opened */
let started = false
/** the depth of the browser's current entry */
let depth = 0
/** at least the position of the browser's current entry in its list: how far back a move can go */
let index = 0
/** the address the binding wrote into the current entry, null when the entry may hold another */
let shown: string | null = null
/** the address of each page of the stack, bottom first */
let urls: string[] = []
/** a back guard is held: one entry over the top page's */
let held = false
/** a history.go() of our own whose popstate is still to come */
let moving: { expect: number; delta: number; timer: ReturnType<typeof setTimeout> } | null = null
/** the depth a move given up on would have landed at, should the browser make it after all */
let late: number | null = null
/** after a move that did not happen, the longest move to try next */
let probe = Infinity
let reconcileQueued = false

const ours = (s: unknown): s is Entry => {
  const d = (s as Partial<Entry> | null)?.depth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0
}

function hashOf(url: string) {
  return '#' + url
}

// The query stays as the address holds it: its values are decoded once, when the route is read,
// as those of a route a page pushes are.
function routeOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

const urlAt = (d: number) => urls[Math.min(d, urls.length - 1)]

function write(d: number, push: boolean) {
  const url = urlAt(d)
  if (push) {
    history.pushState({ depth: d }, '', hashOf(url))
    // a new entry is the browser's last, whatever it dropped to make room
    index = history.length - 1
    probe = Infinity
  } else history.replaceState({ depth: d }, '', hashOf(url))
  depth = d
  shown = url
  late = null
}

function go(delta: number) {
  moving = { expect: depth + delta, delta, timer: setTimeout(missed, MISSED_MS) }
  history.go(delta)
}

function landed(state: unknown) {
  const m = moving!
  clearTimeout(m.timer)
  moving = null
  const to = ours(state) ? state.depth : m.expect
  index = Math.max(0, index + to - depth)
  depth = to
  shown = null
  reconcile()
}

function missed() {
  if (!moving) return
  const m = moving
  if (ours(history.state) && history.state.depth === m.expect) return landed(history.state)
  moving = null
  // the browser holds fewer entries below this one than the move asked for
  late = m.expect
  index = Math.min(index, -m.delta - 1)
  probe = Math.ceil(-m.delta / 2)
  reconcile()
}

/** Moves the browser to where the stack is, once no move of ours is still on its way. */
function reconcile() {
  if (!host || !started || moving || !urls.length) return
  const to = urls.length - 1 + (held ? 1 : 0)
  if (to >= depth) {
    if (shown !== urlAt(depth)) write(depth, false)
    for (let d = depth + 1; d <= to; d++) write(d, true)
    return
  }
  const steps = Math.min(depth - to, index, probe)
  if (steps > 0) return go(-steps)
  // the browser dropped the entries below this one: it becomes the stack's bottom and the stack's
  // pages stand over it again, so that the next back goes where the screen does
  write(0, false)
  for (let d = 1; d <= to; d++) write(d, true)
}

function reconcileSoon() {
  if (reconcileQueued) return
  reconcileQueued = true
  void nextTick(() => {
    reconcileQueued = false
    reconcile()
  })
}

function foreign() {
  if (!host || moving || !started) return
  const link = routeOfHash(location.hash)
  // the new address stands one entry over the app's own: step back onto it, then open the page
  depth++
  index = history.length - 1
  go(-1)
  if (link) host.open(link)
}

function onPopState(ev: PopStateEvent) {
  if (!host) return
  if (moving) return landed(ev.state)
  if (!ours(ev.state)) return foreign()
  const to = ev.state.depth
  const from = depth
  index = Math.max(0, Math.min(index + to - from, history.length - 1))
  depth = to
  shown = null
  if (late === to) {
    // the move given up on came after all
    late = null
    return reconcile()
  }
  late = null
  if (!started) return
  if (to >= from) {
    // no going forward into pages that are closed
    return reconcile()
  }
  if (host.guarded()) {
    // the guard closes its popup, whose entry then goes; a popup that stays gets its entry back
    return reconcileSoon()
  }
  const top = urls.length - 1
  if (to >= top && top === 0) {
    // the tab's own back leaves the app, where the browser has something before it
    return index > 0 ? historyBinding.leave() : reconcile()
  }
  // off the popup's entry with no popup taking the back, the back is the page's
  const n = Math.max(1, Math.min(from, top) - to)
  // a back behind a page still loading waits for it, and so does the address: the screen has not
  // moved, and a second back must not leave the app from under the page still shown
  const waits = host.busy()
  void host.back(n)
  if (waits) reconcile()
}

// Browsers that announce a typed address by hashchange alone: the new entry carries no depth.
function onHashChange() {
  if (host && !moving && !ours(history.state)) foreign()
}

export const historyBinding = {
  attach(h: Host) {
    host = h
    started = false
    // a reload (or a return to the app) lands on an entry of the app's own: the history goes on
    // from there rather than starting again on top of it
    depth = ours(history.state) ? history.state.depth : 0
    index = Math.max(0, history.length - 1)
    shown = null
    urls = []
    held = false
    moving = null
    late = null
    probe = Infinity
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
  },
  detach() {
    if (host) {
      window.removeEventListener('popstate', onPopState)
      window.removeEventListener('hashchange', onHashChange)
    }
    if (moving) clearTimeout(moving.timer)
    moving = null
    host = null
  },
  /** the start has opened its pages: the browser goes where they are, from the entry it was on */
  start() {
    started = true
    reconcile()
  },
  initialRoute(): string {
    return routeOfHash(location.hash)
  },
  /** the stack now holds pages at these addresses, bottom first */
  sync(stack: string[]) {
    if (!host) return
    urls = stack
    reconcile()
  },
  /** whether a back guard is held */
  hold(on: boolean) {
    if (!host || held === on) return
    held = on
    // a popup that closes as another opens (a sheet giving way to its question) moves nothing
    reconcileSoon()
  },
  leave() {
    if (!host) return
    // on a tab page the system back leaves the app: let the browser go to what came before it
    const back = depth + 1
    historyBinding.detach()
    history.go(-back)
  },
}
