import type { RequestHandler } from 'msw'

// Each area of the demo lives in its own file under ./handlers/ and exports `handlers`.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>('./handlers/*.ts', { eager: true })

export function demoHandlers(): RequestHandler[] {
  return Object.keys(modules)
    .sort()
    .flatMap((k) => modules[k].handlers)
}
