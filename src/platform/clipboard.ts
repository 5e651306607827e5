/**
 * Copies text and resolves to whether it worked; a failed copy gives false instead of a rejection.
 */
export const clipboard = {
  async setClipboardData(text: string): Promise<boolean> {
    try {
      // A missing clipboard API throws here too, so it also reaches the fallback.
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // older web views: a selected textarea and the copy command
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.position = 'fixed'
      // Transparent rather than display: none, which would prevent the selection.
      ta.style.opacity = '0'
      document.body.appendChild(ta)
      ta.select()
      let ok: boolean
      try {
        ok = document.execCommand('copy')
      } catch {
        ok = false
      }
      ta.remove()
      return ok
    }
  },
}
