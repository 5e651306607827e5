// Build-time settings. Without VITE_API_URL the app runs on the demo platform, whose addresses follow.

const env = import.meta.env

/** the demo platform's geocoding service: reverse geocoding and place search beneath it */
export const DEMO_GEOCODER_URL = '/demo-geocoder/'

function absolute(url: string): string {
  // the demo base is relative to the page so that the service worker sees it as same-origin
  if (/^[a-z]+:/i.test(url)) return url
  const origin = globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost'
  return origin + url
}

export const settings = {
  // the demo's addresses stand inline so that a deployment build folds them away
  apiUrl: absolute(import.meta.env.VITE_API_URL || '/demo-api/driver/'),
  wsUrl: import.meta.env.VITE_WS_URL || (import.meta.env.VITE_API_URL ? '' : 'ws://demo.invalid/ws'),
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  inviteHeaderImg: env.VITE_INVITE_HEADER_IMG || '',
  oilCardImg: env.VITE_OIL_CARD_IMG || '',
  operatorName: env.VITE_OPERATOR_NAME || 'Lorvanta',
  recordNumber: env.VITE_RECORD_NUMBER || '',
  geocoderUrl: env.VITE_GEOCODER_URL || (import.meta.env.VITE_API_URL ? '' : absolute('/demo-geocoder/')),
  mapUrl: env.VITE_MAP_URL || '',
}
