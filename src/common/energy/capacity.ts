// The basic (capacity) charge of a month: by maximum demand against the
// declared demand, or by transformer capacity.
import type { CapacityCharge } from '@/service/tariff'
import { isNonZero, readNumber, round2 } from './numbers'

/** The method text that bills by maximum demand; any other bills by transformer capacity. */
export const DEMAND_METHOD = '最大需量法'

export interface CapacityChargeResult {
  /** Money: billed demand (kW) × price per kW. */
  capacityDemandCharge?: number
  /** Money: capacity (kVA) × price per kVA. */
  capacityVcCharge?: number
  capacityMethod: string
  /** The one of the two that the method selects. */
  capacityCharge?: number
}

/**
 * Demand billing: declared demand D, allowance A = D × (1 + threshold); up to
 * A the declared demand is billed, above it A + (M − A) × multiple. It needs
 * D, price, threshold and multiple all set and non-zero. Transformer billing
 * needs a non-zero price per kVA and a capacity (0 counts as none).
 */
export function calcCapacityCharge(
  charge: CapacityCharge | null | undefined,
  capacityKva: number | undefined,
  maxDemandKw: number | undefined,
): CapacityChargeResult | undefined {
  if (!charge) return undefined
  const out: CapacityChargeResult = { capacityMethod: typeof charge.method === 'string' ? charge.method : '' }
  const declared = readNumber(charge.normal_capacity)
  const price = readNumber(charge.capacity_price)
  const threshold = readNumber(charge.capacity_threshold)
  const multiple = readNumber(charge.capacity_multiple)
  if (isNonZero(declared) && isNonZero(price) && isNonZero(threshold) && isNonZero(multiple)) {
    const allowance = declared * (1 + threshold)
    const billed = maxDemandKw !== undefined && maxDemandKw > allowance
      ? allowance + (maxDemandKw - allowance) * multiple
      : declared
    out.capacityDemandCharge = round2(billed * price)
  }
  const perKva = readNumber(charge.transformer_price)
  if (isNonZero(perKva) && isNonZero(capacityKva)) out.capacityVcCharge = round2(capacityKva * perKva)
  const chosen = out.capacityMethod === DEMAND_METHOD ? out.capacityDemandCharge : out.capacityVcCharge
  if (chosen !== undefined) out.capacityCharge = chosen
  return out
}
