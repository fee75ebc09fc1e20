// The date-time picker's arithmetic: reading values, the wheel columns, wheel
// positions and the text of each precision. All times are the phone's local time.
import type { DateParts, DatetimeColumns, DatetimeRange, DatetimeReturnType, DatetimeValue } from './types'

const DEFAULT_START_YEAR = 2010
const DEFAULT_END_YEAR = 2050
/** Number of wheel columns per precision: the year, plus one per step. */
const MAX_PRECISION = 4

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The days of a month: 30 for April, June, September, November; 28 or 29 for February. */
export function dayList(year: number, month: number): number[] {
  if (month === 2) return range(1, isLeapYear(year) ? 29 : 28)
  return range(1, [4, 6, 9, 11].includes(month) ? 30 : 31)
}

function fromDate(d: Date): DateParts {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() }
}

// YYYY, YYYY-MM, YYYY-MM-DD, YYYY-MM-DD HH:mm, YYYY-MM-DD HH:mm:ss; date fields with one or two digits.
const VALUE_TEXT = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?)?$/

/**
 * Parts of a value text, or undefined when it is none of the accepted forms.
 * A day past the end of its month ("2023-02-31") reads as the month's last day.
 */
export function parseDateText(text: string): DateParts | undefined {
  const m = VALUE_TEXT.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute] = [m[1], m[2] ?? '1', m[3] ?? '1', m[4] ?? '0', m[5] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined
  return { year, month, day: Math.min(day, dayList(year, month).length), hour, minute }
}

/**
 * The parts of a value: a text of the accepted forms, or milliseconds. An
 * empty value stands for now, and so does a value that is no readable time.
 */
export function readDateTime(value: DatetimeValue | null | undefined, now: Date = new Date()): DateParts {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? fromDate(now) : fromDate(value)
  if (typeof value === 'number') return Number.isFinite(value) ? fromDate(new Date(value)) : fromDate(now)
  if (!value) return fromDate(now)
  return parseDateText(value) ?? fromDate(now)
}

/** The text of a precision: YYYY, YYYY-MM, YYYY-MM-DD, YYYY-MM-DD HH:00:00, YYYY-MM-DD HH:mm:00 (4 and up). */
export function formatDateTime(p: DateParts, precision: number): string {
  const parts = [String(p.year).padStart(4, '0'), pad(p.month), pad(p.day)]
  if (precision <= 0) return parts[0]
  if (precision === 1) return parts.slice(0, 2).join('-')
  const date = parts.join('-')
  if (precision === 2) return date
  return `${date} ${pad(p.hour)}:${precision === 3 ? '00' : pad(p.minute)}:00`
}

/** How many wheel columns a precision shows (1 to 5). */
export function columnCount(precision: number): number {
  return Math.min(Math.max(Math.trunc(precision) || 0, 0), MAX_PRECISION) + 1
}

/** The columns for a value; the year range widens to include the value's year. */
export function buildColumns(p: DateParts, opts: DatetimeRange = {}): DatetimeColumns {
  const start = Math.min(opts.startYear || DEFAULT_START_YEAR, p.year)
  const end = Math.max(opts.endYear || DEFAULT_END_YEAR, p.year)
  const step = opts.minuteStep && opts.minuteStep >= 1 ? Math.trunc(opts.minuteStep) : 1
  return {
    years: range(start, end),
    months: range(1, 12),
    days: dayList(p.year, p.month),
    hours: range(0, 23),
    minutes: range(0, 59, step),
  }
}

const ORDER = ['years', 'months', 'days', 'hours', 'minutes'] as const
const PART = ['year', 'month', 'day', 'hour', 'minute'] as const

/** Index of the entry equal to n, else of the last entry below it (a day past the month's end takes the last day). */
function indexIn(list: readonly number[], n: number): number {
  let at = 0
  for (let i = 0; i < list.length; i++) if (list[i] <= n) at = i
  return at
}

/** Wheel positions of a point in time, year to minute. */
export function indicesOf(p: DateParts, cols: DatetimeColumns): number[] {
  return ORDER.map((key, i) => indexIn(cols[key], p[PART[i]]))
}

/** The point in time at wheel positions; a missing or out-of-range position stands for the column's last entry. */
export function partsAt(indices: readonly (number | undefined)[], cols: DatetimeColumns): DateParts {
  const pick = (i: number) => {
    const list = cols[ORDER[i]]
    const at = indices[i]
    return at !== undefined && at >= 0 && at < list.length ? list[at] : list[list.length - 1]
  }
  return { year: pick(0), month: pick(1), day: pick(2), hour: pick(3), minute: pick(4) }
}

/**
 * A wheel report: the point in time it selects, and the day list, rebuilt
 * when the year or the month moved (the day then stays, or becomes the last
 * day of a shorter month).
 */
export function applyWheelChange(
  before: DateParts,
  indices: readonly (number | undefined)[],
  cols: DatetimeColumns,
): { parts: DateParts; days: number[] } {
  const parts = partsAt(indices, cols)
  if (parts.year === before.year && parts.month === before.month) return { parts, days: cols.days }
  const days = dayList(parts.year, parts.month)
  return { parts: { ...parts, day: Math.min(parts.day, days[days.length - 1]) }, days }
}

/** The confirmed value in the form asked for. */
export function toReturnValue(text: string, form: DatetimeReturnType): DatetimeValue {
  if (form === 'string') return text
  const p = readDateTime(text)
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, 0, 0)
  return form === 'timestamp' ? d.getTime() : d
}
