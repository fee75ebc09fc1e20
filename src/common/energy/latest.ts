// The latest-answer guard: one generation counter per strand of requests.
// Each new start of the strand (a new monitor point, a new month) begins a
// generation; an answer of an older generation is dropped, so a slow answer
// of the previous choice can never be drawn over the new one.

export interface LatestGuard {
  /** Starts a new generation; the returned check is true while it is the latest. */
  begin(): () => boolean
  /** Makes every running generation stale (page unload, a cleared choice). */
  cancel(): void
}

export function createLatestGuard(): LatestGuard {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    cancel() {
      generation++
    },
  }
}
