// In-page pieces of the long-word sweep. Each function runs inside the page (an init script or an
// evaluate), so it carries everything it uses.

/** 40 of the widest Latin letter: no break opportunity anywhere in it. */
export const WORD = 'W'.repeat(40)
/** 40 digits: a number as long as a word. */
export const NUMBER = '1234567890'.repeat(4)

export interface Distortion {
  word: string
  number: string
  /** fields whose values the app needs as they came: the reply's code, a token */
  keep: string[]
}

/**
 * Init script: every reply of the platform (a JSON object with a `code`) reaches the app with each
 * text replaced by the word and each number by the long number, except the fields kept. The demo
 * answers inside the page, and the app reads every reply through `Response.text`.
 */
export function distortReplies({ word, number, keep }: Distortion): void {
  const distort = (value: unknown, key?: string): unknown => {
    if (key !== undefined && keep.includes(key)) return value
    if (Array.isArray(value)) return value.map((v) => distort(v))
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, distort(v, k)]))
    if (typeof value === 'string') return word
    if (typeof value === 'number') return number
    return value
  }
  const text = Response.prototype.text
  Response.prototype.text = async function (this: Response) {
    const raw = await text.call(this)
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      return raw
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('code' in parsed)) return raw
    return JSON.stringify(distort(parsed))
  }
  Response.prototype.json = async function (this: Response) {
    return JSON.parse(await this.text())
  }
}

/**
 * Resolves once the page has stopped changing: no element added, removed or re-classed and no text
 * changed for `quietMs`, and no loading indicator standing; or after `capMs` for a page that never
 * rests (a countdown, a carousel).
 */
export function settle({ quietMs, capMs }: { quietMs: number; capMs: number }): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now()
    let last = start
    const watch = new MutationObserver(() => (last = performance.now()))
    watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] })
    const tick = () => {
      const now = performance.now()
      const loading = [...document.querySelectorAll<HTMLElement>('.app-loading')].some((e) => e.offsetParent !== null)
      if ((now - last >= quietMs && !loading) || now - start >= capMs) {
        watch.disconnect()
        resolve()
      } else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * The boxes that a finger can drag sideways although they were not made for it: the document and
 * every scroll box whose content is wider than the box. A row made to scroll sideways (tabs, chips,
 * pictures: a box that clips its height, or a single line or row that does not scroll downward) is
 * left out. Each fault names the box and the elements that stick out of it.
 */
export function sidewaysFaults(): string[] {
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : []
    return el.tagName.toLowerCase() + cls.map((c) => '.' + c).join('')
  }
  const path = (el: Element) => {
    const page = el.closest<HTMLElement>('.page[data-page]')?.dataset.page
    return (page ? `[${page}] ` : '') + name(el)
  }
  // the innermost elements whose content passes the box's right edge
  const sticking = (box: Element) => {
    const edge = box.getBoundingClientRect().right + 1
    const range = document.createRange()
    const right = (e: Element) => {
      range.selectNodeContents(e)
      return Math.max(e.getBoundingClientRect().right, range.getBoundingClientRect().right)
    }
    const out = [...box.querySelectorAll('*')].filter((e) => right(e) > edge)
    return out
      .filter((e) => !out.some((o) => o !== e && e.contains(o)))
      .slice(0, 3)
      .map((e) => `${name(e)} "${(e.textContent ?? '').trim().slice(0, 24)}"`)
  }
  const madeSideways = (el: HTMLElement, cs: CSSStyleDeclaration) => {
    if (cs.overflowY === 'hidden' || cs.overflowY === 'clip') return true
    if (el.scrollHeight > el.clientHeight) return false
    const row = cs.display.includes('flex') && cs.flexDirection.startsWith('row') && cs.flexWrap === 'nowrap'
    return row || cs.whiteSpace === 'nowrap'
  }
  const faults: string[] = []
  const doc = document.scrollingElement
  if (doc && doc.scrollWidth > doc.clientWidth) faults.push(`document ${doc.scrollWidth} > ${doc.clientWidth}: ${sticking(document.body).join(', ')}`)
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (el.scrollWidth <= el.clientWidth) continue
    const cs = getComputedStyle(el)
    if (cs.overflowX !== 'auto' && cs.overflowX !== 'scroll') continue
    if (madeSideways(el, cs)) continue
    faults.push(`${path(el)} ${el.scrollWidth} > ${el.clientWidth}: ${sticking(el).join(', ')}`)
  }
  return faults
}

/** What the driver reads on screen that is the program's own text rather than a value. */
export function programText(): string[] {
  const text = document.body.innerText
  return [...new Set(text.match(/NaN|undefined|null|\[object \w+\]|\{"[^\n]{0,20}/g) ?? [])]
}

/**
 * Short labels (up to six characters, no Latin letter or digit, so none of a reply's long word)
 * that stand on more lines than one: a label squeezed beside a long value.
 */
export function squeezedLabels(): string[] {
  const range = document.createRange()
  const found: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    if (text.length < 2 || text.length > 6 || /[A-Za-z0-9]/.test(text)) continue
    const holder = node.parentElement
    if (!holder || holder.offsetParent === null || holder.closest('input, textarea, svg')) continue
    range.selectNodeContents(node)
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
    if (lines.size > 1) {
      const page = holder.closest<HTMLElement>('.page[data-page]')?.dataset.page
      found.push(`${page ? `[${page}] ` : ''}${holder.tagName.toLowerCase()}.${holder.className} "${text}"`)
    }
  }
  return found
}

/**
 * Texts cut off at the edge of a box that clips them, without an ellipsis: the end of the word is
 * lost to the driver.
 */
export function cutTexts(): string[] {
  const range = document.createRange()
  const found = new Set<string>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement
    if (!holder || !(node.textContent ?? '').trim() || holder.offsetParent === null) continue
    range.selectNodeContents(node)
    const right = range.getBoundingClientRect().right
    let clip: HTMLElement | null = holder
    while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement
    if (!clip || clip === document.body || clip === document.documentElement) continue
    // a scroll box does not cut: its content is reached by a scroll (the boxes that must not
    // scroll sideways are judged by sidewaysFaults)
    if (['auto', 'scroll'].includes(getComputedStyle(clip).overflowX)) continue
    if (right <= clip.getBoundingClientRect().right + 1) continue
    // an ellipsis ends the text where it is cut
    const ends = [holder, clip].some((e) => getComputedStyle(e).textOverflow === 'ellipsis')
    if (ends) continue
    const page = holder.closest<HTMLElement>('.page[data-page]')?.dataset.page
    found.add(`${page ? `[${page}] ` : ''}${holder.tagName.toLowerCase()}.${holder.className} in ${clip.tagName.toLowerCase()}.${clip.className}`)
  }
  return [...found]
}
