// The map view at a point. With a map address in the settings (VITE_MAP_URL) the point, its name,
// its address and the zoom go to it as query fields; without one the phone's own map application is
// asked through a geo: address.
import { settings } from './settings'

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** zoom level; undefined = the map's own default */
  scale?: number
}
export type MapPlace = MapPoint

/** The address that shows the point, or '' when the point is not a number or the map address is unusable. */
export function mapAddress(p: MapPoint, base = settings.mapUrl): string {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return ''
  if (!base) {
    const label = p.name ? `(${encodeURIComponent(p.name)})` : ''
    const zoom = p.scale !== undefined ? `&z=${encodeURIComponent(String(p.scale))}` : ''
    return `geo:${p.latitude},${p.longitude}?q=${p.latitude},${p.longitude}${label}${zoom}`
  }
  let url: URL
  try {
    url = new URL(base, globalThis.location?.href)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
  url.searchParams.set('lat', String(p.latitude))
  url.searchParams.set('lng', String(p.longitude))
  if (p.name) url.searchParams.set('name', p.name)
  if (p.address) url.searchParams.set('address', p.address)
  if (p.scale !== undefined) url.searchParams.set('zoom', String(p.scale))
  return url.toString()
}

export const map = {
  /** opens the map at the point; false when there is nothing to open */
  openLocation(p: MapPoint): boolean {
    const url = mapAddress(p)
    if (!url) return false
    if (url.startsWith('geo:')) globalThis.location.href = url
    else globalThis.open?.(url, '_blank', 'noopener')
    return true
  },
}
