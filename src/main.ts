import { bootstrap } from './bootstrap'
import { holdServerCalls } from './platform/serverReady'

async function main() {
  // The demo platform answers every call when no server is configured. The test is on the build-time
  // constant itself so that a deployment build drops the demo chunk entirely.
  if (!import.meta.env.VITE_API_URL) {
    // the app starts while the demo's worker registers; server calls wait for it
    holdServerCalls(import('./demo').then((m) => m.startDemo()))
  }
  await bootstrap('#app', { history: true })
}

void main()
