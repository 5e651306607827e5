// The demo platform starts beside the app rather than before it: the app draws its first screen while
// the demo's worker registers, and only the calls wait for it (fetches, uploads and the chat socket).
let pending: Promise<void> | null = null

/** Holds every server call until `until` settles (a failure lets them go, to fail on their own). */
export function holdServerCalls(until: Promise<unknown>): void {
  const p: Promise<void> = until.then(
    () => undefined,
    (e) => console.error('[server] the demo platform did not start', e),
  )
  pending = p
  void p.then(() => {
    if (pending === p) pending = null
  })
}

/** A promise while calls are held, otherwise null (so that a call goes out at once, in the same tick). */
export function serverReady(): Promise<void> | null {
  return pending
}
