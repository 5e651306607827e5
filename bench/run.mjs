// npm run bench: the app against the floor (bench/floor, the least a Vue + Vant app of the same home
// tab can be), both deployment builds served by the bench's own stub (bench/stub.mjs), measured in
// turns (app, floor, app, floor ...) in headless Chromium with the CPU slowed 4×; then the market list
// and the group chat grown to 2000 rows. Medians are printed with the app/floor ratio. Last, the
// group chat opened and left 100 times in both builds, with the heap and the DOM after each stretch.
// Options: --rounds N (default 7), --list-rounds N (default 3), --skip-build, --only startup|lists|chat
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { startStub, MARKET_PAGES, CHAT_PAGES, PAGE_ROWS } from './stub.mjs'

const args = process.argv.slice(2)
/**
 * Takes the argument right after the flag, as a string: `--rounds 5` gives '5'. Without the flag
 * the fallback comes back.
 */
const opt = (name, fallback) => {
  const i = args.indexOf('--' + name)
  return i >= 0 ? args[i + 1] : fallback
}
/**
 * At least one round, so `--rounds 0` still runs once and the medians have a value to work on.
 */
const ROUNDS = Math.max(1, Number(opt('rounds', 7)))
const LIST_ROUNDS = Math.max(1, Number(opt('list-rounds', 3)))
/**
 * Empty runs both parts; main skips the home roads on 'lists' and the long lists on 'startup'.
 */
const ONLY = opt('only', '')
/**
 * Resolved against the working directory, so the bench has to be started from the project root.
 * Being absolute, it also holds for the floor build, whose Vite root is another folder.
 */
const OUT = resolve('bench/.out')
const CPU = 4
// the demo seed's signed-in driver; the stub takes any token
const TOKEN = 'demo-token-10001'

// ---- builds

async function buildAll() {
  const quiet = { logLevel: 'warn' }
  const keep = process.env.VITE_API_URL
  try {
    process.env.VITE_API_URL = '/driver/'
    // the stub's own socket, on whichever port it listens
    process.env.VITE_WS_URL = '/ws'
    await build({ ...quiet, mode: 'production', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
    await build({
      ...quiet,
      configFile: false,
      root: resolve('bench/floor'),
      base: './',
      plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()], dirs: [] })],
      build: { outDir: join(OUT, 'floor'), emptyOutDir: true, target: 'es2020' },
    })
    delete process.env.VITE_API_URL
    delete process.env.VITE_WS_URL
    await build({ ...quiet, mode: 'production', build: { outDir: join(OUT, 'demo'), emptyOutDir: true } })
  } finally {
    if (keep === undefined) delete process.env.VITE_API_URL
    else process.env.VITE_API_URL = keep
    delete process.env.VITE_WS_URL
  }
}

/**
 * Reads the built index.html to learn what start-up loads: `src="./assets/index-a.js"` yields
 * `assets/index-a.js`. Chunks the page does not name there are left out of the js and css sums,
 * which are gzipped bytes, and show up only in the chunk count.
 */
function entrySizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (f) => gzipSync(readFileSync(join(dir, f))).length
  const js = refs.filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(f), 0)
  const css = refs.filter((f) => f.endsWith('.css')).reduce((a, f) => a + gz(f), 0)
  const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length
  return { js, css, chunks }
}

// ---- browser

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits with an error when the name is not on PATH, which makes execSync throw
      // and the loop go on.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

// Installed before any script of the page: marks the moment an element matching a selector is first
// painted (the frame after it entered the DOM), so the bench reads times the page itself measured.
function paintProbe() {
  // This function is sent to the page as source, so it can use nothing from this module; marks are
  // handed back through window.__paint.
  const marks = {}
  const waits = []
  window.__paint = marks
  // Drops an older mark of the same name first, so that waitMark cannot be satisfied by a stale
  // time, and checks at once because the element may already be there.
  window.__markPaint = (name, selector, test) => {
    delete marks[name]
    waits.push({ name, selector, test })
    check()
  }
  function check() {
    // Runs backwards because a met wait is spliced out on the way, which would shift the entries a
    // forward loop has yet to see.
    for (let i = waits.length - 1; i >= 0; i--) {
      const w = waits[i]
      const el = document.querySelector(w.selector)
      if (el && (!w.test || el.textContent.includes(w.test))) {
        waits.splice(i, 1)
        // A frame callback runs before its frame is painted; the zero timeout set inside it runs
        // afterwards, so the time taken includes the paint work.
        requestAnimationFrame(() => setTimeout(() => (marks[w.name] = performance.now()), 0))
      }
    }
  }
  // Watches the document itself, since the root element may not exist yet this early. Text changes
  // count too, for waits that carry a `test` text.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  window.__markPaint('first', '.waybill-card, .card')
}

/**
 * Every visit gets its own context, so storage and HTTP cache start empty. The caller owns the
 * context and must close it. Storage is filled by an init script, before the app's first script
 * could read the token, and the slowdown is set before any navigation.
 */
async function newPage(browser, base, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((s) => {
    try {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    } catch {
      // about:blank has no storage
    }
  }, storage)
  await context.addInitScript(paintProbe)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { page, cdp, context, base }
}

/**
 * Polling delays only the bench, not the figure: the time was already stamped in the page. Gives
 * up after 60 seconds.
 */
const waitMark = (page, name) => page.waitForFunction((n) => window.__paint[n] !== undefined, name, { timeout: 60000, polling: 20 })
const mark = (page, name) => page.evaluate((n) => window.__paint[n], name)

// ---- the home roads: start-up, push, tab switch

const SELECTORS = {
  app: { card: '.waybill-card', detail: '.detail__tip', row: '.orders__row', tab: '.tabbar__item:nth-child(2)' },
  floor: { card: '.card', detail: '.detail__body', row: '.order-row', tab: '.van-tabbar-item:nth-child(2)' },
}

/**
 * Makes one visit in a fresh context and returns milliseconds, bytes and request counts. With
 * `full` false it stops after start-up, which is enough for the warm-up and the demo build. The
 * demo is the app itself, so it shares the app's selectors.
 */
async function homeRoads(browser, base, kind, full) {
  const sel = SELECTORS[kind === 'demo' ? 'app' : kind]
  const { page, context } = await newPage(browser, base, { token: TOKEN, userId: '1', mobile: '13800000000' })
  try {
    // Returns as soon as the navigation is committed; waiting for the load event is pointless when
    // the probe decides what counts as ready.
    await page.goto(base, { waitUntil: 'commit' })
    await waitMark(page, 'first')
    // performance.now() counts from the start of the navigation, so the mark is the start-up time
    // without any subtraction.
    const startup = await mark(page, 'first')
    const before = await page.evaluate((t) => {
      const nav = performance.getEntriesByType('navigation')[0]
      // Requests begun after the first card was painted are not counted. The document has its own
      // navigation entry, hence the extra 1: four resources make five requests.
      const res = performance.getEntriesByType('resource').filter((r) => r.startTime < t)
      return { bytes: nav.transferSize + res.reduce((a, r) => a + r.transferSize, 0), requests: 1 + res.length }
    }, startup)
    if (!full) return { startup, ...before }
    // push: the driver reads the list for a second, then taps the first card, until the detail shows its data
    await page.waitForTimeout(1000)
    // The wait is registered before the tap, or a fast detail page could be painted before the
    // probe looks for it.
    await page.evaluate((s) => window.__markPaint('detail', s), sel.detail)
    await page.waitForSelector(sel.card)
    // Clock and click run in one call inside the page, so the trip between Node and the browser
    // stays out of the figure, and t0 is on the same clock as the mark.
    const t0 = await page.evaluate((s) => {
      const t = performance.now()
      document.querySelector(s).click()
      return t
    }, sel.card)
    await waitMark(page, 'detail')
    const push = (await mark(page, 'detail')) - t0
    // tab switch: back to the home tab, then 运单 until its first row shows
    await page.goBack()
    // The detail page may leave the DOM or merely be hidden; offsetParent is null under display:
    // none, so both count as gone.
    await page.waitForFunction((s) => !document.querySelector(s) || document.querySelector(s).offsetParent === null, sel.detail)
    await page.waitForTimeout(1000)
    await page.evaluate((s) => window.__markPaint('tab', s), sel.row)
    await page.waitForSelector(sel.tab)
    const t1 = await page.evaluate((s) => {
      const t = performance.now()
      document.querySelector(s).click()
      return t
    }, sel.tab)
    await waitMark(page, 'tab')
    const tab = (await mark(page, 'tab')) - t1
    return { startup, ...before, push, tab }
  } finally {
    await context.close()
  }
}

// ---- long lists: the market list and the chat grown page by page

// `move`: the part of a screen the list moves each frame; `limit`: frames at most
async function frames(page, scroller, passes, move = 1, limit = Infinity) {
  return page.evaluate(
    ({ scroller, passes, move, limit }) =>
      new Promise((done) => {
        const el = document.querySelector(scroller)
        const times = []
        let last = 0
        let pass = 0
        el.scrollTop = 0
        // a frame's time is from its start to the next one's, as the frames' own timestamps give it:
        // the clock read inside this callback would also count the scroll events the browser
        // dispatched before it in that frame, and so swing with the work of two frames, not their pace
        const step = (now) => {
          if (last) times.push(now - last)
          last = now
          const end = el.scrollHeight - el.clientHeight
          // a fast fling: a screen a frame to the end, then back to the top and again
          el.scrollTop = Math.min(end, el.scrollTop + Math.round(el.clientHeight * move))
          if (times.length >= limit) return done(times)
          if (el.scrollTop >= end - 1) {
            pass++
            el.scrollTop = 0
            if (pass >= passes) return done(times)
          }
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    { scroller, passes, move, limit: Number.isFinite(limit) ? limit : 1e9 },
  )
}

async function heapAndDom(cdp, page, rowSelector) {
  // Collected first, so that the heap figure counts what is still held and not garbage waiting for
  // the collector.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  // `all` counts the whole document, `rows` just the list's row elements; a list that renders only
  // part of its rows shows fewer than were loaded.
  const dom = await page.evaluate((s) => ({ all: document.getElementsByTagName('*').length, rows: document.querySelectorAll(s).length }), rowSelector)
  return { heap: usedSize, ...dom }
}

// a frame that took longer than this missed the screen's next refresh (60 a second): one dropped
const LATE = 20
const FLICK = 0.25
const FLICK_FRAMES = 400

/**
 * `api` is compared with the whole request path, so it has to match the stub's route, and `edge`
 * is the end of the list where the next page is asked for: the chat grows at the top, the market
 * list at the bottom.
 */
const LISTS = {
  market: { route: '/pages/waybillList/waybillList', api: '/driver/tms/list', scroller: '.page[data-page="waybillList"] .page__scroll', row: '.page[data-page="waybillList"] .waybill-card', pages: MARKET_PAGES, edge: 'bottom' },
  chat: { route: '/pages/chatGroup/chatGroup?chatGroupId=1', api: '/driver/msg/chat/g/list/1', scroller: '.chat__list', row: '.chat__list .msg', pages: CHAT_PAGES, edge: 'top' },
}

async function longList(browser, base, name) {
  const L = LISTS[name]
  const { page, cdp, context } = await newPage(browser, base, { token: TOKEN, userId: '1', mobile: '13800000000' })
  const answered = new Set()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname === L.api) answered.add(Number(u.searchParams.get('pageNum')))
  })
  try {
    // the list is grown at full speed; only the measurements run slowed
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(base + '#' + L.route)
    await page.waitForSelector(L.row)
    const out = {}
    for (let n = 2; n <= L.pages; n++) {
      await page.evaluate(({ scroller, edge }) => {
        // away from the edge and back to it: the list's edge event fires once per arrival
        const el = document.querySelector(scroller)
        el.scrollTop = edge === 'top' ? 600 : el.scrollHeight - el.clientHeight - 600
        return new Promise((ok) =>
          requestAnimationFrame(() => {
            el.scrollTop = edge === 'top' ? 0 : el.scrollHeight
            requestAnimationFrame(ok)
          }),
        )
      }, L)
      const t = Date.now()
      while (!answered.has(n) && Date.now() - t < 10000) await page.waitForTimeout(10)
      if (!answered.has(n)) throw new Error(`${name}: page ${n} was never asked for`)
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
      const rows = n * PAGE_ROWS
      if (rows === 200 || rows === 1000 || rows === 2000) {
        await page.waitForTimeout(300)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
        const f = await frames(page, L.scroller, 2)
        // and as fast as a hard flick of a thumb goes, and faster: a quarter of a screen a frame
        const flick = rows === 2000 ? await frames(page, L.scroller, 1, FLICK, FLICK_FRAMES) : null
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        const screen = await page.evaluate((s) => document.querySelector(s).clientHeight, L.scroller)
        out[rows] = { ...(await heapAndDom(cdp, page, L.row)), frames: f, flick, flickSpeed: screen * FLICK * 60 }
      }
    }
    return out
  } finally {
    await context.close()
  }
}

// ---- the group chat opened at its address and left by the back, again and again

const OPENINGS = [1, 10, 25, 50, 100]

async function chatOpenings(browser, base, group) {
  const { page, cdp, context } = await newPage(browser, base, { token: TOKEN, userId: '1', mobile: '13800000000' })
  const chat = '.page[data-page="chatGroup"]'
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('Performance.enable')
    await page.goto(base)
    await page.locator('.waybill-card').first().waitFor()
    const out = {}
    for (let n = 1; n <= OPENINGS.at(-1); n++) {
      await page.evaluate((g) => (location.hash = '#/pages/chatGroup/chatGroup?chatGroupId=' + g), group)
      await page.locator(chat + ' .msg').first().waitFor()
      await page.evaluate(() => history.back())
      await page.locator(chat).waitFor({ state: 'detached' })
      if (!OPENINGS.includes(n)) continue
      // an address opens over a new home tab, and the one before goes once the app's idle work has run
      await page.waitForTimeout(1000)
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const of = (name) => metrics.find((m) => m.name === name).value
      out[n] = { heap: of('JSHeapUsedSize'), nodes: of('Nodes') }
    }
    return out
  } finally {
    await context.close()
  }
}

// ---- figures

const median = (xs) => {
  // Sorts a copy, leaving the caller's array in its order. [5, 1, 9] gives 5; an even count takes
  // the mean of the middle two, so [1, 5, 7, 9] gives 6.
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Picks a measured value, without interpolation: for 10 values p95 is index floor(9.5) = 9, the
 * largest. The cap keeps p = 100 inside the array.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const ms = (v) => v.toFixed(0) + ' ms'
const kb = (v) => (v / 1024).toFixed(1) + ' KB'
/**
 * A zero or NaN divisor prints a dash instead of Infinity or NaN.
 */
const ratio = (a, b) => (b ? (a / b).toFixed(2) + '×' : '-')

function table(rows) {
  // The first row is the header and sets the number of columns; each column is as wide as its
  // longest cell.
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  for (const [j, r] of rows.entries()) {
    console.log(r.map((c, i) => String(c).padEnd(w[i])).join('  '))
    if (j === 0) console.log(w.map((n) => '-'.repeat(n)).join('  '))
  }
}

async function main() {
  if (!args.includes('--skip-build')) await buildAll()
  const stubs = {}
  for (const k of ['app', 'floor', 'demo']) stubs[k] = await startStub(join(OUT, k))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    if (!ONLY || ONLY === 'startup') {
      const runs = { app: [], floor: [], demo: [] }
      // a first unmeasured visit of each warms the browser's own caches (fonts, compiled code stay cold)
      for (const k of ['app', 'floor']) await homeRoads(browser, stubs[k].url, k, false)
      for (let r = 0; r < ROUNDS; r++) {
        runs.app.push(await homeRoads(browser, stubs.app.url, 'app', true))
        runs.floor.push(await homeRoads(browser, stubs.floor.url, 'floor', true))
        runs.demo.push(await homeRoads(browser, stubs.demo.url, 'demo', false))
        process.stderr.write(`round ${r + 1}/${ROUNDS}\r`)
      }
      const m = (k, f) => median(runs[k].map((x) => x[f]))
      const sa = entrySizes(join(OUT, 'app'))
      const sf = entrySizes(join(OUT, 'floor'))
      console.log(`\nHome roads: medians of ${ROUNDS} interleaved rounds, CPU ${CPU}× slower, 390×844\n`)
      table([
        ['figure', 'app', 'floor', 'app/floor'],
        ['start-up to the first card painted', ms(m('app', 'startup')), ms(m('floor', 'startup')), ratio(m('app', 'startup'), m('floor', 'startup'))],
        ['bytes before the first card (transferred)', kb(m('app', 'bytes')), kb(m('floor', 'bytes')), ratio(m('app', 'bytes'), m('floor', 'bytes'))],
        ['requests before the first card', m('app', 'requests'), m('floor', 'requests'), ratio(m('app', 'requests'), m('floor', 'requests'))],
        ['entry JS, gzip', kb(sa.js), kb(sf.js), ratio(sa.js, sf.js)],
        ['entry CSS, gzip', kb(sa.css), kb(sf.css), ratio(sa.css, sf.css)],
        ['JS chunks in the build', sa.chunks, sf.chunks, ''],
        ['push: card tapped → detail painted with data', ms(m('app', 'push')), ms(m('floor', 'push')), ratio(m('app', 'push'), m('floor', 'push'))],
        ['tab switch: 首页 → 运单 first row painted', ms(m('app', 'tab')), ms(m('floor', 'tab')), ratio(m('app', 'tab'), m('floor', 'tab'))],
      ])
      console.log('')
      table([
        ['figure', 'demo build', 'deployment build', 'demo/deployment'],
        ['start-up to the first card painted', ms(m('demo', 'startup')), ms(m('app', 'startup')), ratio(m('demo', 'startup'), m('app', 'startup'))],
      ])
    }
    if (!ONLY || ONLY === 'lists') {
      for (const name of Object.keys(LISTS)) {
        const runs = []
        for (let r = 0; r < LIST_ROUNDS; r++) {
          runs.push(await longList(browser, stubs.app.url, name))
          process.stderr.write(`${name} round ${r + 1}/${LIST_ROUNDS}\r`)
        }
        console.log(`\n${name === 'market' ? 'Market list (waybillList)' : 'Group chat (chatGroup)'}: ${MARKET_PAGES} pages of ${PAGE_ROWS} rows, medians of ${LIST_ROUNDS} rounds; frames while scrolling to the end twice at CPU ${CPU}×\n`)
        const rows = [['rows', 'frame p50', 'frame p95', 'frame max', `frames > ${LATE} ms`, 'frames > 50 ms', 'heap after GC', 'heap per row', 'DOM elements', 'DOM per row', 'row elements in DOM']]
        for (const n of [200, 1000, 2000]) {
          const at = runs.map((x) => x[n])
          const mm = (f) => median(at.map(f))
          rows.push([
            n,
            ms(mm((x) => pct(x.frames, 50))),
            ms(mm((x) => pct(x.frames, 95))),
            ms(mm((x) => Math.max(...x.frames))),
            mm((x) => x.frames.filter((t) => t > LATE).length),
            mm((x) => x.frames.filter((t) => t > 50).length),
            (mm((x) => x.heap) / 1048576).toFixed(1) + ' MB',
            kb(mm((x) => x.heap) / n),
            mm((x) => x.all),
            (mm((x) => x.all) / n).toFixed(1),
            mm((x) => x.rows),
          ])
        }
        table(rows)
        const flicks = runs.map((x) => x[2000].flick)
        const fm = (f) => ms(median(flicks.map(f)))
        const speed = (runs[0][2000].flickSpeed / 1000).toFixed(0)
        console.log(`\nat 2000 rows and a quarter of a screen a frame (${speed}k px/s at 60 frames a second, the pace of a hard flick of a thumb), ${FLICK_FRAMES} frames down from the top: frame p50 ${fm((x) => pct(x, 50))}, p95 ${fm((x) => pct(x, 95))}, max ${fm((x) => Math.max(...x))}, ${median(flicks.map((x) => x.filter((t) => t > LATE).length))} frames > ${LATE} ms`)
      }
    }
    if (!ONLY || ONLY === 'chat') {
      const demo = await chatOpenings(browser, stubs.demo.url, 11001)
      const app = await chatOpenings(browser, stubs.app.url, 1)
      console.log(`\nGroup chat opened at its address and left by the back ${OPENINGS.at(-1)} times: heap and DOM nodes after a forced collection\n`)
      const mb = (v) => (v / 1048576).toFixed(2) + ' MB'
      table([['openings', 'demo heap', 'demo DOM nodes', 'deployment heap', 'deployment DOM nodes'], ...OPENINGS.map((n) => [n, mb(demo[n].heap), demo[n].nodes, mb(app[n].heap), app[n].nodes])])
    }
  } finally {
    await browser.close()
    for (const s of Object.values(stubs)) s.close()
  }
}

await main()
