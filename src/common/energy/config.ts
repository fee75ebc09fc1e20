// Reading a station's tariff configuration for the bill. Every sub-record
// arrives as JSON text. Absent, null, "" and the text "null" mean the part is
// not configured; text that does not parse is a damaged configuration, on
// which no bill is computed at all (a bill without a part that is in fact
// configured would look complete and be wrong).
import type { AdditionCharge, CapacityCharge, ChargeConfig, CosCharge, DeviceSetting } from '@/service/tariff'

export class ConfigFieldError extends Error {
  constructor(readonly field: string) {
    super(`charge configuration field ${field} is not JSON`)
  }
}

type Answer = ChargeConfig | '' | null | undefined

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The parsed field; null when absent; throws ConfigFieldError when it does not parse. */
export function readConfigField(config: Answer, field: keyof ChargeConfig): unknown {
  const raw: unknown = config ? (config as Record<string, unknown>)[field] : undefined
  if (raw === undefined || raw === null) return null
  if (typeof raw === 'object') return raw
  if (typeof raw !== 'string') throw new ConfigFieldError(field)
  const text = raw.trim()
  if (text === '' || text === 'null') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new ConfigFieldError(field)
  }
}

/** A field that must hold a record: a list or a number counts as not configured. */
function readRecord<T>(config: Answer, field: keyof ChargeConfig): T | null {
  const v = readConfigField(config, field)
  return isRecord(v) ? (v as T) : null
}

/** The parts of the configuration that the bill reads. */
export interface BillConfig {
  capacity_charge: CapacityCharge | null
  cos_charge: CosCharge | null
  addition_charge: AdditionCharge | null
}

/** Throws ConfigFieldError when one of the three parts is damaged. */
export function readBillConfig(config: Answer): BillConfig | null {
  if (!config || typeof config !== 'object') return null
  return {
    capacity_charge: readRecord<CapacityCharge>(config, 'capacity_charge'),
    cos_charge: readRecord<CosCharge>(config, 'cos_charge'),
    addition_charge: readRecord<AdditionCharge>(config, 'addition_charge'),
  }
}

/** Whether the answer is a configuration at all (the platform answers empty when there is none). */
export function hasConfig(config: Answer): config is ChargeConfig {
  return !!config && typeof config === 'object'
}

/**
 * The billed monitor points in configuration order; null when the
 * configuration has no device settings. Entries without a device sn are
 * dropped; a damaged list counts as none.
 */
export function readDeviceSettings(config: Answer): DeviceSetting[] | null {
  let v: unknown
  try {
    v = readConfigField(config, 'device_settings')
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  return v.filter((s): s is DeviceSetting => isRecord(s) && typeof s.device_sn === 'string' && s.device_sn !== '')
}
