// The lazily loaded pages, each its own chunk, and the routes of the pages that are not tabs. This
// table is a chunk of its own too: every loader names the files its page needs, which would make the
// entry a third larger.
import type { Component } from 'vue'
export { findRoute } from '@/app.pages'

type Loader = () => Promise<Component>

const lazy = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])

export const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(lazy)) {
  const m = /\.\.\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
  if (m && m[1] === m[2]) loaders.set(m[1], () => load().then((mod) => mod.default))
}
