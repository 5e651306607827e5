// Run-time permissions. A native shell answers for the phone; in a browser the answers come from the
// browser's own permission prompts, the phone call is always allowed, and no settings page can be opened.
export type AndroidPermission =
  | 'android.permission.CALL_PHONE'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.RECORD_AUDIO'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'

export type IosPermissionKey = 'location' | 'photoLibrary' | 'camera' | 'record'

/** 1 granted, 0 denied, -1 denied for good */
export type PermissionAnswer = 1 | 0 | -1

async function queryState(name: string): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

async function askMedia(kind: 'audio' | 'video'): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 1
  try {
    const s = await navigator.mediaDevices.getUserMedia({ [kind]: true })
    s.getTracks().forEach((t) => t.stop())
    return 1
  } catch (e) {
    const name = (e as DOMException)?.name
    // no such device is not a refusal: the feature will tell for itself
    return name === 'NotAllowedError' || name === 'SecurityError' ? 0 : 1
  }
}

function askLocation(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(1)
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 0 : 1),
      { timeout: 60000 },
    )
  })
}

const stateAnswer = (s: PermissionState | 'unknown'): PermissionAnswer => (s === 'denied' ? 0 : 1)

export const permissions = {
  async requestAndroid(id: AndroidPermission): Promise<PermissionAnswer> {
    switch (id) {
      case 'android.permission.RECORD_AUDIO':
        return askMedia('audio')
      case 'android.permission.ACCESS_FINE_LOCATION':
        return askLocation()
      case 'android.permission.CAMERA':
        // the picture comes through the browser's own camera capture, which asks by itself
        return stateAnswer(await queryState('camera'))
      default:
        return 1
    }
  },
  async checkIos(key: IosPermissionKey): Promise<number> {
    const name = { location: 'geolocation', camera: 'camera', record: 'microphone', photoLibrary: '' }[key]
    if (!name) return 1
    return (await queryState(name)) === 'denied' ? 0 : 1
  },
  openAppSettings(): void {
    // not possible from a web page; a native shell replaces this
  },
}
