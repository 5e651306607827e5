// One handler in front of the demo's few hundred: the mock library would otherwise try every handler
// on every call (each reading the cookies and matching its path), a long task per request on a slow
// phone. The handlers are indexed once by method and by the whole path segments their path begins
// with; a call tries only the handlers whose segments it contains, in their original order, so the
// handler that answers is the one that would have answered from the full list.
import { getResponse, RequestHandler } from 'msw'

// a path that starts with a host wildcard and holds only these characters up to its first
// parameter is indexed; any other form (a regular expression, a custom predicate, an absolute or
// relative address, an unusual character) is tried on every call
const INDEXED = /^\*\/[\w\-.~/]*/
const PARAMETER = /[:*?(){}+\\]/

interface Entry {
  order: number
  handler: RequestHandler
}

/**
 * The index key of a handler: its method and the whole segments its path begins with, lowercased
 * as the matching ignores case; null for a handler tried on every call.
 */
export function indexKey(handler: RequestHandler): { method: string; prefix: string } | null {
  const { method, path } = handler.info as { method?: unknown; path?: unknown }
  if (typeof method !== 'string' || typeof path !== 'string') return null
  const lit = INDEXED.exec(path)?.[0]
  if (!lit) return null
  const rest = path.slice(lit.length)
  if (rest && !PARAMETER.test(rest[0])) return null
  // a parameter may stand inside a segment (`/img-:id`), and an optional one makes its slash optional:
  // only the segments before it are certain
  let prefix = rest ? lit.slice(1, lit.lastIndexOf('/')) : lit.slice(1)
  prefix = prefix.replace(/\/+$/, '').toLowerCase()
  if (!prefix) return null
  return { method: method.toUpperCase(), prefix }
}

/** The handlers that can answer `request`, in the order of the list the index was built from. */
export type Candidates = (request: Request) => RequestHandler[]

export function indexHandlers(handlers: readonly RequestHandler[]): Candidates {
  const byKey = new Map<string, Entry[]>()
  const everyCall: Entry[] = []
  handlers.forEach((handler, order) => {
    const key = indexKey(handler)
    if (!key) return everyCall.push({ order, handler })
    const k = key.method + ' ' + key.prefix
    const bucket = byKey.get(k)
    if (bucket) bucket.push({ order, handler })
    else byKey.set(k, [{ order, handler }])
  })
  return (request) => {
    const url = new URL(request.url)
    // the matching runs on the address without its query, host wildcard included
    const s = (url.origin + url.pathname).toLowerCase()
    const method = request.method.toUpperCase() + ' '
    const cuts: number[] = []
    for (let i = s.indexOf('/'); i >= 0; i = s.indexOf('/', i + 1)) cuts.push(i)
    cuts.push(s.length)
    const found: Entry[] = [...everyCall]
    // every run of whole segments of the address: a handler's prefix, followed by a slash or the end
    for (let a = 0; a < cuts.length - 1; a++) {
      for (let b = a + 1; b < cuts.length; b++) {
        const bucket = byKey.get(method + s.slice(cuts[a], cuts[b]))
        if (bucket) found.push(...bucket)
      }
    }
    found.sort((x, y) => x.order - y.order)
    return found.map((e) => e.handler)
  }
}

class Dispatcher extends RequestHandler {
  constructor(candidates: Candidates) {
    super({
      info: { header: 'demo platform' },
      resolver: ({ request }) => getResponse(candidates(request), request),
    })
  }

  predicate() {
    return true
  }

  log() {
    // the demo starts quiet
  }
}

/** One handler answering as `handlers` would, trying only those a call can match. */
export function dispatcher(handlers: readonly RequestHandler[]): RequestHandler {
  return new Dispatcher(indexHandlers(handlers))
}
