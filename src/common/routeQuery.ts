// Free text that travels in a route: the caller percent-encodes it once as
// one query value, and the page that reads it decodes it once.

/** The text of a route value that its caller encoded once; undefined for an empty or malformed value. */
export function decodeOnce(value: string | null | undefined): string | undefined {
  if (!value) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}
