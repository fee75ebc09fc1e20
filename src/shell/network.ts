// Network type and its changes. A browser only tells online or offline.
export type NetworkType = 'none' | 'unknown' | 'wifi' | '4g' | '5g'

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  // Where there is no navigator, as outside a browser, this counts as online, so the type is
  // 'unknown' rather than 'none'.
  const online = typeof navigator === 'undefined' || navigator.onLine
  return Promise.resolve({ networkType: online ? 'unknown' : 'none' })
}

/**
 * Calls back on changes only; the state at the time of subscribing comes from getNetworkType.
 */
export function onNetworkStatusChange(cb: (res: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const on = () => cb({ isConnected: true, networkType: 'unknown' })
  const off = () => cb({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  // Removal needs the same function objects that were added, hence the two constants.
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}
