// Which pages are built. The home tab rides in the entry chunk so that start-up needs no second
// request; the other pages are found through the page table, loaded with the first push or, sooner,
// while the driver reads the first screen.
import type { Component } from 'vue'
import { findTabRoute, type PageRoute } from '@/app.config'
import { callsInFlight } from '@/platform/http'

type Loader = () => Promise<Component>

// the fixture pages of tests, found first
const own = new Map<string, Loader>()
// the pages of the entry chunk, named by the app's start: the runtime imports no page of its own
const inEntry = new Map<string, Component>()

/** The app's start names the pages its entry chunk holds (the home tab), found before the table. */
export function entryPages(pages: Record<string, Component>): void {
  for (const [name, c] of Object.entries(pages)) inEntry.set(name, c)
}

type Table = typeof import('./pageTable')
let table: Promise<Table> | null = null
function pageTable(): Promise<Table> {
  if (!table) {
    table = import('./pageTable').catch((e) => {
      // a load cut off is asked again by the next navigation
      table = null
      throw e
    })
  }
  return table
}

/** The page's component; null when this app has no such page. Rejects when its chunk cannot be loaded. */
export async function loadPage(name: string): Promise<Component | null> {
  const mine = own.get(name)
  if (mine) return mine()
  const inside = inEntry.get(name)
  if (inside) return inside
  const load = (await pageTable()).loaders.get(name)
  return load ? load() : null
}

/** The route at a path: a tab's at once, any other page's once the page table has loaded. */
export async function findPageRoute(path: string): Promise<PageRoute | undefined> {
  return findTabRoute(path) ?? (await pageTable()).findRoute(path)
}

// Where the browser cannot tell when it is idle, nothing is loaded ahead: pages load on demand.
const whenIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn)
}

// The driver's last tap or key, or the last page shown: work that can wait leaves the main thread to
// the driver while they are using the screen.
const QUIET_MS = 500
let lastActivity = -Infinity
export function noteActivity() {
  lastActivity = performance.now()
}
if (typeof addEventListener === 'function') {
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'wheel']) addEventListener(type, noteActivity, { capture: true, passive: true })
}

/**
 * Runs `fn` once the browser is idle, no server call is on its way and the driver has not touched
 * the screen for a moment: the screen and the driver come first.
 */
export function idle(fn: () => void) {
  const wait = () => (callsInFlight() ? 100 : Math.max(0, lastActivity + QUIET_MS - performance.now()))
  const again = () => setTimeout(() => idle(fn), Math.max(100, wait()))
  // quiet over a frame: the reply that just came in has been drawn
  whenIdle(() => (wait() ? again() : requestAnimationFrame(() => whenIdle(() => (wait() ? again() : fn())))))
}

// Nothing is loaded ahead offline, when the driver asked to save data, or on a slow connection: the
// bytes would compete with the screen's own calls, and a chunk cut off on its way stays failed for
// the page (the browser keeps a module that failed to load), where a page loaded on its tap is
// asked for by the driver, who sees whether it came.
function connectionAllows(): boolean {
  const nav = globalThis.navigator as (Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }) | undefined
  if (!nav) return true
  if (nav.onLine === false) return false
  const c = nav.connection
  return !c?.saveData && !/(^|-)2g$/.test(c?.effectiveType ?? '')
}

const ahead = new Set<string>()
const queue: string[] = []
let loading = false

function next() {
  if (!connectionAllows()) {
    // the rest waits for the next page that asks, on a better connection
    for (const n of queue.splice(0)) ahead.delete(n)
    loading = false
    return
  }
  const name = queue.shift()
  if (name === undefined) {
    loading = false
    return
  }
  // a failure here is silent: the navigation that needs the page asks again and reports it
  loadPage(name).then(
    () => idle(next),
    () => idle(next),
  )
}

/**
 * Loads these pages (by name) while the browser is idle, one per idle period, so that a later push
 * or tab switch waits for nothing but its data. Names asked for later are loaded after the earlier.
 */
export function loadAhead(names: readonly string[]): void {
  for (const n of names) {
    if (ahead.has(n)) continue
    ahead.add(n)
    queue.push(n)
  }
  if (!loading && queue.length) {
    loading = true
    idle(next)
  }
}

/** Tests register fixture pages of their own under a name of the page table. */
export function registerPage(name: string, component: Component | Loader): () => void {
  const previous = own.get(name)
  own.set(name, typeof component === 'function' && !('setup' in component) && !('render' in component) ? (component as Loader) : () => Promise.resolve(component as Component))
  return () => {
    if (previous) own.set(name, previous)
    else own.delete(name)
  }
}
