// Prints the gzipped size of what start-up loads (the entry JS and CSS) and of the largest page chunk.
// Builds first when dist/ is missing.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })

const html = readFileSync('dist/index.html', 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const gz = (f) => gzipSync(readFileSync(join('dist', f))).length
const kb = (n) => (n / 1024).toFixed(1) + ' kB'

const entryJs = refs.filter((f) => f.endsWith('.js'))
const entryCss = refs.filter((f) => f.endsWith('.css'))
const sum = (list) => list.reduce((a, f) => a + gz(f), 0)
console.log(`entry JS   ${kb(sum(entryJs))} gzip  (${entryJs.join(', ')})`)
console.log(`entry CSS  ${kb(sum(entryCss))} gzip  (${entryCss.join(', ')})`)

const chunks = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js') && !refs.includes('assets/' + f) && !f.startsWith('demo-'))
  .map((f) => ({ f, size: gz('assets/' + f) }))
  .sort((a, b) => b.size - a.size)
if (chunks.length) console.log(`largest page chunk  ${kb(chunks[0].size)} gzip  (${chunks[0].f})`)
console.log(`page chunks: ${chunks.length}`)
