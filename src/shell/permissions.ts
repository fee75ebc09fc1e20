// Run-time permissions. A native shell asks iOS by kind and Android by
// permission name; in a browser the answer comes from what the browser offers
// and its permissions API. The status 1 means granted.

export type IosPermissionKind = 'camera' | 'album' | 'location'
export type AndroidPermission =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.ACCESS_FINE_LOCATION'
export type PermissionKind = IosPermissionKind | AndroidPermission

/** 1 granted; 0 not available or not decided; -1 refused. */
export type PermissionStatus = 1 | 0 | -1

type BrowserFacility = 'camera' | 'album' | 'geolocation'

const FACILITY: Record<PermissionKind, BrowserFacility> = {
  camera: 'camera',
  album: 'album',
  location: 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
}

function present(facility: BrowserFacility): boolean {
  if (typeof navigator === 'undefined') return false
  if (facility === 'camera') return !!navigator.mediaDevices?.getUserMedia
  return !!navigator.geolocation
}

async function queryState(name: 'camera' | 'geolocation'): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state
  } catch {
    // the browser does not know this permission name: it will ask on use
    return undefined
  }
}

/**
 * The status of a permission. Choosing files from the album needs no
 * permission in a browser. For the camera and the position: unavailable → 0,
 * refused → -1; granted or still to be asked (the browser asks on first use) → 1.
 */
export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const facility = FACILITY[kind]
  if (facility === 'album') return 1
  if (!present(facility)) return 0
  return (await queryState(facility)) === 'denied' ? -1 : 1
}
