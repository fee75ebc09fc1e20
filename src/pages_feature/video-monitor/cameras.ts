// Cameras: what a tile shows, which cameras can be played, and the player
// page of the web host for each kind of camera.
import type { Ipc } from '@/service/camera'

export interface CameraState {
  online: boolean
  /** Translation key of the status text; empty when the camera reports none. */
  statusKey: '' | 'online' | 'offline'
}

/** 1 online; null not reported (counted online, no text); anything else offline. */
export function cameraState(status: unknown): CameraState {
  if (status === null || status === undefined) return { online: true, statusKey: '' }
  return status === 1 ? { online: true, statusKey: 'online' } : { online: false, statusKey: 'offline' }
}

const PLAYABLE = new Set(['YS7', 'LMOU', 'HIKSecurity'])

export function canPlay(ipc: Pick<Ipc, 'status' | 'type'>): boolean {
  return cameraState(ipc.status).online && PLAYABLE.has(ipc.type)
}

/** The cameras of a list answer; anything that is not a list is none. */
export function cameraList(answer: unknown): Ipc[] {
  return Array.isArray(answer) ? answer.filter((c): c is Ipc => !!c && typeof c === 'object') : []
}

export function playerRoute(ipc: Pick<Ipc, 'id' | 'name'>): string {
  return `/pages_feature/video-monitor/ipcPlayer?id=${encodeURIComponent(String(ipc.id))}&name=${encodeURIComponent(ipc.name ?? '')}`
}

const hd = (normal: string | null | undefined, high: string | null | undefined, enabled: boolean | undefined) =>
  (enabled ? high || normal : normal) ?? ''

/**
 * The player address of a camera: a page of the web host chosen by type, or,
 * for other types, the security platform's own player (the live address with
 * its player options). Undefined when nothing can be played.
 */
export function playerPath(ipc: Ipc, token: string): string | undefined {
  const bothPrivate = !!ipc.privateLiveAddress && !!ipc.privateLiveAddressHd
  const priv = hd(ipc.privateLiveAddress, ipc.privateLiveAddressHd, ipc.hdEnabled)
  const live = hd(ipc.liveAddress, ipc.liveAddressHd, ipc.hdEnabled)
  switch (ipc.type) {
    case 'YS7':
      return bothPrivate ? `/ys7-monitor.html?url=${priv}&token=${token}` : `/ys7-video.html?url=${live}`
    case 'LMOU':
      return bothPrivate
        ? `/lmou-video.html?url=${encodeURIComponent(priv)}&token=${token}&coverPic=${encodeURIComponent(ipc.snapUrl ?? '')}`
        : `/ys7-video.html?url=${live}`
    case 'NVVG':
      return `/flv-video.html?url=${live}`
    case 'HIKDirect':
      return `/hik-direct-plyer.html?hdEnabled=${ipc.hdEnabled === true}`
    default:
      return ipc.liveAddress ? `${ipc.liveAddress}&iframe=yes&aspect=640x360&autoplay=1` : undefined
  }
}

/**
 * The address the player frame loads: the path resolved on the web host with
 * the URL parser, so an absolute address of the adapter stays absolute. Only
 * http(s); the frame itself then admits only the web host's origin.
 */
export function playerAddress(ipc: Ipc, token: string, webHost: string): string | undefined {
  const path = playerPath(ipc, token)
  if (!path) return undefined
  // The security platform's player is an absolute address of its own; a relative one is not its.
  if (!/^\/(?!\/)/.test(path) && !/^https?:\/\//i.test(path)) return undefined
  try {
    const url = new URL(path, webHost)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
