// Keyed pseudo-random numbers: the same keys always give the same number, so
// every generated value of the seed is repeatable without keeping state.

function mix(a: number): number {
  a = Math.imul(a ^ (a >>> 16), 0x45d9f3b)
  a = Math.imul(a ^ (a >>> 16), 0x45d9f3b)
  return (a ^ (a >>> 16)) >>> 0
}

/** Uniform number in [0, 1) from integer keys. */
export function rand(seed: number, ...keys: number[]): number {
  let h = mix(seed | 0)
  for (const k of keys) h = mix((h ^ (k | 0)) + 0x9e3779b9)
  return h / 4294967296
}
