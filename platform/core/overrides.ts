// Latest values set by a test (POST /__values): the realtime service reports
// them in place of the seed's value, so a page's poll can be watched
// following a change. Cleared by a reset.
export const valueOverrides = new Map<string, number>()

/** Checks a POST /__values body {sn, value}; a null value removes the override. */
export function applyOverride(body: unknown): string | null {
  const b = body as { sn?: unknown; value?: unknown } | null
  if (!b || typeof b.sn !== 'string' || !b.sn) return 'sn is missing'
  if (b.value === null) {
    valueOverrides.delete(b.sn)
    return null
  }
  if (typeof b.value !== 'number' || !Number.isFinite(b.value)) return 'value must be a number or null'
  valueOverrides.set(b.sn, b.value)
  return null
}
