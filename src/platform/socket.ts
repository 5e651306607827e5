// The chat's WebSocket client. The interface takes request headers, as a native shell can send them;
// a browser's WebSocket cannot, so in the browser the connection goes out without them.
import { AppConfig } from '@/app.config'
import { serverReady } from './serverReady'

export interface SocketConnectOptions {
  url: string
  /** e.g. the bearer token; dropped by the browser client */
  header?: Record<string, string>
  /** ms until an attempt that has not opened is given up */
  timeout?: number
}

export interface SocketTask {
  onOpen(fn: () => void): void
  /** text frames only; a binary frame is not for this app */
  onMessage(fn: (text: string) => void): void
  onClose(fn: () => void): void
  onError(fn: (reason: string) => void): void
  /** false when the frame could not go out (not open yet, or closed) */
  send(text: string): boolean
  close(): void
}

function browserConnect(o: SocketConnectOptions): SocketTask {
  const open: Array<() => void> = []
  const message: Array<(t: string) => void> = []
  const closed: Array<() => void> = []
  const failed: Array<(r: string) => void> = []
  let sock: WebSocket | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let given = false
  const fail = (reason: string) => failed.forEach((f) => f(reason))
  const connect = () => {
    if (given) return
    try {
      sock = new WebSocket(o.url)
    } catch (e) {
      queueMicrotask(() => fail(String((e as Error)?.message ?? e)))
    }
    if (sock) listen(sock)
  }
  const listen = (s: WebSocket) => {
    timer = setTimeout(() => {
      if (s.readyState === WebSocket.CONNECTING) {
        fail('timeout')
        s.close()
      }
    }, o.timeout ?? AppConfig.networkTimeout.connectSocket)
    s.addEventListener('open', () => {
      clearTimeout(timer)
      open.forEach((f) => f())
    })
    s.addEventListener('message', (ev) => {
      if (typeof ev.data === 'string') message.forEach((f) => f(ev.data))
    })
    s.addEventListener('error', () => fail('error'))
    s.addEventListener('close', () => {
      clearTimeout(timer)
      closed.forEach((f) => f())
    })
  }
  const held = serverReady()
  if (held) void held.then(connect)
  else connect()
  return {
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onClose: (fn) => void closed.push(fn),
    onError: (fn) => void failed.push(fn),
    send(text) {
      if (!sock || sock.readyState !== WebSocket.OPEN) return false
      try {
        sock.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      given = true
      clearTimeout(timer)
      // the socket lives on until its closing handshake ends, and so would the caller held by its
      // callbacks: nothing but the close itself is for the caller now
      open.length = 0
      message.length = 0
      failed.length = 0
      if (sock && sock.readyState !== WebSocket.CLOSED && sock.readyState !== WebSocket.CLOSING) sock.close()
    },
  }
}

export const socket = {
  connectSocket: browserConnect,
}
