/**
 * Wraps an action that sends something: a call made while the last one is still running is
 * dropped, so a double tap on a slow network sends one request. A call after the answer is a new
 * intent and runs.
 */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let pending = false
  return async (...args: A) => {
    if (pending) return
    pending = true
    try {
      await fn(...args)
    } finally {
      pending = false
    }
  }
}
