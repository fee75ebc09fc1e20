// Complete slot lists for history answers. The variable services send only
// the slots that hold a value; charts and report tables need one column per
// slot of the whole range. Every time here is the phone's local clock: keys
// that end in "Z" are still local times, nothing is converted to UTC.
import dayjs, { type Dayjs } from 'dayjs'
import type { QueryPeriod } from '@/service/variable'

/** A period code; "NORMAL", "YEAR" and unknown codes give no slots. */
type Period = QueryPeriod | (string & {})

/** The two fields of a history series that the fill helpers read. */
export interface TrendSeriesLike {
  time_keys: readonly string[]
  datas: readonly (number | null | undefined)[]
}

export interface FilledSeries {
  time_keys: string[]
  datas: (number | null)[]
}

const MINUTE_STEPS: Record<string, number> = { FIVE_MINUTE: 5, QUARTER: 15, HALF_HOUR: 30 }

// "YYYY-MM-DD HH:mm:ss" (a "T" also separates date and clock); fields missing
// at the end count as 0 (the day as the 1st), anything after the seconds
// (milliseconds, a trailing "Z") is ignored.
const TIME_TEXT = /^(\d{4})-(\d{2})(?:-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2}))?)?)?)?/

const field = (v: string | undefined, missing: number): number => (v === undefined ? missing : Number(v))

/** Reads a range bound as a local time; undefined when the text is unreadable. */
export function parseLocalTime(text: string): Dayjs | undefined {
  const m = typeof text === 'string' ? TIME_TEXT.exec(text) : null
  if (!m) return undefined
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = field(m[3], 1)
  const h = field(m[4], 0)
  const mi = field(m[5], 0)
  const s = field(m[6], 0)
  const date = new Date(y, mo - 1, d, h, mi, s, 0)
  // Reject texts such as 2024-02-30 or 25:00 that Date would silently roll over.
  if (
    date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d ||
    date.getHours() !== h || date.getMinutes() !== mi || date.getSeconds() !== s
  ) {
    return undefined
  }
  return dayjs(date)
}

function formatKey(t: Dayjs, pattern?: string): string {
  return pattern ? t.format(pattern) : t.format('YYYY-MM-DD[T]HH:mm:00.000[Z]')
}

/** Slot starts between start and end, before formatting. */
function slotStarts(start: Dayjs, end: Dayjs, period: Period): Dayjs[] {
  const out: Dayjs[] = []
  const step = MINUTE_STEPS[period]
  if (step) {
    let s = start
    const rest = s.minute() % step
    if (rest) s = s.add(step - rest, 'minute')
    // Whole minutes are counted while the start still has its seconds.
    const n = end.diff(s, 'minute')
    s = s.second(0).millisecond(0)
    for (let k = 0; k <= n; k += step) out.push(s.add(k, 'minute'))
    return out
  }
  switch (period) {
    case 'HOUR': {
      const s = start.startOf('hour')
      const n = end.diff(s, 'hour')
      for (let k = 0; k <= n; k++) out.push(s.add(k, 'hour'))
      return out
    }
    case 'DAY': {
      // Days and months are counted from the start as given, then the start
      // is moved to the beginning of its day or month.
      const n = end.diff(start, 'day')
      const s = start.startOf('day')
      for (let k = 0; k <= n; k++) out.push(s.add(k, 'day'))
      return out
    }
    case 'MONTH': {
      const n = end.diff(start, 'month')
      const s = start.startOf('month')
      for (let k = 0; k <= n; k++) out.push(s.add(k, 'month'))
      return out
    }
    default:
      return out
  }
}

/**
 * Keys of every slot from start to end. With a pattern each key is the slot
 * start in that pattern; without one it is "YYYY-MM-DDTHH:mm:00.000Z" on the
 * local clock. Unreadable bounds or a period without slots give [].
 */
export function createTimeList(start: string, end: string, period: Period, pattern?: string): string[] {
  const s = parseLocalTime(start)
  const e = parseLocalTime(end)
  if (!s || !e) return []
  return slotStarts(s, e, period).map((t) => formatKey(t, pattern))
}

/** Values of a series laid onto the slot list; the first value of a repeated key wins. */
function layOnto(keys: readonly string[], series: TrendSeriesLike): (number | null)[] {
  const firstIndex = new Map<string, number>()
  series.time_keys.forEach((k, i) => {
    if (!firstIndex.has(k)) firstIndex.set(k, i)
  })
  return keys.map((k) => {
    const p = firstIndex.get(k)
    return p === undefined ? null : (series.datas[p] ?? null)
  })
}

/**
 * One series on the complete slot list, null where it has no value. Keys are
 * matched as text, so the pattern must be the form of timeKeys.
 */
export function fillTrendDataVacancy(
  start: string,
  end: string,
  period: Period,
  timeKeys: readonly string[],
  datas: readonly (number | null | undefined)[],
  pattern?: string,
): FilledSeries {
  const keys = createTimeList(start, end, period, pattern)
  return { time_keys: keys, datas: layOnto(keys, { time_keys: timeKeys, datas }) }
}

/**
 * Several series on the slot list, added up slot by slot. A slot is null only
 * when every series is null there; sums other than 0 are rounded to 2 decimals.
 */
export function fillVacancyAndSumTrendData(
  start: string,
  end: string,
  period: Period,
  seriesList: readonly TrendSeriesLike[],
  pattern?: string,
): FilledSeries {
  const keys = createTimeList(start, end, period, pattern)
  const laid = seriesList.map((series) => layOnto(keys, series))
  const datas = keys.map((_, i) => {
    let sum: number | null = null
    for (const values of laid) {
      const v = values[i]
      if (sum === null) sum = v
      else if (v !== null) sum += v
    }
    return sum === null || sum === 0 ? sum : Number(sum.toFixed(2))
  })
  return { time_keys: keys, datas }
}

/** 7 → "7:00": the hour without zero padding. */
export function getHour(hour: number | string): string {
  return `${parseInt(String(hour), 10)}:00`
}

/** 5 and "05" → "5日": the day of month without zero padding. */
export function getDay(day: number | string): string {
  return `${parseInt(String(day), 10)}日`
}

/** Thumbnails are the picture itself: no resizing service is involved. */
export function getThumborUrl(url: string, _width?: number, _height?: number): string {
  return url
}
