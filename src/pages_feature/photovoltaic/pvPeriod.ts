// The period of the PV analysis pages: a day, a month or a year, its range
// as the variable services take it, and the remembered day that carries the
// day and month across a change of the kind of period.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { datetime_type } from '@/components/my-datetime-picker/types'

dayjs.extend(customParseFormat)

/** 0 day, 1 month, 2 year. */
export type PeriodKind = 0 | 1 | 2
export const PERIOD_PICKER = [datetime_type.day, datetime_type.month, datetime_type.year] as const
const PICKER_FORMAT = ['YYYY-MM-DD', 'YYYY-MM', 'YYYY'] as const
const QUERY_PERIOD = ['HOUR', 'DAY', 'MONTH'] as const
const UNIT = ['day', 'month', 'year'] as const

/** Local clock as the variable services read it. */
export const QUERY_TIME = 'YYYY-MM-DD HH:mm:ss.SSS'
export const queryTime = (d: Dayjs): string => d.format(QUERY_TIME)

export interface PeriodRange {
  start: string
  end: string
  queryPeriod: (typeof QUERY_PERIOD)[number]
}

export const asKind = (i: unknown): PeriodKind => (i === 1 || i === 2 ? i : 0)

/** The picker text of the remembered day for a kind of period. */
export function pickerText(day: string, kind: PeriodKind): string {
  return dayjs(day, 'YYYY-MM-DD').format(PICKER_FORMAT[kind])
}

function parsePick(text: string, kind: PeriodKind): Dayjs | null {
  const d = dayjs(text, PICKER_FORMAT[kind], true)
  return d.isValid() ? d : null
}

/** The whole day, month or year of a picker text, ending at its last millisecond. */
export function periodRange(kind: PeriodKind, text: string): PeriodRange | null {
  const d = parsePick(text, kind)
  if (!d) return null
  const unit = UNIT[kind]
  return { start: queryTime(d.startOf(unit)), end: queryTime(d.endOf(unit)), queryPeriod: QUERY_PERIOD[kind] }
}

/**
 * The remembered day after a pick: the picked day; the picked month with the
 * remembered day of the month; the picked year with the remembered month and
 * day. A day the new month lacks (the 31st, 29 February) becomes its last day.
 */
export function rememberPick(remembered: string, kind: PeriodKind, picked: string): string {
  const p = parsePick(picked, kind)
  const r = dayjs(remembered, 'YYYY-MM-DD', true)
  if (!p) return remembered
  if (kind === 0 || !r.isValid()) return p.format('YYYY-MM-DD')
  const month = kind === 1 ? p.month() : r.month()
  const first = dayjs(new Date(p.year(), month, 1))
  return first.date(Math.min(r.date(), first.daysInMonth())).format('YYYY-MM-DD')
}
