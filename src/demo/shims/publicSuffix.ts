// The demo's stand-in for the public-suffix list that the mock library's cookie jar asks for. The
// demo sets no cookies and runs on one host, so the registrable domain is the last two labels (or
// the host itself); the real list is a sixth of a megabyte the demo would parse before every start.
export function getDomain(host: string): string | null {
  const name = String(host ?? '').replace(/\.$/, '').toLowerCase()
  if (!name) return null
  if (/^\d+(\.\d+){3}$/.test(name) || name.includes(':')) return name
  const labels = name.split('.')
  return labels.slice(-2).join('.')
}
