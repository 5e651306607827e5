// Opens the app in Debian's Chromium (on PATH or in CHROMIUM_PATH) at a phone-sized viewport.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { afterAll, expect, inject, onTestFailed } from 'vitest'
import { REPEAT_MS } from '../src/runtime/taps'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

let browser: Browser | undefined

afterAll(async () => {
  await browser?.close()
})

export const SCREENSHOTS = 'e2e/screenshots'

export interface OpenOptions {
  /** the route after the hash, e.g. "/pages/my/my" */
  route?: string
  storage?: Record<string, string>
}

/** A fresh browser context at the phone's size, for a test that opens the app in it itself. */
export async function phoneContext(): Promise<BrowserContext> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', isMobile: true, hasTouch: true })
}

/** A fresh page on the app; a failing test leaves a screenshot under e2e/screenshots/. */
export async function openApp(o: OpenOptions = {}): Promise<Page> {
  const context = await phoneContext()
  const base = inject('baseUrl')
  if (o.storage) {
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, o.storage)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  onTestFailed(async ({ task }) => {
    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: `${SCREENSHOTS}/${task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png` }).catch(() => undefined)
  })
  await page.goto(base + (o.route ? '#' + o.route : ''))
  // the page on top: a deep link may cover the home tab before its first paint
  await page.waitForSelector('.page >> visible=true')
  return page
}

/** A screenshot of the screen once it stands still: a popup or a toast caught moving shows half drawn. */
export async function shot(page: Page, name: string) {
  await still(page)
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` })
}

/** The name of the page on top of the stack. */
export function topPageName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.page[data-page]')).filter((e) => e.style.display !== 'none')
    return pages.length ? pages[pages.length - 1].dataset.page ?? null : null
  })
}

/**
 * Waits until `name` is the page on top and the address shows it: the history binding writes the
 * address after the screen has moved, and a back it makes itself lands a moment later still. The
 * address is the hash, decoded: the page's own route with any query by default, or exactly `address`.
 */
export function onScreen(page: Page, name: string, address?: string) {
  const route = `#/pages/${name}/${name}`
  return expect
    .poll(async () => ({ top: await topPageName(page), address: await page.evaluate(() => decodeURI(location.hash)) }))
    .toEqual({ top: name, address: address ?? expect.stringMatching(new RegExp(`^${route}(\\?|$)`)) })
}

/**
 * Waits until the screen stands still: whatever the last tap set moving has started by the second
 * frame after it, and every transition and animation that will end has ended (a spinner never does).
 */
export function still(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * A person taps the place of a tap that opened or closed a page again only once they have seen what
 * it brought up; a test would tap at once, and the frame drops a tap that comes as soon and as near
 * as the second tap of a double tap.
 */
export function afterDoubleTapTime(page: Page): Promise<void> {
  return page.waitForTimeout(REPEAT_MS)
}

/** The demo driver's token, for tests that start signed in. */
export const DEMO_TOKEN = 'demo-token-10001'
