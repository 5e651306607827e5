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

/** A build made with the given API address: its folder, its files and the text of its scripts, pages and styles. */
async function buildWith(apiUrl: string | undefined): Promise<{ out: string; files: string[]; text: string }> {
  const out = mkdtempSync(join(tmpdir(), 'build-'))
  const before = process.env.VITE_API_URL
  if (apiUrl === undefined) delete process.env.VITE_API_URL
  else process.env.VITE_API_URL = apiUrl
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.VITE_API_URL
    else process.env.VITE_API_URL = before
  }
  const files = filesOf(out)
  const text = files.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n')
  return { out, files, text }
}

// what only the demo holds: its addresses, its seeded token, the mock library's messages, and the
// address of the worker that earlier demo builds registered
const DEMO_MARKS = ['demo-api', 'demo-geocoder', 'demo.invalid', 'demo-token', '[MSW]', 'mockServiceWorker']

describe('a deployment build', () => {
  it('holds no demo code, no mock worker and no demo address; every script opens with the compile hint', async () => {
    const demo = await buildWith(undefined)
    const deploy = await buildWith('http://127.0.0.1:9/driver/')
    try {
      // the marks are real: the demo build carries every one of them
      for (const mark of DEMO_MARKS) expect(demo.text, mark).toContain(mark)
      expect(existsSync(join(deploy.out, 'mockServiceWorker.js'))).toBe(false)
      expect(deploy.text).toContain('http://127.0.0.1:9/driver/')
      for (const mark of DEMO_MARKS) expect(deploy.text, mark).not.toContain(mark)
      // the hint counts only before the first line of code (the entry's dependency table included)
      const scripts = deploy.files.filter((f) => f.endsWith('.js'))
      expect(scripts.filter((f) => !readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([])
    } finally {
      for (const b of [demo, deploy]) rmSync(b.out, { recursive: true, force: true })
    }
  }, 90000)
})
