import { getStorageSync } from './storage'
import { settings } from './settings'
import { AppConfig } from '@/app.config'
import { serverReady } from './serverReady'

/** The JSON envelope of every server reply. Some calls put their value beside `code` instead of in `data`. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: T extends (infer E)[] ? E[] : unknown[]
  total?: number
  [extra: string]: unknown
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  path: string
  method: Method
  /** GET: query fields; others: a JSON object, a bare JSON array, or bare text sent as it is */
  data?: unknown
  /** public calls send no header of their own */
  auth?: boolean
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NetworkError'
  }
}

export function bearer(): string {
  // read at the moment the call is built: a sign-in on another page takes effect at once
  return 'Bearer ' + getStorageSync('token')
}

export function apiAddress(path: string): string {
  return settings.apiUrl + path
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    q.append(k, String(v))
  }
  const s = q.toString()
  return s ? '?' + s : ''
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined
  // bare text (a waybill number, a picture address) goes out as the value itself, unquoted
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

/** Fetch with the platform's time-out; rejects with NetworkError on failure or time-out. */
export async function timedFetch(url: string, init: RequestInit, timeout = AppConfig.networkTimeout.request): Promise<Response> {
  inFlight++
  try {
    const held = serverReady()
    if (held) await held
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), timeout)
    try {
      return await fetch(url, { ...init, signal: ctl.signal })
    } catch (e) {
      throw new NetworkError(ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e))
    } finally {
      clearTimeout(timer)
    }
  } finally {
    inFlight--
  }
}

let inFlight = 0
/** Calls on their way; work that can wait (loading pages ahead) waits until none is. */
export const callsInFlight = () => inFlight


/**
 * One JSON call. Resolves with the parsed reply whatever the HTTP status (pages decide by `code`);
 * rejects on a network failure, the time-out or a body that is not JSON, so a page has one place
 * to hide its indicator.
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const auth = opts.auth !== false
  let url = checkedAddress(opts.method, opts.path)
  let body: BodyInit | undefined
  if (opts.method === 'GET') url += queryString(opts.data)
  else {
    const text = encodeBody(opts.data)
    // A public call adds no header of its own; the body still declares itself as JSON through its
    // own media type, as the server parses every body as JSON.
    if (text !== undefined) body = auth ? text : new Blob([text], { type: 'application/json' })
  }
  const headers: Record<string, string> = auth ? { 'content-type': 'application/json', Authorization: bearer() } : {}
  const res = await timedFetch(url, { method: opts.method, headers, body })
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new NetworkError(String(e))
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new NetworkError('reply is not JSON')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new NetworkError('reply is not an object')
  return parsed as ApiReply<T>
}

export const get = <T>(path: string, data?: Record<string, unknown>, auth = true) => request<T>({ path, method: 'GET', data, auth })
export const post = <T>(path: string, data?: unknown, auth = true) => request<T>({ path, method: 'POST', data, auth })
export const put = <T>(path: string, data?: unknown, auth = true) => request<T>({ path, method: 'PUT', data, auth })
export const del = <T>(path: string, data?: unknown, auth = true) => request<T>({ path, method: 'DELETE', data, auth })

// What `seg()` puts in place of a value that must not go into a path. No encoded value contains it,
// so the call that carries it is refused before anything is sent.
const REFUSED = '\u0000'

export interface SegOptions {
  /** the call sends an empty segment on purpose (a path that ends in the slash) */
  empty?: boolean
}

/**
 * A value that goes into a path as one segment: never a slash, a query or a traversal. A missing
 * value (undefined, null, NaN, an empty text, anything but a text or a number) and "." or ".." (which an address parser resolves as
 * a step up whatever their encoding) make the call fail as a network failure would, unsent.
 */
export function seg(value: string | number | null | undefined, opts: SegOptions = {}): string {
  // a reply's id of the wrong kind (an object, a list, a flag) is no value either, whatever its type says
  if (typeof value !== 'string' && typeof value !== 'number') return REFUSED
  if (typeof value === 'number' && !Number.isFinite(value)) return REFUSED
  const text = String(value)
  if (text === '' && opts.empty) return ''
  if (text === '' || text === '.' || text === '..') return REFUSED
  return encodeURIComponent(text)
}

/** The address of a call, or a NetworkError naming the call when a segment was refused. */
export function checkedAddress(method: string, path: string): string {
  if (path.includes(REFUSED)) {
    console.error(`[http] ${method} ${path.split(REFUSED).join('<missing>')} not sent: a path segment is missing or not a value`)
    throw new NetworkError('refused path segment')
  }
  return apiAddress(path)
}
