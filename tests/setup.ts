import { afterAll, afterEach, beforeAll } from 'vitest'
import { server, requests } from './server'
import { resetHarness } from './harness'
import './domShims'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  await resetHarness()
  server.resetHandlers()
  requests.length = 0
})
afterAll(() => server.close())

