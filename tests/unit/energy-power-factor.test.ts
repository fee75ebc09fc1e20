// The power-factor adjustment against the national adjustment table, written
// out at every hundredth from 1.00 down to 0.30 for the standards 0.90, 0.85
// and 0.80 (percent of energy charge + capacity charge; negative lowers the bill).
import { describe, expect, it } from 'vitest'
import { getCosChargeRatio } from '@/common/energy/powerFactor'

// power factor, then the adjustment under 0.90, 0.85 and 0.80
const NATIONAL_TABLE: [number, number, number, number][] = [
  [1.00, -0.75, -1.1, -1.3],
  [0.99, -0.75, -1.1, -1.3],
  [0.98, -0.75, -1.1, -1.3],
  [0.97, -0.75, -1.1, -1.3],
  [0.96, -0.75, -1.1, -1.3],
  [0.95, -0.75, -1.1, -1.3],
  [0.94, -0.6, -1.1, -1.3],
  [0.93, -0.45, -0.95, -1.3],
  [0.92, -0.3, -0.8, -1.3],
  [0.91, -0.15, -0.65, -1.15],
  [0.90, 0, -0.5, -1],
  [0.89, 0.5, -0.4, -0.9],
  [0.88, 1, -0.3, -0.8],
  [0.87, 1.5, -0.2, -0.7],
  [0.86, 2, -0.1, -0.6],
  [0.85, 2.5, 0, -0.5],
  [0.84, 3, 0.5, -0.4],
  [0.83, 3.5, 1, -0.3],
  [0.82, 4, 1.5, -0.2],
  [0.81, 4.5, 2, -0.1],
  [0.80, 5, 2.5, 0],
  [0.79, 5.5, 3, 0.5],
  [0.78, 6, 3.5, 1],
  [0.77, 6.5, 4, 1.5],
  [0.76, 7, 4.5, 2],
  [0.75, 7.5, 5, 2.5],
  [0.74, 8, 5.5, 3],
  [0.73, 8.5, 6, 3.5],
  [0.72, 9, 6.5, 4],
  [0.71, 9.5, 7, 4.5],
  [0.70, 10, 7.5, 5],
  [0.69, 11, 8, 5.5],
  [0.68, 12, 8.5, 6],
  [0.67, 13, 9, 6.5],
  [0.66, 14, 9.5, 7],
  [0.65, 15, 10, 7.5],
  [0.64, 17, 11, 8],
  [0.63, 19, 12, 8.5],
  [0.62, 21, 13, 9],
  [0.61, 23, 14, 9.5],
  [0.60, 25, 15, 10],
  [0.59, 27, 17, 11],
  [0.58, 29, 19, 12],
  [0.57, 31, 21, 13],
  [0.56, 33, 23, 14],
  [0.55, 35, 25, 15],
  [0.54, 37, 27, 17],
  [0.53, 39, 29, 19],
  [0.52, 41, 31, 21],
  [0.51, 43, 33, 23],
  [0.50, 45, 35, 25],
  [0.49, 47, 37, 27],
  [0.48, 49, 39, 29],
  [0.47, 51, 41, 31],
  [0.46, 53, 43, 33],
  [0.45, 55, 45, 35],
  [0.44, 57, 47, 37],
  [0.43, 59, 49, 39],
  [0.42, 61, 51, 41],
  [0.41, 63, 53, 43],
  [0.40, 65, 55, 45],
  [0.39, 67, 57, 47],
  [0.38, 69, 59, 49],
  [0.37, 71, 61, 51],
  [0.36, 73, 63, 53],
  [0.35, 75, 65, 55],
  [0.34, 77, 67, 57],
  [0.33, 79, 69, 59],
  [0.32, 81, 71, 61],
  [0.31, 83, 73, 63],
  [0.30, 85, 75, 65],]

describe('getCosChargeRatio', () => {
  it('follows the national table at every hundredth for the three standards', () => {
    const got = NATIONAL_TABLE.map(([c]) => [c, getCosChargeRatio(0.9, c), getCosChargeRatio(0.85, c), getCosChargeRatio(0.8, c)])
    expect(got).toEqual(NATIONAL_TABLE)
  })

  it.each([
    // below 0.30 the table goes on by 2 points per hundredth
    ['0.29 under 0.90', 0.9, 0.29, 87],
    // the measured factor is taken to two decimals
    ['0.934 counts as 0.93', 0.9, 0.934, -0.45],
    ['0.935 counts as 0.94', 0.9, 0.935, -0.6],
    // a standard sent as text is read as a number
    ['standard "0.85" as text', '0.85', 0.93, -0.95],
    // a standard without reduction rule: none above it, additions below
    ['standard 0.95 with 0.96', 0.95, 0.96, undefined],
    ['standard 0.95 with 0.90', 0.95, 0.9, 2.5],
    ['no standard', undefined, 0.9, undefined],
    ['standard 0', 0, 0.9, undefined],
    ['standard "null"', 'null', 0.9, undefined],
    ['no power factor', 0.9, undefined, undefined],
    ['power factor 0', 0.9, 0, undefined],
  ])('%s', (_name, standard, cos, expected) => {
    expect(getCosChargeRatio(standard, cos)).toBe(expected)
  })
})
