// The legal pages (privacy policy, terms of service) live on the legal-text
// host. A web view shows an address only when it is on that host's origin.
import { privacyUrl, serviceProtocolUrl } from '@/common/constant'

function webOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The checked address to load, or null for one outside the legal host. */
export function legalPageAddress(address: string, allowed: readonly string[] = [privacyUrl, serviceProtocolUrl]): string | null {
  const origin = webOrigin(address)
  if (!origin) return null
  return allowed.some((a) => webOrigin(a) === origin) ? new URL(address).href : null
}
