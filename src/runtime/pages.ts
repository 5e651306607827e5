// Which pages are built. Each page is its own lazily loaded chunk; the home tab rides in the entry
// chunk so that start-up needs no second request.
import type { Component } from 'vue'
import { callsInFlight } from '@/platform/http'
import IndexPage from '@/pages/index/index.vue'

type Loader = () => Promise<Component>

const loaders = new Map<string, Loader>()

const lazy = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])
for (const [file, load] of Object.entries(lazy)) {
  const m = /\.\.\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
  if (m && m[1] === m[2]) loaders.set(m[1], () => load().then((mod) => mod.default))
}
loaders.set('index', () => Promise.resolve(IndexPage))

export function pageLoader(name: string): Loader | undefined {
  return loaders.get(name)
}

// Chunks fetched ahead while the browser is idle: a later push or tab switch then waits for nothing but
// its data. A failure here is silent; the navigation that needs the chunk asks again and reports it.
const fetched = new Set<string>()
// Where the browser cannot tell when it is idle, nothing is fetched ahead: chunks load on demand.
const whenIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn)
}
/** Runs `fn` once the browser is idle and no server call is on its way: the screen comes first. */
export function idle(fn: () => void) {
  // quiet over a frame: the reply that just came in has been drawn
  const quiet = () => !callsInFlight()
  const again = () => setTimeout(() => idle(fn), 100)
  whenIdle(() => (quiet() ? requestAnimationFrame(() => whenIdle(() => (quiet() ? fn() : again()))) : again()))
}

/** Fetches the chunks of these pages (by name) when the browser is idle, one per idle period. */
export function prefetchPages(names: readonly string[]): void {
  const todo = names.filter((n) => !fetched.has(n) && loaders.has(n))
  todo.forEach((n) => fetched.add(n))
  const next = () => {
    const name = todo.shift()
    if (!name) return
    loaders.get(name)!().then(() => idle(next), () => idle(next))
  }
  if (todo.length) idle(next)
}

/** Tests register fixture pages of their own under a name of the page table. */
export function registerPage(name: string, component: Component | Loader): () => void {
  const previous = loaders.get(name)
  loaders.set(name, typeof component === 'function' && !('setup' in component) && !('render' in component) ? (component as Loader) : () => Promise.resolve(component as Component))
  return () => {
    if (previous) loaders.set(name, previous)
    else loaders.delete(name)
  }
}
