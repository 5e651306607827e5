import { defineConfig } from 'vitest/config'

// Browser tests: the built app on the demo platform, served by vite preview, driven by Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve.ts'],
    testTimeout: 60000,
    // pages move on 500-2000 ms after a success toast; the machine may be busy
    expect: { poll: { timeout: 8000, interval: 50 } },
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
