// Route texts: "/pages/x/x?a=1" or "../x/x?a=1", resolved against the page that navigates.

export interface ParsedRoute {
  path: string
  query: Record<string, string>
  search: string
}

// Each run of escapes is decoded on its own, once: a "%" that starts no escape (a value typed as
// "100%"), or a run that is no UTF-8 text, keeps its text as it stands and the rest still decodes.
function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run)
  } catch {
    return run
  }
}

function decode(s: string): string {
  return s.includes('%') ? s.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun) : s
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    query[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return query
}

/**
 * Builds a query text whose values are encoded, so a value can never add a field or end the route.
 * A value that is missing or of the wrong kind (a reply's id that is an object, a list, NaN) is left
 * out, so the next page reads it as absent rather than as "[object Object]".
 */
export function buildQuery(values: Record<string, string | number | boolean | null | undefined>): string {
  const value = (v: unknown) => typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
  const parts = Object.entries(values)
    .filter(([, v]) => value(v))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? '?' + parts.join('&') : ''
}

/** A route with encoded query values: withQuery('../waybillDetail/waybillDetail', { tranSn }) */
export function withQuery(path: string, values: Record<string, string | number | boolean | null | undefined>): string {
  return path + buildQuery(values)
}

export function resolveRoute(url: string, fromPath: string): ParsedRoute {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q)
  let path: string
  if (rawPath.startsWith('/')) path = rawPath
  else {
    const base = fromPath.split('/').slice(0, -1)
    for (const piece of rawPath.split('/')) {
      if (piece === '..') base.pop()
      else if (piece !== '.' && piece !== '') base.push(piece)
    }
    path = base.join('/')
    if (!path.startsWith('/')) path = '/' + path
  }
  path = path.replace(/\/{2,}/g, '/')
  return { path, query: parseQuery(search), search: search === '?' ? '' : search }
}
