// Several platform records carry sub-records as JSON text. Readers parse them
// through here so that an empty, damaged or unexpected field gives a fallback
// instead of an exception in the middle of a page.

/**
 * The parsed value of a JSON text field. Text that does not parse, parses to
 * null, or is not text at all gives the fallback; a value the platform (or a
 * page) has already parsed into an object or list passes through unchanged.
 */
export function parseJsonField<T>(text: unknown, fallback: T): T {
  if (text !== null && typeof text === 'object') return text as T
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const value: unknown = JSON.parse(text)
    return value === null || value === undefined ? fallback : (value as T)
  } catch {
    return fallback
  }
}

/** A JSON text field that must hold a list: anything else gives []. */
export function parseJsonList<T>(text: unknown): T[] {
  const value = parseJsonField<unknown>(text, [])
  return Array.isArray(value) ? (value as T[]) : []
}

/** A JSON text field that must hold a record: anything else (a list, a number) gives null. */
export function parseJsonRecord<T extends object>(text: unknown): T | null {
  const value = parseJsonField<unknown>(text, null)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}
