// Toasts, the loading indicator and the system dialog. The defaults live here once: a toast without a
// named icon shows the success icon and lasts 1500 ms; dialog buttons read "确定" and "取消".
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { onPageUnload, topPage, type PageEntry } from '@/runtime'
import { COVERED_STYLE, openLayer, pageCovered, watchCovered } from '@/runtime/popupLayer'

type View = typeof import('./feedbackView')
let view: View | null = null
let loading: Promise<unknown> = Promise.resolve()
let requested = false

/** Loads the view pieces; the first toast or dialog does it (and the page tests, before they start). */
export function preloadFeedback(): Promise<unknown> {
  if (!requested) {
    requested = true
    loading = import('./feedbackView').then(
      (m) => (view = m),
      (e) => {
        // a fetch cut off (a network drop, a page left for an outside address) is asked again next time
        requested = false
        console.error('[feedback] the toast and dialog could not be loaded', e)
      },
    )
  }
  return loading
}

// What is shown goes through here: at once when the pieces are loaded, otherwise in the order asked
// once they are, so that a hide never overtakes the show it hides.
function draw(fn: (v: View) => void) {
  if (view) return fn(view)
  void preloadFeedback()
  loading = loading.then(() => view && fn(view))
}

export type ToastIcon = 'success' | 'none' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** blocks touches while the toast shows */
  mask?: boolean
}

export const TOAST_DURATION = 1500
export const CONFIRM_TEXT = '确定'
export const CANCEL_TEXT = '取消'

// Like the phone's own toast, a toast and the loading indicator share one place on screen:
// a new toast replaces the loading indicator, but hiding the loading never hides a toast.
export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number; mask: boolean }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'dialog'; title: string; content: string }

const listeners = new Set<(e: FeedbackEvent) => void>()

/** Observes what the app shows; the page tests read toasts and loading texts through it. */
export function onFeedback(fn: (e: FeedbackEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function emit(e: FeedbackEvent) {
  listeners.forEach((fn) => fn(e))
}

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null
// whether a loading indicator was asked for and not hidden since (it may not be drawn yet)
let shownLoading = false
// The page on top when it was asked for. The indicator masks the whole screen: a page that closes
// with its call still on the way must not leave it over the page below until the call times out.
let loadingPage: PageEntry | undefined
onPageUnload((page) => {
  if (shownLoading && loadingPage === page) hideLoading()
})

function closeLoading() {
  shownLoading = false
  draw(() => {
    loadingHandle?.close()
    loadingHandle = null
  })
}

export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  const icon = opts.icon ?? 'success'
  const duration = opts.duration ?? TOAST_DURATION
  emit({ kind: 'toast', title: opts.title, icon, duration, mask: !!opts.mask })
  closeLoading()
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  draw((v) => {
    toastHandle?.close()
    toastHandle = v.showToast({
      type,
      message: opts.title,
      duration,
      forbidClick: !!opts.mask,
      className: 'app-toast',
    })
  })
}

export function showLoading(title = '加载中...', mask = true): void {
  emit({ kind: 'loading', title, mask })
  closeLoading()
  shownLoading = true
  loadingPage = topPage()
  draw((v) => (loadingHandle = v.showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading' })))
}

export function hideLoading(): void {
  if (shownLoading) emit({ kind: 'hideLoading' })
  shownLoading = false
  closeLoading()
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

export interface SystemDialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

const CONFIRMED: DialogResult = { confirm: true, cancel: false }
const CANCELLED: DialogResult = { confirm: false, cancel: true }

// The system dialog is one on screen at a time: a new one takes the place of the one showing, which
// then answers as cancelled, since it can no longer be answered.
let dialogShowing: ((r: DialogResult) => void) | null = null

/**
 * The system's own confirmation dialog (beside the app's modal dialog, for the pages that use it).
 * It opens on the popup layer; the system back answers it as its "取消" would (a dialog without one
 * closes as cancelled too: nothing its confirming button does happens). It belongs to the page on top
 * when it was asked for: while another page covers that page, it stands aside, still unanswered.
 */
export function showSystemDialog(o: SystemDialogOptions): Promise<DialogResult> {
  emit({ kind: 'dialog', title: o.title ?? '', content: o.content ?? '' })
  dialogShowing?.(CANCELLED)
  const page = topPage()
  return new Promise((resolve) => {
    const finish = (r: DialogResult) => {
      if (dialogShowing !== finish) return
      dialogShowing = null
      layer.close()
      stopWatching()
      resolve(r)
    }
    dialogShowing = finish
    const layer = openLayer(() => {
      view?.closeDialog()
      finish(CANCELLED)
    }, page)
    // Drawn again, out of sight or back in it, as its page is covered or comes back on top: the same
    // dialog stays open, and the answer comes through the newest drawing. A dialog answered (or
    // replaced) before the pieces arrived is not drawn at all.
    const present = (v: View) => {
      if (dialogShowing !== finish) return
      const aside = pageCovered(page) ? COVERED_STYLE : undefined
      v.showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText ?? CONFIRM_TEXT,
        cancelButtonText: o.cancelText ?? CANCEL_TEXT,
        confirmButtonColor: '#15c877',
        className: 'system-dialog',
        closeOnPopstate: false,
        overlayStyle: aside,
        // and, out of sight, it does not hold the page above still at the ends of its scroll
        lockScroll: !aside,
        // the dialog's popup takes its place on the layer, and its box the style (Vant's options
        // type leaves both out)
        ...({ zIndex: layer.zIndex, style: aside } as object),
      })
        .then(() => finish(CONFIRMED))
        .catch(() => finish(CANCELLED))
    }
    draw(present)
    const stopWatching = watchCovered(page, () => draw(present))
  })
}
