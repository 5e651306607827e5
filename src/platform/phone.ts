// The dialler. Numbers come from the server: only dial characters reach the tel: address, so a
// reply cannot turn the call into another kind of link.
export function dialString(number: string | number): string {
  return String(number ?? '').replace(/[^0-9+*#,;-]/g, '')
}

export const phone = {
  makePhoneCall(number: string | number): boolean {
    const n = dialString(number)
    if (!n) return false
    globalThis.location.href = 'tel:' + n
    return true
  },
}
