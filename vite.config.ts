import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'

// A deployment build talks to the real platform: the demo's service worker must not ship with it.
function dropDemoWorker(apiUrl: string | undefined): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-demo-worker',
    apply: 'build',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir) },
    closeBundle() {
      if (apiUrl) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

// `van-popup` and `van-action-sheet` resolve to the app's own wrappers, so every popup a template
// writes opens on the one popup layer (stacking, the system back); the rest of Vant as it comes.
const LAYERED = new Set(['VanPopup', 'VanActionSheet'])
const popupLayerResolver: ComponentResolver = {
  type: 'component',
  resolve: (name) => (LAYERED.has(name) ? { name, from: '@/components/popupLayer/layered' } : undefined),
}

export default defineConfig(({ mode }) => {
  const apiUrl = process.env.VITE_API_URL
  return {
    base: './',
    plugins: [
      vue(),
      Components({ dts: 'components.d.ts', resolvers: [popupLayerResolver, VantResolver()], dirs: [] }),
      dropDemoWorker(apiUrl),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      environmentOptions: { happyDOM: { url: 'http://localhost/' } },
      testTimeout: 15000,
      mode,
    },
  }
})
