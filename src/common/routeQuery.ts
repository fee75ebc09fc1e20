// Free text that travels in a route (a name, an alarm text, an address, a
// record as JSON): the caller percent-encodes it once as one query value, and
// the page that reads it decodes it here, exactly once. The shell hands pages
// the raw values and never decodes them itself.

/**
 * The text of a route value that its caller encoded once; undefined when the
 * value is absent, empty or not valid percent text, so an address or a record
 * is never guessed from a broken value. A page that only shows the text may
 * fall back to the raw value (`decodeOnce(q.name) ?? q.name`).
 */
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
