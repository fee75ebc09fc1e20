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

/** A record that travels in a route as the encoded JSON text of the record; undefined when it is not one. */
export function decodeRecordOnce<T extends object = Record<string, unknown>>(value: string | null | undefined): T | undefined {
  const text = decodeOnce(value)
  if (text === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined
  } catch {
    return undefined
  }
}
