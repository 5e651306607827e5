// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from 'vite'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// a module named by package, in an import or export of values (not of types alone) or in import()
const BARE = /(?:^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?|\bimport\(\s*)['"]((?:@[\w.-]+\/)?\w[^'"]*)['"]/gm

/** Every library module the app's own files import, its tests aside. */
function importedLibraries(): string[] {
  const found = new Set<string>()
  for (const d of readdirSync('src', { withFileTypes: true, recursive: true })) {
    if (!d.isFile() || !/\.(ts|vue)$/.test(d.name) || d.name.endsWith('.test.ts')) continue
    for (const m of readFileSync(join(d.parentPath, d.name), 'utf8').matchAll(BARE)) if (!m[1].includes(':')) found.add(m[1])
  }
  return [...found].sort()
}

describe('the first start of the dev server', () => {
  it("pre-bundles, before any page is open, every library the app's own files import", async () => {
    const libraries = importedLibraries()
    // the pattern is real: it finds the imports made by path and the lazily loaded ones
    expect(libraries).toEqual(expect.arrayContaining(['vue', 'msw', 'vant/es/utils', '@vant/use', 'dompurify']))
    const cacheDir = mkdtempSync(join(tmpdir(), 'vite-cache-'))
    const server = await createServer({ cacheDir, logLevel: 'silent', server: { port: 0, host: '127.0.0.1', ws: false } })
    try {
      await server.listen()
      // the first bundling is written once the scan and the bundler are through, with no page open
      const metadata = join(cacheDir, 'deps', '_metadata.json')
      for (let i = 0; i < 600 && !existsSync(metadata); i++) await new Promise((r) => setTimeout(r, 100))
      const optimized = Object.keys((JSON.parse(readFileSync(metadata, 'utf8')) as { optimized: Record<string, unknown> }).optimized)
      expect(libraries.filter((l) => !optimized.includes(l))).toEqual([])
    } finally {
      await server.close()
      rmSync(cacheDir, { recursive: true, force: true })
    }
  }, 90000)
})
