// Variable data: the measuring points of devices, their latest values,
// history, summaries, energy and money per time-of-use band, values at given
// instants, and control commands. Reads go to the realtime service; the
// device-variable list of a station device and the control command go to the
// cloud service. Time texts are the phone's local clock, never converted.
import { CLOUD_URL, REALTIME_URL } from '@/common/constant'
import { callService } from './common/call'
import { parseJsonRecord } from './common/json'

/** Period codes: `queryPeriod` of the history, `type` of energy-and-charge and report data. */
export type QueryPeriod = 'NORMAL' | 'FIVE_MINUTE' | 'QUARTER' | 'HALF_HOUR' | 'HOUR' | 'DAY' | 'MONTH' | 'YEAR'

/** Calculation codes, alone or comma-joined ("MAX,AVG", "MIN,MAX,AVG", "MAX,MIN"). */
export type CalcMethod = 'MAX' | 'MIN' | 'AVG' | 'ACCU' | 'DIFF' | 'MR' | (string & {})

/** dayjs patterns of the time texts the variable services take and give (local clock). */
export const QueryTimeFormat = {
  /** Range bounds of history, summaries and energy-and-charge. */
  range: 'YYYY-MM-DD HH:mm:ss.SSS',
  rangeStartClock: '00:00:00.000',
  rangeEndClock: '23:59:59.000',
  /** Dates of the daily summaries. */
  date: 'YYYY-MM-DD',
  /** Instants of getDataSometime. */
  instant: 'YYYY-MM-DD HH:mm:ss.000',
  /** `time_keys` of history answers. */
  timeKey: 'YYYY-MM-DD HH:mm:ss.000',
  /** Services that take the local clock followed by a literal "Z". */
  localZ: 'YYYY-MM-DD[T]HH:mm:ss.000[Z]',
} as const

type Phase = 'a' | 'b' | 'c'
type HarmonicKind = 'harm' | 'hr'
/** What a variable measures. */
export type VarCode =
  | 'EPf'
  | 'EQf'
  | 'EPr'
  | 'P'
  | 'Q'
  | 'Demand'
  | 'PF'
  | 'f'
  | `${'U' | 'I' | 'thdu' | 'thdi' | 'fdu' | 'fdi' | 'angu' | 'angi'}${Phase}`
  | `${HarmonicKind}${number}${'u' | 'i'}${Phase}`
  | 'pv_capacity'
  | 'pv_dispersion_p'
  | 'pv_dispersion_i'
  | 'EnvHumidity'
  | 'EnvTemp'
  | 'wind_speed'
  | 'pv_radiation_intensity'

/** Recording period texts the pages act on (others may occur). */
export type RecordPeriod = '5分钟' | '15分钟' | '30分钟' | '1小时' | (string & {})

export interface DeviceVar {
  id: number
  sn: string
  name: string
  var_code: VarCode | (string & {})
  device_sn: string
  /** "Digital" (state 0/1) or "Analog". */
  type: 'Digital' | 'Analog' | (string & {})
  unit?: string | null
  record_period?: RecordPeriod | null
  var_group_name?: string | null
  zero_meaning?: string | null
  one_meaning?: string | null
}

export interface RealtimeValue {
  var: {
    id: number
    sn: string | null
    /** The station sn for a station-level variable. */
    parent_index?: string | null
    var_code?: string | null
    device_sn?: string | null
  }
  data: number | null
  unit?: string | null
}

export interface HistoryTrendSeries {
  var: {
    sn: string
    id: number
    var_code?: string | null
    device_sn?: string | null
    unit?: string | null
    /** Report column title: group name, "/", variable name. */
    label1_value?: string | null
    /** Chart colour of the series. */
    label2_value?: string | null
  }
  name: string
  unit?: string | null
  /** One per slot with a value, ascending. */
  time_keys: string[]
  /** Parallel to time_keys; null for a gap. */
  datas: (number | null)[]
}

export interface SummarizedValue {
  sn: string
  accu_value_data: number | null
  max_value_data: number | null
  max_value_time: string | null
  min_value_data: number | null
  avg_value_data?: number | null
}

export interface SummarizedDay {
  date: string
  avg_value_data: number | null
  max_value_data: number | null
  min_value_data?: number | null
}

/** Variable sn → its days with data, ascending. */
export type SummarizedDayTrend = Record<string, SummarizedDay[]>

type PfvKey = 's' | 'p' | 'f' | 'v' | 'dv'
type BandFields = { [K in `${PfvKey}_${'degree' | 'charge'}`]?: number | null }

export type DegreeAndCharge = BandFields & {
  /** kWh */
  all_degree: number | null
  all_charge: number | null
  unit?: string | null
}

export interface DegreeAndChargeTrend {
  device_var_sn: string
  datas: (DegreeAndCharge & { time: string })[]
}

export interface SometimeValues {
  /** The queried time text, exactly as sent. */
  time: string
  /** JSON text of variable sn → value. */
  values: string
}

/** The values of one instant by variable sn ({} when the text is damaged). */
export function readSometimeValues(entry: Pick<SometimeValues, 'values'>): Record<string, number | null> {
  return parseJsonRecord<Record<string, number | null>>(entry.values) ?? {}
}

/** Envelope of the realtime service's management calls: `code` 200 = done. */
export interface CodeDataAnswer<T> {
  code?: number
  data: T
  message?: string
}

export interface ControlAnswer {
  /** 200 = command issued. */
  code: number
  message?: string
}

/** A list of sns or codes, or the already comma-joined text. */
export type SnList = string | readonly string[]

/** Variables per realtime read: keeps the address well under what servers take (about 8 KB). */
export const REALTIME_SNS_PER_CALL = 200

/**
 * Latest values of the variables. A long list (the home tab sums every
 * station's meters) is read in parts, side by side, and the answers are
 * joined in order; one failing part fails the read like a single call would.
 */
export async function getRealtimeInfo(sns: SnList): Promise<RealtimeValue[]> {
  const list = typeof sns === 'string' ? sns.split(',').filter(Boolean) : [...sns]
  if (list.length <= REALTIME_SNS_PER_CALL) return callService(REALTIME_URL, ['variables', 'data', 'realtime'], { sns })
  const parts: string[][] = []
  for (let i = 0; i < list.length; i += REALTIME_SNS_PER_CALL) parts.push(list.slice(i, i + REALTIME_SNS_PER_CALL))
  const answers = await Promise.all(
    parts.map((part) => callService<unknown>(REALTIME_URL, ['variables', 'data', 'realtime'], { sns: part })),
  )
  // An answer that is no list is handed on as it came, for the reader to judge.
  const odd = answers.find((a) => !Array.isArray(a))
  if (odd !== undefined) return odd as RealtimeValue[]
  return (answers as RealtimeValue[][]).flat()
}

export function getVariablesHistoryTrend(
  sns: SnList,
  start: string,
  end: string,
  period: QueryPeriod = 'NORMAL',
  method: CalcMethod = 'AVG',
): Promise<HistoryTrendSeries[]> {
  return callService(REALTIME_URL, ['variables', 'data', 'historytrend'], {
    sns,
    startTime: start,
    endTime: end,
    queryPeriod: period,
    calcmethod: method,
  })
}

export function getVariablesSummarized(
  sns: SnList,
  start: string,
  end: string,
  method: CalcMethod = 'AVG',
): Promise<SummarizedValue[]> {
  return callService(REALTIME_URL, ['variables', 'data', 'summarized'], {
    sns,
    startTime: start,
    endTime: end,
    calcmethod: method,
  })
}

export function getVariablesSummarizedDayTrend(
  sns: SnList,
  startDate: string,
  endDate: string,
  method: CalcMethod = 'MIN,MAX,AVG',
): Promise<SummarizedDayTrend> {
  return callService(REALTIME_URL, ['variables', 'data', 'summarized', 'daytrend'], {
    sns,
    startDate,
    endDate,
    calcmethod: method,
  })
}

function degreeAndChargeQuery(sns: SnList, start: string, end: string, type: QueryPeriod) {
  return { sns, type, startTime: start, endTime: end }
}

export function getElectricDegreeAndCharge(
  sns: SnList,
  start: string,
  end: string,
  type: QueryPeriod = 'DAY',
): Promise<DegreeAndCharge[]> {
  return callService(
    REALTIME_URL,
    ['variables', 'data', 'electricaldegreeandcharge'],
    degreeAndChargeQuery(sns, start, end, type),
  )
}

export function getElectricDegreeAndChargeTrend(
  sns: SnList,
  start: string,
  end: string,
  type: QueryPeriod = 'DAY',
): Promise<DegreeAndChargeTrend[]> {
  return callService(
    REALTIME_URL,
    ['variables', 'data', 'electricaldegreeandchargetrend'],
    degreeAndChargeQuery(sns, start, end, type),
  )
}

/** `times`: instants "YYYY-MM-DD HH:mm:ss.000". */
export function getDataSometime(sns: SnList, times: SnList): Promise<SometimeValues[]> {
  return callService(REALTIME_URL, ['variables', 'data', 'sometime'], { sns, querytimes: times })
}

export function getVariables(deviceSns: SnList, varCodes: SnList): Promise<CodeDataAnswer<DeviceVar[]>> {
  return callService(REALTIME_URL, ['management', 'variables'], { device_sns: deviceSns, var_codes: varCodes })
}

export function getVariablesBySns(sns: SnList): Promise<CodeDataAnswer<DeviceVar[]>> {
  return callService(REALTIME_URL, ['management', 'variables'], { sns })
}

export function getWriteableVariables(deviceSn: string): Promise<CodeDataAnswer<DeviceVar[]>> {
  return callService(REALTIME_URL, ['management', 'devices', deviceSn, 'variables'], { rw: [2, 3] })
}

export function getDeviceVariables(stationSn: string, deviceSn: string): Promise<DeviceVar[]> {
  return callService(CLOUD_URL, ['stations', stationSn, 'devices', deviceSn, 'devicevars'])
}

/**
 * Control command. `type` 1 for a digital variable (value 0 or 1), 2 for an
 * analog one; `pwd` is the login password already encrypted (Base64 text).
 */
export function varControl(
  type: 1 | 2,
  variableSn: string,
  value: number | string,
  pwd: string,
): Promise<ControlAnswer> {
  // What goes to the device is the number that was checked, written plainly:
  // a value that is no finite decimal number (NaN, "", "abc", "0x10") is never sent.
  const text = controlValueText(value)
  if (text === null) return Promise.reject('')
  return callService(
    CLOUD_URL,
    ['varcontrol', 'action'],
    { type, variable_sn: variableSn, variable_value: text },
    { method: 'POST', data: { pwd } },
  )
}

// Digits with an optional sign and decimal point; no exponent, no hex, no blanks inside.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * A control value as the plain decimal text of its number (" 5" → "5",
 * "1.50" → "1.5", 1e3 → "1000"), or null when it is no finite decimal number.
 * Typed text must be written in decimal digits; "0x10" and "1e3" are refused
 * rather than guessed at.
 */
export function controlValueText(value: unknown): string | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim())
  else return null
  if (!Number.isFinite(n)) return null
  if (Object.is(n, -0)) n = 0
  const plain = String(n)
  if (!/e/i.test(plain)) return plain
  // Very large or very small numbers: positional notation, never "1e+21".
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
