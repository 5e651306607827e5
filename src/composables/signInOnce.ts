// One sign-in question at a time. A page's show sends several calls, and on a lost sign-in each
// answers 403 at about the same moment: asked once per reply, the questions queue up, the next one
// stands over the code-login page the first one opened, and confirming it opens a second one.
//
// And a code-login page the driver backs out of is an answer too: the page it covered shows again, its
// show asks the server again, is refused again, and another code-login page would open over it, so
// that only a sign-in got the driver out. Until the driver does something other than go back, a
// refusal opens nothing; a later tap, key or pull of theirs that is refused asks again.
import { backsBegun, navigateTo, onPageUnload, topPage } from '@/runtime'

export const LOGIN_ROUTE = '../loginCode/loginCode'

let pending: Promise<boolean> | null = null
// the code-login page the last question opened: while it is on top, the driver is signing in
let opened: ReturnType<typeof topPage> = undefined
// a sign-in was stored since that page opened
let signedIn = false
// the driver left that page without signing in, and has done nothing since but go back
let declined = false
// the backs begun by the last thing the driver touched, or null for nothing touched since declining
let touched: number | null = null

/** The sign-in pages call this once the server accepted a sign-in. */
export function noteSignedIn(): void {
  signedIn = true
  declined = false
}

function onTouch() {
  touched = backsBegun()
}

let watching = false
function watch() {
  if (watching || typeof window === 'undefined') return
  watching = true
  // the capture phase sees a touch before its control acts on it, so a back it starts counts after it
  for (const type of ['pointerdown', 'click', 'keydown']) window.addEventListener(type, onTouch, true)
  onPageUnload((entry) => {
    if (entry !== opened) return
    opened = undefined
    if (!signedIn) {
      declined = true
      touched = null
    }
  })
}

// What the driver did since declining: nothing, or only backs, leaves the question unasked.
function stillDeclined(): boolean {
  if (declined && touched !== null && backsBegun() === touched) declined = false
  return declined
}

/**
 * Runs `ask` (the question, resolving true to go and sign in) and then opens the code-login page.
 * While a question is on screen or its page is opening, and while that page stays on top, a further
 * call asks nothing and answers as that question did; after the driver backed out of that page, it
 * asks nothing and answers false until the driver touches something that is not a back.
 */
export function signInOnce(ask: () => Promise<boolean>): Promise<boolean> {
  watch()
  if (pending) return pending
  if (opened && topPage() === opened) return Promise.resolve(true)
  if (stillDeclined()) return Promise.resolve(false)
  opened = undefined
  const question = (async () => {
    try {
      if (!(await ask())) return false
      const shown = await navigateTo(LOGIN_ROUTE)
      if (shown) {
        opened = topPage()
        signedIn = false
      }
      return shown
    } finally {
      pending = null
    }
  })()
  pending = question
  return question
}

/** Forgets a question left unanswered (the page tests, between two apps). */
export function resetSignInOnce(): void {
  pending = null
  opened = undefined
  signedIn = false
  declined = false
  touched = null
}
