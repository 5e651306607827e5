// Keeps the browser's address and history in step with the page stack: the hash shows the top page,
// and the browser's back button is the system back action. Each history entry carries its depth
// in the stack so that a back from the browser pops the same number of pages.
//
// The binding holds where the stack is (its top's depth and address) and moves the browser there:
// forward by pushing entries, back by history.go(), whose landing is awaited before the next move,
// so a quick succession of navigations cannot leave the address behind the screen. An address the
// app did not make (typed into the address bar) carries no depth: the browser is put back on the
// app's own entry and the page it names is opened as a deep link, so address and screen agree.

interface Host {
  back(n: number): Promise<boolean>
  /** a popup or panel took the back for itself */
  guarded(): boolean
  /** open a route the driver put into the address bar, as the app does when opened at it */
  open(route: string): void
}

type Entry = { depth: number }

let host: Host | null = null
/** the depth of the browser's current entry */
let depth = 0
/** where the stack is */
let want = { depth: 0, url: '' }
/** a history.go() of our own whose popstate is still to come */
let moving = false

const ours = (s: unknown): s is Entry => typeof (s as Partial<Entry> | null)?.depth === 'number'

function hashOf(url: string) {
  return '#' + url
}

// The query stays as the address holds it: its values are decoded once, when the route is read,
// as those of a route a page pushes are.
function routeOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

/** Moves the browser to where the stack is, once no move of ours is still on its way. */
function reconcile() {
  if (!host || moving) return
  if (want.depth > depth) {
    for (let d = depth + 1; d <= want.depth; d++) history.pushState({ depth: d }, '', hashOf(want.url))
    depth = want.depth
  } else if (want.depth === depth) {
    history.replaceState({ depth }, '', hashOf(want.url))
  } else {
    moving = true
    history.go(want.depth - depth)
  }
}

function foreign() {
  if (!host || moving) return
  const link = routeOfHash(location.hash)
  // the new address stands one entry over the app's own: step back onto it, then open the page
  moving = true
  history.go(-1)
  if (link) host.open(link)
}

function onPopState(ev: PopStateEvent) {
  if (!host) return
  if (moving) {
    moving = false
    if (ours(ev.state)) depth = ev.state.depth
    reconcile()
    return
  }
  if (!ours(ev.state)) return foreign()
  const to = ev.state.depth
  const from = depth
  depth = to
  if (to < from && !host.guarded()) void host.back(want.depth - to)
  // a guarded back puts back the entries it took; no going forward into pages that are closed
  else reconcile()
}

// Browsers that announce a typed address by hashchange alone: the new entry carries no depth.
function onHashChange() {
  if (host && !moving && !ours(history.state)) foreign()
}

export const historyBinding = {
  attach(h: Host) {
    host = h
    depth = 0
    want = { depth: 0, url: '' }
    moving = false
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
  },
  detach() {
    if (host) {
      window.removeEventListener('popstate', onPopState)
      window.removeEventListener('hashchange', onHashChange)
    }
    host = null
  },
  initialRoute(): string {
    return routeOfHash(location.hash)
  },
  /** the stack now has its top at `to`, showing `url` */
  sync(to: number, url: string) {
    if (!host) return
    want = { depth: to, url }
    reconcile()
  },
  leave() {
    if (!host) return
    // on a tab page the system back leaves the app: let the browser go to what came before it
    const back = depth + 1
    historyBinding.detach()
    history.go(-back)
  },
}
