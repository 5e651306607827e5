// Page-test harness: starts the real app at a route with given storage, taps controls by their text,
// types into fields by placeholder, advances fake timers, and reads what the driver sees.
import { nextTick, type App as VueApp, type Component } from 'vue'
import { vi } from 'vitest'
import { bootstrap } from '@/bootstrap'
import { resetRuntime, state, systemBack, topPage, firePageEvent } from '@/runtime'
import { registerPage } from '@/runtime/pages'
import { resetModal } from '@/components/modal/modal'
import { onFeedback, type FeedbackEvent } from '@/platform/feedback'
import { closeToast } from 'vant/es/toast/function-call'
import { closeDialog } from 'vant/es/dialog/function-call'
import { device, type SystemName } from '@/platform/device'
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/imagePicker'
import { permissions, type AndroidPermission, type IosPermissionKey, type PermissionAnswer } from '@/platform/permissions'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { requests, type LoggedRequest } from './server'

export interface StartOptions {
  /** a route to push over the home tab, e.g. "/pages/login/login?x=1" */
  route?: string
  storage?: Record<string, string>
  system?: SystemName
  /** fixture pages registered under names of the page table for this test only */
  pages?: Record<string, Component>
  /** keep real timers (fake ones are the default) */
  realTimers?: boolean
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
}

let mounted: { root: VueApp; el: HTMLElement } | null = null
let unregister: Array<() => void> = []
let stopFeedback: (() => void) | null = null
const original = {
  getSystemInfo: device.getSystemInfo,
  chooseImage: imagePicker.chooseImage,
  requestAndroid: permissions.requestAndroid,
  checkIos: permissions.checkIos,
  openAppSettings: permissions.openAppSettings,
  setClipboardData: clipboard.setClipboardData,
  makePhoneCall: phone.makePhoneCall,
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

const realImmediate = globalThis.setImmediate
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

export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await nextTick()
    await tick()
    if (inflight === 0) {
      await tick()
      await nextTick()
      if (inflight === 0) return
    }
  }
}

export class Harness {
  feedback: FeedbackEvent[] = []
  doubles: Doubles = { picked: pickedImage(), pickedFrom: [], android: {}, androidAsked: [], ios: {}, settingsOpened: 0, clipboard: [], dialled: [] }
  get requests(): LoggedRequest[] {
    return requests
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
  page(): { name: string; query: Record<string, string> } {
    const t = topPage()
    return { name: t?.route.name ?? '', query: { ...(t?.query ?? {}) } }
  }
  stack(): string[] {
    return state.stack.map((e) => e.route.name)
  }
  async back(): Promise<'back' | 'leave'> {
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
  storage(key: string): string | null {
    return localStorage.getItem(key)
  }
}

export async function startApp(opts: StartOptions = {}): Promise<Harness> {
  await resetHarness()
  const h = new Harness()
  if (!opts.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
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
  stopFeedback = onFeedback((e) => h.feedback.push(e))
  for (const [name, c] of Object.entries(opts.pages ?? {})) unregister.push(registerPage(name, c))
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const root = await bootstrap(el, { route: opts.route })
  mounted = { root, el }
  await settle()
  return h
}

export async function resetHarness(): Promise<void> {
  if (mounted) {
    resetRuntime()
    mounted.root.unmount()
    mounted.el.remove()
    mounted = null
  }
  closeToast(true)
  closeDialog()
  resetModal()
  // a closed toast removes its own root when its leave transition ends; let that happen first
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => realImmediate(r))
  await new Promise<void>((r) => globalThis.requestAnimationFrame?.(() => r()) ?? r())
  document.body.innerHTML = ''
  stopFeedback?.()
  stopFeedback = null
  unregister.forEach((u) => u())
  unregister = []
  Object.assign(device, { getSystemInfo: original.getSystemInfo })
  Object.assign(imagePicker, { chooseImage: original.chooseImage })
  Object.assign(permissions, { requestAndroid: original.requestAndroid, checkIos: original.checkIos, openAppSettings: original.openAppSettings })
  Object.assign(clipboard, { setClipboardData: original.setClipboardData })
  Object.assign(phone, { makePhoneCall: original.makePhoneCall })
  vi.useRealTimers()
}
