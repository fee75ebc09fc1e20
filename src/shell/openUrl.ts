// Hands an address to the system to open outside the app (the browser, or the
// installer for a package link). Only http and https addresses are opened.

/** True when the address is an absolute http or https URL. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in a new browsing context; returns false when it was refused. */
export function openURL(url: string): boolean {
  if (!isWebUrl(url)) {
    console.warn('--- openURL: refused a non-web address')
    return false
  }
  window.open(url, '_blank', 'noopener')
  return true
}
