import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server, requests } from './server'
import { clearConsole, recordConsole } from './console'
// the deployment-build test runs in node, where there is no page to start
const dom = typeof document !== 'undefined'
const { resetHarness } = dom ? await import('./harness') : { resetHarness: async () => undefined }
if (dom) await import('./domShims')
// the toast and dialog load on first use in the app; here they are at hand before the first test
if (dom) await (await import('@/platform/feedback')).preloadFeedback()

// Each test starts on an empty body; a toast closing late from the test before must not throw when
// the root it wants to remove is already gone.
if (typeof Node !== 'undefined') {
  const removeChild = Node.prototype.removeChild
  Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
    if (child.parentNode !== this) return child
    return removeChild.call(this, child) as T
  }
}

recordConsole()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => clearConsole())
afterEach(async () => {
  await resetHarness()
  server.resetHandlers()
  requests.length = 0
})
afterAll(() => server.close())

