// The helpers that compiled templates import (vite.config.ts names this module as the templates'
// runtime): Vue's own, except the one that turns an interpolation into text. Vue prints a number that
// is not finite as "NaN" or "Infinity" and a plain object or a list as its JSON; from a reply of the
// wrong shape that is program text in front of the driver, so those show as nothing, as an absent
// field does. Texts, finite numbers, null and undefined show as Vue shows them.
import { isRef, toDisplayString as vueDisplay } from 'vue'

export * from 'vue'

// what Vue itself would print as JSON: lists, and objects without a toString of their own (records
// read from a reply have no prototype at all)
function printsAsJson(v: object): boolean {
  const own = (v as { toString?: unknown }).toString
  return Array.isArray(v) || own === Object.prototype.toString || typeof own !== 'function'
}

export function toDisplayString(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'object' && v !== null) {
    if (isRef(v)) return toDisplayString(v.value)
    if (printsAsJson(v)) return ''
  }
  return vueDisplay(v)
}
