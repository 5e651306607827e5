// Page-test harness: starts the real app at a route with given storage, taps controls by their text,
// types into fields by placeholder, advances fake timers, and reads what the driver sees.
import { h as render, markRaw, nextTick, proxyRefs, type App as VueApp, type Component, type FunctionalComponent } from 'vue'
import { vi } from 'vitest'
import { bootstrap } from '@/bootstrap'
import { resetRuntime, state, systemBack, topPage, firePageEvent, navigating } from '@/runtime'
import { registerPage } from '@/runtime/pages'
import { resetModal } from '@/components/modal/modal'
import { resetSignInOnce } from '@/composables/signInOnce'
import { onFeedback, type FeedbackEvent } from '@/platform/feedback'
import { closeToast } from 'vant/es/toast/function-call'
import { closeDialog } from 'vant/es/dialog/function-call'
import { device, type SystemName } from '@/platform/device'
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/imagePicker'
import { permissions, type AndroidPermission, type IosPermissionKey, type PermissionAnswer } from '@/platform/permissions'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { location, type LocationRequest, type LocationResult } from '@/platform/location'
import { map, type MapPlace } from '@/platform/map'
import { carousel } from '@/platform/carousel'
import { cityIndex } from '@/platform/cityIndex'
import { imageInfo, type ImageSize } from '@/platform/imageInfo'
import { regionPicker, type RegionPickerState } from '@/platform/regionPicker'
import { miniPayment, type PaymentRequest } from '@/platform/miniPayment'
import { pageRequests, type LoggedRequest } from './server'
export { consoleLines } from './console'

export interface StartOptions {
  /** a route to push over the home tab, e.g. "/pages/login/login?x=1" */
  route?: string
  storage?: Record<string, string>
  system?: SystemName
  /** fixture pages registered under names of the page table for this test only */
  pages?: Record<string, Component>
  /** keep real timers (fake ones are the default) */
  realTimers?: boolean
  /** the clock's time when the app starts (with fake timers) */
  now?: Date
  /** mirror the stack in the address bar and take the browser's back, as the app in a browser does */
  history?: boolean
}

export interface Doubles {
  /** what the image picker hands back; null = the user picked nothing */
  picked: PickedImage | null
  pickedFrom: ImageSource[]
  android: Partial<Record<AndroidPermission, PermissionAnswer>>
  androidAsked: AndroidPermission[]
  ios: Partial<Record<IosPermissionKey, number>>
  settingsOpened: number
  clipboard: string[]
  dialled: string[]
  /** what the location service answers; null = the request fails */
  location: LocationResult | null
  locationAsked: LocationRequest[]
  mapOpened: MapPlace[]
  /** the cities the city index list offers */
  cities: string[]
  /** the natural size of each picture address; a missing or null entry fails, as a broken picture does */
  imageSizes: Record<string, ImageSize | null>
  /** the picture addresses measured so far, in order */
  imagesMeasured: string[]
  /** in place of the table: answer each measurement when the test wants */
  measure?: (src: string) => Promise<ImageSize | null>
  /** what the region picker's confirm control ("确认地区") reports as chosen */
  region: { province: string; city: string; town: string }
  /** the platform sign-in's code (null: none) and what its payment request answers */
  miniCode: string | null
  miniPaid: boolean
  miniPayments: PaymentRequest[]
}

// Stand-ins for the platform's view components: they show what they were given as plain elements.
type CarouselDoubleProps = { images?: string[]; interval?: number; duration?: number; loop?: boolean }
const CarouselDouble: FunctionalComponent<CarouselDoubleProps> = (p) =>
  render('div', { class: 'carousel-double', 'data-interval': p.interval, 'data-duration': p.duration, 'data-loop': String(p.loop) }, (p.images ?? []).map((src) => render('img', { src })))
CarouselDouble.props = ['images', 'interval', 'duration', 'loop']

function cityIndexDouble(cities: () => string[]): Component {
  const double: FunctionalComponent<object, ['select']> = (_p, { emit }) =>
    render('div', { class: 'city-index-double' }, cities().map((name) => render('button', { type: 'button', onClick: () => emit('select', { name }) }, name)))
  double.emits = ['select']
  return markRaw(double) as Component
}

// The region picker double: while shown, its `data-preset` reads the names it opened at
// ("province/city/town"); "确认地区" reports `doubles.region` as chosen, "取消地区" leaves unchosen.
function regionPickerDouble(chosen: () => Doubles['region']): Component {
  const double: FunctionalComponent<{ state: RegionPickerState }, ['choseVal']> = (p, { emit }) => {
    const s = p.state
    if (!s.visible) return null
    const preset = `${s.provinceName}/${s.cityName}/${s.townName}`
    return render('div', { class: 'region-picker-double', 'data-preset': preset }, [
      render('button', { type: 'button', onClick: () => emit('choseVal', { visible: false, isChose: true, ...chosen() }) }, '确认地区'),
      render('button', { type: 'button', onClick: () => emit('choseVal', { visible: false, isChose: false, province: s.provinceName, city: s.cityName, town: s.townName }) }, '取消地区'),
    ])
  }
  double.props = ['state']
  double.emits = ['choseVal']
  return markRaw(double) as Component
}

let mounted: { root: VueApp; el: HTMLElement } | null = null

// On real time the app's own timers outlive the test unless they are cleared with the app. Vant's
// title bar measures itself 100, 200 and 300 ms after mounting and never cancels that; fired after
// the file's page environment is gone, it throws "window is not defined" into the next file's run.
// So a real-time app runs with the timer functions wrapped, and its pending timers go with it.
let stopRealTimers: (() => void) | null = null
function trackRealTimers(): () => void {
  const g = globalThis as unknown as Record<'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval', (...a: unknown[]) => unknown>
  const real = { setTimeout: g.setTimeout, clearTimeout: g.clearTimeout, setInterval: g.setInterval, clearInterval: g.clearInterval }
  const timeouts = new Set<unknown>()
  const intervals = new Set<unknown>()
  g.setTimeout = (fn: unknown, ...rest: unknown[]) => {
    const t = real.setTimeout((...a: unknown[]) => {
      timeouts.delete(t)
      if (typeof fn === 'function') fn(...a)
    }, ...rest)
    timeouts.add(t)
    return t
  }
  g.clearTimeout = (t: unknown) => {
    timeouts.delete(t)
    real.clearTimeout(t)
  }
  g.setInterval = (...a: unknown[]) => {
    const t = real.setInterval(...a)
    intervals.add(t)
    return t
  }
  g.clearInterval = (t: unknown) => {
    intervals.delete(t)
    real.clearInterval(t)
  }
  return () => {
    Object.assign(g, real)
    timeouts.forEach((t) => real.clearTimeout(t))
    intervals.forEach((t) => real.clearInterval(t))
  }
}
let unregister: Array<() => void> = []
let stopFeedback: (() => void) | null = null
let stubbedStorage = false
const original = {
  getSystemInfo: device.getSystemInfo,
  chooseImage: imagePicker.chooseImage,
  requestAndroid: permissions.requestAndroid,
  checkIos: permissions.checkIos,
  openAppSettings: permissions.openAppSettings,
  setClipboardData: clipboard.setClipboardData,
  makePhoneCall: phone.makePhoneCall,
  getLocation: location.getLocation,
  openLocation: map.openLocation,
  carousel: carousel.component,
  cityIndex: cityIndex.component,
  getImageInfo: imageInfo.getImageInfo,
  regionPicker: regionPicker.component,
  miniLogin: miniPayment.login,
  miniRequestPayment: miniPayment.requestPayment,
}

// fetches still in flight, so that settle() waits for replies and not for a guessed number of ticks
let inflight = 0
const realFetch = globalThis.fetch
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  inflight++
  try {
    return await realFetch(...args)
  } finally {
    inflight--
  }
}) as typeof fetch

// A toast removes its own root from the body once its leave transition ends, which may come after a
// test has already emptied the body: removing what is no longer there is then nothing to do.
const bodyRemoveChild = document.body.removeChild
document.body.removeChild = function <T extends Node>(this: HTMLElement, node: T): T {
  return node.parentNode === this ? (bodyRemoveChild.call(this, node) as T) : node
}

const realImmediate = globalThis.setImmediate
const realSetTimeout = globalThis.setTimeout
const tick = () => new Promise<void>((r) => realImmediate(r))

export function pickedImage(name = 'photo.jpg', size = 2048): PickedImage {
  const file = new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
  return { path: `blob:local/${name}`, size, file }
}

function hidden(el: Element | null): boolean {
  for (let e = el; e && e !== document.body; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return true
  }
  return false
}

/** What the driver can see: the top page, the tab bar and whatever lies over them. */
function roots(): Element[] {
  const out: Element[] = []
  const top = topPage()
  const pageEl = top ? document.querySelector(`.page[data-page="${top.route.name}"]:not([style*="display: none"])`) : null
  if (pageEl) out.push(pageEl)
  document.querySelectorAll('.tabbar, .modal').forEach((e) => out.push(e))
  for (const child of Array.from(document.body.children)) if (child.id !== 'app' && !hidden(child)) out.push(child)
  return out
}

function norm(s: string | null | undefined) {
  return (s ?? '').replace(/\s+/g, ' ').trim()
}

function visibleTextNodes(): Element[] {
  const all: Element[] = []
  for (const r of roots()) {
    all.push(r, ...Array.from(r.querySelectorAll('*')))
  }
  return all.filter((e) => !hidden(e))
}

function findByText(text: string): Element[] {
  const hits = visibleTextNodes().filter((e) => norm(e.textContent) === text)
  // the innermost element carrying the text: its children do not all carry it too
  return hits.filter((e) => !Array.from(e.children).some((c) => norm(c.textContent) === text))
}

/** Waits until no reply is outstanding and no page is still loading its chunk. */
export async function settle(): Promise<void> {
  const busy = () => inflight > 0 || navigating()
  // a reply held back on purpose (a time-out test) must not hold the test: give up after a while
  for (let i = 0, waited = 0; i < 400 && waited < 10000; i++) {
    await nextTick()
    await tick()
    if (!busy()) {
      await tick()
      await nextTick()
      if (!busy()) return
    } else if (navigating()) {
      // a page chunk loads in real time while the fake clock stands still
      await new Promise<void>((r) => realSetTimeout(r, 5))
      waited += 5
    }
  }
}

export class Harness {
  feedback: FeedbackEvent[] = []
  doubles: Doubles = { picked: pickedImage(), pickedFrom: [], android: {}, androidAsked: [], ios: {}, settingsOpened: 0, clipboard: [], dialled: [], location: null, locationAsked: [], mapOpened: [], cities: ['北京市', '郑州市'], imageSizes: {}, imagesMeasured: [], region: { province: '浙江省', city: '杭州市', town: '西湖区' }, miniCode: 'mini-code', miniPaid: true, miniPayments: [] }
  /** the requests of the page under test; the home tab's own calls beneath it are left out */
  get requests(): LoggedRequest[] {
    return pageRequests()
  }
  /** the toasts shown so far */
  get toasts() {
    return this.feedback.filter((f): f is Extract<FeedbackEvent, { kind: 'toast' }> => f.kind === 'toast')
  }
  lastToast() {
    return this.toasts[this.toasts.length - 1]
  }
  text(): string {
    return roots()
      .map((r) => norm(r.textContent))
      .join(' ')
  }
  has(text: string): boolean {
    return this.text().includes(text)
  }
  find(text: string, index = 0): HTMLElement {
    const hits = findByText(text)
    const el = hits[index]
    if (!el) throw new Error(`nothing on screen reads "${text}"; the screen shows: ${this.text().slice(0, 600)}`)
    return el as HTMLElement
  }
  /** elements matching a selector on the visible screen */
  all(selector: string): HTMLElement[] {
    return visibleTextNodes().filter((e) => e.matches(selector)) as HTMLElement[]
  }
  async tap(text: string, index = 0): Promise<void> {
    this.find(text, index).click()
    await settle()
  }
  async tapSelector(selector: string, index = 0): Promise<void> {
    const el = this.all(selector)[index]
    if (!el) throw new Error(`nothing on screen matches ${selector}`)
    el.click()
    await settle()
  }
  /**
   * A finger's tap at a point of the screen (happy-dom lays nothing out, so the test names the point)
   * on the element that `target` finds, a selector or a text: a press, then a click that counts one
   * tap, as a phone gives them. `tap` clicks as a script does, which the frame never takes for a
   * repeated tap.
   */
  async fingerTap(target: string, at: { x: number; y: number }): Promise<void> {
    const el = /^[.#[]/.test(target) ? this.all(target)[0] : this.find(target)
    if (!el) throw new Error(`nothing on screen matches ${target}`)
    const init = { bubbles: true, cancelable: true, composed: true, clientX: at.x, clientY: at.y, detail: 1 }
    el.dispatchEvent(new MouseEvent('mousedown', init))
    el.dispatchEvent(new MouseEvent('click', init))
    await settle()
  }
  field(placeholder: string): HTMLInputElement {
    const el = visibleTextNodes().find((e) => (e as HTMLInputElement).placeholder === placeholder) as HTMLInputElement | undefined
    if (!el) throw new Error(`no field with the placeholder "${placeholder}"`)
    return el
  }
  async type(placeholder: string, value: string): Promise<void> {
    const el = this.field(placeholder)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  }
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  settle = settle
  /**
   * Waits in real time (fake clocks stand still) until `check` holds: a page opened for the first time
   * in a test run loads its chunk, which settle() does not see.
   */
  async until(check: () => boolean, what = 'the condition', ms = 5000): Promise<void> {
    for (let waited = 0; !check(); waited += 10) {
      if (waited >= ms) throw new Error(`waited ${ms} ms for ${what}; the stack is ${this.stack().join(' > ')}`)
      await new Promise<void>((r) => realSetTimeout(r, 10))
      await settle()
    }
  }
  /**
   * From now on storage is an in-memory copy that logs every write and removal in order, as
   * [key, value] (value null for a removal); with `refuse` every write throws, as a full or blocked
   * storage does. Put back when the test ends.
   */
  recordStorage(opts: { refuse?: boolean } = {}): Array<[string, string | null]> {
    const log: Array<[string, string | null]> = []
    const data = new Map<string, string>()
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      data.set(k, localStorage.getItem(k)!)
    }
    const fake = {
      get length() {
        return data.size
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (opts.refuse) throw new DOMException('storage is full', 'QuotaExceededError')
        log.push([k, String(v)])
        data.set(k, String(v))
      },
      removeItem: (k: string) => {
        log.push([k, null])
        data.delete(k)
      },
      clear: () => data.clear(),
    }
    vi.stubGlobal('localStorage', fake)
    stubbedStorage = true
    return log
  }
  /** until() the named page is on top */
  waitForPage(name: string): Promise<void> {
    return this.until(() => this.page().name === name, `the page ${name}`)
  }
  page(): { name: string; query: Record<string, string> } {
    const t = topPage()
    return { name: t?.route.name ?? '', query: { ...(t?.query ?? {}) } }
  }
  stack(): string[] {
    return state.stack.map((e) => e.route.name)
  }
  async back(): Promise<'back' | 'leave' | 'guarded'> {
    const r = await systemBack()
    await settle()
    return r
  }
  async pullDown(): Promise<void> {
    const t = topPage()!
    t.refreshing.value = true
    firePageEvent(t, 'pullDown')
    await settle()
  }
  async reachBottom(): Promise<void> {
    firePageEvent(topPage()!, 'reachBottom')
    await settle()
  }
  /**
   * A scroll of the top page as the browser reports it (happy-dom lays nothing out): where the scroll
   * stands, the content's height and the screen's. The page host decides from these whether the
   * driver reached the end.
   */
  async scroll(top: number, height: number, screen = 600): Promise<void> {
    const el = document.querySelector(`.page[data-page="${topPage()!.route.name}"] .page__scroll`)!
    Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: screen })
    el.dispatchEvent(new Event('scroll'))
    await settle()
  }
  /**
   * What the top page hands out through defineExpose: the way to reach an entry that no control
   * calls in this build.
   */
  exposed<T = Record<string, unknown>>(): T {
    const top = topPage()
    const el = top && document.querySelector(`.page[data-page="${top.route.name}"]`)
    for (const node of Array.from(el?.querySelectorAll('*') ?? [])) {
      type Inst = { type: unknown; exposed: unknown; parent: Inst | null | undefined }
      for (let i: Inst | null | undefined = (node as unknown as { __vueParentComponent?: Inst }).__vueParentComponent; i; i = i.parent) {
        if (i.type === top!.component && i.exposed) return proxyRefs(i.exposed as object) as T
      }
    }
    throw new Error('the top page exposes nothing')
  }
  storage(key: string): string | null {
    return localStorage.getItem(key)
  }
}

export async function startApp(opts: StartOptions = {}): Promise<Harness> {
  await resetHarness()
  const h = new Harness()
  if (!opts.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  else stopRealTimers = trackRealTimers()
  if (opts.now && !opts.realTimers) vi.setSystemTime(opts.now)
  localStorage.clear()
  for (const [k, v] of Object.entries(opts.storage ?? {})) localStorage.setItem(k, v)
  const system = opts.system ?? 'android'
  device.getSystemInfo = () => ({ osName: system, windowHeight: 800, windowWidth: 390, statusBarHeight: 20 })
  imagePicker.chooseImage = async (source) => {
    h.doubles.pickedFrom.push(source)
    return h.doubles.picked
  }
  permissions.requestAndroid = async (id) => {
    h.doubles.androidAsked.push(id)
    return h.doubles.android[id] ?? 1
  }
  permissions.checkIos = async (key) => h.doubles.ios[key] ?? 1
  permissions.openAppSettings = () => {
    h.doubles.settingsOpened++
  }
  clipboard.setClipboardData = async (text) => {
    h.doubles.clipboard.push(text)
    return true
  }
  phone.makePhoneCall = (n) => {
    h.doubles.dialled.push(String(n))
    return true
  }
  location.getLocation = async (o) => {
    h.doubles.locationAsked.push(o)
    if (!h.doubles.location) throw new Error('no position')
    return h.doubles.location
  }
  map.openLocation = (p) => {
    h.doubles.mapOpened.push(p)
    return true
  }
  carousel.component = markRaw(CarouselDouble)
  cityIndex.component = cityIndexDouble(() => h.doubles.cities)
  imageInfo.getImageInfo = async (src) => {
    h.doubles.imagesMeasured.push(src)
    if (h.doubles.measure) return h.doubles.measure(src)
    return h.doubles.imageSizes[src] ?? null
  }
  regionPicker.component = regionPickerDouble(() => h.doubles.region)
  miniPayment.login = async () => h.doubles.miniCode
  miniPayment.requestPayment = async (r) => {
    h.doubles.miniPayments.push(r)
    return h.doubles.miniPaid
  }
  stopFeedback = onFeedback((e) => h.feedback.push(e))
  for (const [name, c] of Object.entries(opts.pages ?? {})) unregister.push(registerPage(name, c))
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const root = await bootstrap(el, { route: opts.route, history: opts.history })
  mounted = { root, el }
  await settle()
  return h
}

export async function resetHarness(): Promise<void> {
  if (typeof document === 'undefined') return
  if (mounted) {
    resetRuntime()
    mounted.root.unmount()
    mounted.el.remove()
    mounted = null
  }
  closeToast(true)
  closeDialog()
  resetModal()
  resetSignInOnce()
  // a closing toast removes its own root from the body once its leave transition ends: let it,
  // rather than pull the body from under it
  for (let i = 0; i < 20 && document.querySelector('.van-toast'); i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(500)
    await tick()
  }
  // Nothing else is cleared from the body: the app's own nodes went with it, and the system dialog is
  // one instance for the whole run, mounted once into the body (clearing it would leave it detached).
  stopFeedback?.()
  stopFeedback = null
  // newest first, so each registration restores the one it replaced
  unregister.reverse().forEach((u) => u())
  unregister = []
  Object.assign(device, { getSystemInfo: original.getSystemInfo })
  Object.assign(imagePicker, { chooseImage: original.chooseImage })
  Object.assign(permissions, { requestAndroid: original.requestAndroid, checkIos: original.checkIos, openAppSettings: original.openAppSettings })
  Object.assign(clipboard, { setClipboardData: original.setClipboardData })
  Object.assign(phone, { makePhoneCall: original.makePhoneCall })
  if (stubbedStorage) vi.unstubAllGlobals()
  stubbedStorage = false
  Object.assign(location, { getLocation: original.getLocation })
  Object.assign(map, { openLocation: original.openLocation })
  carousel.component = original.carousel
  cityIndex.component = original.cityIndex
  Object.assign(imageInfo, { getImageInfo: original.getImageInfo })
  regionPicker.component = original.regionPicker
  Object.assign(miniPayment, { login: original.miniLogin, requestPayment: original.miniRequestPayment })
  // fake timers installed over the wrapped ones put the wrapped ones back: undo those first
  vi.useRealTimers()
  stopRealTimers?.()
  stopRealTimers = null
}
