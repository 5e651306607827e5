// The HTTP level of page tests: MSW answers what a test gives, and every request is logged in its
// exact wire form. A request no test answered fails the test.
import { setupServer } from 'msw/node'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { settings } from '@/platform/settings'

export interface LoggedRequest {
  method: string
  /** the path after the API base, e.g. "ums/driver/profile" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string
  /** the multipart fields of an upload, files as their names */
  form?: Record<string, string>
}

/**
 * The home tab stands under every page a test opens and loads its banners and list on show. Unless a
 * test answers them itself, they are answered empty here, below every handler a test adds.
 */
export const ENTRY_PAGE_CALLS = ['cms/banner/list', 'tms/recom']
export const server = setupServer(
  http.get(settings.apiUrl + 'cms/banner/list', () => HttpResponse.json({ code: 200, data: [] })),
  http.get(settings.apiUrl + 'tms/recom', () => HttpResponse.json({ code: 200, rows: [] })),
)
export const requests: LoggedRequest[] = []

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  if (!request.url.startsWith(settings.apiUrl)) return
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const entry: LoggedRequest = {
    method: request.method,
    path: decodeURIComponent(url.pathname).slice(new URL(settings.apiUrl).pathname.length),
    query: Object.fromEntries(url.searchParams),
    headers,
    body: '',
  }
  requests.push(entry)
  const clone = request.clone()
  if ((headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    // read from the raw body: the DOM's multipart parser drops fields whose value is empty
    entry.form = multipartFields(await clone.text(), headers['content-type'])
  } else entry.body = await clone.text()
})

/** The fields of a multipart body, files as their names. */
function multipartFields(raw: string, contentType: string): Record<string, string> {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2]
  const out: Record<string, string> = {}
  if (!boundary) return out
  for (const part of raw.split('--' + boundary)) {
    const at = part.indexOf('\r\n\r\n')
    if (at < 0) continue
    const head = part.slice(0, at)
    const name = /name="([^"]*)"/.exec(head)?.[1]
    if (name === undefined) continue
    const file = /filename="([^"]*)"/.exec(head)?.[1]
    out[name] = file ?? part.slice(at + 4).replace(/\r\n$/, '')
  }
  return out
}

type Method = 'get' | 'post' | 'put' | 'delete'
export type Reply = JsonBodyType | ((req: { request: Request; params: Record<string, unknown> }) => JsonBodyType | Response | Promise<JsonBodyType | Response>)

/** Answers `METHOD path` (path after the API base, MSW patterns allowed) with a JSON body or a function. */
export function reply(methodAndPath: string, answer: Reply, opts: { status?: number; once?: boolean } = {}) {
  const [m, path] = methodAndPath.split(' ')
  const method = m.toLowerCase() as Method
  server.use(
    http[method](
      settings.apiUrl + path,
      async (info) => {
        const out = typeof answer === 'function' ? await answer(info as never) : answer
        return out instanceof Response ? out : HttpResponse.json(out, { status: opts.status ?? 200 })
      },
      { once: opts.once },
    ),
  )
}

/** Answers `METHOD path` with `body` only once the returned function is called: a reply held back. */
export function replyLater(methodAndPath: string, body: JsonBodyType): () => void {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  reply(methodAndPath, async () => {
    await held
    return body
  })
  return release
}

/** Answers with raw text, as a server would answer an upload or a broken reply. */
export function replyText(methodAndPath: string, text: string, status = 200) {
  const [m, path] = methodAndPath.split(' ')
  server.use(http[m.toLowerCase() as Method](settings.apiUrl + path, () => new HttpResponse(text, { status })))
}

export function replyNetworkError(methodAndPath: string) {
  const [m, path] = methodAndPath.split(' ')
  server.use(http[m.toLowerCase() as Method](settings.apiUrl + path, () => HttpResponse.error()))
}

/** The requests of the page under test, without the home tab's own calls beneath it. */
export function pageRequests(): LoggedRequest[] {
  return requests.filter((r) => !ENTRY_PAGE_CALLS.includes(r.path))
}

export function requestsTo(path: string): LoggedRequest[] {
  return requests.filter((r) => r.path === path)
}
