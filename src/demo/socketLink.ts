// The demo's socket endpoints, answered straight from the interceptor's connection event. The mock
// library's own link hands each connection to a client list shared with other tabs, which lets go
// of its clients only when a service worker stops, and the demo runs without one: every chat the
// driver left would stay in memory with its socket, and through the socket's listeners the page.
// Here a connection is held only by the socket it belongs to and goes when the app drops it.
import { matchRequestUrl } from 'msw'
import type { WebSocketClientConnectionProtocol, WebSocketConnectionData } from '@mswjs/interceptors/WebSocket'

export interface SocketLink {
  url: string
  connect(client: WebSocketClientConnectionProtocol): void
}

export function socketLink(url: string, connect: (client: WebSocketClientConnectionProtocol) => void): SocketLink {
  return { url, connect }
}

/** The interceptor's connection listener: the first link for the address takes it, any other address goes out as it is. */
export function answerSockets(links: SocketLink[]) {
  return ({ client, server }: WebSocketConnectionData) => {
    const link = links.find((l) => matchRequestUrl(client.url, l.url).matches)
    if (link) link.connect(client)
    else server.connect()
  }
}
