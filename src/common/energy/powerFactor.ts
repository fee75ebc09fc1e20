// The power-factor adjustment of the monthly bill: a percentage of (energy
// charge + capacity charge) by which the bill is lowered (negative) or raised
// (positive) for the month's mean power factor, under the standard of the
// tariff (0.90, 0.85 or 0.80). The rules follow the national adjustment table.
//
// Everything is worked out in whole hundredths of the power factor and in
// hundredths of a percent, so that 0.93 under 0.90 gives exactly -0.45 and
// not -0.44999999999999996.
import { readNumber } from './numbers'

/** Knee and floor of the addition by standard (hundredths). */
const ADDITION_STEPS: Record<number, { knee: number; floor: number }> = {
  90: { knee: 70, floor: 64 },
  85: { knee: 65, floor: 59 },
  80: { knee: 60, floor: 54 },
}
const OTHER_STEPS = { knee: 70, floor: 64 }

/** Reduction in hundredths of a percent for c >= standard; undefined for a standard without one. */
function reduction(s: number, c: number): number | undefined {
  switch (s) {
    case 90:
      // 0.15 % per hundredth above 0.90, at most 0.75 % (0.95 and above).
      return c >= 95 ? -75 : -(c - 90) * 15
    case 85:
      // 0.1 % per hundredth up to 0.90, then 0.15 %; at most 1.1 % (0.94 and above).
      if (c >= 94) return -110
      return c <= 90 ? -(c - 85) * 10 : -(c - 90) * 15 - 50
    case 80:
      // 0.1 % per hundredth up to 0.90, 1.15 % at 0.91, 1.3 % from 0.92.
      if (c >= 92) return -130
      if (c === 91) return -115
      return -(c - 80) * 10
    default:
      return undefined
  }
}

/** Addition in hundredths of a percent for c < standard. */
function addition(s: number, c: number): number {
  const { knee, floor } = ADDITION_STEPS[s] ?? OTHER_STEPS
  // 0.5 % per hundredth below the standard down to the knee, then 1 % per
  // hundredth (from 10 %), and from the floor down 2 % per hundredth (from 17 %).
  if (c >= knee) return (s - c) * 50
  if (c > floor) return (knee - c) * 100 + 1000
  return (floor - c) * 200 + 1700
}

/**
 * The adjustment in percent of the base for the standard `normalCos` (a
 * number or its text) and the month's power factor `cos` (taken to two
 * decimals); undefined when either is missing or 0, and for a power factor
 * at or above a standard that has no reduction rule.
 */
export function getCosChargeRatio(normalCos: unknown, cos: unknown): number | undefined {
  const standard = readNumber(normalCos)
  const measured = readNumber(cos)
  if (!standard || !measured) return undefined
  const s = Math.round(standard * 100)
  const c = Math.round(measured * 100)
  const bp = c >= s ? reduction(s, c) : addition(s, c)
  return bp === undefined ? undefined : (bp === 0 ? 0 : bp / 100)
}
