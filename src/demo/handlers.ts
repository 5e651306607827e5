import type { RequestHandler } from 'msw'
import type { SocketLink } from './socketLink'

// Each area of the demo lives in its own file under ./handlers/ and exports `handlers` (HTTP, and the
// chat socket's link).
const modules = import.meta.glob<{ handlers: DemoHandler[] }>('./handlers/*.ts', { eager: true })

export type DemoHandler = RequestHandler | SocketLink

export function demoHandlers(): DemoHandler[] {
  return Object.keys(modules)
    .sort()
    .flatMap((k) => modules[k].handlers)
}
