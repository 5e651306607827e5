/*
 * Makes calls through the request and upload helpers against a mocked server and checks what goes
 * over the wire and what comes back to the caller. A test that makes calls starts the app first,
 * registers any replies it needs, and then reads h.requests in the order the calls were sent. The
 * remaining tests check the parsing of upload replies and the encoding of path segments directly,
 * with no app.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { startApp } from '../../tests/harness'
import { reply, replyText, server } from '../../tests/server'
import { del, get, post, put, seg, NetworkError } from './http'
import { readUpload, uploadFile, parseUploadReply } from './upload'
import { settings } from './settings'

describe('the request convention at the HTTP level', () => {
  // toEqual compares the whole header set, so a third header would fail here. Without a token the
  // Authorization header still goes out, as "Bearer " with nothing after the space.
  it.each([
    ['a stored token', { token: 'tok-1' }, 'Bearer tok-1'],
    ['no token', {}, 'Bearer '],
  ])('sends exactly two headers on an authorised call with %s', async (_l, storage, auth) => {
    const h = await startApp({ storage })
    reply('POST ums/driver/edit/nick', { code: 200 })
    await post('ums/driver/edit/nick', { nickname: '李' })
    expect(h.requests[0].headers).toEqual({ 'content-type': 'application/json', authorization: auth })
    expect(h.requests[0].body).toBe('{"nickname":"李"}')
  })

  // request() wraps a public body in a Blob typed application/json, and fetch takes the content
  // type from it. A plain string would be announced as text/plain. The GET has no body, so its
  // header set stays empty.
  it('sends no header of its own on a public call; an object body still goes out as JSON', async () => {
    const h = await startApp({ storage: { token: 'tok-1' } })
    reply('GET sys/argeement/1', { code: 200, data: [] })
    reply('POST auth/login', { code: 200 })
    await get('sys/argeement/1', undefined, false)
    await post('auth/login', { userType: 0, mobile: '13800138000' }, false)
    expect(h.requests[0].headers).toEqual({})
    expect(h.requests[1].headers.authorization).toBeUndefined()
    expect(h.requests[1].headers['content-type']).toBe('application/json')
    expect(h.requests[1].body).toBe('{"userType":0,"mobile":"13800138000"}')
  })

  // encodeBody passes a string through untouched, so T2024001 arrives without the quotes
  // JSON.stringify would add.
  it.each([
    ['bare text', 'tms/cancel_tms', 'T2024001', 'T2024001'],
    ['a bare JSON array', 'mall/basket/remove', [3, 4], '[3,4]'],
  ])('sends %s as the whole body', async (_l, path, data, wire) => {
    const h = await startApp()
    reply('POST ' + path, { code: 200 })
    await post(path, data)
    expect(h.requests[0].body).toBe(wire)
  })

  it('puts GET data into the query, and sends a DELETE body and a PUT body as JSON', async () => {
    const h = await startApp()
    reply('GET tms/list', { code: 200, rows: [] })
    reply('DELETE tms/publish', { code: 200 })
    reply('PUT mall/addr', { code: 200 })
    // queryString skips undefined and null, so "none" never reaches the address, and pageNum 2
    // arrives as the text "2".
    await get('tms/list', { pageNum: 2, sort: 'price', none: undefined })
    await del('tms/publish', { ids: '1,2' })
    await put('mall/addr', { id: 5 })
    expect(h.requests.map((r) => [r.method, r.query, r.body])).toEqual([
      ['GET', { pageNum: '2', sort: 'price' }, ''],
      ['DELETE', {}, '{"ids":"1,2"}'],
      ['PUT', {}, '{"id":5}'],
    ])
  })

  // The HTTP status is not looked at: the 500 resolves because its body is a JSON object, while
  // the 502 rejects because JSON.parse fails on the HTML.
  it('resolves with the reply whatever the HTTP status, and rejects a body that is not JSON', async () => {
    await startApp()
    reply('GET a', { code: 500, msg: 'boom' }, { status: 500 })
    replyText('GET b', '<html>gateway</html>', 502)
    await expect(get('a')).resolves.toEqual({ code: 500, msg: 'boom' })
    await expect(get('b')).rejects.toBeInstanceOf(NetworkError)
  })

  it('gives up after 60000 ms', async () => {
    const h = await startApp()
    // This handler never answers, so only the abort timer in timedFetch can end the call.
    server.use(mswHttp.get(settings.apiUrl + 'slow', async () => {
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    let outcome = 'pending'
    // Not awaited, because the call settles only once the clock is moved below. Recording the
    // outcome lets the test see it still pending at 59999 ms and rejected one millisecond later.
    get('slow').then(() => (outcome = 'resolved'), (e) => (outcome = e instanceof NetworkError ? 'timeout' : 'other'))
    await h.advance(59999)
    expect(outcome).toBe('pending')
    await h.advance(1)
    expect(outcome).toBe('timeout')
  })
})

describe('the upload convention', () => {
  // The blank preImg must arrive as a single space, neither trimmed nor dropped. The content type
  // has to carry a boundary, without which a server cannot split the parts.
  it('sends the file as "file" with the form fields and Authorization alone, and returns status and text', async () => {
    const h = await startApp({ storage: { token: 'tok-9' } })
    replyText('POST common/upload/deliver', '{"code":200,"deliverImg":"https://f/1.jpg"}')
    const file = new File([new Uint8Array(8)], 'note.jpg', { type: 'image/jpeg' })
    const r = await uploadFile({ path: 'common/upload/deliver', file, formData: { tranSn: 'T1', preImg: ' ' } })
    expect(r).toEqual({ statusCode: 200, data: '{"code":200,"deliverImg":"https://f/1.jpg"}' })
    expect(h.requests[0].form).toEqual({ tranSn: 'T1', preImg: ' ', file: 'note.jpg' })
    expect(h.requests[0].headers.authorization).toBe('Bearer tok-9')
    expect(h.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })

  // The first two rows share one result and differ only in require200, which decides between null
  // and the parsed reply. The text "ok" in quotes is valid JSON but not an object, so it also
  // gives null.
  it.each([
    ['a status other than 200 where 200 is required', { statusCode: 500, data: '{"code":200}' }, true, null],
    ['the same status where it is not required', { statusCode: 500, data: '{"code":200}' }, false, { code: 200 }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, true, null],
    ['a JSON value that is no reply', { statusCode: 200, data: '"ok"' }, true, null],
  ])('reads %s', (_l, result, require200, expected) => {
    expect(readUpload(result, require200)).toEqual(expected)
  })

  // The text null parses without an error, so catching JSON.parse failures alone does not cover
  // it.
  it('never throws while parsing an upload reply', () => {
    expect(parseUploadReply('')).toBeNull()
    expect(parseUploadReply('null')).toBeNull()
  })
})

describe('path segments', () => {
  it.each([
    [42, '42'],
    ['a/b&c=1', 'a%2Fb%26c%3D1'],
    ['T2024001', 'T2024001'],
  ])('%j goes into a path as one encoded segment', (value, wire) => {
    expect(seg(value)).toBe(wire)
  })

  // an id of the wrong kind from a reply arrives past the types
  const wrongKinds = [[{}], [[1]], [true]] as unknown as Array<[string]>
  // Each row is spread into arguments, so [[1]] passes the array [1]. seg() returns its refusal
  // mark instead of throwing, and checkedAddress throws on it inside the async request(), so the
  // caller sees a rejected promise and nothing is sent.
  it.each([[''], ['.'], ['..'], [undefined], [null], [NaN], ...wrongKinds])('%j is refused: the call is not sent and fails as a network failure', async (value) => {
    const h = await startApp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(del('ums/folk/' + seg(value))).rejects.toBeInstanceOf(NetworkError)
    await expect(uploadFile({ path: 'common/upload/' + seg(value), file: new Blob(['x']) })).rejects.toBeInstanceOf(NetworkError)
    expect(h.requests).toHaveLength(0)
    expect(errors.mock.calls.some((c) => String(c[0]).includes('DELETE ums/folk/<missing>'))).toBe(true)
    errors.mockRestore()
  })

  // Without the empty option, seg('') would be refused like the values above.
  it('sends an empty segment only where the call asks for it', async () => {
    const h = await startApp()
    reply('GET sns/friend-ask/find/', { code: 200 })
    await get('sns/friend-ask/find/' + seg('', { empty: true }))
    expect(h.requests[0].path).toBe('sns/friend-ask/find/')
  })
})
