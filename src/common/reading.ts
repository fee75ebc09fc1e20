// Readings as the platform sends them: mostly numbers, some as decimal text
// ("12.5"), and null or other text when a meter has nothing to say.

/** The reading as a number, or null when it is none. */
export function readingOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return null
}
