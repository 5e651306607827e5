/**
 * Wraps an action that sends something: a call made while the last one is still running is
 * dropped, so a double tap on a slow network sends one request. A call after the answer is a new
 * intent and runs.
 */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  return oneAtATimePer(() => undefined, fn)
}

/**
 * The same, per row of a list: `keyOf` names the row a call acts on, and only a call on a row whose
 * own call is still running is dropped. Another row's action is its own intent and is sent.
 */
export function oneAtATimePer<A extends unknown[]>(keyOf: (...args: A) => unknown, fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  const pending = new Set<unknown>()
  return async (...args: A) => {
    const key = keyOf(...args)
    if (pending.has(key)) return
    pending.add(key)
    try {
      await fn(...args)
    } finally {
      pending.delete(key)
    }
  }
}
