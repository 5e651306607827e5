// The current position, with reverse geocoding into an address. A browser only knows WGS-84, so the
// position is shifted into GCJ-02 here when that system is asked for; the address comes from the
// geocoding service named by the settings.
import { settings } from './settings'
import { buildQuery } from '@/runtime/route'
import { serverReady } from './serverReady'

export type CoordType = 'wgs84' | 'gcj02'

export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** absent when the position could not be turned into an address */
  address?: GeoAddress
}

export interface LocationRequest {
  type: CoordType
  geocode?: boolean
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number) {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number) {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number) {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to GCJ-02; positions outside China are not shifted. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 30000, maximumAge: 60000 })
  })
}

/** reverse geocoding stands under the geocoding service's address, beside its place search */
export const reverseAddress = () => new URL('reverse', new URL(settings.geocoderUrl, globalThis.location?.href)).toString()

const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

/**
 * Asks the geocoder: GET <geocoderUrl>reverse?lat=..&lng=..&coordType=.. answering { address: { province,
 * city, district, street } }. Only texts are taken from the reply; anything else means no address.
 */
export async function reverseGeocode(lat: number, lng: number, coordType: CoordType): Promise<GeoAddress | undefined> {
  if (!settings.geocoderUrl) return undefined
  try {
    const held = serverReady()
    if (held) await held
    const res = await fetch(reverseAddress() + buildQuery({ lat, lng, coordType }))
    const body = (await res.json()) as { address?: Record<string, unknown> } | null
    const a = body?.address
    if (!a || typeof a !== 'object') return undefined
    return { province: text(a.province), city: text(a.city), district: text(a.district), street: text(a.street) }
  } catch {
    return undefined
  }
}

export const location = {
  /** rejects when the position cannot be had (refused, unavailable, timed out) */
  async getLocation(o: LocationRequest): Promise<LocationResult> {
    const p = await position()
    const raw = { latitude: p.coords.latitude, longitude: p.coords.longitude }
    const at = o.type === 'gcj02' ? wgs84ToGcj02(raw.latitude, raw.longitude) : raw
    const address = o.geocode ? await reverseGeocode(at.latitude, at.longitude, o.type) : undefined
    return address ? { ...at, address } : at
  },
}
