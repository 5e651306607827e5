import { bootstrap } from './bootstrap'
import { holdServerCalls, serverReady } from './platform/serverReady'

async function main() {
  // The demo platform answers every call when no server is configured. The test is on the build-time
  // constant itself so that a deployment build drops the demo chunk entirely.
  if (!import.meta.env.VITE_API_URL) {
    // The demo listens in the page before the app starts, its chunk fetched beside the entry: the home
    // tab's first calls are answered at once, rather than after the app's first frame. Calls stay held
    // until it listens (or failed to start, and they go out to fail on their own).
    holdServerCalls(import('./demo').then((m) => m.startDemo()))
    await serverReady()
  }
  await bootstrap('#app', { history: true })
}

void main()
