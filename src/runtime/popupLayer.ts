// The one popup layer. Everything that stands over a page (Vant popups and action sheets, the modal
// dialog, the system dialog, the pay-password popup, the permission sheets, the place picker) opens a
// layer: it takes the next z-index of the counter Vant's own popups and toasts draw from, so the
// newest always stands on top, and it holds a back guard, so the system back closes the top popup
// as its cancel would before it leaves the page.
// A layer belongs to the page it was opened over. It is drawn in the body, above every page, so while
// another page covers its own (or its tab is not the one shown) it stands aside: it is not drawn, takes
// no tap and leaves the back to the page on top, and it comes back as it was with its page.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { guardBack, state, topPage, type PageEntry } from './index'

export interface Layer {
  zIndex: number
  /** the popup closed: its back guard goes */
  close(): void
}

/**
 * Whether another page stands over this one, or it is a tab page not shown. A page that has closed
 * is not covered: what it left open stays in view, as it did.
 */
export function pageCovered(page: PageEntry | null | undefined): boolean {
  if (!page || topPage() === page) return false
  return state.stack.includes(page) || state.tabs.includes(page)
}

/** Calls `fn` each time the page becomes covered or comes back on top; returns the stop. */
export function watchCovered(page: PageEntry | null | undefined, fn: (covered: boolean) => void): () => void {
  return page ? watch(() => pageCovered(page), fn) : () => undefined
}

/** The style that keeps a covered page's layer out of sight and out of reach. */
export const COVERED_STYLE = { display: 'none' } as const

/**
 * Opens a layer over everything open so far; `onBack` runs when the system back reaches it
 * (answering false passes the back on to the layer beneath), unless another page covers `owner`. A
 * layer without `onBack` (a toast-like panel, a popup nothing can close) stacks but leaves the back alone.
 */
export function openLayer(onBack?: () => void | boolean, owner?: PageEntry | null): Layer {
  const zIndex = useGlobalZIndex()
  let release: (() => void) | null = onBack ? guardBack(() => (pageCovered(owner) ? false : onBack())) : null
  return {
    zIndex,
    close() {
      release?.()
      release = null
    },
  }
}

/**
 * Holds a layer while `key()` is truthy; a new truthy key is a new opening (a new z-index on top).
 * The z-index is set before the popup renders open, so it opens at its place in the stack.
 */
export function usePopupLayer(key: () => unknown, onBack: () => void | boolean, guarded: () => boolean = () => true, owner?: PageEntry | null): Ref<number | undefined> {
  const zIndex = ref<number>()
  let layer: Layer | null = null
  const stop = watch(
    key,
    (k) => {
      layer?.close()
      layer = k ? openLayer(guarded() ? () => onBack() : undefined, owner) : null
      if (layer) zIndex.value = layer.zIndex
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    layer?.close()
    layer = null
  })
  return zIndex
}
