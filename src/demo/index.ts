// The demo platform: the server's calls answered in the page by a service worker over an in-memory seed.
import { setupWorker } from 'msw/browser'
import { demoHandlers } from './handlers'

export async function startDemo(): Promise<void> {
  const worker = setupWorker(...demoHandlers())
  await worker.start({
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
