// A reply that comes back after its page was closed must change nothing and open nothing: the page
// asks this before it acts on an answer.
import { onUnload } from '@/runtime/page'

export function usePageGone(): () => boolean {
  let gone = false
  onUnload(() => (gone = true))
  return () => gone
}
