import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

// Vant's icon font is embedded in its CSS as a data URI, which makes the CSS that blocks the first paint
// four times larger than the rules it holds. It goes out as a file of its own, fetched once an icon is
// drawn; the remote fallbacks are dropped, as every browser the app runs in reads woff2.
function iconFontAsFile(): Plugin {
  const dir = resolve('node_modules/.cache/icon-font')
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const m = /src:\s*url\(["']?data:font\/woff2;[^,]*base64,([^)"']+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/.exec(code)
      if (!m) return
      mkdirSync(dir, { recursive: true })
      const file = resolve(dir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(m[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}

// A demo build starts the app once its demo chunk has run, so the page fetches that chunk (and the
// chunks it imports, the entry aside) beside the entry rather than after the entry has run.
function preloadDemo(): Plugin {
  return {
    name: 'preload-demo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const demo = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && /[\\/]src[\\/]demo[\\/]index\.ts$/.test(c.facadeModuleId ?? ''))
        if (demo?.type !== 'chunk') return
        const own = [demo.fileName, ...demo.imports].filter((f) => {
          const c = ctx.bundle?.[f]
          return !(c?.type === 'chunk' && c.isEntry)
        })
        return own.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const }))
      },
    },
  }
}

// Chromium compiles every function of a file that opens with this comment as the file streams in, off
// the main thread, instead of each on its first call in the middle of a start-up, a push or a tab
// switch. Nearly all of the app's code runs soon after it loads; so does the demo's chunk, which a demo
// build fetches beside the entry and runs before the app starts. Added last, so that it stands before
// the entry's dependency table.
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(HINT)) continue
          chunk.code = HINT + chunk.code
          // the source map, where one is made, learns of the line above the code
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = ';' + json.mappings
            map.source = JSON.stringify(json)
          }
        }
      },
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

// Every style entry the component resolver can add: it adds them as the templates are compiled, where
// the dependency scan does not look.
function vantStyles(): string[] {
  const dir = resolve('node_modules/vant/es')
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(resolve(dir, d.name, 'style/index.mjs')))
    .map((d) => `vant/es/${d.name}/style/index`)
}

export default defineConfig(({ mode }) => {
  return {
    base: './',
    plugins: [
      // Compiled templates take their helpers from our module, which shows an interpolated value that
      // is not finite, or a plain object or a list, as nothing rather than as "NaN" or JSON.
      vue({ template: { compilerOptions: { runtimeModuleName: '@/templateHelpers' } } }),
      Components({ dts: 'components.d.ts', resolvers: [popupLayerResolver, VantResolver()], dirs: [] }),
      iconFontAsFile(),
      preloadDemo(),
      compileHints(),
    ],
    // Pre-bundled when `npm start` begins: a library found only on the first load would re-bundle and
    // reload the page. The scan starts from every source file (tests aside), not from the page alone,
    // which it follows only part of the way: the pull-down's gesture, loaded on demand from a
    // component, brought four of Vant's modules in late. Vant's components and styles are added by the
    // component resolver as the templates are compiled, where no scan looks.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,vue}', '!src/**/*.test.ts'],
      include: ['vue', 'vant/es', ...vantStyles()],
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // only the demo's mock library reaches it, through its cookie jar
        tldts: fileURLToPath(new URL('./src/demo/shims/publicSuffix.ts', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // pictures are files fetched by the page that shows them, not data URIs in the entry chunk;
      // only the tab bar's icons, drawn with the first screen, stay inline
      assetsInlineLimit: (file: string) => (/[\\/]static[\\/]images[\\/]/.test(file) ? /[\\/]tab-[\w-]+\.svg$/.test(file) : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      // the app's own log lines and the diagnostics a test provokes print only beside a failure, so
      // that a failure stands out; tests/console.ts records them for a test that asserts them
      silent: 'passed-only',
      server: { deps: { inline: ['vant'] } },
      environmentOptions: { happyDOM: { url: 'http://localhost/' } },
      testTimeout: 15000,
      mode,
    },
  }
})
