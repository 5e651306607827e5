// The demo platform: the server's calls answered in the page by a service worker over an in-memory seed.
import { RequestHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { demoHandlers } from './handlers'
import { dispatcher } from './dispatch'

export async function startDemo(): Promise<void> {
  const all = demoHandlers()
  const calls = all.filter((h): h is RequestHandler => h instanceof RequestHandler)
  const worker = setupWorker(dispatcher(calls), ...all.filter((h) => !(h instanceof RequestHandler)))
  await worker.start({
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
