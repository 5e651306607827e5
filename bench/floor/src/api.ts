/**
 * Fetches JSON for the floor app below VITE_API_URL, or /driver/ when that is undefined, with the
 * stored token as bearer header.
 */
export const API = (import.meta.env.VITE_API_URL as string | undefined) ?? '/driver/'

export interface Row {
  tranSn: string
  loadCity: string
  unloadCity: string
  loadTime: string
  tranPrice: number
}

export async function get<T>(path: string): Promise<T> {
  const r = await fetch(API + path, { headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + (localStorage.getItem('token') ?? '') } })
  return (await r.json()) as T
}
