/**
 * Stable keys for a list's rows: the record's id, with a counter for an id that stands twice (a new
 * post pushes older ones onto the next page, so a row can come back on the page after).
 */
export function rowKeys<T>(list: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>()
  return list.map((row) => {
    const id = String(idOf(row))
    const n = seen.get(id) ?? 0
    seen.set(id, n + 1)
    return n ? `${id}#${n}` : id
  })
}
