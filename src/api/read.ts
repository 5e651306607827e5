// Replies are read by shape, never trusted: a value of the wrong kind counts as absent, so a page
// shows its empty state instead of a built-in's function or a crash. Records come back with no
// prototype, so a field name never reaches `reverse`, `constructor` or `__proto__`.

type Rec = Record<string, unknown>

function isPlainObject(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An object's own fields, or the empty record for an array, a text, a number or nothing. */
export function asRecord<T extends object = Rec>(v: unknown): Partial<T> {
  const out = Object.create(null) as Rec
  if (isPlainObject(v)) for (const k of Object.keys(v)) out[k] = v[k]
  return out as Partial<T>
}

/** A list, or the empty list for anything that is not an array. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A list of records: entries that are not objects are left out, each record read as `asRecord`. */
export function asRecordList<T extends object = Rec>(v: unknown): Partial<T>[] {
  return asList(v).filter(isPlainObject).map((e) => asRecord<T>(e))
}

/** A number, or a text that reads as one; anything else gives `fallback`. */
export function asNumber(v: unknown, fallback: number): number
export function asNumber(v: unknown): number | undefined
export function asNumber(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** A text as the server sent it (a number turned into its digits); anything else gives `fallback`. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

type Reply<T> = { code: number; data?: T }

/** A call whose `data` is one record: on 200 the record is read by shape. */
export function readRecord<T extends object, R extends Reply<T>>(p: Promise<R>): Promise<R> {
  return p.then((r) => (r.code === 200 ? { ...r, data: asRecord<T>(r.data) as T } : r))
}

/** A call whose `data` is a list of records: on 200 anything but records counts as no entry. */
export function readRecordList<T extends object, R extends Reply<T[]>>(p: Promise<R>): Promise<R> {
  return p.then((r) => (r.code === 200 ? { ...r, data: asRecordList<T>(r.data) as T[] } : r))
}
