// The dispatcher in front of the demo's handlers must pick the handler the plain list would pick.
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { dispatcher } from './dispatch'

/**
 * Each resolver answers with its own name, so the response text tells which handler replied.
 */
const named = (name: string) => () => HttpResponse.text(name)

/**
 * Order is part of the test: /api/tms/recom also fits /api/tms/:id, and the earlier entry must
 * win. The regular expression, the predicate, the relative path and the path that opens with a
 * parameter get no index key, so the dispatcher tries them on every call.
 */
const list: RequestHandler[] = [
  http.get('*/api/tms/recom', named('recom')),
  http.get('*/api/tms/:id', ({ params }) => HttpResponse.text('tms ' + String(params.id))),
  http.put('*/api/tms/:id', named('tms put')),
  // two handlers for one path: the first declines what is not its own
  http.post('*/api/upload/remove', async ({ request }) => ((await request.clone().text()).includes('a.jpg') ? HttpResponse.text('remove first') : undefined)),
  http.post('*/api/upload/remove', named('remove second')),
  http.get('*/api/isAuth/:name?', ({ params }) => HttpResponse.text('isAuth ' + String(params.name ?? ''))),
  http.get('*/api/files/img-:no', ({ params }) => HttpResponse.text('img ' + String(params.no))),
  http.get('*/files/*', named('files')),
  http.all('*/api/any/thing', named('any method')),
  http.get(/\/regexp\/\d+$/, named('regexp')),
  http.get(({ request }) => new URL(request.url).searchParams.has('custom'), named('predicate')),
  http.get('/api/relative', named('relative')),
  http.get('*/:area/late', named('param first')),
]

/**
 * Near misses sit beside the matches: /api/tmsx/1 begins with the letters of /api/tms but not with
 * that whole segment, and DELETE finds no handler for a path that GET and PUT have.
 */
const cases: [method: string, path: string, body?: string][] = [
  ['GET', '/api/tms/recom?pageNum=1'],
  ['GET', '/api/tms/recom/'],
  ['GET', '/API/TMS/Recom'],
  ['GET', '/api/tms/42'],
  ['GET', '/api/tms/42/more'],
  ['PUT', '/api/tms/7'],
  ['DELETE', '/api/tms/7'],
  ['POST', '/api/upload/remove', 'x/a.jpg'],
  ['POST', '/api/upload/remove', 'x/b.jpg'],
  ['GET', '/api/isAuth/陈立新'],
  ['GET', '/api/isAuth/'],
  ['GET', '/api/isAuth'],
  ['GET', '/api/files/img-12'],
  ['GET', '/files/a/b.jpg'],
  ['GET', '/prefix/files/a.jpg'],
  ['POST', '/api/any/thing'],
  ['GET', '/regexp/12'],
  ['GET', '/elsewhere?custom=1'],
  ['GET', '/api/relative'],
  ['GET', '/mall/late'],
  ['GET', '/api/nothing'],
  ['GET', '/api/tmsx/1'],
]

/**
 * A fresh Request is built for each call because a body can be read only once. The page's origin
 * makes the address absolute and is also what the relative handler resolves against.
 */
async function answer(handlers: RequestHandler[], method: string, path: string, body?: string) {
  const res = await getResponse(handlers, new Request(new URL(path, location.origin), { method, body }))
  return res ? `${res.status} ${await res.text()}` : 'unhandled'
}

describe('the demo dispatcher', () => {
  // The expected answer is taken from the plain list on the spot, so this proves agreement only,
  // not that either answer is the intended one.
  it.each(cases)('%s %s answers as the plain list does', async (method, path, body) => {
    const plain = await answer(list, method, path, body)
    expect(await answer([dispatcher(list)], method, path, body)).toBe(plain)
  })

  it('tells the cases apart', async () => {
    // the table above compares like with like only if the plain list answers them differently
    const plain = await Promise.all(cases.map(([m, p, b]) => answer(list, m, p, b)))
    expect(plain).toContain('200 remove first')
    // The body x/b.jpg makes the first remove handler return undefined, so the search has to go on
    // to the second.
    expect(plain).toContain('200 remove second')
    expect(plain).toContain('200 isAuth ')
    expect(plain).toContain('unhandled')
    // Some cases share an answer, such as the unhandled ones, so the bound is lower than the
    // number of cases.
    expect(new Set(plain).size).toBeGreaterThan(12)
  })
})
