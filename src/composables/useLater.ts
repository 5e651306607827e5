// What a page puts off for a moment (the move after a success toast or picture, a wait behind a
// loading indicator) belongs to that page. On a bare timer it would still run after the driver has
// gone back by hand, and its step back would then close the page below instead.
import { onUnload, usePage } from '@/runtime/page'
import { topPage } from '@/runtime'
import { usePageGone } from './usePageGone'

export interface PageLater {
  /** Runs `fn` after `ms` unless the page has closed by then; returns the cancel. */
  later(ms: number, fn: () => unknown): () => void
  /**
   * Moves away after `ms`, unless the page has closed by then or another page stands over it: the
   * move would close or replace that page rather than this one. Returns the cancel.
   */
  leaveAfter(ms: number, leave: () => unknown): () => void
  /** whether the page has closed */
  gone: () => boolean
}

export function useLater(): PageLater {
  const page = usePage()
  const gone = usePageGone()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  const later = (ms: number, fn: () => unknown) => {
    if (gone()) return () => undefined
    const t = setTimeout(() => {
      timers.delete(t)
      void fn()
    }, ms)
    timers.add(t)
    return () => {
      clearTimeout(t)
      timers.delete(t)
    }
  }
  return {
    later,
    leaveAfter: (ms, leave) => later(ms, () => topPage() === page && leave()),
    gone,
  }
}
