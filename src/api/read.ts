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

/**
 * An amount or a count for the screen: as the server wrote it ("12.50" stays "12.50") when it reads as
 * a number; anything else (a word, an object, NaN) gives `fallback`, what the page shows for an
 * absent value.
 */
export function asFigure(v: unknown, fallback = ''): string {
  return asNumber(v) === undefined ? fallback : asText(v, fallback)
}

/** Texts only: anything but an array is the empty list, and an entry that is not a text, or is empty, is none. */
export function asTextList(v: unknown): string[] {
  return asList(v).filter((e): e is string => typeof e === 'string' && e !== '')
}

type Fields<T> = readonly (keyof T & string)[]

/**
 * The reader of one record kind: the record by shape, with the addresses the page shows (pictures)
 * as texts, so that an object or a list there is no address rather than "[object Object]" or "1".
 * `texts` are read where they stand (an absent field stays absent), `textLists` as `asTextList`, and
 * `lists` as lists of records, each through its own reader.
 */
export function recordReader<T extends object>(shape: {
  texts?: Fields<T>
  textLists?: Fields<T>
  lists?: { [K in keyof T]?: (e: Rec) => unknown }
}): (v: unknown) => Partial<T> {
  return (v) => {
    const r = asRecord<Rec>(v) as Rec
    for (const f of shape.texts ?? []) if (f in r) r[f] = asText(r[f])
    for (const f of shape.textLists ?? []) r[f] = asTextList(r[f])
    for (const [f, each] of Object.entries(shape.lists ?? {})) r[f] = asRecordList(r[f]).map(each as (e: Rec) => unknown)
    return r as Partial<T>
  }
}

type Reply<T> = { code: number; data?: T }
type Each = (e: Rec) => unknown

/** A call whose `data` is one record: on 200 the record is read by shape, and through `each` when given. */
export function readRecord<T extends object, R extends Reply<T>>(p: Promise<R>, each?: Each): Promise<R> {
  return p.then((r) => {
    if (r.code !== 200) return r
    const data = asRecord<T>(r.data)
    return { ...r, data: (each ? each(data) : data) as T }
  })
}

/** A call whose `data` is a list of records: on 200 anything but records counts as no entry. */
export function readRecordList<T extends object, R extends Reply<T[]>>(p: Promise<R>, each?: Each): Promise<R> {
  return p.then((r) => (r.code === 200 ? { ...r, data: asRecordList(r.data).map((e) => (each ? each(e) : e)) as T[] } : r))
}

/** A paged call: on 200 its `rows` are records, each read through `each`. */
export function readRows<R extends { code: number; rows?: unknown }>(p: Promise<R>, each: Each): Promise<R> {
  return p.then((r) => (r.code === 200 ? { ...r, rows: asRecordList(r.rows).map(each) } : r))
}

/** A record whose picture is its `avatar`: the profile, the settings, family links and requests. */
export const readAvatar = recordReader<{ avatar: string }>({ texts: ['avatar'] })
