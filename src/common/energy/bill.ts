// The monthly bill of one monitor point: the energy charge by time-of-use
// band as the platform prices it, the per-kWh surcharges, the capacity charge
// and the power-factor adjustment, summed into the month's bill with its
// average prices. Money in yuan, energy in kWh, demand in kW.
import type { ConfigType } from 'dayjs'
import type { ChargeConfig } from '@/service/tariff'
import type { DegreeAndCharge, SummarizedValue } from '@/service/variable'
import { calcCapacityCharge, DEMAND_METHOD, type CapacityChargeResult } from './capacity'
import { readBillConfig, type BillConfig } from './config'
import { monthTexts } from './monthTexts'
import { isNonZero, readNumber, round2 } from './numbers'
import { getCosChargeRatio } from './powerFactor'
import type { EnergyServices } from './services'
import { demandVar, indexVars } from './variables'

export interface MonthlyBill extends Partial<CapacityChargeResult> {
  capacityMethod: string
  /** The month's energy charge (all_charge). */
  degreeCharge?: number
  /** The month's energy (all_degree); the overview keeps it to two decimals. */
  allDegree?: number
  /** Energy charge / energy. */
  avgDegreePrice?: number
  /** Energy × the sum of the surcharges per kWh. */
  additionCharge?: number
  /** Power-factor adjustment; negative is a reduction. */
  cosCharge?: number
  /** The month's power factor, two decimals. */
  cos?: number
  /** The month's highest demand, as the service gives it. */
  maxDemand?: number
  /** First the energy charge, at the end the full bill. */
  allCharge?: number
  /** Full bill / energy. */
  avgPrice?: number
}

/**
 * "base": the energy as the service gives it (cost and load pages).
 * "overview": the energy kept to two decimals, surcharges and prices computed
 * from that, and none of them when the energy is 0 or missing.
 */
export type BillVariant = 'base' | 'overview'

/** Something that has an sn and may carry a capacity in kVA. */
export interface BilledPoint {
  sn: string
  capacity?: number
}

function addNonZero(sum: number, part: number | undefined): number {
  return isNonZero(part) ? sum + part : sum
}

/**
 * The bill fields that follow from the month's energy and charge, power
 * factor and maximum demand. Parts that are not configured stay empty and the
 * full bill is the sum of the others.
 */
export function calcFullCharge(
  config: BillConfig | null,
  capacityKva: number | undefined,
  energy: number | undefined,
  charge: number | undefined,
  cos: number | undefined,
  maxDemand: number | undefined,
): MonthlyBill {
  const out: MonthlyBill = { degreeCharge: charge, allCharge: charge, capacityMethod: DEMAND_METHOD }
  if (!config) return out
  if (config.addition_charge && energy !== undefined) {
    out.additionCharge = 0
    const items = config.addition_charge.items
    if (Array.isArray(items)) {
      // Surcharges sent as decimal texts count as numbers: 0.02 + "0.01" = 0.03 per kWh.
      const perKwh = items.reduce((s, it) => s + (readNumber(it?.charge) ?? 0), 0)
      out.additionCharge = round2(energy * perKwh)
    }
  }
  if (config.capacity_charge) Object.assign(out, calcCapacityCharge(config.capacity_charge, capacityKva, maxDemand))
  const standard = config.cos_charge?.normal_cos
  if (readNumber(standard) !== undefined) {
    const ratio = getCosChargeRatio(standard, cos)
    if (isNonZero(charge) && ratio !== undefined) {
      // The surcharges are not part of the adjusted base.
      const base = addNonZero(charge, out.capacityCharge)
      out.cosCharge = round2((base * ratio) / 100)
    }
  }
  if (charge !== undefined) {
    out.allCharge = round2(addNonZero(addNonZero(addNonZero(charge, out.additionCharge), out.capacityCharge), out.cosCharge))
  }
  return out
}

const firstRecord = (answer: unknown): DegreeAndCharge | undefined =>
  Array.isArray(answer) && answer.length && answer[0] && typeof answer[0] === 'object' ? (answer[0] as DegreeAndCharge) : undefined

/** max − min of a summary row; undefined unless both are present. */
function increase(row: SummarizedValue | undefined): number | undefined {
  const max = readNumber(row?.max_value_data)
  const min = readNumber(row?.min_value_data)
  return max === undefined || min === undefined ? undefined : max - min
}

export interface BillRequest {
  config: ChargeConfig | '' | null | undefined
  point: BilledPoint | null | undefined
  /** The selected month's date. */
  date: ConfigType
  variant?: BillVariant
}

/**
 * Computes the bill of a point for the month of the date. Resolves with the
 * bill, or with null when there is nothing to hand back: no point, a failed
 * request, or a configuration field that is not JSON. Never rejects.
 */
export async function fetchAndCalcCharges(services: EnergyServices, req: BillRequest): Promise<MonthlyBill | null> {
  const { point } = req
  if (!point || !point.sn) return null
  let config: BillConfig | null
  try {
    config = readBillConfig(req.config)
  } catch {
    return null
  }
  const capacity = isNonZero(point.capacity) ? point.capacity : undefined
  const overview = req.variant === 'overview'
  const texts = monthTexts(req.date)
  // Until the month's demand is known the capacity charge bills the declared demand.
  const bill: MonthlyBill = { capacityMethod: DEMAND_METHOD }
  if (config?.capacity_charge) Object.assign(bill, calcCapacityCharge(config.capacity_charge, capacity, undefined))
  try {
    const vars = indexVars(await services.getVariables(point.sn, ['P', 'Demand', 'EQf', 'EPf']))
    const epf = vars.EPf
    if (!epf) return bill
    const demand = demandVar(vars)
    const sns = [...new Set([vars.P, vars.Demand, vars.EQf, vars.EPf].filter((v) => !!v).map((v) => v!.sn))]
    const record = firstRecord(
      await services.getElectricDegreeAndCharge(epf.sn, texts.degreeStart, texts.degreeEnd, 'MONTH'),
    )
    if (!record) return bill
    const rawEnergy = readNumber(record.all_degree)
    const charge = readNumber(record.all_charge)
    if (charge === undefined) return bill
    const energy = overview ? (isNonZero(rawEnergy) ? round2(rawEnergy) : undefined) : rawEnergy
    Object.assign(bill, { degreeCharge: charge, allCharge: charge, allDegree: energy })
    if (charge === 0) return bill
    if (isNonZero(energy)) bill.avgDegreePrice = round2(charge / energy)

    const rows = await services.getVariablesSummarized(sns, texts.rangeStart, texts.rangeEnd, 'MAX,MIN')
    const list = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
    const rowOf = (sn: string | undefined) => (sn ? list.find((r) => r.sn === sn) : undefined)
    const maxDemand = readNumber(rowOf(demand?.sn)?.max_value_data)
    const dP = increase(rowOf(epf.sn))
    // Without a reactive counter (or without its readings) the reactive energy
    // is unknown, not 0: taking it as 0 would give the largest reduction.
    const dQ = vars.EQf ? increase(rowOf(vars.EQf.sn)) : undefined
    // No increase of the active counter (or none known): no power factor, no adjustment.
    const cos = dP !== undefined && dP > 0 && dQ !== undefined ? round2(dP / Math.sqrt(dP * dP + dQ * dQ)) : undefined

    Object.assign(bill, calcFullCharge(config, capacity, energy, charge, cos, maxDemand))
    bill.cos = cos
    bill.maxDemand = maxDemand
    bill.avgPrice = isNonZero(energy) && bill.allCharge !== undefined ? round2(bill.allCharge / energy) : undefined
    return bill
  } catch (e) {
    console.warn('--- monthly bill: a request failed', e)
    return null
  }
}
