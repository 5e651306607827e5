// The demo platform: the server's calls answered in the page over an in-memory seed. The page's own
// fetch, XMLHttpRequest and WebSocket are intercepted, as the mock library's fallback mode does
// without a service worker: there is no worker to register and activate before the first call, and
// no trip to a worker and back for every request.
// first: the handlers imported below are made without stack traces
import { restoreTraces } from './stackless'
import { RequestHandler } from 'msw'
import { defineNetwork, InterceptorSource } from 'msw/experimental'
import { FetchInterceptor } from '@mswjs/interceptors/fetch'
import { XMLHttpRequestInterceptor } from '@mswjs/interceptors/XMLHttpRequest'
import { WebSocketInterceptor } from '@mswjs/interceptors/WebSocket'
import { demoHandlers } from './handlers'
import { dispatcher } from './dispatch'
import { answerSockets, type SocketLink } from './socketLink'

restoreTraces()

type Interceptors = ConstructorParameters<typeof InterceptorSource>[0]['interceptors']

export async function startDemo(): Promise<void> {
  const all = demoHandlers()
  const calls = all.filter((h): h is RequestHandler => h instanceof RequestHandler)
  const links = all.filter((h): h is SocketLink => !(h instanceof RequestHandler))
  // the source's list is typed for interceptors of either kind at once; each of these is one kind
  const interceptors = [new FetchInterceptor(), new XMLHttpRequestInterceptor()] as unknown as Interceptors
  const network = defineNetwork({
    sources: [new InterceptorSource({ interceptors })],
    handlers: [dispatcher(calls)],
    onUnhandledFrame: 'bypass',
    context: { quiet: true },
  })
  const sockets = new WebSocketInterceptor()
  sockets.apply()
  sockets.on('connection', answerSockets(links))
  await network.enable()
  dropOldWorker()
}

// Earlier demo builds answered through a service worker, which a browser keeps registered: every
// request of the page would still pass through it on its way to the network.
function dropOldWorker() {
  const sw = globalThis.navigator?.serviceWorker
  if (!sw) return
  const old = new URL('mockServiceWorker.js', document.baseURI).href
  sw.getRegistrations()
    .then((all) => all.filter((r) => [r.active, r.waiting, r.installing].some((w) => w?.scriptURL === old)).forEach((r) => void r.unregister()))
    .catch(() => undefined)
}
