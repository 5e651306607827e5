// The one popup layer. Everything that stands over a page (Vant popups and action sheets, the modal
// dialog, the system dialog, the pay-password popup, the permission sheets, the place picker) opens a
// layer: it takes the next z-index of the counter Vant's own popups and toasts draw from, so the
// newest always stands on top, and it holds a back guard, so the system back closes the top popup
// as its cancel would before it leaves the page.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { guardBack } from './index'

export interface Layer {
  zIndex: number
  /** the popup closed: its back guard goes */
  close(): void
}

/**
 * Opens a layer over everything open so far; `onBack` runs when the system back reaches it
 * (answering false passes the back on to the layer beneath). A layer
 * without `onBack` (a toast-like panel, a popup nothing can close) stacks but leaves the back alone.
 */
export function openLayer(onBack?: () => void | boolean): Layer {
  const zIndex = useGlobalZIndex()
  let release: (() => void) | null = onBack ? guardBack(onBack) : null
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
export function usePopupLayer(key: () => unknown, onBack: () => void | boolean, guarded: () => boolean = () => true): Ref<number | undefined> {
  const zIndex = ref<number>()
  let layer: Layer | null = null
  const stop = watch(
    key,
    (k) => {
      layer?.close()
      layer = k ? openLayer(guarded() ? () => onBack() : undefined) : null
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
