// Device information. In a browser the system counts as non-iOS unless the user agent says iOS.
export type SystemName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  osName: SystemName
  windowHeight: number
  windowWidth: number
  statusBarHeight: number
}

function osFromAgent(ua: string): SystemName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export const device = {
  getSystemInfo(): SystemInfo {
    const w = globalThis.window
    return {
      osName: osFromAgent(globalThis.navigator?.userAgent ?? ''),
      windowHeight: w?.innerHeight ?? 0,
      windowWidth: w?.innerWidth ?? 0,
      // the browser draws its own status bar; a web-view shell sets --status-bar-height
      statusBarHeight: 0,
    }
  },
}
