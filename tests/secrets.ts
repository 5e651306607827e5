// Where a secret could leak from a page: the routes of the open pages, the address bar, local and
// session storage, and the console; for a card number also the screen. Page tests assert that a
// secret reaches none of them.
import { vi } from 'vitest'
import { state } from '@/runtime'

const consoleCalls: string[] = []

/** Records every console call from now on, as text. */
export function watchConsole() {
  consoleCalls.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
    })
  }
}

function storageText(s: Storage): string {
  const out: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i) ?? ''
    out.push(k + '=' + (s.getItem(k) ?? ''))
  }
  return out.join('\n')
}

/**
 * What the screen shows in text and in the attributes a reader announces, spaces dropped so that a
 * number shown in groups of four is still found. The values of fields are left out: the card form
 * shows what the driver types.
 */
function screenText(): string {
  const parts = [document.body.textContent ?? '']
  document.body.querySelectorAll('[title], [alt], [aria-label], [placeholder]').forEach((e) => {
    for (const a of ['title', 'alt', 'aria-label', 'placeholder']) parts.push(e.getAttribute(a) ?? '')
  })
  return parts.join('\n').replace(/[ \u00a0]+/g, '')
}

/**
 * The places, by name, that hold the secret; an empty list when none does. A card number is looked
 * for on the screen too (whether shown or hidden in a kept-alive page): only its last four digits
 * may stand there.
 */
export function leaksOf(secret: string, o: { card?: boolean } = {}): string[] {
  const places: Record<string, string> = {
    routes: [...state.stack, ...state.tabs].map((e) => e.url + ' ' + JSON.stringify(e.query)).join('\n'),
    address: location.href + ' ' + JSON.stringify(history.state ?? null),
    localStorage: storageText(localStorage),
    sessionStorage: storageText(sessionStorage),
    console: consoleCalls.join('\n'),
    ...(o.card ? { screen: screenText() } : {}),
  }
  return Object.entries(places)
    .filter(([, text]) => text.includes(secret))
    .map(([name]) => name)
}
