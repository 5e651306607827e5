import { bootstrap } from './bootstrap'

async function main() {
  // The demo platform answers every call when no server is configured. The test is on the build-time
  // constant itself so that a deployment build drops the demo chunk entirely.
  if (!import.meta.env.VITE_API_URL) {
    const { startDemo } = await import('./demo')
    await startDemo()
  }
  await bootstrap('#app', { history: true })
}

void main()
