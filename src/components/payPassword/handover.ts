// Carries the first entry of a new pay password from the setting page to the confirmation page.
// Memory only: not storage, not the route, so the digits never land in the browser's history.
let slot: string | null = null

export function handOverPayEntry(entry: string) {
  slot = entry
}

/** Takes the entry out, leaving the slot empty. */
export function takePayEntry(): string | null {
  const v = slot
  slot = null
  return v
}
