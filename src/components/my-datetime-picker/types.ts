// Precision codes of the date-time picker and the forms of its value.

/** Precision: the columns shown are those up to and including this one. */
export const datetime_type = { year: 0, month: 1, day: 2, hour: 3, minute: 4 } as const
export type DatetimeType = (typeof datetime_type)[keyof typeof datetime_type]

/** Form of the reported value. */
export type DatetimeReturnType = 'string' | 'timestamp' | 'date'
export type DatetimeValue = string | number | Date

/** A point in time by its parts, month 1-12. */
export interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The entries of the five wheel columns. */
export interface DatetimeColumns {
  years: number[]
  months: number[]
  days: number[]
  hours: number[]
  minutes: number[]
}

export interface DatetimeRange {
  startYear?: number | null
  endYear?: number | null
  minuteStep?: number | null
}
