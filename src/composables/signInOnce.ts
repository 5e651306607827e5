// One sign-in question at a time. A page's show sends several calls, and on a lost sign-in each
// answers 403 at about the same moment: asked once per reply, the questions queue up, the next one
// stands over the code-login page the first one opened, and confirming it opens a second one.
import { navigateTo, topPage } from '@/runtime'

export const LOGIN_ROUTE = '../loginCode/loginCode'

let pending: Promise<boolean> | null = null
// the code-login page the last question opened: while it is on top, the driver is signing in
let opened: ReturnType<typeof topPage> = undefined

/**
 * Runs `ask` (the question, resolving true to go and sign in) and then opens the code-login page.
 * While a question is on screen or its page is opening, and while that page stays on top, a further
 * call asks nothing and answers as that question did.
 */
export function signInOnce(ask: () => Promise<boolean>): Promise<boolean> {
  if (pending) return pending
  if (opened && topPage() === opened) return Promise.resolve(true)
  opened = undefined
  const question = (async () => {
    try {
      if (!(await ask())) return false
      const shown = await navigateTo(LOGIN_ROUTE)
      if (shown) opened = topPage()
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
}
