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

export const server = setupServer()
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
    const raw = await request.clone().text()
    const fd = await clone.formData()
    entry.form = {}
    fd.forEach((v, k) => (entry.form![k] = typeof v === 'string' ? v : (v as File).name))
    // the DOM's multipart parser drops fields sent empty; the wire still carries them
    for (const m of raw.matchAll(/Content-Disposition: form-data; name="([^"]+)"\r\n\r\n\r\n/g)) entry.form[m[1]] ??= ''
  } else entry.body = await clone.text()
})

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

/** Answers with raw text, as a server would answer an upload or a broken reply. */
export function replyText(methodAndPath: string, text: string, status = 200) {
  const [m, path] = methodAndPath.split(' ')
  server.use(http[m.toLowerCase() as Method](settings.apiUrl + path, () => new HttpResponse(text, { status })))
}

export function replyNetworkError(methodAndPath: string) {
  const [m, path] = methodAndPath.split(' ')
  server.use(http[m.toLowerCase() as Method](settings.apiUrl + path, () => HttpResponse.error()))
}

export function requestsTo(path: string): LoggedRequest[] {
  return requests.filter((r) => r.path === path)
}
