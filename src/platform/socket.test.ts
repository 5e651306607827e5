/*
 * Runs the socket client against a fake WebSocket that stays connecting until the test calls
 * open(), and that by default reports its close within the close() call itself. The client looks
 * WebSocket up as a global when it connects, so the stub has to be in place before connectSocket.
 * No server hold is set here, so the client builds its socket synchronously and a test can take it
 * from made[0] at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { socket } from './socket'

// a browser WebSocket that the test opens, answers and closes by hand
class FakeWebSocket extends EventTarget {
  /**
   * The client compares readyState with the constants on the global WebSocket, which is this class
   * during a test, so they have to exist here.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  constructor(public url: string, public protocols?: unknown) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    this.readyState = FakeWebSocket.CLOSED
    this.dispatchEvent(new Event('close'))
  }
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
}

beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser socket client', () => {
  it('connects to the address alone, sends only while open, and hands on text frames', () => {
    const t = socket.connectSocket({ url: 'ws://x/ws', header: { Authorization: 'Bearer secret' }, timeout: 60000 })
    const ws = FakeWebSocket.made[0]
    // a browser cannot send headers, and the token must not travel in the address or a protocol instead
    expect([ws.url, ws.protocols]).toEqual(['ws://x/ws', undefined])
    const got: string[] = []
    const opened = vi.fn()
    t.onOpen(opened)
    t.onMessage((m) => got.push(m))
    // The socket is still connecting: send() returns false and queues nothing, so 'early' does not
    // turn up in ws.sent after the open.
    expect(t.send('early')).toBe(false)
    ws.open()
    expect(opened).toHaveBeenCalledOnce()
    expect(t.send('{"a":1}')).toBe(true)
    ws.dispatchEvent(new MessageEvent('message', { data: 'hello' }))
    ws.dispatchEvent(new MessageEvent('message', { data: new Blob(['x']) }))
    expect([ws.sent, got]).toEqual([['{"a":1}'], ['hello']])
    t.close()
    expect(t.send('late')).toBe(false)
  })

  it('hands nothing but the close to a caller that closed, while the socket finishes closing', () => {
    const t = socket.connectSocket({ url: 'ws://x/ws', timeout: 60000 })
    const ws = FakeWebSocket.made[0]
    ws.open()
    const got = { message: vi.fn(), error: vi.fn(), close: vi.fn() }
    t.onMessage(got.message)
    t.onError(got.error)
    t.onClose(got.close)
    // the closing handshake takes its time, and a frame already on its way still arrives
    ws.close = () => void (ws.readyState = FakeWebSocket.CLOSING)
    // The client empties its message and error lists here but keeps the close handlers, so the two
    // events below reach nobody.
    t.close()
    ws.dispatchEvent(new MessageEvent('message', { data: 'late' }))
    ws.dispatchEvent(new Event('error'))
    expect(got.close).not.toHaveBeenCalled()
    ws.readyState = FakeWebSocket.CLOSED
    ws.dispatchEvent(new Event('close'))
    expect([got.message.mock.calls, got.error.mock.calls, got.close.mock.calls.length]).toEqual([[], [], 1])
  })

  it('gives up an attempt that has not opened within its time-out', () => {
    const t = socket.connectSocket({ url: 'ws://x/ws', timeout: 60000 })
    const failed = vi.fn()
    t.onError(failed)
    vi.advanceTimersByTime(59999)
    expect(FakeWebSocket.made[0].readyState).toBe(FakeWebSocket.CONNECTING)
    // At 60000 ms the timer finds the socket still connecting, reports the time-out first and
    // closes the socket afterwards.
    vi.advanceTimersByTime(1)
    expect(failed).toHaveBeenCalledWith('timeout')
    expect(FakeWebSocket.made[0].readyState).toBe(FakeWebSocket.CLOSED)
  })
})
