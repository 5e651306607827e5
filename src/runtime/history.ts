// Keeps the browser's address and history in step with the page stack: the hash shows the top page,
// and the browser's back button is the system back action. Each history entry carries its depth
// in the stack so that a back from the browser pops the same number of pages.

interface Host {
  back(n: number): Promise<boolean>
  depth(): number
  /** a panel took the back for itself */
  guarded(): boolean
}

let host: Host | null = null
let depth = 0
let currentUrl = ''
/** history moves of our own still to be reported by popstate, with what to do once they land */
let pending: Array<() => void> = []

function onPopState(ev: PopStateEvent) {
  if (!host) return
  if (pending.length) {
    pending.shift()?.()
    return
  }
  const to = typeof ev.state?.depth === 'number' ? ev.state.depth : 0
  if (to < depth && host.guarded()) {
    // the page stays: put back the entry that the browser's back took away
    history.pushState({ depth }, '', hashOf(currentUrl))
    return
  }
  if (to < depth) {
    const n = depth - to
    depth = to
    void host.back(n)
  } else if (to > depth) {
    // no going forward into pages that are closed: step back to where the stack is
    pending.push(() => undefined)
    history.go(depth - to)
  }
}

function hashOf(url: string) {
  return '#' + url
}

export const historyBinding = {
  attach(h: Host) {
    host = h
    depth = 0
    pending = []
    window.addEventListener('popstate', onPopState)
  },
  detach() {
    if (host) window.removeEventListener('popstate', onPopState)
    host = null
  },
  initialRoute(): string {
    const h = decodeURI(location.hash.replace(/^#/, ''))
    return h.startsWith('/pages/') ? h : ''
  },
  /** the stack now has its top at `to`, showing `url` */
  sync(to: number, url: string) {
    if (!host) return
    currentUrl = url
    if (to > depth) {
      for (let d = depth + 1; d <= to; d++) history.pushState({ depth: d }, '', hashOf(url))
      depth = to
    } else if (to === depth) {
      history.replaceState({ depth: to }, '', hashOf(url))
    } else {
      const from = depth
      depth = to
      pending.push(() => history.replaceState({ depth: to }, '', hashOf(url)))
      history.go(to - from)
    }
  },
  /** the stack went back because the browser did: the address is already right */
  settled(to: number) {
    depth = to
  },
  leave() {
    if (!host) return
    // on a tab page the system back leaves the app: let the browser go to what came before it
    window.removeEventListener('popstate', onPopState)
    host = null
    history.go(-(depth + 1))
  },
}
