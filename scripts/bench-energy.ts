// Bundled into a blank page by the benchmark: computes the monthly bill of one
// monitor point from a month's answers (the services answer at once), so the
// time measured is the computation alone.
import { fetchAndCalcCharges } from '@/common/energy/bill'
import type { EnergyServices } from '@/common/energy/services'

const config = {
  capacity_charge: JSON.stringify({ method: '最大需量法', normal_capacity: '800', capacity_price: 38, capacity_threshold: '0.05', capacity_multiple: 2, transformer_price: 25 }),
  cos_charge: JSON.stringify({ normal_cos: '0.9' }),
  addition_charge: JSON.stringify({ items: [{ charge: 0.00196875 }, { charge: '0.0062' }, { charge: 0.019 }] }),
}

const codes = ['P', 'Demand', 'EQf', 'EPf']
const services = {
  getVariables: async () => ({ code: 200, data: codes.map((c, i) => ({ id: i, sn: `S__m.${c}`, var_code: c })) }),
  getElectricDegreeAndCharge: async () => [{ all_degree: 312345.67, all_charge: 201234.56, p_degree: 1, p_charge: 1 }],
  getVariablesSummarized: async () => [
    { sn: 'S__m.Demand', max_value_data: 861.2, min_value_data: 12 },
    { sn: 'S__m.EPf', max_value_data: 1_312_345.67, min_value_data: 1_000_000 },
    { sn: 'S__m.EQf', max_value_data: 150_000, min_value_data: 20_000 },
  ],
} as unknown as EnergyServices

/** Milliseconds of each of n bills, one after another. */
export async function timeBills(n: number): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    await fetchAndCalcCharges(services, { config, point: { sn: 'S__m', capacity: 2000 }, date: new Date(2026, 4, 17) })
    out.push(performance.now() - t0)
  }
  return out
}
