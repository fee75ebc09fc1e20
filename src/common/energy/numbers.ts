// Numbers as the platform sends them: a figure may come as a number, as its
// decimal text, or not at all. Every figure of the bill goes through here so
// that "12.5", 12.5 and null are told apart the same way everywhere.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * A finite number, or undefined for absent, null, "", the text "null", a text
 * that is no decimal number, NaN and the infinities.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!DECIMAL.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** A number other than 0 (and not absent). */
export function isNonZero(value: number | undefined | null): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

/**
 * Rounds to n decimals through the decimal text: the exact value of the
 * double decides, an exact half goes away from zero (0.125 → 0.13, while
 * 1.005 → 1 because its double lies just below the half).
 */
export function roundTo(value: number, digits: number): number {
  const n = Number(value.toFixed(digits))
  // -0 would print as "0" anyway; keep it a plain 0.
  return n === 0 ? 0 : n
}

export const round2 = (value: number): number => roundTo(value, 2)

/** a / b rounded to n decimals; undefined when either is absent or b is 0. */
export function ratio(a: number | undefined, b: number | undefined, digits = 2): number | undefined {
  if (a === undefined || !isNonZero(b)) return undefined
  const q = a / b
  return Number.isFinite(q) ? roundTo(q, digits) : undefined
}

/**
 * A whole number of a value: rounded half away from zero (2.5 → 3,
 * -2.5 → -3); undefined for a gap or a value that is no number.
 */
export function toInt(value: unknown): number | undefined {
  const n = readNumber(value)
  if (n === undefined) return undefined
  const r = Math.sign(n) * Math.round(Math.abs(n))
  return r === 0 ? 0 : r
}

/** A figure as text: "-" for none, never "NaN" or "Infinity". */
export function figureText(value: number | undefined | null, digits?: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-'
  return digits === undefined ? String(value) : value.toFixed(digits)
}
