// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { mkdtempSync, readdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
}

describe('a deployment build', () => {
  it('holds no demo code, no mock worker and no demo address; every script opens with the compile hint', async () => {
    const out = mkdtempSync(join(tmpdir(), 'deploy-'))
    const before = process.env.VITE_API_URL
    process.env.VITE_API_URL = 'http://127.0.0.1:9/driver/'
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
    } finally {
      if (before === undefined) delete process.env.VITE_API_URL
      else process.env.VITE_API_URL = before
    }
    const files = filesOf(out)
    expect(existsSync(join(out, 'mockServiceWorker.js'))).toBe(false)
    const text = files.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n')
    expect(text).toContain('http://127.0.0.1:9/driver/')
    for (const mark of ['demo-api', 'demo-geocoder', 'demo.invalid', 'mockServiceWorker', 'setupWorker', 'demo-token']) expect(text).not.toContain(mark)
    // the hint counts only before the first line of code (the entry's dependency table included)
    const scripts = files.filter((f) => f.endsWith('.js'))
    expect(scripts.filter((f) => !readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([])
    rmSync(out, { recursive: true, force: true })
  }, 60000)
})
