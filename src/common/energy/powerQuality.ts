// Live power quality of one monitor point: which variables to read, and what
// the page works out from them (power factor, THD, unbalance, phasor scales,
// harmonic spectra, warnings). Pure functions, no Vue.

import { readingOf } from '@/common/reading'
import type { ChargeConfig } from '@/service/tariff'
import { readConfigField } from './config'

export type PhaseLetter = 'a' | 'b' | 'c'
/** "u" for voltage, "i" for current. */
export type Quantity = 'u' | 'i'

export interface PhaseInfo {
  letter: PhaseLetter
  /** Translation key and series name. */
  name: 'A相' | 'B相' | 'C相'
  color: string
  /** Fixed angle of the phase in the phasor diagram, degrees clockwise. */
  angle: number
}

export const PHASES: readonly PhaseInfo[] = [
  { letter: 'a', name: 'A相', color: '#F5BC4F', angle: 0 },
  { letter: 'b', name: 'B相', color: '#45c6b1', angle: 120 },
  { letter: 'c', name: 'C相', color: '#e94a45', angle: 240 },
]

/** Highest harmonic order a device can have. */
export const MAX_ORDER = 31
/** Orders shown until a point's variables say more. */
export const BASE_ORDER = 13

/** Every variable code the monitor asks for: 3 × (6 + 31 × 4) + 4 = 394. */
export function qualityCodes(): string[] {
  const codes: string[] = []
  for (const { letter: p } of PHASES) {
    codes.push(`U${p}`, `I${p}`, `thdi${p}`, `thdu${p}`, `fdu${p}`, `fdi${p}`)
    for (let n = 1; n <= MAX_ORDER; n++) codes.push(`harm${n}u${p}`, `hr${n}u${p}`, `harm${n}i${p}`, `hr${n}i${p}`)
  }
  codes.push('f', 'PF', 'P', 'Q')
  return codes
}

export interface VarMapResult {
  /** Variable code → variable sn; the first variable of a code wins. */
  varSns: Map<string, string>
  /** Highest order shown in the spectra and summed into the THD. */
  maxThdIndex: number
}

/**
 * The variables of a point, keyed by code. A harmonic ratio is dropped where
 * the device has the harmonic value of that order, so it is never polled.
 * The spectra show one order more than the highest found above 13 (so 14 when
 * there is none), and at most 31.
 */
export function buildVarSnsMap(vars: readonly { var_code?: string | null; sn?: string | null }[]): VarMapResult {
  const varSns = new Map<string, string>()
  for (const v of vars) {
    if (v.var_code && v.sn && !varSns.has(v.var_code)) varSns.set(v.var_code, v.sn)
  }
  // The highest order of any phase decides, so no phase's harmonics are cut off.
  let highest = BASE_ORDER
  for (const { letter: p } of PHASES) {
    for (let n = 1; n <= MAX_ORDER; n++) {
      const has = (code: string) => varSns.has(code)
      if (n > BASE_ORDER && (has(`harm${n}u${p}`) || has(`hr${n}u${p}`) || has(`harm${n}i${p}`) || has(`hr${n}i${p}`))) {
        highest = Math.max(highest, n)
      }
      if (has(`harm${n}u${p}`)) varSns.delete(`hr${n}u${p}`)
      if (has(`harm${n}i${p}`)) varSns.delete(`hr${n}i${p}`)
    }
  }
  return { varSns, maxThdIndex: highest < MAX_ORDER ? highest + 1 : highest }
}

/**
 * The latest value of each code. A code that is present with a null value is
 * kept as null: "the device sent nothing" differs from "the device has no such
 * variable" for the THD. A THD that cannot be worked out is the text "-".
 */
export type QualityValues = Map<string, number | null | '-'>

/** Rounds to n decimals the way the value's decimal text does. */
export function roundTo(v: number, n: number): number {
  return Number(v.toFixed(n))
}

function num(values: QualityValues, code: string): number | null {
  const v = values.get(code)
  return typeof v === 'number' ? v : null
}

/** Builds the value map from realtime answers; a later value of a code replaces an earlier one. */
export function valuesFromRealtime(rows: readonly { var?: { var_code?: string | null } | null; data?: unknown }[]): QualityValues {
  const values: QualityValues = new Map()
  for (const row of rows) {
    const code = row.var?.var_code
    if (code) values.set(code, readingOf(row.data))
  }
  return values
}

/** PF = P / √(P² + Q²) to 2 decimals, when the device gives no PF and P is above 0. */
export function fillPowerFactor(values: QualityValues): void {
  if (num(values, 'PF') !== null) return
  const p = num(values, 'P')
  const q = num(values, 'Q')
  if (p === null || q === null || p <= 0) return
  values.set('PF', roundTo(p / Math.sqrt(p * p + q * q), 2))
}

export interface PhasorItem {
  value: number | null
  angle: number
  name: PhaseInfo['name']
  color: string
  /** The diagram's full scale. */
  maxValue: number
}

/**
 * Full scale of a phasor diagram: the smallest multiple of 3 above the leading
 * digit, times its power of ten (231.5 → 300, 400 → 600, 30 → 60, 9.7 → 12,
 * 0.5 → 3); 0 when there is nothing to draw.
 */
export function phasorScale(max: number | null): number {
  if (max === null || !Number.isFinite(max) || max <= 0) return 0
  const whole = Math.floor(max)
  const digits = String(whole).length
  const lead = Math.floor(whole / 10 ** (digits - 1))
  return 3 * (Math.floor(lead / 3) + 1) * 10 ** (digits - 1)
}

/** The four axis marks: start, one third, two thirds and end of the scale. */
export function phasorMarks(scale: number): number[] {
  return [0, 1, 2, 3].map((i) => (scale / 3) * i)
}

export function phasorItems(values: QualityValues, quantity: 'U' | 'I'): PhasorItem[] {
  const vals = PHASES.map((ph) => num(values, `${quantity}${ph.letter}`))
  const present = vals.filter((v): v is number => v !== null)
  const scale = phasorScale(present.length ? Math.max(...present) : null)
  return PHASES.map((ph, i) => ({ value: vals[i] ?? null, angle: ph.angle, name: ph.name, color: ph.color, maxValue: scale }))
}

export interface Spectrum {
  categories: string[]
  series: { name: PhaseInfo['name']; color: string; data: (number | null)[] }[]
}

/**
 * Harmonic spectrum of the voltage or current: the harmonic value of each order
 * where the device has it (null included), else ratio × phase value / 100 to 3
 * decimals, else a gap.
 */
export function spectrum(values: QualityValues, quantity: Quantity, maxThdIndex: number): Spectrum {
  const categories = Array.from({ length: maxThdIndex }, (_, i) => `${i + 1}次`)
  const phaseCode = quantity === 'u' ? 'U' : 'I'
  const series = PHASES.map((ph) => {
    const phaseValue = num(values, `${phaseCode}${ph.letter}`)
    const data = categories.map((_, i) => {
      const n = i + 1
      const harm = `harm${n}${quantity}${ph.letter}`
      if (values.has(harm)) return num(values, harm)
      const ratio = num(values, `hr${n}${quantity}${ph.letter}`)
      return ratio !== null && phaseValue !== null ? roundTo((ratio * phaseValue) / 100, 3) : null
    })
    return { name: ph.name, color: ph.color, data }
  })
  return { categories, series }
}

const CHANNELS = ['ua', 'ub', 'uc', 'ia', 'ib', 'ic'] as const

/**
 * THD of each channel into the map as "thd" + channel: the device's own where it
 * has one (even null); else √(Σ harmonics of order 3 and up²) / fundamental ×
 * 100 to 2 decimals, with the phase value standing in for a missing fundamental
 * code; "-" without a usable fundamental; null without harmonics.
 */
export function addThd(values: QualityValues, maxThdIndex: number): void {
  for (const ch of CHANNELS) {
    const key = `thd${ch}`
    if (values.has(key)) continue
    const fdCode = `fd${ch}`
    const fundamental = values.has(fdCode) ? num(values, fdCode) : num(values, `${ch[0]!.toUpperCase()}${ch[1]}`)
    if (!fundamental) {
      values.set(key, '-')
      continue
    }
    let sum = 0
    let any = false
    for (let r = 3; r <= maxThdIndex; r++) {
      const h = num(values, `harm${r}${ch}`)
      if (h === null) continue
      sum += h * h
      any = true
    }
    values.set(key, any ? roundTo((Math.sqrt(sum) / fundamental) * 100, 2) : null)
  }
}

/** (max − min) / max × 100 to 2 decimals over the phases present; null when max is 0 or none. */
export function unbalance(values: QualityValues, quantity: 'U' | 'I'): number | null {
  const vals = PHASES.map((ph) => num(values, `${quantity}${ph.letter}`)).filter((v): v is number => v !== null)
  if (!vals.length) return null
  const max = Math.max(...vals)
  const min = Math.min(...vals)
  return max ? roundTo(((max - min) / max) * 100, 2) : null
}

export function addUnbalance(values: QualityValues): void {
  values.set('ublup', unbalance(values, 'U'))
  values.set('ublip', unbalance(values, 'I'))
}

/** The power factor the station is held to: its tariff's normal one, or 0.9. */
export function baseCosOf(config: ChargeConfig | '' | null | undefined): number {
  let cos: unknown
  try {
    cos = (readConfigField(config, 'cos_charge') as { normal_cos?: unknown } | null)?.normal_cos
  } catch {
    // A damaged power-factor setting holds the station to the usual 0.9.
    return 0.9
  }
  const n = readingOf(cos)
  return n ? n : 0.9
}

export type WarningKey = 'f' | 'PF' | 'Q' | 'Ua' | 'Ub' | 'Uc' | 'thdua' | 'thdub' | 'thduc' | 'ublup'

/** The keys out of their limits; the limits themselves are in range. */
export function qualityWarnings(values: QualityValues, vc: number | null, base: number): Set<WarningKey> {
  const w = new Set<WarningKey>()
  const f = num(values, 'f')
  if (f !== null && (f > 50.2 || f < 49.8)) w.add('f')
  const pf = num(values, 'PF')
  if (pf !== null && pf < base) {
    w.add('PF')
    w.add('Q')
  }
  if (vc) {
    for (const ph of PHASES) {
      const u = num(values, `U${ph.letter}`)
      if (u !== null && (u > 1.07 * vc || u < 0.93 * vc)) w.add(`U${ph.letter}` as WarningKey)
      const thd = num(values, `thdu${ph.letter}`)
      if (thd !== null && thd > 5) w.add(`thdu${ph.letter}` as WarningKey)
    }
  }
  const ubl = num(values, 'ublup')
  if (ubl !== null && ubl > 2) w.add('ublup')
  return w
}

/** "-" for a missing value, else the value followed by "%". */
export function percentText(v: number | null | '-' | undefined): string {
  return v === null || v === undefined ? '-' : `${v}%`
}

/** A tile or cell value: as it comes, nothing when missing. */
export function valueText(v: number | null | '-' | undefined): string {
  return v === null || v === undefined ? '' : String(v)
}

export interface QualitySnapshot {
  values: QualityValues
  warnings: Set<WarningKey>
  uPhasors: PhasorItem[]
  iPhasors: PhasorItem[]
  uSpectrum: Spectrum
  iSpectrum: Spectrum
}

/** One refresh: everything the page draws, from one realtime answer. */
export function qualitySnapshot(
  rows: readonly { var?: { var_code?: string | null } | null; data?: unknown }[],
  maxThdIndex: number,
  vc: number | null,
  base: number,
): QualitySnapshot {
  const values = valuesFromRealtime(rows)
  fillPowerFactor(values)
  const snapshot = {
    uPhasors: phasorItems(values, 'U'),
    iPhasors: phasorItems(values, 'I'),
    uSpectrum: spectrum(values, 'u', maxThdIndex),
    iSpectrum: spectrum(values, 'i', maxThdIndex),
  }
  addThd(values, maxThdIndex)
  addUnbalance(values)
  return { ...snapshot, values, warnings: qualityWarnings(values, vc, base) }
}

// ------------------------------------------------------------------ report

export interface EvaluationItem {
  overCount?: number | null
  passRate?: number | null
  isPass?: boolean | null
}

/** Over-limit counts and the power factor's figures: as they come, "-" when missing. */
export function showData(v: unknown): string {
  if (v === null || v === undefined || v === '') return '-'
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '-'
}

/** 100 × rate with exactly 2 decimals and "%" (0.98765 → "98.77%"); "-" when missing. */
export function showRate(rate: unknown): string {
  const r = readingOf(rate)
  return r === null ? '-' : `${(r * 100).toFixed(2)}%`
}

/** The verdict's text key: "合格", "不合格", or empty without a verdict. */
export function showConclusion(isPass: unknown): '' | '合格' | '不合格' {
  return isPass === true ? '合格' : isPass === false ? '不合格' : ''
}

/** The month window of the report, local clock texts with a literal "Z". */
export function reportWindow(year: number, month: number): { start: string; end: string } {
  const mm = String(month).padStart(2, '0')
  const last = new Date(year, month, 0).getDate()
  return { start: `${year}-${mm}-01T00:00:00.000Z`, end: `${year}-${mm}-${String(last).padStart(2, '0')}T23:59:59.000Z` }
}

/** A nominal voltage as a number, or null when the record has none (missing, empty or 0). */
export function nominalVoltage(vc: unknown): number | null {
  const v = readingOf(vc)
  return v ? v : null
}
