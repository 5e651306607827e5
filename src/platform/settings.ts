// Build-time settings. Without VITE_API_URL the app runs on the demo platform, whose addresses follow.

const env = import.meta.env

export const DEMO_API_URL = '/demo-api/driver/'
export const DEMO_WS_URL = 'ws://demo.invalid/ws'
/** the demo platform answers reverse geocoding here too */
export const DEMO_GEOCODER_URL = '/demo-geocoder/reverse'

export const isDemo = !env.VITE_API_URL

function absolute(url: string): string {
  // the demo base is relative to the page so that the service worker sees it as same-origin
  if (/^[a-z]+:/i.test(url)) return url
  const origin = globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost'
  return origin + url
}

export const settings = {
  apiUrl: absolute(env.VITE_API_URL || DEMO_API_URL),
  wsUrl: env.VITE_WS_URL || DEMO_WS_URL,
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  inviteHeaderImg: env.VITE_INVITE_HEADER_IMG || '',
  oilCardImg: env.VITE_OIL_CARD_IMG || '',
  operatorName: env.VITE_OPERATOR_NAME || 'Lorvanta',
  recordNumber: env.VITE_RECORD_NUMBER || '',
  geocoderUrl: env.VITE_GEOCODER_URL || (isDemo ? absolute(DEMO_GEOCODER_URL) : ''),
  mapUrl: env.VITE_MAP_URL || '',
}
