// The map view of one place. With a map address in the settings the place opens there; without it
// the phone's own map application is asked through a geo: address.
import { settings } from './settings'
import { buildQuery } from '@/runtime/route'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** zoom level; the map's own default when absent */
  scale?: number
}

export function mapAddress(p: MapPlace): string {
  if (settings.mapUrl) {
    return settings.mapUrl + buildQuery({ lat: p.latitude, lng: p.longitude, name: p.name, address: p.address, zoom: p.scale })
  }
  const label = p.name ? `(${encodeURIComponent(p.name)})` : ''
  const zoom = p.scale ? `&z=${p.scale}` : ''
  return `geo:${p.latitude},${p.longitude}?q=${p.latitude},${p.longitude}${label}${zoom}`
}

export const map = {
  /** false when the place has no usable coordinates */
  openLocation(p: MapPlace): boolean {
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return false
    const url = mapAddress(p)
    if (url.startsWith('geo:')) globalThis.location.href = url
    else globalThis.open(url, '_blank', 'noopener')
    return true
  },
}
