// Which pages are built. Each page is its own lazily loaded chunk; the home tab rides in the entry
// chunk so that start-up needs no second request.
import type { Component } from 'vue'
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

/** Tests register fixture pages of their own under a name of the page table. */
export function registerPage(name: string, component: Component | Loader): () => void {
  const previous = loaders.get(name)
  loaders.set(name, typeof component === 'function' && !('setup' in component) && !('render' in component) ? (component as Loader) : () => Promise.resolve(component as Component))
  return () => {
    if (previous) loaders.set(name, previous)
    else loaders.delete(name)
  }
}
