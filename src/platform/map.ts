// The map view at a point. The map lives at an address of its own (the VITE_MAP_URL setting); the
// point, its name, its address and the zoom go to it as query fields.
import { settings } from './settings'

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** undefined = the map's own default */
  scale?: number
}

/** The address that shows the point, or '' when no map is set or the point is not a number. */
export function mapAddress(p: MapPoint, base = settings.mapUrl): string {
  if (!base || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return ''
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
  /** opens the map at the point; false when there is no map to open */
  openLocation(p: MapPoint): boolean {
    const url = mapAddress(p)
    if (!url) return false
    globalThis.open?.(url, '_blank', 'noopener')
    return true
  },
}
