/*
 * Checks how raw readings, keyed by variable code, become power quality figures, warnings and
 * display texts. The fill-in, THD and unbalance cases build a Map with vals, hand it to a function
 * that writes its result into that same Map, and read the derived key back. The warning cases take
 * such a Map as input, and one case sends raw rows through qualitySnapshot, where derived values
 * and warnings meet. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  addThd,
  addUnbalance,
  baseCosOf,
  buildVarSnsMap,
  fillPowerFactor,
  percentText,
  phasorMarks,
  phasorScale,
  qualityCodes,
  qualitySnapshot,
  qualityWarnings,
  reportWindow,
  showConclusion,
  showData,
  showRate,
  spectrum,
  type QualityValues,
} from '@/common/energy/powerQuality'

/**
 * A null reading stays in the Map as a present key, which addThd treats differently from a missing
 * one.
 */
const vals = (rec: Record<string, number | null>): QualityValues => new Map(Object.entries(rec))
const vars = (codes: string[]) => codes.map((c, i) => ({ var_code: c, sn: `v${i}` }))
const orders = (kind: string, p: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `harm${from + i}${kind}${p}`)

describe('variable codes and the order count', () => {
  // Each phase has 6 codes plus 4 per harmonic order: 3 × (6 + 31 × 4) + 4 = 394.
  it('asks for 394 codes, harmonics of three phases then f, PF, P, Q', () => {
    const codes = qualityCodes()
    expect(codes).toHaveLength(394)
    expect(codes.slice(0, 10)).toEqual(['Ua', 'Ia', 'thdia', 'thdua', 'fdua', 'fdia', 'harm1ua', 'hr1ua', 'harm1ia', 'hr1ia'])
    expect(codes.slice(-4)).toEqual(['f', 'PF', 'P', 'Q'])
  })

  // The result is one above the highest order found, so 20 gives 21, but 31 stays 31.
  it.each([
    ['orders up to 13 show 14', orders('u', 'a', 1, 13), 14],
    ['orders up to 31 show 31', orders('u', 'a', 1, 31), 31],
    ['orders up to 20 show 21', orders('i', 'b', 1, 20), 21],
    // The highest order of any phase decides, whichever phase comes last.
    ['A to 31, C to 20 shows 31', [...orders('u', 'a', 1, 31), ...orders('u', 'c', 1, 20)], 31],
    ['a ratio alone above 13 counts', ['hr17ib'], 18],
  ])('%s', (_, codes, expected) => {
    expect(buildVarSnsMap(vars(codes)).maxThdIndex).toBe(expected)
  })

  // Spreading a Map keeps insertion order, so the order of the result is fixed too. hr5ub goes
  // because harm5ub covers the same order and phase.
  it('drops a ratio where the harmonic value exists, keeps the first sn of a code', () => {
    const { varSns } = buildVarSnsMap([
      { var_code: 'harm5ub', sn: 'h' },
      { var_code: 'hr5ub', sn: 'r' },
      { var_code: 'hr7ub', sn: 'r7' },
      { var_code: 'Ua', sn: 'first' },
      { var_code: 'Ua', sn: 'second' },
    ])
    expect([...varSns]).toEqual([
      ['harm5ub', 'h'],
      ['hr7ub', 'r7'],
      ['Ua', 'first'],
    ])
  })
})

describe('power factor fill-in', () => {
  // P / √(P² + Q²) is 100 / 111.11, about 0.90001, so matching 0.9 exactly needs a rounded result.
  // Squaring drops the sign of Q.
  it.each([
    ['P 100, Q −48.43 gives 0.9', { P: 100, Q: -48.43 }, 0.9],
    ['P 0 leaves it empty', { P: 0, Q: 10 }, undefined],
    ['Q missing leaves it empty', { P: 10, Q: null }, undefined],
    ['a device PF stays', { P: 100, Q: -48.43, PF: 0.5 }, 0.5],
  ])('%s', (_, rec, pf) => {
    const v = vals(rec)
    fillPowerFactor(v)
    expect(v.get('PF') ?? undefined).toBe(pf)
  })
})

describe('THD', () => {
  it('sums orders 3 and up over the fundamental, without the second order', () => {
    // √(3² + 4²) = 5 V over a 100 V fundamental = 5 %
    const v = vals({ fdua: 100, Ua: 230, harm2ua: 50, harm3ua: 3, harm5ua: 4 })
    // Counting the 50 V of order 2 would swamp the result, and dividing by Ua instead of fdua
    // would give about 2.17.
    addThd(v, 14)
    expect(v.get('thdua')).toBe(5)
  })

  // The presence of the THD key blocks the calculation, not a usable value: thdub stays null
  // although 10 / 100 could be worked out. A '-' marks a fundamental of zero, a null the lack of
  // harmonics to sum.
  it.each([
    ['the device THD, even null, stays', { thdub: null, fdub: 100, harm3ub: 10 }, 'thdub', null],
    ['the phase value stands in for the fundamental', { Ic: 50, harm3ic: 5 }, 'thdic', 10],
    ['a zero fundamental gives "-"', { fdia: 0, harm3ia: 1 }, 'thdia', '-'],
    ['no harmonics gives null', { fdua: 100 }, 'thdua', null],
    ['orders above the shown count are left out', { fdua: 100, harm20ua: 50 }, 'thdua', null],
  ])('%s', (_, rec, key, expected) => {
    const v = vals(rec)
    addThd(v, 14)
    expect(v.get(key)).toBe(expected)
    expect(percentText(v.get(key))).toBe(expected === null ? '-' : `${expected}%`)
  })
})

describe('unbalance', () => {
  // The spread is taken against the largest phase: (230 − 221) / 230 = 3.91 %. One phase is both
  // maximum and minimum, hence 0; a maximum of 0 cannot be a divisor and gives null.
  it.each([
    ['230, 225, 221 V', { Ua: 230, Ub: 225, Uc: 221 }, 3.91],
    ['one phase alone', { Ua: 230 }, 0],
    ['all zero', { Ua: 0, Ub: 0, Uc: 0 }, null],
    ['none', {}, null],
  ])('%s', (_, rec, expected) => {
    const v = vals(rec)
    addUnbalance(v)
    expect(v.get('ublup')).toBe(expected)
  })
})

describe('phasor scale and marks', () => {
  // The scale is a multiple of 3, 30 or 300, depending on the size of the value, and lies strictly
  // above it: 30 moves on to 60. Its thirds are therefore whole numbers.
  it.each([
    [231.5, 300],
    [400, 600],
    [30, 60],
    [9.7, 12],
    [0.5, 3],
    [0, 0],
    [null, 0],
  ])('largest %s gives scale %s', (max, scale) => {
    expect(phasorScale(max)).toBe(scale)
  })

  it('marks the start, thirds and end', () => {
    expect(phasorMarks(12)).toEqual([0, 4, 8, 12])
    expect(phasorMarks(0)).toEqual([0, 0, 0, 0])
  })
})

describe('spectra', () => {
  it('uses the value, else ratio × phase value to 3 decimals, else a gap', () => {
    const v = vals({ Ua: 231.5, harm1ua: 230, hr3ua: 1.5, hr5ub: 2, harm7ua: null })
    // Index 0 holds order 1, so data[2] is order 3. The ratio scales Ua, not harm1ua, which would
    // give 3.45.
    const s = spectrum(v, 'u', 14)
    expect(s.categories).toHaveLength(14)
    expect(s.categories[0]).toBe('1次')
    const a = s.series[0]!.data
    expect(a[0]).toBe(230)
    expect(a[2]).toBe(3.473) // 1.5 % of 231.5 V = 3.4725 V
    expect(a[6]).toBeNull()
    expect(s.series[1]!.data[4]).toBeNull() // phase B has no voltage to scale its ratio
  })
})

describe('warnings', () => {
  // The limits themselves pass: 428 and 372 lie exactly 7 % from 400, while 236 exceeds 220 × 1.07
  // = 235.4. Voltage THD also needs a nominal voltage before it is judged.
  it.each([
    ['f 50.2 and 49.8 are in range', { f: 50.2 }, null, 0.9, []],
    ['f 50.21 warns', { f: 50.21 }, null, 0.9, ['f']],
    ['PF below the base marks PF and Q', { PF: 0.89 }, null, 0.9, ['PF', 'Q']],
    ['PF above a base of 0.85', { PF: 0.86 }, null, 0.85, []],
    ['236 V against 220 V warns', { Ua: 236 }, 220, 0.9, ['Ua']],
    ['428 and 372 against 400 are in range', { Ua: 428, Ub: 372 }, 400, 0.9, []],
    ['428.1 and 371.9 against 400 warn', { Ua: 428.1, Ub: 371.9 }, 400, 0.9, ['Ua', 'Ub']],
    ['no nominal voltage, no voltage warnings', { Ua: 500, thdua: 9 }, null, 0.9, []],
    ['voltage THD above 5', { thduc: 5.1, thdub: 5 }, 220, 0.9, ['thduc']],
  ])('%s', (_, rec, vc, base, expected) => {
    expect([...qualityWarnings(vals(rec), vc, base)].sort()).toEqual([...expected].sort())
  })

  it.each([
    ['{"normal_cos":0.85}', 0.85],
    ['{"normal_cos":"0.95"}', 0.95],
    ['{"normal_cos":0}', 0.9],
    ['{}', 0.9],
    ['not json', 0.9],
  ])('base power factor of %s is %s', (json, expected) => {
    expect(baseCosOf({ cos_charge: json } as never)).toBe(expected)
    expect(baseCosOf(null)).toBe(0.9)
  })

  it('a whole refresh raises the unbalance warning from three voltages', () => {
    const rows = [
      { var: { var_code: 'Ua' }, data: 230 },
      { var: { var_code: 'Ub' }, data: '225' },
      { var: { var_code: 'Uc' }, data: 221 },
    ]
    // The rows hold no ublup, so it must be derived before the warnings are worked out. Without
    // currents the phasors get scale 0.
    const snap = qualitySnapshot(rows, 14, null, 0.9)
    expect(snap.values.get('Ub')).toBe(225)
    expect(snap.warnings.has('ublup')).toBe(true)
    expect(snap.uPhasors.map((p) => p.maxValue)).toEqual([300, 300, 300])
    expect(snap.iPhasors.every((p) => p.maxValue === 0)).toBe(true)
  })
})

describe('report texts', () => {
  it.each([
    [0.98765, '98.77%'],
    [1, '100.00%'],
    [0, '0.00%'],
    [null, '-'],
    [undefined, '-'],
  ])('rate %s shows %s', (rate, text) => {
    expect(showRate(rate)).toBe(text)
  })

  it('shows data as it comes and verdicts by their flag', () => {
    expect([showData(3), showData(0), showData(null), showData(undefined), showData({})]).toEqual(['3', '0', '-', '-', '-'])
    expect([showConclusion(true), showConclusion(false), showConclusion(null)]).toEqual(['合格', '不合格', ''])
  })

  // Months count from 1, unlike those of Date, and the window ends on the last whole second of the
  // month in UTC.
  it.each([
    [2027, 3, '2027-03-01T00:00:00.000Z', '2027-03-31T23:59:59.000Z'],
    [2027, 4, '2027-04-01T00:00:00.000Z', '2027-04-30T23:59:59.000Z'],
    [2028, 2, '2028-02-01T00:00:00.000Z', '2028-02-29T23:59:59.000Z'],
  ])('the window of %s-%s', (y, m, start, end) => {
    expect(reportWindow(y, m)).toEqual({ start, end })
  })
})
