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

/** The text of every script, page and style sheet of a build made with the given API address. */
async function buildText(apiUrl: string | undefined): Promise<{ out: string; text: string }> {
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
  const text = filesOf(out).filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFileSync(f, 'utf8')).join('\n')
  return { out, text }
}

// what only the demo holds: its addresses, its seeded token, the mock library's messages, and the
// address of the worker that earlier demo builds registered
const DEMO_MARKS = ['demo-api', 'demo-geocoder', 'demo.invalid', 'demo-token', '[MSW]', 'mockServiceWorker']

describe('a deployment build', () => {
  it('holds no demo code, no mock worker and no demo address', async () => {
    const demo = await buildText(undefined)
    const deploy = await buildText('http://127.0.0.1:9/driver/')
    try {
      // the marks are real: the demo build carries every one of them
      for (const mark of DEMO_MARKS) expect(demo.text, mark).toContain(mark)
      expect(existsSync(join(deploy.out, 'mockServiceWorker.js'))).toBe(false)
      expect(deploy.text).toContain('http://127.0.0.1:9/driver/')
      for (const mark of DEMO_MARKS) expect(deploy.text, mark).not.toContain(mark)
    } finally {
      for (const b of [demo, deploy]) rmSync(b.out, { recursive: true, force: true })
    }
  }, 90000)
})
