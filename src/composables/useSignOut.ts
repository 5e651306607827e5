// Signing out, by the driver or by a reply that says the sign-in is gone, must leave nothing of the
// driver on the pages that stay alive (the tabs): on a shared phone the next person would read the
// last driver's figures. Each such page hands over how to clear its own state; the next driver's
// figures come with that page's own load.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

const clearers = new Set<() => void>()

/** Clears the personal state of every page that asked for it. */
export function signedOut(): void {
  for (const clear of [...clearers]) clear()
}

/** Runs `clear` on every sign-out for as long as the calling page lives. */
export function onSignedOut(clear: () => void): void {
  clearers.add(clear)
  if (getCurrentInstance()) onBeforeUnmount(() => clearers.delete(clear))
}
