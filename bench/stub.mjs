// The bench's own server: it serves a built app from a folder and answers the calls of the home tab,
// the waybill detail, the 运单 tab, the market list and the group chat with fixed data. Every reply
// of the same call is the same, so rounds differ only in what the app does with them. The chat's
// socket (/ws) is accepted and kept open; it pushes nothing.
import { createServer } from 'node:http'
import { createHash } from 'node:crypto'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize } from 'node:path'

/**
 * Together with PAGE_ROWS this gives 100 × 20 = 2000 rows, the largest size the bench measures;
 * with fewer pages its 2000-row figures would never be filled in.
 */
export const MARKET_PAGES = 100
export const PAGE_ROWS = 20
export const CHAT_PAGES = 100

const CITIES = ['郑州', '武汉', '西安', '成都', '长沙', '合肥', '济南', '太原', '石家庄', '南京']

/**
 * Every varying field comes from n alone, so a list row and the detail asked for later agree. For
 * n = 12 the load runs from CITIES[2] to CITIES[5] at 2000 + 12 * 50 = 2600.
 */
function waybill(n) {
  return {
    tranSn: 'T' + String(n).padStart(8, '0'),
    loadCity: CITIES[n % 10],
    unloadCity: CITIES[(n + 3) % 10],
    loadAddress: CITIES[n % 10] + '市金水区' + (n % 97) + '号',
    unloadAddress: CITIES[(n + 3) % 10] + '市高新区' + (n % 89) + '号',
    pushAfter: (n % 50) + 1 + '分钟前',
    seSpace: 100 + (n % 900) + 'km',
    innerVehicleSize: '9.6米',
    innerVehicleType: '厢式',
    loadTime: '2026-12-30 08:00',
    unloadTime: '2026-12-31 18:00',
    vehicleNum: 3,
    alreadyNum: n % 3,
    goodsName: '日用百货',
    goodsVolume: 12,
    goodsWeight: 8,
    tranPrice: 2000 + (n % 40) * 50,
    statu: 0,
    isFavorite: 0,
  }
}

/**
 * chatGroupId is 1 because answer() knows only group 1's chat paths.
 */
const driverWaybill = (n) => ({ ...waybill(n), id: n, status: 2, chatGroupId: 1, groupUserAvatar: [], nextSpace: '12km', vehicleNumber: '豫A12345' })

function chatRow(n) {
  return { id: n, fromId: n % 3 ? 'D-' + (n % 7) : 'D-1', avatar: '', content: '第' + n + '条消息：货已装好，预计明天上午到达卸货地。', type: 1, showUser: 0, length: 0 }
}

const reply = (extra) => ({ code: 200, msg: '操作成功', ...extra })

/**
 * The path comes without its /driver/ prefix, and a call with no pageNum counts as page 1.
 */
function answer(path, q) {
  const pageNum = Number(q.get('pageNum') || 1)
  switch (path) {
    case 'cms/banner/list':
      return reply({ data: [{ bannerUrl: '/bench-banner.svg' }] })
    case 'tms/recom':
      return reply({ rows: pageNum === 1 ? Array.from({ length: 10 }, (_, i) => waybill(i + 1)) : [] })
    case 'tms/recom/detail':
      // Undoes the number made in waybill(): T00000012 loses its letter and becomes 12. A missing
      // or unreadable number falls back to waybill 1.
      return reply({ data: waybill(Number(String(q.get('tranSn')).slice(1)) || 1) })
    case 'tms/driverSelfTran':
      return reply({ rows: pageNum === 1 ? Array.from({ length: 10 }, (_, i) => driverWaybill(i + 1)) : [] })
    case 'tms/list': {
      // Page 3 holds waybills 41 to 60. Past the last page the rows are empty while total stays
      // 2000.
      const rows = pageNum <= MARKET_PAGES ? Array.from({ length: PAGE_ROWS }, (_, i) => waybill((pageNum - 1) * PAGE_ROWS + i + 1)) : []
      return reply({ rows, total: MARKET_PAGES * PAGE_ROWS })
    }
    case 'msg/chat/g/users/1':
      return reply({ data: { createTime: '2026-12-01 08:00', users: [], myAvatar: '' } })
    case 'msg/chat/g/list/1': {
      // newest page first, each page oldest row first
      const top = (CHAT_PAGES - pageNum) * PAGE_ROWS
      // Page 1 has top = 1980 and so rows 1981 to 2000; page 100 has rows 1 to 20.
      const rows = pageNum <= CHAT_PAGES ? Array.from({ length: PAGE_ROWS }, (_, i) => chatRow(top + i + 1)) : []
      return reply({ rows })
    }
    default:
      // An unlisted call still succeeds, with both shapes of empty result.
      return reply({ data: null, rows: [] })
  }
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
const BANNER = '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="#15c877"/></svg>'

/** Serves `root` (a built app) at `/` and the API under `/driver/`; resolves with the base address. */
export function startStub(root, port = 0) {
  // Compressed files by path, kept as long as the server runs, so the build folder must not change
  // meanwhile.
  const gz = new Map()
  const send = (res, status, type, body, key) => {
    const compressible = /text|javascript|json|svg/.test(type)
    let data = body
    if (compressible) {
      // API replies pass no key and are compressed anew each time.
      data = key && gz.get(key)
      if (!data) data = gzipSync(body)
      if (key) gz.set(key, data)
    }
    // With no-store each visit transfers the files again, which the bench's byte counts rely on.
    const headers = { 'content-type': type, 'cache-control': 'no-store', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }
    if (compressible) headers['content-encoding'] = 'gzip'
    res.writeHead(status, headers)
    res.end(data)
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '')
    if (url.pathname.startsWith('/driver/')) {
      return send(res, 200, 'application/json', JSON.stringify(answer(url.pathname.slice('/driver/'.length), url.searchParams)))
    }
    if (url.pathname === '/bench-banner.svg') return send(res, 200, TYPES['.svg'], BANNER)
    let file = normalize(join(root, decodeURIComponent(url.pathname)))
    if (!file.startsWith(normalize(root))) return send(res, 403, 'text/plain', 'no')
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return send(res, 404, 'text/plain', 'not found')
    // Once a file is in gz, send() takes its bytes from there and ignores the body, so the disk
    // read is skipped. Images and fonts of types left uncompressed are read every time.
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', gz.has(file) ? '' : readFileSync(file), file)
  })
  server.on('upgrade', (req, sock) => {
    const key = req.headers['sec-websocket-key']
    if (new URL(req.url, 'http://x').pathname !== '/ws' || typeof key !== 'string') return sock.destroy()
    // The WebSocket handshake wants this hash of the client's key and the protocol's fixed GUID; a
    // browser drops the connection if it differs.
    const accept = createHash('sha1').update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11').digest('base64')
    sock.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`)
    let held = Buffer.alloc(0)
    sock.on('data', (chunk) => {
      // A chunk may hold part of a frame or several, so unread bytes wait here for the next one.
      held = Buffer.concat([held, chunk])
      // the client's frames are read only for a close (opcode 8), answered with a close of our own
      while (held.length >= 2) {
        const short = held[1] & 0x7f
        // Two fixed bytes, then a longer length field if flagged, then four mask bytes. A masked
        // 300-byte payload has short = 126, so head = 2 + 2 + 4 = 8.
        const head = 2 + (short === 126 ? 2 : short === 127 ? 8 : 0) + (held[1] & 0x80 ? 4 : 0)
        if (held.length < head) return
        const size = short === 126 ? held.readUInt16BE(2) : short === 127 ? Number(held.readBigUInt64BE(2)) : short
        if (held.length < head + size) return
        const op = held[0] & 0x0f
        held = held.subarray(head + size)
        if (op === 8) return sock.end(Buffer.from([0x88, 0]))
      }
    })
    // Without a listener, a socket error would be thrown and end the whole process.
    sock.on('error', () => sock.destroy())
  })
  // Port 0 lets the system pick a free port, so several stubs can run side by side; the address is
  // therefore read only after listening starts. close() stops new connections but leaves upgraded
  // sockets open until their client goes.
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })))
}
