// The history binding against a browser's history as Chromium keeps it: a move lands a moment after
// history.go(), a move past the ends does nothing, at most 50 entries are kept (the oldest go), and a
// back from the app's first entry leaves the app for the page before it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import { startApp, type Harness } from '../../tests/harness'
import { navigateTo } from './index'
import { onLoad } from './page'

const realHistory = window.history
const later = globalThis.setImmediate

class BrowserHistory {
  entries: Array<{ state: unknown; url: string; outside?: boolean }>
  at: number
  /** the browser went to the page before the app */
  left = false
  /** moves still to land */
  pending = 0
  /** the next move does nothing, as one past the browser's entries does */
  dropNext = false

  constructor(
    url: string,
    readonly max = 50,
  ) {
    this.entries = [{ state: null, url: '', outside: true }, { state: null, url }]
    this.at = 1
    realHistory.replaceState(null, '', url)
  }
  get length() {
    return this.entries.length
  }
  get state() {
    return this.entries[this.at].state
  }
  pushState(state: unknown, _title: string, url: string) {
    this.entries.length = this.at + 1
    this.entries.push({ state: structuredClone(state), url })
    if (this.entries.length > this.max) this.entries.shift()
    this.at = this.entries.length - 1
    realHistory.replaceState(null, '', url)
  }
  replaceState(state: unknown, _title: string, url: string) {
    this.entries[this.at] = { state: structuredClone(state), url }
    realHistory.replaceState(null, '', url)
  }
  go(delta: number) {
    if (this.dropNext) {
      this.dropNext = false
      return
    }
    this.pending++
    later(() => {
      this.pending--
      const to = this.at + delta
      if (this.left || to < 0 || to >= this.entries.length) return
      this.at = to
      const e = this.entries[to]
      if (e.outside) {
        this.left = true
        return
      }
      realHistory.replaceState(null, '', e.url)
      window.dispatchEvent(new PopStateEvent('popstate', { state: e.state }))
    })
  }
  back() {
    this.go(-1)
  }
  /** depth labels of the app's entries, oldest first, and where the browser is */
  get labels() {
    return this.entries.filter((e) => !e.outside).map((e) => (e.state as { depth: number } | null)?.depth)
  }
}

let browser: BrowserHistory
function openBrowserAt(hash = '') {
  browser = new BrowserHistory(hash || '/')
  vi.stubGlobal('history', browser)
}

/** Fixture page showing its name and the query its load handler received. */
function fixture(name: string) {
  return defineComponent({
    setup() {
      const q = ref<Record<string, string>>({})
      onLoad((query) => (q.value = query))
      return () => el('div', [el('p', `page ${name}`), el('p', { class: 'query' }, JSON.stringify(q.value))])
    },
  })
}

const pages = () => ({ index: fixture('index'), myBill: fixture('myBill') })

async function start(hash = '') {
  openBrowserAt(hash)
  return boot()
}
function boot() {
  return startApp({ history: true, pages: pages() })
}

/** Waits until the browser has no move on its way and the app none either. */
async function settled(h: Harness) {
  for (let quiet = 0; quiet < 3; ) {
    await h.settle()
    await new Promise<void>((r) => later(r))
    quiet = browser.pending ? 0 : quiet + 1
  }
}

/** A reload: the app starts again on the entry the browser is on. */
async function reload(h: Harness) {
  await settled(h)
  const h2 = await boot()
  await settled(h2)
  return h2
}


afterEach(() => {
  vi.unstubAllGlobals()
})

describe('query values', () => {
  const cases: Array<[string, Record<string, string>]> = [
    ['keyword=a%2541', { keyword: 'a%41' }],
    ['keyword=100%', { keyword: '100%' }],
    ['keyword=100%&city=%E9%83%91%E5%B7%9E', { keyword: '100%', city: '郑州' }],
    ['keyword=%E9%83%91%2541%', { keyword: '郑%41%' }],
  ]
  const roads: Array<[string, (q: string) => Promise<Harness>]> = [
    [
      'pushed',
      async (q) => {
        const h = await start()
        await navigateTo('../myBill/myBill?' + q)
        return h
      },
    ],
    [
      'reloaded',
      async (q) => {
        const h = await start()
        await navigateTo('../myBill/myBill?' + q)
        return reload(h)
      },
    ],
    ['opened by its address', (q) => start('#/pages/myBill/myBill?' + q)],
  ]
  it.each(roads.flatMap(([road, open]) => cases.map(([q, query]) => [road, q, open, query] as const)))('%s, ?%s reads once decoded', async (_road, q, open, query) => {
    const h = await open(q)
    await settled(h)
    expect(h.page()).toEqual({ name: 'myBill', query })
    expect(h.text()).toContain(JSON.stringify(query))
  })
})
