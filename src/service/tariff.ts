// A station's configuration for energy use: its tariff (billed meters,
// basic-charge rules, power-factor standard, surcharges, time-of-use profiles)
// and its energy items. Sub-records arrive as JSON text; parseChargeConfig
// reads them all at once, tolerating absent or damaged fields.
import dayjs, { type ConfigType } from 'dayjs'
import { CLOUD_URL } from '@/common/constant'
import { callService } from './common/call'
import { parseJsonList, parseJsonRecord } from './common/json'

/** Each field is JSON text, empty or absent. */
export interface ChargeConfig {
  device_settings?: string | null
  capacity_charge?: string | null
  cos_charge?: string | null
  addition_charge?: string | null
  pfv_settings_f?: string | null
}

/** A billed monitor point. */
export interface DeviceSetting {
  device_sn: string
  /** Label of its PfvSetting; empty means the first profile. */
  label?: string | null
}

export interface CapacityCharge {
  /** "最大需量法" bills by maximum demand; anything else by transformer capacity. */
  method: string
  /** Declared demand, kW. */
  normal_capacity?: number | string | null
  /** Money per kW of demand. */
  capacity_price?: number | string | null
  /** Fraction of the declared demand that may be exceeded without surcharge. */
  capacity_threshold?: number | string | null
  capacity_multiple?: number | string | null
  /** Money per kVA of transformer capacity. */
  transformer_price?: number | string | null
}

export interface CosCharge {
  /** Standard power factor, a number or its text. */
  normal_cos?: number | string | null
}

export interface AdditionCharge {
  /** Per-kWh surcharges, numbers or decimal texts. */
  items: { charge: number | string }[]
}

export interface PfvSetting {
  label: string
  seasonal_pfv: { months: number[]; pfv: { pfv: string }[] }[]
}

export interface ParsedChargeConfig {
  device_settings: DeviceSetting[]
  capacity_charge: CapacityCharge | null
  cos_charge: CosCharge | null
  addition_charge: AdditionCharge | null
  pfv_settings_f: PfvSetting[]
}

/** The five JSON fields parsed; an empty answer or a damaged field gives [] or null. */
export function parseChargeConfig(config: ChargeConfig | '' | null | undefined): ParsedChargeConfig {
  const c: ChargeConfig = config || {}
  return {
    device_settings: parseJsonList<DeviceSetting>(c.device_settings),
    capacity_charge: parseJsonRecord<CapacityCharge>(c.capacity_charge),
    cos_charge: parseJsonRecord<CosCharge>(c.cos_charge),
    addition_charge: parseJsonRecord<AdditionCharge>(c.addition_charge),
    pfv_settings_f: parseJsonList<PfvSetting>(c.pfv_settings_f),
  }
}

export interface EnergyItem {
  name: string
  category: string
  labelName: string
  /** "/" for a top node, else "/" + the names down to the parent joined by "/". */
  parentPath: string
  depth: number
  level: number
  isLeaf: boolean
  /** No meters of its own: takes the union of its children's variables. */
  isVirtual: boolean
  deviceVarSns: string[]
}

export interface EnergyConfig {
  energyItems: EnergyItem[]
  categories: string[]
  category: string
  labelNames: string[]
  labelName: string
  labelNamesMap: Record<string, string[]>
}

/** Local clock with a literal "Z": the platform reads it as a wall-clock time. */
const QUERY_TIME_FORMAT = 'YYYY-MM-DD[T]HH:mm:ss.SSS[Z]'

/** The tariff valid at `time` (now when none is given); empty when there is none. */
export function getStationChargeConfig(sn: string, time?: ConfigType): Promise<ChargeConfig | '' | null> {
  const queryTime = time === undefined || time === null ? undefined : dayjs(time).format(QUERY_TIME_FORMAT)
  return callService(CLOUD_URL, ['stations', sn, 'charge_config'], { queryTime })
}

export function getEnergyConfig(sn: string): Promise<EnergyConfig> {
  return callService(CLOUD_URL, ['energy', sn, 'config'])
}
