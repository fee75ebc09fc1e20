// The time texts that the energy bill pages send for their selected month
// (local clock, never converted). The selected date itself is never changed
// by forming them.
import dayjs, { type ConfigType } from 'dayjs'

export interface MonthTexts {
  /** Energy and charge of the month (type "MONTH"): from the selected day to the last day, both at 00:00. */
  degreeStart: string
  degreeEnd: string
  /** Month maxima and minima, and hourly history: the whole month. */
  rangeStart: string
  rangeEnd: string
  /** Daily summaries: first and last date. */
  firstDate: string
  lastDate: string
  /** "YYYY-MM" of the month. */
  month: string
  /** Days in the month. */
  days: number
}

export function monthTexts(date: ConfigType): MonthTexts {
  const d = dayjs(date)
  const last = d.endOf('month')
  return {
    degreeStart: d.format('YYYY-MM-DD 00:00:00.000'),
    degreeEnd: last.format('YYYY-MM-DD 00:00:00.000'),
    rangeStart: d.format('YYYY-MM-01 00:00:00.000'),
    rangeEnd: last.format('YYYY-MM-DD 23:59:59.000'),
    firstDate: d.format('YYYY-MM-01'),
    lastDate: last.format('YYYY-MM-DD'),
    month: d.format('YYYY-MM'),
    days: last.date(),
  }
}

/** Whether the date lies in the month of now. */
export function isCurrentMonth(date: ConfigType, now: ConfigType = new Date()): boolean {
  return dayjs(date).format('YYYY-MM') === dayjs(now).format('YYYY-MM')
}

/** The date a month pick stands for: the first day of that month at 00:00. */
export function pickedMonth(text: string): Date {
  return dayjs(`${text.slice(0, 7)}-01 00:00:00`).toDate()
}
