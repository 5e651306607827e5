// Choosing a place: a search panel of our own over the geocoder (the VITE_GEOCODER_URL setting). The
// geocoder answers GET <base>search?keyword=… with { places: [{ name, address, latitude?, longitude? }] }.
import { createApp } from 'vue'
import { settings } from './settings'
import { timedFetch } from './http'
import PlacePicker from '@/components/placePicker/PlacePicker.vue'
import { topPage } from '@/runtime'
import { openLayer, watchCovered } from '@/runtime/popupLayer'

export interface Place {
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export function geocoderBase(): string {
  return settings.geocoderUrl
}

function toPlace(v: unknown): Place | null {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  const name = typeof o.name === 'string' ? o.name : ''
  const address = typeof o.address === 'string' ? o.address : ''
  if (!name && !address) return null
  const lat = Number(o.latitude)
  const lng = Number(o.longitude)
  return { name, address, ...(Number.isFinite(lat) && Number.isFinite(lng) && o.latitude != null && o.longitude != null ? { latitude: lat, longitude: lng } : {}) }
}

/** Places matching the keyword; an empty list when nothing matches or the geocoder cannot be read. */
export async function searchPlaces(keyword: string): Promise<Place[]> {
  const base = geocoderBase()
  const k = keyword.trim()
  if (!base || !k) return []
  try {
    const url = new URL('search', new URL(base, globalThis.location?.href))
    url.searchParams.set('keyword', k)
    const res = await timedFetch(url.toString(), { method: 'GET' })
    const body: unknown = await res.json()
    const list = Array.isArray(body) ? body : (body as { places?: unknown })?.places
    return Array.isArray(list) ? list.map(toPlace).filter((p): p is Place => !!p) : []
  } catch {
    return []
  }
}

function openPanel(title: string): Promise<Place | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'place-picker-host'
    document.body.appendChild(host)
    let open = true
    const done = (p: Place | null) => {
      if (!open) return
      open = false
      layer.close()
      stopWatching()
      panel.unmount()
      host.remove()
      resolve(p)
    }
    // the system back closes the panel as its "取消" would, and the form beneath keeps what was typed
    // it belongs to the page that asked: out of sight while another page covers that one
    const page = topPage()
    const layer = openLayer(() => done(null), page)
    host.style.cssText = `position: fixed; inset: 0; z-index: ${layer.zIndex}`
    const stopWatching = watchCovered(page, (covered) => (host.style.display = covered ? 'none' : ''))
    const panel = createApp(PlacePicker, {
      title,
      // without a geocoder no search can find anything: the panel says so rather than answer nothing
      available: !!geocoderBase(),
      search: (k: string) => placePicker.searchPlaces(k),
      onDone: done,
    })
    panel.mount(host)
  })
}

export const placePicker = {
  /** resolves null when the driver leaves without choosing */
  choosePlace: openPanel,
  searchPlaces,
}
