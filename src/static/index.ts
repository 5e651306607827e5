// Pictures that views refer to by role: src/static/images/<role>.svg (or .png).
const images = import.meta.glob<string>('./images/*.{svg,png,jpg}', { eager: true, query: '?url', import: 'default' })

const byRole = new Map<string, string>()
for (const [file, url] of Object.entries(images)) {
  const m = /\/([^/]+)\.(svg|png|jpg)$/.exec(file)
  if (m) byRole.set(m[1], url)
}

export function staticImage(role: string): string {
  const url = byRole.get(role)
  if (!url) console.error(`[static] no picture for the role "${role}"`)
  return url ?? ''
}
