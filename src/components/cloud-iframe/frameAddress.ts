// The address a web view loads for a route's `src` value.

/**
 * Decodes `src` once and resolves it on `host` with the URL parser. Undefined
 * for an empty or malformed value; whether the result may be loaded is the
 * web-view registry's origin check.
 */
export function frameAddress(src: string, host: string): string | undefined {
  if (!src) return undefined
  try {
    return new URL(decodeURIComponent(src), host).href
  } catch {
    return undefined
  }
}
