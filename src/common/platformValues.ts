// Values as the platform sends them: numbers that may come as numeric text,
// flags in several spellings, names that may carry invisible controls and
// fields of an unexpected type. Each reader gives something that can be
// counted, tested or drawn.
import { readingOf } from './reading'

export { readingOf }

/** A counter: its number (numeric text counts), 0 for anything else. */
export function countOf(v: unknown): number {
  return readingOf(v) ?? 0
}

const ON_TEXTS: ReadonlySet<string> = new Set(['1', 'true'])

/** A switch: only true, 1, "1" and "true" are on; false, 0, "0", "false", "", null and the rest are off. */
export function flagOf(v: unknown): boolean {
  if (v === true || v === 1) return true
  if (typeof v === 'string') return ON_TEXTS.has(v.trim().toLowerCase())
  return false
}

// Unicode direction controls (embeddings, overrides and isolates) can make a
// name read backwards or hide what follows it; they are never wanted in a name.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** A name for display: text without direction controls; numbers as text; anything else "". */
export function cleanName(v: unknown): string {
  if (typeof v === 'string') return v.replace(DIRECTION_CONTROLS, '')
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A field for display: text (cleaned) or a number as it is; "--" for a missing value or one of the wrong type. */
export function displayValue(v: unknown): string {
  if (typeof v === 'string') return v === '' ? '--' : cleanName(v)
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return '--'
}

export type StationStatusName = 'normal' | 'fault' | 'offline' | 'unknown'

/**
 * One status word of a station: offline when it does not report
 * (communication status 0), else fault (running status 1), else normal. A
 * status that is missing or unreadable is unknown, never normal.
 */
export function stationStatusOf(s: { communication_status?: unknown; running_status?: unknown }): StationStatusName {
  const comm = readingOf(s.communication_status)
  const run = readingOf(s.running_status)
  if (comm === 0) return 'offline'
  if (run === 1) return 'fault'
  if (comm === null || run === null) return 'unknown'
  return 'normal'
}
