// Page events and page services as composables: a page (or any component inside it) calls these in setup.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageEvent } from './index'
import { setNavigationBarTitle } from './index'
import { loadAhead } from './pages'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('page composables must be called inside a page')
  return entry
}

function on(ev: PageEvent, fn: (arg?: unknown) => void) {
  const entry = usePage()
  const list = entry.handlers.get(ev) ?? []
  list.push(fn)
  entry.handlers.set(ev, list)
}

/** The query values, decoded, as texts. */
export const onLoad = (fn: (query: Record<string, string>) => void) => on('load', (q) => fn(q as Record<string, string>))
export const onShow = (fn: () => void) => on('show', fn)
export const onReady = (fn: () => void) => on('ready', fn)
export const onHide = (fn: () => void) => on('hide', fn)
export const onUnload = (fn: () => void) => on('unload', fn)
/** The page stops the indicator itself, with stopPullDownRefresh, when its reload answers. */
export const onPullDownRefresh = (fn: () => void) => on('pullDown', fn)
export const onReachBottom = (fn: () => void) => on('reachBottom', fn)

/**
 * The pages this page most likely leads to, by name: they are loaded while the browser is idle once
 * the page has shown, so that the push waits only for its data.
 */
export function useLoadAhead(names: readonly string[]) {
  on('show', () => loadAhead(names))
}

export function usePageControls() {
  const entry = usePage()
  return {
    setTitle: (t: string) => setNavigationBarTitle(entry, t),
    stopPullDownRefresh: () => {
      entry.refreshing.value = false
    },
    route: entry.route,
  }
}
