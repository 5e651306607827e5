// A double tap's second touch lands on whatever the first one brought up: the page just pushed, or
// the page below the one just closed, which has its own back arrow or control at the same place. A
// person's second tap comes 80 to 250 ms after the first, long after the new page is drawn, so the
// frame, not each control, drops a tap that repeats one that opened or closed a page.

/** how soon after the first tap the second counts as its repeat */
export const REPEAT_MS = 300
/** how near the first it lands: about a finger's width */
export const REPEAT_PX = 24

interface Tap {
  at: number
  x: number
  y: number
  /** a page was opened or closed since this tap */
  moved: boolean
}

let last: Tap | null = null

function repeats(e: MouseEvent, now: number): boolean {
  return !!last && last.moved && now - last.at < REPEAT_MS && Math.hypot(e.clientX - last.x, e.clientY - last.y) <= REPEAT_PX
}

// A click of a finger or a mouse counts its taps in `detail`; a click made by a key or by a script
// has none, and is never a repeat.
function onClick(e: MouseEvent) {
  if (e.detail < 1) return
  const now = Date.now()
  if (repeats(e, now)) {
    e.preventDefault()
    e.stopImmediatePropagation()
    // the first tap stays the one to compare with, so a third quick tap is dropped as well
    return
  }
  last = { at: now, x: e.clientX, y: e.clientY, moved: false }
}

// Nor does the repeat focus a field of the new page, which would open the keyboard over it.
function onPress(e: MouseEvent) {
  if (repeats(e, Date.now())) e.preventDefault()
}

/** Called on every change of the page on top. */
export function notePageMove(): void {
  if (last && Date.now() - last.at < REPEAT_MS) last.moved = true
}

/** The phone's back came between: whatever is tapped next is a tap of its own. */
export function forgetTap(): void {
  last = null
}

let attached = false

export function attachTapGuard(): void {
  if (attached || typeof window === 'undefined') return
  attached = true
  window.addEventListener('click', onClick, true)
  window.addEventListener('mousedown', onPress, true)
}

export function detachTapGuard(): void {
  if (!attached) return
  attached = false
  forgetTap()
  window.removeEventListener('click', onClick, true)
  window.removeEventListener('mousedown', onPress, true)
}
