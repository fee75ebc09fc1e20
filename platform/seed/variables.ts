// Variables of the demo devices and the value model behind them.
//
// Every value is a pure function of (variable, instant): the same instant
// always gives the same number, so tests can compute what the services must
// answer. Loads follow daily profiles per kind of site, PV follows the sun
// (zero at night) and the day's sky; energy counters are the exact integral
// of the 5-minute power slots, so counter differences, per-band energies and
// summed slots always agree. Only *availability* depends on the clock: there
// are no records after "now", none after an offline station lost contact, and
// a device misses about one hour in a hundred.
import dayjs from 'dayjs'
import { layoutOf, LAYOUTS, monitoredOf, varSn, type DeviceModel, type LoadProfile, type MonitoredNode, type StationLayout } from './devices'
import { blockId, checkBlock } from './ids'
import { DEMO_STATIONS, stationNumber, stationPartOf } from './scale'
import { rand } from './random'

export { rand }

// ---------------------------------------------------------------- time texts

export const MIN_MS = 60_000
export const SLOT_MS = 5 * MIN_MS
export const HOUR_MS = 60 * MIN_MS
export const DAY_MS = 24 * HOUR_MS
const SLOTS_PER_DAY = 288
const SLOT_H = 5 / 60

const TIME_RE = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?Z?$/

/**
 * Reads the platform's time texts as local clock times: "YYYY-MM-DD",
 * "YYYY-MM-DD HH:mm:ss.SSS" and the forms with "T" and a trailing "Z", whose
 * "Z" the platform writes without meaning UTC. Null for anything else.
 */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = TIME_RE.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x))) as number[]
  if (mo! < 1 || mo! > 12 || h! > 23 || mi! > 59 || sec! > 59) return null
  const day = m[3] === undefined ? 1 : d!
  const t = new Date(y!, mo! - 1, day, h, mi, sec, m[7] ? Number(m[7].padEnd(3, '0')) : 0)
  if (t.getMonth() !== mo! - 1 || t.getDate() !== day) return null
  return t.getTime()
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n
const dateOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const clockOf = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
const millisOf = (d: Date) => String(d.getMilliseconds()).padStart(3, '0')

// The platform's own time texts are on nearly every record and series key,
// so they are written directly; any other pattern goes through dayjs.
const DIRECT: Record<string, (d: Date) => string> = {
  'YYYY-MM-DD HH:mm:ss.SSS': (d) => `${dateOf(d)} ${clockOf(d)}.${millisOf(d)}`,
  'YYYY-MM-DDTHH:mm:ss.SSS': (d) => `${dateOf(d)}T${clockOf(d)}.${millisOf(d)}`,
  'YYYY-MM-DD HH:mm:ss': (d) => `${dateOf(d)} ${clockOf(d)}`,
  'YYYY-MM-DD': dateOf,
}

/** Local clock text in a dayjs pattern. */
export function fmt(ms: number, pattern = 'YYYY-MM-DD HH:mm:ss.SSS'): string {
  const direct = DIRECT[pattern]
  return direct ? direct(new Date(ms)) : dayjs(ms).format(pattern)
}

/** "YYYY-MM-DD HH:mm:ss.000": keys of history series and the realtime service's times. */
export const keyText = (ms: number) => fmt(ms, 'YYYY-MM-DD HH:mm:ss.SSS')
/** The cloud service's times: the local clock with "T" and a literal "Z". */
export const isoLocal = (ms: number) => fmt(ms, 'YYYY-MM-DDTHH:mm:ss.SSS') + 'Z'

export function dayStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

function tzOffset(ms: number): number {
  return -new Date(ms).getTimezoneOffset() * MIN_MS
}

/** Local day number (days since 1970-01-01 on the local calendar). */
export function dayNumber(ms: number): number {
  return Math.floor((ms + tzOffset(ms)) / DAY_MS)
}

function dayOfYear(ms: number): number {
  const d = new Date(ms)
  return Math.round((dayStart(ms) - new Date(d.getFullYear(), 0, 1).getTime()) / DAY_MS) + 1
}

export const round = (v: number, digits = 2) => {
  const f = 10 ** digits
  return Math.round(v * f) / f
}

const TAU = Math.PI * 2

/**
 * Slot noise in [-1, 1] whose sum over the 288 slots of a day is exactly
 * zero (sines of whole cycles per day), so daily energies stay closed-form.
 */
function dayNoise(seed: number, day: number, s: number): number {
  const x = s / SLOTS_PER_DAY
  return (
    0.55 * Math.sin(TAU * 7 * x + TAU * rand(seed, day, 1)) +
    0.3 * Math.sin(TAU * 19 * x + TAU * rand(seed, day, 2)) +
    0.15 * Math.sin(TAU * 53 * x + TAU * rand(seed, day, 3))
  )
}

// -------------------------------------------------------------- load model

const HOURLY: Record<LoadProfile, number[]> = {
  factory: [0.55, 0.52, 0.5, 0.5, 0.5, 0.52, 0.6, 0.75, 0.9, 0.95, 0.97, 0.95, 0.8, 0.88, 0.95, 0.96, 0.93, 0.85, 0.75, 0.7, 0.68, 0.65, 0.62, 0.58],
  office: [0.2, 0.18, 0.17, 0.17, 0.17, 0.19, 0.24, 0.42, 0.7, 0.85, 0.9, 0.88, 0.75, 0.82, 0.88, 0.87, 0.83, 0.7, 0.52, 0.42, 0.34, 0.28, 0.24, 0.22],
  mall: [0.18, 0.16, 0.15, 0.15, 0.15, 0.16, 0.18, 0.22, 0.36, 0.6, 0.8, 0.88, 0.92, 0.9, 0.88, 0.88, 0.9, 0.93, 0.95, 0.95, 0.9, 0.7, 0.42, 0.24],
  warehouse: [0.42, 0.4, 0.4, 0.4, 0.4, 0.42, 0.48, 0.6, 0.7, 0.72, 0.72, 0.7, 0.62, 0.7, 0.72, 0.72, 0.7, 0.62, 0.55, 0.5, 0.48, 0.46, 0.44, 0.43],
}
const WEEKEND: Record<LoadProfile, number> = { factory: 0.85, office: 0.5, mall: 1.1, warehouse: 0.8 }

/** Profile value per slot of the day (linear between the hourly points) and its prefix sums. */
const BASE: Record<LoadProfile, { slot: Float64Array; prefix: Float64Array }> = Object.fromEntries(
  (Object.keys(HOURLY) as LoadProfile[]).map((p) => {
    const h = HOURLY[p]
    const slot = new Float64Array(SLOTS_PER_DAY)
    const prefix = new Float64Array(SLOTS_PER_DAY + 1)
    for (let s = 0; s < SLOTS_PER_DAY; s++) {
      const x = s / 12
      const i = Math.floor(x)
      slot[s] = h[i]! + (h[(i + 1) % 24]! - h[i]!) * (x - i)
      prefix[s + 1] = prefix[s]! + slot[s]!
    }
    return [p, { slot, prefix }]
  }),
) as Record<LoadProfile, { slot: Float64Array; prefix: Float64Array }>

const dayFactorCache = new Map<string, number>()

/** Per-day factor: weekday or weekend, season (summer and winter peaks) and a little jitter. */
function dayFactor(m: DeviceModel, day: number): number {
  const key = `${m.seed}|${m.profile}|${day}`
  let f = dayFactorCache.get(key)
  if (f === undefined) {
    if (dayFactorCache.size > 500_000) dayFactorCache.clear()
    f = computeDayFactor(m, day)
    dayFactorCache.set(key, f)
  }
  return f
}

function computeDayFactor(m: DeviceModel, day: number): number {
  const dayMs = day * DAY_MS - tzOffset(day * DAY_MS)
  const dow = new Date(dayMs).getDay()
  const doy = dayOfYear(dayMs)
  const season = 1 + 0.08 * Math.cos((TAU * (doy - 205)) / 365) ** 2
  const week = dow === 0 || dow === 6 ? WEEKEND[m.profile] : 1
  return week * season * (0.96 + 0.08 * rand(m.seed, day, 9))
}

const NOISE_AMP = 0.03

interface SlotPos {
  day: number
  s: number
  start: number
}

function slotPos(ms: number): SlotPos {
  const k = Math.floor(ms / SLOT_MS)
  const start = k * SLOT_MS
  const day = dayNumber(start)
  const s = Math.floor((start + tzOffset(start) - day * DAY_MS) / SLOT_MS)
  return { day, s, start }
}

const idleDayCache = new WeakMap<DeviceModel, Set<number>>()

/** Whether the meter's supply was switched off on that local day (an idle month). */
function idleDay(m: DeviceModel, day: number): boolean {
  if (!m.idleMonths.length) return false
  let days = idleDayCache.get(m)
  if (!days) {
    days = new Set()
    for (const month of m.idleMonths) {
      const [y, mo] = month.split('-').map(Number) as [number, number]
      for (let d = dayNumber(new Date(y, mo - 1, 1).getTime()); d < dayNumber(new Date(y, mo, 1).getTime()); d++) days.add(d)
    }
    idleDayCache.set(m, days)
  }
  return days.has(day)
}

/** Active power of a load meter in the 5-minute slot holding ms, kW. */
function loadP(m: DeviceModel, pos: SlotPos): number {
  if (idleDay(m, pos.day)) return 0
  return m.ratedKw * (BASE[m.profile].slot[pos.s]! * dayFactor(m, pos.day) + NOISE_AMP * dayNoise(m.seed, pos.day, pos.s))
}

function loadQ(m: DeviceModel, pos: SlotPos): number {
  if (idleDay(m, pos.day)) return 0
  return m.tanPhi * loadP(m, pos) + 0.012 * m.ratedKw * dayNoise(m.seed + 5, pos.day, pos.s)
}

// ---------------------------------------------------------------- PV model

const SKY_SEED = 424242

function sunHours(doy: number): [number, number] {
  const c = Math.cos((TAU * (doy - 172)) / 365.25)
  return [6.15 - 0.9 * c, 18.1 + 1.0 * c]
}

/** Global irradiance on the panels in W/m² for the slot holding ms; 0 at night. */
export function irradiance(ms: number): number {
  const pos = slotPos(ms)
  const doy = dayOfYear(pos.start)
  const [rise, set] = sunHours(doy)
  const h = (pos.s + 0.5) / 12
  if (h <= rise || h >= set) return 0
  const clear = Math.sin((Math.PI * (h - rise)) / (set - rise)) ** 1.3
  const peak = 880 + 120 * Math.cos((TAU * (doy - 172)) / 365)
  const sky = rand(SKY_SEED, pos.day)
  const hour = Math.floor(h)
  const drift = rand(SKY_SEED, pos.day, hour) + (rand(SKY_SEED, pos.day, hour + 1) - rand(SKY_SEED, pos.day, hour)) * (h - hour)
  const cloud = sky < 0.4 ? 0.95 + 0.05 * drift : sky < 0.75 ? 0.45 + 0.5 * drift : 0.15 + 0.2 * drift
  return peak * clear * cloud
}

function pvP(m: DeviceModel, pos: SlotPos): number {
  const irr = irradiance(pos.start)
  if (irr === 0) return 0
  const mean = m.strings.reduce((a, b) => a + b, 0) / (m.strings.length || 1)
  const p = m.pvKwp * (irr / 1000) * 0.8 * mean * (1 + 0.015 * (rand(m.seed, Math.floor(pos.start / SLOT_MS)) - 0.5))
  return Math.min(p, m.pvKwp * 0.95)
}

function stringCurrents(m: DeviceModel, ms: number): number[] {
  const irr = irradiance(ms)
  const k = Math.floor(ms / SLOT_MS)
  return m.strings.map((f, i) => (irr === 0 ? 0 : 10.2 * (irr / 1000) * f * (1 + 0.01 * (rand(m.seed, k, i) - 0.5))))
}

/** Coefficient of variation of the string currents in percent; 0 while they carry almost nothing. */
function dispersion(values: number[]): number {
  const n = values.length
  if (!n) return 0
  const mean = values.reduce((a, b) => a + b, 0) / n
  if (mean < 0.2) return 0
  const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / n)
  return (sd / mean) * 100
}

/** The day's sky over the demo region (one sky for all stations). */
export function skyOf(ms: number): 'sunny' | 'cloudy' | 'overcast' {
  const sky = rand(SKY_SEED, dayNumber(ms))
  return sky < 0.4 ? 'sunny' : sky < 0.75 ? 'cloudy' : 'overcast'
}

/** Outdoor temperature in ℃: seasonal and daily swing. */
export function ambient(ms: number): number {
  const d = new Date(ms)
  const h = d.getHours() + d.getMinutes() / 60
  return 16 + 11 * Math.cos((TAU * (dayOfYear(ms) - 205)) / 365) + 4 * Math.cos((TAU * (h - 15)) / 24)
}

// ---------------------------------------------------------------- counters

type CounterKind = 'P' | 'Q'

/** Sunlit devices count by the slot: generation (kWh) or, at the weather station, radiation (kWh/m²). */
const sunlit = (m: DeviceModel) => m.kind === 'inverter' || m.kind === 'weather'

function slotPower(m: DeviceModel, pos: SlotPos, kind: CounterKind): number {
  if (m.kind === 'weather') return kind === 'P' ? irradiance(pos.start) / 1000 : 0
  if (m.kind === 'inverter') return kind === 'P' ? pvP(m, pos) : 0
  return kind === 'P' ? loadP(m, pos) : loadQ(m, pos)
}

/** Energy of one device in the whole local day, kWh. */
function dayEnergy(m: DeviceModel, day: number, kind: CounterKind): number {
  if (sunlit(m)) return kind === 'P' ? pvDayEnergy(m, day) : 0
  if (idleDay(m, day)) return 0
  const sum = BASE[m.profile].prefix[SLOTS_PER_DAY]! * dayFactor(m, day)
  // The slot noise sums to zero over a day.
  return kind === 'P' ? m.ratedKw * SLOT_H * sum : m.tanPhi * m.ratedKw * SLOT_H * sum
}

const pvDayCache = new Map<string, number>()

function pvDayEnergy(m: DeviceModel, day: number): number {
  const key = `${m.seed}|${day}`
  const hit = pvDayCache.get(key)
  if (hit !== undefined) return hit
  if (pvDayCache.size > 500_000) pvDayCache.clear()
  const start = day * DAY_MS - tzOffset(day * DAY_MS)
  let e = 0
  for (let s = 0; s < SLOTS_PER_DAY; s++) e += slotPower(m, { day, s, start: start + s * SLOT_MS }, 'P') * SLOT_H
  pvDayCache.set(key, e)
  return e
}

const cumCache = new Map<string, { first: number; cums: number[] }>()

/** Energy from the device's first day up to the start of the given day. */
function energyBeforeDay(m: DeviceModel, day: number, kind: CounterKind): number {
  const first = dayNumber(m.since)
  if (day <= first) return 0
  const key = `${m.seed}|${kind}`
  let c = cumCache.get(key)
  if (!c) {
    // A few years of days per counter; a big fleet asked for everything starts over.
    if (cumCache.size > 50_000) cumCache.clear()
    c = { first, cums: [0] }
    cumCache.set(key, c)
  }
  while (c.cums.length <= day - first) {
    const d = first + c.cums.length - 1
    c.cums.push(c.cums[c.cums.length - 1]! + dayEnergy(m, d, kind))
  }
  return c.cums[day - first]!
}

/** Counter reading of a device at an instant (kWh or kvarh), null before it existed. */
function counter(m: DeviceModel, ms: number, kind: CounterKind): number | null {
  if (ms < m.since) return null
  const pos = slotPos(ms)
  let e = energyBeforeDay(m, pos.day, kind)
  if (sunlit(m)) {
    const dayStartMs = pos.start - pos.s * SLOT_MS
    for (let s = 0; s < pos.s; s++) e += slotPower(m, { day: pos.day, s, start: dayStartMs + s * SLOT_MS }, kind) * SLOT_H
  } else if (!idleDay(m, pos.day)) {
    // The day's slots so far, in closed form: profile prefix sum plus the noise sums.
    let n1 = 0
    let n2 = 0
    for (let s = 0; s < pos.s; s++) {
      n1 += dayNoise(m.seed, pos.day, s)
      if (kind === 'Q') n2 += dayNoise(m.seed + 5, pos.day, s)
    }
    const p = m.ratedKw * (BASE[m.profile].prefix[pos.s]! * dayFactor(m, pos.day) + NOISE_AMP * n1)
    e += SLOT_H * (kind === 'P' ? p : m.tanPhi * p + 0.012 * m.ratedKw * n2)
  }
  e += slotPower(m, pos, kind) * SLOT_H * ((ms - pos.start) / SLOT_MS)
  return (kind === 'P' && !sunlit(m) ? m.e0 : 0) + e
}

// -------------------------------------------------------------- variables

export type VarType = 'Digital' | 'Analog'

/** `DeviceVar` as the services return it. */
export interface DeviceVar {
  id: number
  sn: string
  name: string
  var_code: string
  device_sn: string
  type: VarType
  unit: string
  record_period: string
  var_group_name: string | null
  zero_meaning: string
  one_meaning: string
  /** 1 read only, 2 write only, 3 read and write. */
  rw: number
}

export interface VarEntry {
  rec: DeviceVar
  station_sn: string
  /** The device sn, or the station sn for station-level sums. */
  parent_index: string
  model: DeviceModel | null
  /** Station-level variables: the device variables they sum. */
  sources: VarEntry[]
  /** An energy counter (readings only grow). */
  counter: CounterKind | null
  since: number
  recordMs: number
  /** Default state of a writable or switched variable. */
  initial?: number
}

const PERIOD_TEXT: Record<number, string> = { 5: '5分钟', 15: '15分钟', 30: '30分钟', 60: '1小时' }

function recordMinutes(m: DeviceModel): number {
  if (m.kind === 'inverter' || m.kind === 'weather') return 5
  if (m.station_sn === 'NV0002') return 30
  if (m.station_sn === 'NV0005') return 60
  return m.breaker ? 15 : 5
}

interface VarDef {
  code: string
  name: string
  unit: string
  group: string | null
  type?: VarType
  rw?: number
  zero?: string
  one?: string
  initial?: number
}

const PH = ['a', 'b', 'c'] as const
const PHASE_NAME = { a: 'A相', b: 'B相', c: 'C相' } as const

function meterVarDefs(m: DeviceModel): VarDef[] {
  const list: VarDef[] = [
    { code: 'P', name: '有功功率', unit: 'kW', group: '功率' },
    { code: 'Q', name: '无功功率', unit: 'kVar', group: '功率' },
    { code: 'PF', name: '功率因数', unit: '', group: '功率' },
    { code: 'Demand', name: '需量', unit: 'kW', group: '功率' },
    { code: 'f', name: '频率', unit: 'Hz', group: '电能质量' },
  ]
  for (const p of PH) list.push({ code: `U${p}`, name: `${PHASE_NAME[p]}电压`, unit: 'V', group: '电压' })
  for (const p of PH) list.push({ code: `I${p}`, name: `${PHASE_NAME[p]}电流`, unit: 'A', group: '电流' })
  list.push({ code: 'EPf', name: '正向有功电能', unit: 'kWh', group: '电能' }, { code: 'EQf', name: '正向无功电能', unit: 'kVarh', group: '电能' })
  if (m.ownThd) {
    for (const p of PH) list.push({ code: `thdu${p}`, name: `${PHASE_NAME[p]}电压总谐波畸变率`, unit: '%', group: '电能质量' })
    for (const p of PH) list.push({ code: `thdi${p}`, name: `${PHASE_NAME[p]}电流总谐波畸变率`, unit: '%', group: '电能质量' })
  }
  if (m.pqOrders) {
    for (const p of PH) {
      list.push({ code: `fdu${p}`, name: `${PHASE_NAME[p]}基波电压`, unit: 'V', group: '谐波' })
      list.push({ code: `fdi${p}`, name: `${PHASE_NAME[p]}基波电流`, unit: 'A', group: '谐波' })
      list.push({ code: `angu${p}`, name: `${PHASE_NAME[p]}电压相角`, unit: '°', group: '谐波' })
      list.push({ code: `angi${p}`, name: `${PHASE_NAME[p]}电流相角`, unit: '°', group: '谐波' })
      for (let n = 1; n <= m.pqOrders; n++) {
        list.push({ code: `harm${n}u${p}`, name: `${PHASE_NAME[p]}${n}次谐波电压`, unit: 'V', group: '谐波' })
        list.push({ code: `hr${n}u${p}`, name: `${PHASE_NAME[p]}${n}次谐波电压含有率`, unit: '%', group: '谐波' })
        list.push({ code: `harm${n}i${p}`, name: `${PHASE_NAME[p]}${n}次谐波电流`, unit: 'A', group: '谐波' })
        list.push({ code: `hr${n}i${p}`, name: `${PHASE_NAME[p]}${n}次谐波电流含有率`, unit: '%', group: '谐波' })
      }
    }
  }
  if (m.breaker) {
    list.push({ code: 'BreakerState', name: '断路器状态', unit: '', group: null, type: 'Digital', zero: '分闸', one: '合闸' })
    // The office feeder of NV0002 reports an uncertain position ("?" on the control page).
    list.push({
      code: 'BreakerCtrl',
      name: '分合闸控制',
      unit: '',
      group: null,
      type: 'Digital',
      rw: 3,
      zero: '分闸',
      one: '合闸',
      initial: m.station_sn === 'NV0002' && m.ratedKw === 60 ? -1 : 1,
    })
  }
  // The office feeder of NV0002 also carries the odd cases of a control
  // panel: a state not yet confirmed at 0 (-2), a state outside 0 and 1 (2)
  // with no words for its states, a writable set point and a reading
  // without a group.
  if (m.station_sn === 'NV0002' && m.ratedKw === 60) {
    list.push(
      { code: 'EarthCtrl', name: '接地刀闸控制', unit: '', group: null, type: 'Digital', rw: 3, zero: '分闸', one: '合闸', initial: -2 },
      { code: 'ModeCtrl', name: '远方就地切换', unit: '', group: null, type: 'Digital', rw: 3, initial: 2 },
      { code: 'ILimit', name: '电流限值', unit: 'A', group: '控制', rw: 3, initial: 80 },
      { code: 'CabinetTemp', name: '柜内温度', unit: '℃', group: null },
    )
  }
  return list
}

function varDefsOf(m: DeviceModel): VarDef[] {
  switch (m.kind) {
    case 'meter':
      return meterVarDefs(m)
    case 'transformer':
      return [
        ...PH.map((p) => ({ code: `T${p}`, name: `${PHASE_NAME[p]}绕组温度`, unit: '℃', group: '温度' })),
        { code: 'LoadRate', name: '负载率', unit: '%', group: '负载' },
        { code: 'FanState', name: '风机状态', unit: '', group: null, type: 'Digital', zero: '停止', one: '运行' },
        { code: 'Fault', name: '超温告警', unit: '', group: null, type: 'Digital', zero: '正常', one: '告警' },
      ]
    case 'inverter':
      return [
        { code: 'P', name: '有功功率', unit: 'kW', group: '输出' },
        { code: 'EPr', name: '累计发电量', unit: 'kWh', group: '输出' },
        { code: 'pv_capacity', name: '装机容量', unit: 'kWp', group: '输出' },
        { code: 'pv_dispersion_i', name: '组串电流离散率', unit: '%', group: '组串' },
        { code: 'pv_dispersion_p', name: '组串功率离散率', unit: '%', group: '组串' },
        ...m.strings.map((_, i) => ({ code: `Ipv${i + 1}`, name: `组串${i + 1}电流`, unit: 'A', group: '组串' })),
        { code: 'Temp', name: '机内温度', unit: '℃', group: '状态' },
        { code: 'RunState', name: '运行状态', unit: '', group: null, type: 'Digital', zero: '待机', one: '并网' },
        { code: 'PLimit', name: '有功限值', unit: '%', group: '控制', rw: 3, initial: 100 },
      ]
    case 'weather':
      return [
        { code: 'pv_radiation_intensity', name: '辐照强度', unit: 'W/m²', group: '环境' },
        { code: 'EnvTemp', name: '环境温度', unit: '℃', group: '环境' },
        { code: 'EnvHumidity', name: '环境湿度', unit: '%', group: '环境' },
        { code: 'wind_speed', name: '风速', unit: 'm/s', group: '环境' },
        { code: 'pv_radiation', name: '累计辐照量', unit: 'kWh/m²', group: '环境' },
      ]
    default:
      return []
  }
}

const COUNTER_OF: Record<string, CounterKind> = { EPf: 'P', EPr: 'P', EQf: 'Q', pv_radiation: 'P' }

export interface StationVars {
  sum_epf_var: string | null
  realtime_load_var: string | null
  sum_epr_var: string | null
  generated_power_var: string | null
  pv_radiation_var: string | null
}

/**
 * Sns of a station's summed variables: total energy and load over the
 * incomers, generation and PV power over the inverters, the irradiance of the
 * weather station. Null where the station has nothing to sum.
 */
export function stationVarSns(layout: StationLayout): StationVars {
  const st = layout.sn
  const pv = !!layout.inverters?.length
  const metered = layout.incomers.length > 0
  return {
    sum_epf_var: metered ? varSn(st, 'EPf') : null,
    realtime_load_var: metered ? varSn(st, 'P') : null,
    sum_epr_var: pv ? varSn(st, 'EPr') : null,
    generated_power_var: pv ? varSn(st, 'PVP') : null,
    pv_radiation_var: pv && layout.weather ? varSn(st, 'pv_radiation') : null,
  }
}

/** The variables of one station: its devices' and its own sums. */
interface StationRegistry {
  bySn: Map<string, VarEntry>
  byDevice: Map<string, VarEntry[]>
}

/** Adds the variables of a station's devices, ids from `id`; gives the next id. */
function addDeviceVars(reg: StationRegistry, nodes: readonly MonitoredNode[], id: number): number {
  for (const node of nodes) {
    const m = node.model
    if (!m || node.rec.is_group) continue
    const minutes = recordMinutes(m)
    const list: VarEntry[] = []
    for (const def of varDefsOf(m)) {
      // A variable the meter is wired without still takes its id, so the ids
      // of every other variable stay where they were.
      if (m.without.includes(def.code)) {
        id++
        continue
      }
      const counterKind = COUNTER_OF[def.code] ?? null
      const e: VarEntry = {
        rec: {
          id: id++,
          sn: varSn(node.rec.sn, def.code),
          name: def.name,
          var_code: def.code,
          device_sn: node.rec.sn,
          type: def.type ?? 'Analog',
          unit: def.unit,
          record_period: PERIOD_TEXT[counterKind ? Math.max(15, minutes) : minutes]!,
          var_group_name: def.type === 'Digital' ? null : def.group,
          zero_meaning: def.zero ?? '',
          one_meaning: def.one ?? '',
          rw: def.rw ?? 1,
        },
        station_sn: m.station_sn,
        parent_index: node.rec.sn,
        model: m,
        sources: [],
        counter: counterKind,
        since: m.since,
        recordMs: (counterKind ? Math.max(15, minutes) : minutes) * MIN_MS,
        initial: def.initial,
      }
      list.push(e)
      reg.bySn.set(e.rec.sn, e)
    }
    reg.byDevice.set(node.rec.sn, list)
  }
  return id
}

const STATION_VAR_DEFS: { role: keyof StationVars; code: string; name: string; unit: string; devices: (l: StationLayout) => string[]; of: string }[] = [
  { role: 'sum_epf_var', code: 'EPf', name: '站点总用电量', unit: 'kWh', devices: (l) => l.incomers.map((m) => m.suffix), of: 'EPf' },
  { role: 'realtime_load_var', code: 'P', name: '站点实时负荷', unit: 'kW', devices: (l) => l.incomers.map((m) => m.suffix), of: 'P' },
  { role: 'sum_epr_var', code: 'EPr', name: '站点累计发电量', unit: 'kWh', devices: (l) => (l.inverters ?? []).map((m) => m.suffix), of: 'EPr' },
  { role: 'generated_power_var', code: 'P', name: '光伏发电功率', unit: 'kW', devices: (l) => (l.inverters ?? []).map((m) => m.suffix), of: 'P' },
  { role: 'pv_radiation_var', code: 'pv_radiation', name: '站点累计辐照量', unit: 'kWh/m²', devices: () => ['qxz'], of: 'pv_radiation' },
]

/** Adds a station's own variables, the sums over its devices; gives the next id. */
function addStationVars(reg: StationRegistry, layout: StationLayout, id: number): number {
  const st = layout.sn
  const sns = stationVarSns(layout)
  for (const def of STATION_VAR_DEFS) {
    const sn = sns[def.role]
    if (!sn) continue
    const sources = def
      .devices(layout)
      .map((s) => reg.bySn.get(varSn(`${st}__${s}`, def.of)))
      .filter((v): v is VarEntry => !!v)
    if (!sources.length) continue
    const counterKind = COUNTER_OF[def.code] ?? null
    const e: VarEntry = {
      rec: {
        id: id++,
        sn,
        name: def.name,
        var_code: def.code,
        device_sn: st,
        type: 'Analog',
        unit: def.unit,
        record_period: '15分钟',
        var_group_name: '站点',
        zero_meaning: '',
        one_meaning: '',
        rw: 1,
      },
      station_sn: st,
      parent_index: st,
      model: null,
      sources,
      counter: counterKind,
      since: Math.min(...sources.map((s) => s.since)),
      recordMs: 15 * MIN_MS,
    }
    reg.bySn.set(sn, e)
  }
  return id
}

const registries = new Map<string, StationRegistry>()

// The demo stations number their variables one after the other: all device
// variables first, then the stations' sums.
function demoRegistries(): void {
  let id = 10001
  for (const l of LAYOUTS) {
    const reg: StationRegistry = { bySn: new Map(), byDevice: new Map() }
    id = addDeviceVars(reg, monitoredOf(l.sn), id)
    registries.set(l.sn, reg)
  }
  for (const l of LAYOUTS) id = addStationVars(registries.get(l.sn)!, l, id)
  for (const l of LAYOUTS) id = addWaterVars(registries.get(l.sn)!, l, id)
}

/** Sn of the water meter of a feeder's area (demo stations only). */
export const waterVarSn = (station: string, feederSuffix: string) => varSn(station, `Water_${feederSuffix}`)

/**
 * Water meters of the demo stations, one per feeder's area, in m³, recorded
 * hourly. Their readings follow the area's energy counter, so they only grow
 * and agree between summaries, histories and instants.
 */
function addWaterVars(reg: StationRegistry, layout: StationLayout, id: number): number {
  for (const f of layout.feeders) {
    const source = reg.bySn.get(varSn(`${layout.sn}__${f.suffix}`, 'EPf'))
    if (!source) continue
    const sn = waterVarSn(layout.sn, f.suffix)
    reg.bySn.set(sn, {
      rec: {
        id: id++,
        sn,
        name: `${f.name}水表`,
        var_code: 'Water',
        device_sn: layout.sn,
        type: 'Analog',
        unit: 'm³',
        record_period: '1小时',
        var_group_name: '站点',
        zero_meaning: '',
        one_meaning: '',
        rw: 1,
      },
      station_sn: layout.sn,
      parent_index: layout.sn,
      model: null,
      sources: [source],
      counter: 'P',
      since: source.since,
      recordMs: 60 * MIN_MS,
    })
  }
  return id
}

/** The variables of a station, built on first use and kept (they never change). */
function registryOf(stationSn: string): StationRegistry | undefined {
  const layout = layoutOf(stationSn)
  if (!layout) return undefined
  let reg = registries.get(stationSn)
  if (reg) return reg
  const n = stationNumber(stationSn)!
  if (n <= DEMO_STATIONS) {
    demoRegistries()
    return registries.get(stationSn)
  }
  reg = { bySn: new Map(), byDevice: new Map() }
  const first = blockId('variable', n, 0)
  checkBlock('variable', n, addStationVars(reg, layout, addDeviceVars(reg, monitoredOf(stationSn), first)) - first)
  registries.set(stationSn, reg)
  return reg
}

/** A variable by its sn (a device's or a station's), or undefined. */
export function variableBySn(sn: string): VarEntry | undefined {
  return registryOf(stationPartOf(sn))?.bySn.get(sn)
}

const NONE: readonly VarEntry[] = []

/** The variables of a monitored device, in their fixed order. */
export function deviceVariables(deviceSn: string): readonly VarEntry[] {
  return registryOf(stationPartOf(deviceSn))?.byDevice.get(deviceSn) ?? NONE
}

// ------------------------------------------------------------ value lookup

/** Overrides of writable variables (their commanded values), by variable sn. */
export type ControlState = ReadonlyMap<string, number>
const NO_CONTROL: ControlState = new Map()

function loadFraction(m: DeviceModel, ms: number): number {
  return m.kind === 'inverter' ? pvP(m, slotPos(ms)) / (m.pvKwp || 1) : loadP(m, slotPos(ms)) / (m.ratedKw || 1)
}

function voltage(m: DeviceModel, ms: number, p: string): number {
  const k = Math.floor(ms / SLOT_MS)
  const phase = p === 'a' ? 0.004 : p === 'b' ? -0.006 : 0.002
  // Rare sags and swells, so the monthly evaluation finds a few over-limit points.
  const r = rand(m.seed, k, 41)
  const event = r < 0.002 ? -0.085 : r > 0.9985 ? 0.08 : 0
  return m.vc * (1.02 - 0.035 * loadFraction(m, ms) + phase + 0.004 * (rand(m.seed, k, p.charCodeAt(0)) - 0.5) + event)
}

function powerFactor(m: DeviceModel, ms: number): number {
  const pos = slotPos(ms)
  const p = loadP(m, pos)
  const q = loadQ(m, pos)
  return p === 0 && q === 0 ? 1 : p / Math.sqrt(p * p + q * q)
}

function current(m: DeviceModel, ms: number, p: string): number {
  const pf = powerFactor(m, ms) || 1
  const share = p === 'a' ? 1 : p === 'b' ? 0.97 : 1.04
  return ((loadP(m, slotPos(ms)) * 1000) / (3 * voltage(m, ms, p) * pf)) * share
}

function harmonicShare(n: number, kind: 'u' | 'i', lf: number): number {
  if (n === 1) return 1
  if (n % 2 === 0) return (kind === 'u' ? 0.0015 : 0.004) / n
  return kind === 'u' ? (0.022 / n ** 0.8) * (0.6 + 0.8 * lf) : (0.18 / n) * (0.7 + 0.6 * lf)
}

function deviceValue(v: VarEntry, m: DeviceModel, ms: number, control: ControlState): number | null {
  const code = v.rec.var_code
  if (v.counter) return counter(m, ms, v.counter)
  const k = Math.floor(ms / SLOT_MS)
  const override = control.get(v.rec.sn)
  // A commanded (or test-set) value stands until the next one.
  if (override !== undefined) return override
  switch (m.kind) {
    case 'meter': {
      const pos = slotPos(ms)
      const lf = loadP(m, pos) / m.ratedKw
      if (code === 'P') return loadP(m, pos)
      if (code === 'Q') return loadQ(m, pos)
      if (code === 'PF') return powerFactor(m, ms)
      if (code === 'Demand') return (loadP(m, pos) + loadP(m, slotPos(ms - SLOT_MS)) + loadP(m, slotPos(ms - 2 * SLOT_MS))) / 3
      if (code === 'f') {
        const spike = rand(m.seed, k, 43) < 0.002 ? 0.25 : 0
        return 50 + 0.04 * Math.sin((TAU * k) / 37 + m.seed) + 0.02 * (rand(m.seed, k, 42) - 0.5) * 2 + spike
      }
      if (code === 'BreakerCtrl') return override ?? v.initial ?? 1
      if (code === 'EarthCtrl' || code === 'ModeCtrl' || code === 'ILimit') return override ?? v.initial ?? 0
      if (code === 'CabinetTemp') return ambient(ms) + 6
      if (code === 'BreakerState') {
        const ctrl = control.get(v.rec.sn.replace(/BreakerState$/, 'BreakerCtrl'))
        return ctrl === 0 || ctrl === 1 ? ctrl : 1
      }
      let r = /^([UI])([abc])$/.exec(code)
      if (r) return r[1] === 'U' ? voltage(m, ms, r[2]!) : current(m, ms, r[2]!)
      r = /^thd([ui])([abc])$/.exec(code)
      if (r) return r[1] === 'u' ? 1.2 + 2.2 * lf + 0.3 * rand(m.seed, k, 51) : 3 + 9 * lf + rand(m.seed, k, 52)
      r = /^fd([ui])([abc])$/.exec(code)
      if (r) return r[1] === 'u' ? voltage(m, ms, r[2]!) * 0.998 : current(m, ms, r[2]!) * 0.995
      r = /^ang([ui])([abc])$/.exec(code)
      if (r) {
        const base = r[2] === 'a' ? 0 : r[2] === 'b' ? -120 : 120
        return r[1] === 'u' ? base : base - (Math.acos(Math.min(1, powerFactor(m, ms))) * 180) / Math.PI
      }
      r = /^(harm|hr)(\d+)([ui])([abc])$/.exec(code)
      if (r) {
        const n = Number(r[2])
        const share = harmonicShare(n, r[3] as 'u' | 'i', lf) * (1 + 0.05 * (rand(m.seed, k, n) - 0.5))
        if (r[1] === 'hr') return share * 100
        return (r[3] === 'u' ? voltage(m, ms, r[4]!) : current(m, ms, r[4]!)) * share
      }
      return null
    }
    case 'transformer': {
      const lf = Math.min(1.2, (BASE[m.profile].slot[slotPos(ms).s]! * dayFactor(m, slotPos(ms).day)) * 0.8)
      const temp = (p: number) => ambient(ms) + 12 + 38 * lf * lf + p + (m.faulty ? 52 : 0)
      if (code === 'Ta') return temp(0)
      if (code === 'Tb') return temp(1.5)
      if (code === 'Tc') return temp(-1)
      if (code === 'LoadRate') return lf * 100
      if (code === 'FanState') return temp(1.5) > 80 ? 1 : 0
      if (code === 'Fault') return m.faulty ? 1 : 0
      return null
    }
    case 'inverter': {
      if (code === 'P') return pvP(m, slotPos(ms))
      if (code === 'pv_capacity') return m.pvKwp
      const strings = stringCurrents(m, ms)
      if (code === 'pv_dispersion_i') return dispersion(strings)
      if (code === 'pv_dispersion_p') return dispersion(strings) * 0.98
      const r = /^Ipv(\d+)$/.exec(code)
      if (r) return strings[Number(r[1]) - 1] ?? null
      if (code === 'Temp') return ambient(ms) + 8 + (m.pvKwp > 0 ? 28 * (pvP(m, slotPos(ms)) / m.pvKwp) : 0)
      if (code === 'RunState') return irradiance(ms) > 0 ? 1 : 0
      if (code === 'PLimit') return override ?? v.initial ?? 100
      return null
    }
    case 'weather': {
      const d = new Date(ms)
      const h = d.getHours() + d.getMinutes() / 60
      if (code === 'pv_radiation_intensity') return irradiance(ms)
      if (code === 'EnvTemp') return ambient(ms) + 0.6 * (rand(m.seed, k, 61) - 0.5)
      if (code === 'EnvHumidity') return Math.min(98, 68 - 18 * Math.cos((TAU * (h - 15)) / 24) + 6 * (rand(m.seed, dayNumber(ms), 62) - 0.5))
      if (code === 'wind_speed') return 1.8 + 1.4 * Math.abs(Math.sin((TAU * h) / 24)) + 0.5 * rand(m.seed, k, 63)
      return null
    }
    default:
      return null
  }
}

/**
 * Value of a variable at an instant, or null when the variable did not exist
 * yet. Pure: depends only on the variable, the instant and the commanded
 * values of writable variables.
 */
export function valueAt(v: VarEntry, ms: number, control: ControlState = NO_CONTROL): number | null {
  if (ms < v.since) return null
  if (v.sources.length) {
    let sum = 0
    for (const s of v.sources) {
      const x = valueAt(s, ms, control)
      if (x !== null) sum += x
    }
    return sum
  }
  return v.model ? deviceValue(v, v.model, ms, control) : null
}

/** Energy of a counter variable in the 5-minute slot starting at slotStart, kWh. */
function slotEnergy(v: VarEntry, slotStart: number): number {
  if (slotStart < v.since) return 0
  if (v.sources.length) return v.sources.reduce((a, s) => a + slotEnergy(s, slotStart), 0)
  if (!v.model || !v.counter) return 0
  return slotPower(v.model, slotPos(slotStart), v.counter) * SLOT_H
}

// ------------------------------------------------------------ availability

/** When an offline device stopped recording: yesterday at 14:30, by the given clock. */
export function offlineSince(now: number): number {
  return dayStart(now) - DAY_MS + 14.5 * HOUR_MS
}

function models(v: VarEntry): DeviceModel[] {
  return v.model ? [v.model] : v.sources.flatMap(models)
}

/** Last instant with records, by the given clock. */
export function lastRecordTime(v: VarEntry, now: number): number {
  return models(v).some((m) => m.offline) ? Math.min(now, offlineSince(now)) : now
}

/** A device missing its records for one hour (about one hour in a hundred). */
function inGap(v: VarEntry, ms: number): boolean {
  const h = Math.floor(ms / HOUR_MS)
  return models(v).some((m) => rand(m.seed, h, 31) < 0.01)
}

/** Whether the platform holds a record of the variable at that instant. */
export function isRecorded(v: VarEntry, ms: number, now: number): boolean {
  return ms >= v.since && ms <= lastRecordTime(v, now) && !inGap(v, ms)
}

/** Latest value and its instant, as the realtime service reports it; null without any. */
export function latest(v: VarEntry, now: number, control: ControlState = NO_CONTROL): { time: number; value: number } | null {
  let t = lastRecordTime(v, now)
  for (let i = 0; i < 48 && t >= v.since; i++) {
    if (!inGap(v, t)) {
      const value = valueAt(v, t, control)
      return value === null ? null : { time: t, value }
    }
    t = Math.floor(t / HOUR_MS) * HOUR_MS - 1
  }
  return null
}

const LIVE_TICK_MS = 6000
const LIVE_CODES = /^([UI][abc]|f)$/

/**
 * Quality meters sample faster than they record: between two records their
 * live phase voltages, currents and frequency move a little on every read (a
 * 6 s tick), so a live page sees them change. Power stays at its record, so
 * the station's sums still add up; other devices report their latest record.
 */
export function liveFactor(v: VarEntry, now: number): number {
  const m = v.model
  if (!m || m.kind !== 'meter' || !m.pqOrders || !LIVE_CODES.test(v.rec.var_code)) return 1
  const tick = Math.floor(now / LIVE_TICK_MS)
  const spread = v.rec.var_code === 'f' ? 0.0006 : 0.006
  return 1 + spread * (rand(m.seed, tick, v.rec.var_code.length + 60) - 0.5) * 2
}

export function digitsOf(v: VarEntry): number {
  return v.rec.var_code === 'PF' ? 3 : 2
}

// ------------------------------------------------------------- time slots

export type QueryPeriod = 'NORMAL' | 'FIVE_MINUTE' | 'QUARTER' | 'HALF_HOUR' | 'HOUR' | 'DAY' | 'MONTH' | 'YEAR'
export const QUERY_PERIODS: readonly QueryPeriod[] = ['NORMAL', 'FIVE_MINUTE', 'QUARTER', 'HALF_HOUR', 'HOUR', 'DAY', 'MONTH', 'YEAR']
export type CalcMethod = 'MAX' | 'MIN' | 'AVG' | 'ACCU' | 'DIFF' | 'MR'
export const CALC_METHODS: readonly CalcMethod[] = ['MAX', 'MIN', 'AVG', 'ACCU', 'DIFF', 'MR']

const STEP_MIN: Partial<Record<QueryPeriod, number>> = { FIVE_MINUTE: 5, QUARTER: 15, HALF_HOUR: 30 }

/**
 * Slot starts of a period between two instants: sub-hour periods from the
 * start rounded up to the step, hours from the start's whole hour, days from
 * its midnight, months from the 1st and years from 1 January. The end of
 * each slot is the next start.
 */
export function periodSlots(period: Exclude<QueryPeriod, 'NORMAL'>, start: number, end: number, limit = 5000): number[] {
  const out: number[] = []
  const step = STEP_MIN[period]
  if (step) {
    const ms = step * MIN_MS
    const d0 = dayStart(start)
    for (let t = d0 + Math.ceil((start - d0) / ms) * ms; t <= end && out.length < limit; t += ms) out.push(t)
    return out
  }
  let d = dayjs(start)
  d = period === 'HOUR' ? d.startOf('hour') : period === 'DAY' ? d.startOf('day') : period === 'MONTH' ? d.startOf('month') : d.startOf('year')
  const unit = period === 'HOUR' ? 'hour' : period === 'DAY' ? 'day' : period === 'MONTH' ? 'month' : 'year'
  while (d.valueOf() <= end && out.length < limit) {
    out.push(d.valueOf())
    d = d.add(1, unit)
  }
  return out
}

export function nextSlot(period: Exclude<QueryPeriod, 'NORMAL'>, t: number): number {
  const step = STEP_MIN[period]
  if (step) return t + step * MIN_MS
  const unit = period === 'HOUR' ? 'hour' : period === 'DAY' ? 'day' : period === 'MONTH' ? 'month' : 'year'
  return dayjs(t).add(1, unit).valueOf()
}

/** Recorded instants of a variable in [a, b) at its record period (coarser for long ranges). */
function samples(v: VarEntry, from: number, b: number, now: number): number[] {
  const a = Math.max(from, v.since)
  const span = b - a
  const step = span > 40 * DAY_MS ? HOUR_MS : span > 2 * DAY_MS ? Math.max(v.recordMs, 15 * MIN_MS) : v.recordMs
  const out: number[] = []
  const d0 = dayStart(a)
  for (let t = d0 + Math.ceil((a - d0) / step) * step; t < b; t += step) if (isRecorded(v, t, now)) out.push(t)
  return out
}

/** Counter increase over [a, b] limited to what was recorded by now; null when nothing is. */
function counterDiff(v: VarEntry, a: number, b: number, now: number): number | null {
  const from = Math.max(a, v.since)
  const to = Math.min(b, lastRecordTime(v, now))
  if (to < from) return null
  const x = valueAt(v, from)
  const y = valueAt(v, to)
  return x === null || y === null ? null : y - x
}

function aggregate(v: VarEntry, a: number, b: number, method: CalcMethod, now: number, control: ControlState): number | null {
  if (v.counter) {
    const lastT = Math.min(b, lastRecordTime(v, now))
    if (lastT < Math.max(a, v.since)) return null
    switch (method) {
      case 'DIFF':
      case 'ACCU':
        return counterDiff(v, a, b, now)
      case 'MR':
      case 'MIN':
        return valueAt(v, Math.max(a, v.since))
      case 'MAX':
        return valueAt(v, lastT)
      case 'AVG': {
        const ts = samples(v, a, b, now)
        return ts.length ? ts.reduce((s, t) => s + valueAt(v, t)!, 0) / ts.length : null
      }
    }
  }
  const ts = samples(v, a, b, now)
  if (!ts.length) return null
  const vals = ts.map((t) => valueAt(v, t, control)!)
  switch (method) {
    case 'MAX':
      return Math.max(...vals)
    case 'MIN':
      return Math.min(...vals)
    case 'ACCU':
      return vals.reduce((s, x) => s + x, 0)
    case 'DIFF':
      return vals[vals.length - 1]! - vals[0]!
    case 'MR':
      return vals[0]!
    default:
      return vals.reduce((s, x) => s + x, 0) / vals.length
  }
}

export interface Series {
  time_keys: string[]
  datas: (number | null)[]
}

/**
 * History of one variable. NORMAL gives the records at the variable's record
 * period; a period code gives one value per slot, formed by the method. Slots
 * after the last record are left out; a slot without records is a gap (null).
 */
export function historySeries(
  v: VarEntry,
  start: number,
  end: number,
  period: QueryPeriod,
  method: CalcMethod,
  now: number,
  control: ControlState = NO_CONTROL,
): Series {
  const out: Series = { time_keys: [], datas: [] }
  const last = lastRecordTime(v, now)
  const digits = digitsOf(v)
  if (period === 'NORMAL') {
    const step = v.recordMs
    const first = Math.max(start, v.since)
    const d0 = dayStart(first)
    for (let t = d0 + Math.ceil((first - d0) / step) * step; t <= end && t <= last && out.time_keys.length < 20000; t += step) {
      out.time_keys.push(keyText(t))
      const x = isRecorded(v, t, now) ? valueAt(v, t, control) : null
      out.datas.push(x === null ? null : round(x, digits))
    }
    return out
  }
  for (const a of periodSlots(period, start, end)) {
    if (a > last) break
    const b = Math.min(nextSlot(period, a), end + 1)
    if (b <= v.since) continue
    const x = aggregate(v, Math.max(a, start), b, method, now, control)
    out.time_keys.push(keyText(a))
    out.datas.push(x === null ? null : round(x, digits))
  }
  return out
}

export interface Summary {
  sn: string
  accu_value_data: number | null
  max_value_data: number | null
  max_value_time: string | null
  min_value_data: number | null
  min_value_time: string | null
  avg_value_data: number | null
}

/** One variable summed up over a range; every figure null without records. */
export function summarize(v: VarEntry, start: number, end: number, methods: CalcMethod[], now: number, control: ControlState = NO_CONTROL): Summary {
  const out: Summary = {
    sn: v.rec.sn,
    accu_value_data: null,
    max_value_data: null,
    max_value_time: null,
    min_value_data: null,
    min_value_time: null,
    avg_value_data: null,
  }
  const d = digitsOf(v)
  const want = (m: CalcMethod) => methods.includes(m)
  if (v.counter) {
    const from = Math.max(start, v.since)
    const to = Math.min(end, lastRecordTime(v, now))
    if (to < from) return out
    const a = valueAt(v, from)!
    const b = valueAt(v, to)!
    if (want('DIFF') || want('ACCU')) out.accu_value_data = round(b - a, d)
    if (want('MAX')) [out.max_value_data, out.max_value_time] = [round(b, d), keyText(to)]
    if (want('MIN')) [out.min_value_data, out.min_value_time] = [round(a, d), keyText(from)]
    if (want('AVG')) out.avg_value_data = round((a + b) / 2, d)
    return out
  }
  const ts = samples(v, start, end + 1, now)
  if (!ts.length) return out
  let max = -Infinity
  let min = Infinity
  let maxT = 0
  let minT = 0
  let sum = 0
  for (const t of ts) {
    const x = valueAt(v, t, control)!
    sum += x
    if (x > max) [max, maxT] = [x, t]
    if (x < min) [min, minT] = [x, t]
  }
  if (want('MAX')) [out.max_value_data, out.max_value_time] = [round(max, d), keyText(maxT)]
  if (want('MIN')) [out.min_value_data, out.min_value_time] = [round(min, d), keyText(minT)]
  if (want('AVG')) out.avg_value_data = round(sum / ts.length, d)
  if (want('ACCU')) out.accu_value_data = round(sum, d)
  if (want('DIFF')) out.accu_value_data = round(valueAt(v, ts[ts.length - 1]!, control)! - valueAt(v, ts[0]!, control)!, d)
  return out
}

export interface DayRow {
  date: string
  avg_value_data: number | null
  max_value_data: number | null
  min_value_data: number | null
}

/** Daily summaries between two local dates (inclusive), for the days with records. */
export function dayTrend(v: VarEntry, startDay: number, endDay: number, methods: CalcMethod[], now: number, control: ControlState = NO_CONTROL): DayRow[] {
  const rows: DayRow[] = []
  for (const a of periodSlots('DAY', startDay, endDay, 400)) {
    const s = summarize(v, a, a + DAY_MS - 1, methods, now, control)
    if (s.max_value_data === null && s.min_value_data === null && s.avg_value_data === null) continue
    rows.push({ date: fmt(a, 'YYYY-MM-DD'), avg_value_data: s.avg_value_data, max_value_data: s.max_value_data, min_value_data: s.min_value_data })
  }
  return rows
}

// ------------------------------------------------------ energy and charges

export const PFV_KEYS = ['s', 'p', 'f', 'v', 'dv'] as const
export type PfvKey = (typeof PFV_KEYS)[number]

/** A station tariff as the energy service applies it. */
export interface PriceBook {
  id: string
  /** Bands the tariff defines at all (others are reported as null). */
  bands: readonly PfvKey[]
  /** Band and price per kWh at an instant; band null for a flat price. */
  at(ms: number): { band: PfvKey | null; price: number }
}

export interface DegreeAndCharge {
  time: string
  device_var_sn: string
  all_degree: number
  all_charge: number
  unit: string
  [band: string]: number | string | null
}

type Step = 'DAY' | 'MONTH' | 'YEAR'

const dayBandCache = new Map<string, { degree: Record<string, number>; charge: Record<string, number> }>()

/** Energy and money per band of one counter variable over [a, b), by 5-minute slots. */
function bandSums(v: VarEntry, book: PriceBook, a: number, b: number): { degree: Record<string, number>; charge: Record<string, number> } {
  const degree: Record<string, number> = {}
  const charge: Record<string, number> = {}
  const add = (part: { degree: Record<string, number>; charge: Record<string, number> }) => {
    for (const [k, x] of Object.entries(part.degree)) degree[k] = (degree[k] ?? 0) + x
    for (const [k, x] of Object.entries(part.charge)) charge[k] = (charge[k] ?? 0) + x
  }
  let t = Math.floor(a / SLOT_MS) * SLOT_MS
  while (t < b) {
    const d0 = dayStart(t)
    const d1 = dayStart(d0 + DAY_MS + HOUR_MS)
    if (t === d0 && d1 <= b) {
      // Whole past days are kept: their slots never change.
      const key = `${book.id}|${v.rec.sn}|${d0}`
      let part = dayBandCache.get(key)
      if (!part) {
        part = slotSums(v, book, d0, d1)
        if (dayBandCache.size > 200_000) dayBandCache.clear()
        dayBandCache.set(key, part)
      }
      add(part)
      t = d1
    } else {
      const stop = Math.min(b, d1)
      add(slotSums(v, book, t, stop))
      t = stop
    }
  }
  return { degree, charge }
}

function slotSums(v: VarEntry, book: PriceBook, a: number, b: number) {
  const degree: Record<string, number> = {}
  const charge: Record<string, number> = {}
  for (let t = a; t < b; t += SLOT_MS) {
    const e = slotEnergy(v, t)
    if (!e) continue
    const { band, price } = book.at(t)
    const k = band ?? 'all'
    degree[k] = (degree[k] ?? 0) + e
    charge[k] = (charge[k] ?? 0) + e * price
  }
  return { degree, charge }
}

/**
 * Energy and charge of a meter variable per DAY, MONTH or YEAR step between
 * two instants, one record per step with records. A step is the whole
 * calendar day, month or year that holds it (a MONTH query from the 17th
 * gives the whole month), cut at the last record.
 */
export function degreeAndCharge(v: VarEntry, book: PriceBook, start: number, end: number, type: Step, now: number): DegreeAndCharge[] {
  const out: DegreeAndCharge[] = []
  if (!v.counter) return out
  const last = lastRecordTime(v, now)
  // Slots count once complete: the platform settles energy per 5 minutes.
  const settled = Math.floor(last / SLOT_MS) * SLOT_MS
  for (const a of periodSlots(type, start, end, 200)) {
    const b = Math.min(nextSlot(type, a), settled)
    const from = Math.max(a, v.since)
    if (b <= from) continue
    const sums = bandSums(v, book, from, b)
    const total = Object.values(sums.degree).reduce((s, x) => s + x, 0)
    const money = Object.values(sums.charge).reduce((s, x) => s + x, 0)
    const rec: DegreeAndCharge = {
      time: keyText(a),
      device_var_sn: v.rec.sn,
      all_degree: round(total),
      all_charge: round(money),
      unit: 'kWh',
    }
    for (const k of PFV_KEYS) {
      const used = book.bands.includes(k)
      rec[`${k}_degree`] = used ? round(sums.degree[k] ?? 0) : null
      rec[`${k}_charge`] = used ? round(sums.charge[k] ?? 0) : null
    }
    out.push(rec)
  }
  return out
}
