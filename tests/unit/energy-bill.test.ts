// The monthly bill of a monitor point: capacity charge by both methods, the
// chain of requests with a mocked platform, and the guards against missing,
// textual and damaged figures.
import { describe, expect, it, vi } from 'vitest'
import { calcCapacityCharge } from '@/common/energy/capacity'
import { calcFullCharge, fetchAndCalcCharges, type BillRequest } from '@/common/energy/bill'
import { figureText, ratio, readNumber, round2, toInt } from '@/common/energy/numbers'
import type { EnergyServices } from '@/common/energy/services'
import type { CapacityCharge } from '@/service/tariff'

/**
 * The threshold is a fraction: 100 kW declared with 0.05 allows 100 × 1.05 = 105 kW. Cases
 * override single fields to leave the rest valid.
 */
const demandRule = (over: Partial<CapacityCharge> = {}): CapacityCharge => ({
  method: '最大需量法',
  normal_capacity: 100,
  capacity_price: 30,
  capacity_threshold: 0.05,
  capacity_multiple: 2,
  transformer_price: 20,
  ...over,
})

describe('numbers', () => {
  // Number() alone would not do: it turns '' and null into 0 and '0x10' into 16. Those must read
  // as "no figure", since a 0 would be billed as a real one.
  it.each([
    [12.5, 12.5], ['12.5', 12.5], [' 7 ', 7], ['-0.5', -0.5], [0, 0], ['0', 0],
    [null, undefined], [undefined, undefined], ['', undefined], ['null', undefined],
    ['abc', undefined], ['0x10', undefined], [NaN, undefined], [Infinity, undefined], [{}, undefined],
  ])('readNumber(%j) = %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  // 0.125 is stored exactly and is a true half, while 1.005 and 2.675 are stored slightly below it
  // and go down. toBe tells -0 from 0, so -0.001 has to come out as a plain 0.
  it.each([
    // an exact half goes away from zero, decided on the double's exact value
    [0.125, 0.13], [-0.125, -0.13], [1.005, 1], [2.675, 2.67], [-0.001, 0], [370.3680, 370.37],
  ])('round2(%d) = %d', (value, expected) => {
    expect(round2(value)).toBe(expected)
  })

  // Math.round would give -2 for -2.5; here the half goes away from zero. -0.2 must again give 0
  // and not -0.
  it.each([
    [2.5, 3], [-2.5, -3], [2.49, 2], ['41.6', 42], [null, undefined], ['x', undefined], [-0.2, 0],
  ])('toInt(%j) = %j', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })

  it('never divides into NaN or Infinity', () => {
    // A divisor of 0 gives undefined, the same as an unknown operand, so callers have one case to
    // handle.
    expect(ratio(10, 0)).toBeUndefined()
    expect(ratio(undefined, 4)).toBeUndefined()
    expect(ratio(10, 4)).toBe(2.5)
    expect([figureText(NaN), figureText(Infinity), figureText(undefined), figureText(1234.5, 2)]).toEqual(['-', '-', '-', '1234.50'])
  })
})

describe('calcCapacityCharge', () => {
  // Above the allowance the base is 105 kW and no longer the declared 100: 110 kW cost 105 × 30 +
  // 5 × 30 × 2 = 3450, and 106 kW cost 3150 + 60 = 3210. Up to and including 105 kW the price
  // stays at 100 × 30 = 3000.
  it.each([
    // declared 100 kW, allowance 105 kW, 30 yuan per kW; above the allowance the excess counts twice
    ['maximum below the declared demand', demandRule(), 90, 3000],
    ['maximum at the allowance', demandRule(), 105, 3000],
    ['1 kW above the allowance', demandRule(), 106, 3210],
    ['5 kW above the allowance', demandRule(), 110, 3450],
    ['no maximum known: the declared demand', demandRule(), undefined, 3000],
    ['figures sent as numeric texts', demandRule({ normal_capacity: '100', capacity_price: '30', capacity_threshold: '0.05', capacity_multiple: '2' }), 110, 3450],
  ])('demand method: %s', (_name, rule, maxDemand, expected) => {
    const r = calcCapacityCharge(rule, 80, maxDemand)!
    expect(r.capacityDemandCharge).toBe(expected)
    expect(r.capacityCharge).toBe(expected)
    // the other method is computed beside it: 80 kVA at 20 yuan
    expect(r.capacityVcCharge).toBe(1600)
  })

  // One unusable figure drops the whole demand charge instead of counting as 0. A threshold of 0
  // is treated the same way, not as an allowance equal to the declared demand.
  it.each([
    ['a threshold of 0', { capacity_threshold: 0 }],
    ['no declared demand', { normal_capacity: null }],
    ['a declared demand of "null"', { normal_capacity: 'null' }],
    ['a multiple that is no number', { capacity_multiple: 'two' }],
  ])('no demand charge with %s', (_name, over) => {
    const r = calcCapacityCharge(demandRule(over), 80, 110)!
    expect(r.capacityDemandCharge).toBeUndefined()
    expect(r.capacityCharge).toBeUndefined()
  })

  it.each([
    // transformer method: capacity (kVA) × price per kVA
    ['80 kVA at 20 yuan', 80, 1600],
    ['no capacity', undefined, undefined],
    ['a capacity of 0', 0, undefined],
  ])('transformer method: %s', (_name, capacity, expected) => {
    // The maximum of 110 would cost 3450 by the demand method; the method of the rule decides
    // which of the two amounts becomes capacityCharge.
    const r = calcCapacityCharge(demandRule({ method: '变压器容量法' }), capacity, 110)!
    expect(r.capacityMethod).toBe('变压器容量法')
    expect(r.capacityVcCharge).toBe(expected)
    expect(r.capacityCharge).toBe(expected)
  })

  it('is none without a rule', () => {
    expect(calcCapacityCharge(null, 80, 100)).toBeUndefined()
  })
})

describe('calcFullCharge', () => {
  // 500 / 30 kW at 30 yuan make a round 500. The maximum of 10 kW used below lies under the
  // declared demand, so the multiple does not come in. The second surcharge is text and must still
  // be added as a number.
  const config = {
    capacity_charge: demandRule({ normal_capacity: 500 / 30, capacity_threshold: 1, capacity_multiple: 1 }),
    cos_charge: { normal_cos: 0.9 },
    addition_charge: { items: [{ charge: 0.02 }, { charge: '0.01' }] },
  }

  it('adds surcharges, capacity charge and the adjustment of (energy + capacity) charge', () => {
    // capacity 500.00; ratio at 0.96 under 0.90 is -0.75 % of 1500.00 = -11.25;
    // surcharges 0.03 yuan per kWh on 12345.6 kWh = 370.37
    const r = calcFullCharge(config, undefined, 12345.6, 1000, 0.96, 10)
    expect(r).toMatchObject({ degreeCharge: 1000, capacityCharge: 500, cosCharge: -11.25, additionCharge: 370.37 })
    // The adjustment is taken on 1000 + 500 without the surcharges. The sum is rounded once more,
    // because adding amounts of two decimals can leave a binary remainder.
    expect(r.allCharge).toBe(round2(1000 + 370.37 + 500 - 11.25))
  })

  it('leaves out what is not configured', () => {
    const r = calcFullCharge({ capacity_charge: null, cos_charge: null, addition_charge: null }, 80, 100, 50, 0.9, 10)
    // Without a rule the demand method is still named. toEqual ignores properties that are
    // undefined, so this holds whether the other fields are absent or empty.
    expect(r).toEqual({ degreeCharge: 50, allCharge: 50, capacityMethod: '最大需量法' })
  })

  it('has no surcharges when the energy is unknown, 0 surcharges without items', () => {
    // An unknown energy gives no surcharges at all, where 0 would claim that they were computed.
    expect(calcFullCharge(config, undefined, undefined, 1000, 0.96, 10).additionCharge).toBeUndefined()
    expect(calcFullCharge({ ...config, addition_charge: { items: 'x' as never } }, undefined, 10, 1000, 0.96, 10).additionCharge).toBe(0)
  })
})

// ---- the request chain

interface Fixture {
  config?: Record<string, unknown>
  /**
   * The variables the point has; the default is all four. Leaving out a code plays a point without
   * that counter.
   */
  codes?: string[]
  /**
   * The answer to the monthly energy and charge request, passed on as it is, so it can also be
   * something that is no list.
   */
  month?: unknown[]
  /**
   * Maximum and minimum for each code; max and min are unknown so that texts and nulls fit in.
   */
  summary?: { code: string; max: unknown; min: unknown }[]
}

const POINT = { sn: 'S1__m1', capacity: 80 }
/**
 * May, as months count from 0. The odd time of day makes it visible if a request start is not cut
 * to midnight.
 */
const MAY = new Date(2024, 4, 17, 10, 23, 45, 123)

function services(f: Fixture) {
  const varSn = (code: string) => `S1__m1.${code}`
  // The variables come wrapped in code and data, the other two answers are the bare lists. The
  // mocks ignore their arguments, so what was asked for has to be checked on the calls.
  const s = {
    getVariables: vi.fn(async () => ({ code: 200, data: (f.codes ?? ['P', 'Demand', 'EQf', 'EPf']).map((c, i) => ({ id: i, sn: varSn(c), var_code: c })) })),
    getElectricDegreeAndCharge: vi.fn(async () => f.month ?? []),
    getVariablesSummarized: vi.fn(async () =>
      (f.summary ?? []).map((r) => ({ sn: varSn(r.code), max_value_data: r.max, min_value_data: r.min })),
    ),
  }
  // The double type lets the object pass as the real services while its mocks can still be
  // asserted on.
  return s as unknown as EnergyServices & typeof s
}

/**
 * Each part is JSON text, as the bill parses it, and over can replace one part with damaged text.
 */
const tariff = (over: Record<string, string> = {}) => ({
  capacity_charge: JSON.stringify(demandRule()),
  cos_charge: JSON.stringify({ normal_cos: '0.9' }),
  addition_charge: JSON.stringify({ items: [{ charge: '0.02' }, { charge: 0.01 }] }),
  ...over,
})

const req = (config: unknown, variant?: 'overview'): BillRequest => ({ config: config as BillRequest['config'], point: POINT, date: MAY, variant })

describe('fetchAndCalcCharges', () => {
  // dP 1000 kWh, dQ 484.32 kvarh: power factor 0.90, no adjustment under 0.90
  const summary = [
    { code: 'Demand', max: '110', min: 12 },
    { code: 'EPf', max: 6000, min: 5000 },
    { code: 'EQf', max: 984.32, min: 500 },
  ]

  it('asks for the month with the selected day and bills the whole chain', async () => {
    // The figures are partly text on purpose: the energy, the charge and the maximum demand of
    // 110.
    const s = services({ month: [{ all_degree: '1000', all_charge: '700' }], summary })
    const bill = await fetchAndCalcCharges(s, req(tariff()))
    expect(s.getVariables).toHaveBeenCalledWith('S1__m1', ['P', 'Demand', 'EQf', 'EPf'])
    // The month record is asked from the selected day on, while the summary below covers the month
    // from the 1st to its last second. The sn is that of the EPf variable, so the variables have
    // to be known first.
    expect(s.getElectricDegreeAndCharge).toHaveBeenCalledWith('S1__m1.EPf', '2024-05-17 00:00:00.000', '2024-05-31 00:00:00.000', 'MONTH')
    expect(s.getVariablesSummarized).toHaveBeenCalledWith(
      ['S1__m1.P', 'S1__m1.Demand', 'S1__m1.EQf', 'S1__m1.EPf'],
      '2024-05-01 00:00:00.000',
      '2024-05-31 23:59:59.000',
      'MAX,MIN',
    )
    // 700 energy charge + 30 surcharges (0.03 × 1000) + 3450 capacity (110 kW) + 0 adjustment
    expect(bill).toMatchObject({
      degreeCharge: 700,
      allDegree: 1000,
      avgDegreePrice: 0.7,
      additionCharge: 30,
      capacityDemandCharge: 3450,
      capacityVcCharge: 1600,
      capacityCharge: 3450,
      cos: 0.9,
      cosCharge: 0,
      maxDemand: 110,
      allCharge: 4180,
      avgPrice: 4.18,
    })
  })

  it('takes P as the demand variable without Demand', async () => {
    // slice(1) takes the Demand row out and leaves both counters. The 90 kW of P lie below the
    // declared 100, hence 3000.
    const s = services({ codes: ['P', 'EQf', 'EPf'], month: [{ all_degree: 1000, all_charge: 700 }], summary: [{ code: 'P', max: 90, min: 1 }, ...summary.slice(1)] })
    expect(await fetchAndCalcCharges(s, req(tariff()))).toMatchObject({ maxDemand: 90, cos: 0.9, capacityCharge: 3000 })
  })

  it('has a power factor of 1 when the reactive counter did not move, and none without the counter', async () => {
    // The reactive increase is 500 - 500 = 0, which is a valid figure and gives 1. The adjustment
    // is 4150 × 0.0075 = 31.125, and that half rounds away from zero.
    const still = services({ month: [{ all_degree: 1000, all_charge: 700 }], summary: [summary[0]!, summary[1]!, { code: 'EQf', max: 500, min: 500 }] })
    // 1.00 under 0.90: -0.75 % of (700 + 3450)
    expect(await fetchAndCalcCharges(still, req(tariff()))).toMatchObject({ cos: 1, cosCharge: -31.13 })
    // Two ways to lack the counter: the point has no such variable, or the summary has no row for
    // it. The spread of f comes last and overrides the default summary.
    for (const f of [{ codes: ['P', 'Demand', 'EPf'] }, { summary: summary.slice(0, 2) }]) {
      const bill = (await fetchAndCalcCharges(services({ month: [{ all_degree: 1000, all_charge: 700 }], summary, ...f }), req(tariff())))!
      expect(bill.cos).toBeUndefined()
      expect(bill.cosCharge).toBeUndefined()
      // 700 + 30 + 3450; a missing adjustment adds nothing and does not spoil the total.
      expect(bill.allCharge).toBe(4180)
    }
  })

  it('bills only the declared demand without an active-energy counter', async () => {
    const s = services({ codes: ['P', 'Demand'] })
    // Demand exists, but its maximum is not read in this case, so the capacity charge rests on the
    // declared 100 kW. There is no allCharge, since the energy charge is unknown.
    expect(await fetchAndCalcCharges(s, req(tariff()))).toEqual({
      capacityMethod: '最大需量法',
      capacityDemandCharge: 3000,
      capacityVcCharge: 1600,
      capacityCharge: 3000,
    })
    expect(s.getElectricDegreeAndCharge).not.toHaveBeenCalled()
  })

  it('stops at a month whose charge is 0: energy, charge and declared-demand capacity only', async () => {
    const s = services({ month: [{ all_degree: 0, all_charge: 0 }], summary })
    const bill = await fetchAndCalcCharges(s, req(tariff()))
    // A charge of 0 is a known figure, so energy, charge and total are filled in. The total stays
    // at the energy charge and does not take in the 3000 of capacity.
    expect(bill).toEqual({ capacityMethod: '最大需量法', capacityDemandCharge: 3000, capacityVcCharge: 1600, capacityCharge: 3000, degreeCharge: 0, allCharge: 0, allDegree: 0 })
    expect(s.getVariablesSummarized).not.toHaveBeenCalled()
  })

  // Here the charge is unknown and not 0, so even an energy of 10 that did arrive is left out of
  // the bill.
  it.each([
    ['an empty month answer', []],
    ['an answer that is no list', ''],
    ['a record without charge', [{ all_degree: 10, all_charge: null }]],
    ['a charge of "null"', [{ all_degree: 10, all_charge: 'null' }]],
  ])('hands back the declared-demand bill for %s', async (_name, month) => {
    const bill = await fetchAndCalcCharges(services({ month: month as unknown[] }), req(tariff()))
    expect(bill).toEqual({ capacityMethod: '最大需量法', capacityDemandCharge: 3000, capacityVcCharge: 1600, capacityCharge: 3000 })
  })

  it('has no prices when the energy is 0, and no power factor without the counter increase', async () => {
    // The charge of 50 keeps the chain going past the stop at 0, which brings the divisions by an
    // energy of 0 into play.
    const s = services({ month: [{ all_degree: 0, all_charge: 50 }], summary: [{ code: 'EPf', max: null, min: 5 }] })
    const bill = (await fetchAndCalcCharges(s, req(tariff())))!
    expect(bill.avgDegreePrice).toBeUndefined()
    expect(bill.avgPrice).toBeUndefined()
    expect(bill.cos).toBeUndefined()
    expect(bill.cosCharge).toBeUndefined()
    // The energy is known to be 0, so the surcharges are 0.03 × 0 = 0 and not undefined.
    expect(bill.additionCharge).toBe(0)
    // Goes through all figures of the bill, including those not named above, since one NaN would
    // spread through the sums.
    expect(Object.values(bill).some((v) => typeof v === 'number' && !Number.isFinite(v))).toBe(false)
  })

  it('keeps the overview energy to two decimals and computes from it; none at 0', async () => {
    const s = services({ month: [{ all_degree: 1000.004, all_charge: 700 }], summary })
    expect(await fetchAndCalcCharges(s, req(tariff(), 'overview'))).toMatchObject({ allDegree: 1000, additionCharge: 30, avgDegreePrice: 0.7 })
    // In the overview an energy of 0 counts as unknown, so the surcharges are undefined, where the
    // default variant above gives 0.
    const zero = (await fetchAndCalcCharges(services({ month: [{ all_degree: 0, all_charge: 700 }], summary }), req(tariff(), 'overview')))!
    expect(zero.allDegree).toBeUndefined()
    expect(zero.additionCharge).toBeUndefined()
    expect(zero.avgPrice).toBeUndefined()
  })

  it('treats a capacity of 0 as none', async () => {
    const s = services({ month: [{ all_degree: 1000, all_charge: 700 }], summary })
    // The transformer method is chosen so that the missing capacity reaches capacityCharge too; by
    // the demand method that would still be filled.
    const bill = await fetchAndCalcCharges(s, { ...req(tariff({ capacity_charge: JSON.stringify(demandRule({ method: '变压器容量法' })) })), point: { sn: 'S1__m1', capacity: 0 } })
    expect(bill?.capacityVcCharge).toBeUndefined()
    expect(bill?.capacityCharge).toBeUndefined()
  })

  it.each([
    ['capacity_charge', '{"method":'],
    ['cos_charge', 'not json'],
    ['addition_charge', '[{'],
  ])('hands back no bill when %s does not parse', async (field, text) => {
    const s = services({ month: [{ all_degree: 1000, all_charge: 700 }], summary })
    // One damaged part voids the whole bill, as a total that silently lacked a charge would look
    // complete.
    expect(await fetchAndCalcCharges(s, req(tariff({ [field]: text })))).toBeNull()
  })

  it('treats absent, null, "" and "null" parts as not configured', async () => {
    const s = services({ month: [{ all_degree: 1000, all_charge: 700 }], summary })
    const bill = await fetchAndCalcCharges(s, req({ capacity_charge: '', cos_charge: 'null', addition_charge: null }))
    // The power factor and the maximum demand come from the counters, so they are there without a
    // tariff.
    expect(bill).toMatchObject({ degreeCharge: 700, allCharge: 700, cos: 0.9, maxDemand: 110 })
    expect(bill?.capacityCharge).toBeUndefined()
    expect(bill?.cosCharge).toBeUndefined()
  })

  it('hands back nothing when a request fails, and nothing for a missing point', async () => {
    const s = services({})
    // Rejects the first call alone, so the null for the missing point below does not come from
    // this failure. The error does not reach the caller: the promise resolves to null.
    s.getVariables.mockRejectedValueOnce(500)
    expect(await fetchAndCalcCharges(s, req(tariff()))).toBeNull()
    expect(await fetchAndCalcCharges(s, { ...req(tariff()), point: null })).toBeNull()
  })
})
