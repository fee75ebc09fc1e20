// Tariffs and energy items of the stations (generated ones get a plain tariff
// by their kind of site). A tariff names its billed monitor points, the
// basic-charge rule, the power-factor standard, per-kWh surcharges and
// time-of-use profiles by season; the answers carry these as JSON text, as
// the platform does. The energy service prices every 5-minute
// slot with the same profiles, so bills and band charts agree.
import { deviceSn, LAYOUTS, layoutOf, varSn, type StationLayout } from './devices'
import { extraRand } from './generated'
import { DEMO_STATIONS, stationNumber } from './scale'
import { PFV_KEYS, variableBySn, waterVarSn, type PfvKey, type PriceBook } from './variables'

export interface PfvSegment {
  pfv: PfvKey
  start: string
  end: string
  price: number
}

export interface PfvSetting {
  label: string
  seasonal_pfv: { months: number[]; pfv: PfvSegment[] }[]
}

/** The platform sends these figures as numbers or as their decimal texts. */
export interface CapacityCharge {
  method: string
  normal_capacity: number | string
  capacity_price: number | string
  capacity_threshold: number | string
  capacity_multiple: number | string
  transformer_price: number | string
}

export interface TariffPlan {
  station_sn: string
  valid_from: [number, number, number]
  /** Billed monitor points; null: the tariff lists none (the field is left out). */
  deviceSettings: { device_sn: string; label: string }[] | null
  capacity: CapacityCharge | null
  /** The standard power factor; the platform sometimes sends it as text. */
  normalCos: number | string | null
  additions: { name: string; charge: number | string }[] | null
  profiles: PfvSetting[]
  /** Price per kWh where no profile applies. */
  flatPrice: number
}

/** `ChargeConfig` as the cloud service returns it: sub-records as JSON text. */
export interface ChargeConfig {
  id: number
  station_sn: string
  valid_from: string
  device_settings?: string
  capacity_charge?: string
  cos_charge?: string
  addition_charge?: string
  pfv_settings_f?: string
}

type Prices = Record<PfvKey, number>

const LARGE_INDUSTRY: Prices = { s: 1.2563, p: 1.0469, f: 0.6282, v: 0.2513, dv: 0.1884 }
const COMMERCIAL: Prices = { s: 1.3312, p: 1.1093, f: 0.6656, v: 0.2662, dv: 0.2 }

function day(prices: Prices, plan: [PfvKey, string, string][]): PfvSegment[] {
  return plan.map(([pfv, start, end]) => ({ pfv, start, end, price: prices[pfv] }))
}

/** Seasonal profile: critical peaks in summer and winter, a midday deep valley in spring and autumn. */
function profile(label: string, prices: Prices, deepValley: boolean): PfvSetting {
  const seasons: PfvSetting['seasonal_pfv'] = [
    {
      months: [7, 8],
      pfv: day(prices, [
        ['v', '00:00', '08:00'],
        ['p', '08:00', '11:00'],
        ['f', '11:00', '14:00'],
        ['s', '14:00', '15:00'],
        ['f', '15:00', '17:00'],
        ['p', '17:00', '20:00'],
        ['s', '20:00', '21:00'],
        ['p', '21:00', '22:00'],
        ['f', '22:00', '24:00'],
      ]),
    },
    {
      months: [1, 12],
      pfv: day(prices, [
        ['v', '00:00', '08:00'],
        ['p', '08:00', '09:00'],
        ['s', '09:00', '11:00'],
        ['f', '11:00', '17:00'],
        ['p', '17:00', '18:00'],
        ['s', '18:00', '20:00'],
        ['p', '20:00', '22:00'],
        ['f', '22:00', '24:00'],
      ]),
    },
  ]
  const plain: [PfvKey, string, string][] = [
    ['v', '00:00', '08:00'],
    ['p', '08:00', '11:00'],
    ['f', '11:00', '17:00'],
    ['p', '17:00', '22:00'],
    ['f', '22:00', '24:00'],
  ]
  if (deepValley) {
    seasons.push({
      months: [4, 5, 9, 10],
      pfv: day(prices, [
        ['v', '00:00', '08:00'],
        ['p', '08:00', '11:00'],
        ['dv', '11:00', '13:00'],
        ['f', '13:00', '17:00'],
        ['p', '17:00', '22:00'],
        ['f', '22:00', '24:00'],
      ]),
    })
    seasons.push({ months: [2, 3, 6, 11], pfv: day(prices, plain) })
  } else {
    seasons.push({ months: [2, 3, 4, 5, 6, 9, 10, 11], pfv: day(prices, plain) })
  }
  return { label, seasonal_pfv: seasons }
}

/** Valley at night, flat by day, and a peak period behind the flat one: p configured, never used. */
function shadowedPeak(label: string, prices: Prices): PfvSetting {
  const plan = day(prices, [
    ['v', '00:00', '08:00'],
    ['f', '08:00', '24:00'],
    ['p', '08:00', '24:00'],
  ])
  return { label, seasonal_pfv: [{ months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], pfv: plan }] }
}

const SURCHARGES = [
  { name: '国家重大水利工程建设基金', charge: 0.00196875 },
  { name: '大中型水库移民后期扶持资金', charge: '0.0062' },
  { name: '可再生能源电价附加', charge: 0.019 },
]

function demand(normal: number): CapacityCharge {
  return { method: '最大需量法', normal_capacity: normal, capacity_price: 38, capacity_threshold: 0.05, capacity_multiple: 2, transformer_price: 25 }
}

function asTexts(c: CapacityCharge): CapacityCharge {
  const text = (v: number | string) => String(v)
  return {
    method: c.method,
    normal_capacity: text(c.normal_capacity),
    capacity_price: text(c.capacity_price),
    capacity_threshold: text(c.capacity_threshold),
    capacity_multiple: text(c.capacity_multiple),
    transformer_price: text(c.transformer_price),
  }
}

function byTransformer(): CapacityCharge {
  return { method: '变压器容量法', normal_capacity: 0, capacity_price: 0, capacity_threshold: 0, capacity_multiple: 0, transformer_price: 25 }
}

const incomerSettings = (layout: StationLayout, labels: string[] = []) =>
  layout.incomers.map((m, i) => ({ device_sn: deviceSn(layout.sn, m.suffix), label: labels[i] ?? '' }))

const layout = (sn: string) => LAYOUTS.find((l) => l.sn === sn)!

export function buildTariffs(): TariffPlan[] {
  const base = (sn: string): Omit<TariffPlan, 'capacity' | 'normalCos' | 'profiles'> => ({
    station_sn: sn,
    valid_from: layout(sn).since,
    deviceSettings: incomerSettings(layout(sn)),
    additions: SURCHARGES,
    flatPrice: 0.6782,
  })
  return [
    {
      ...base('NV0001'),
      // The second incomer is billed on the commercial profile.
      deviceSettings: incomerSettings(layout('NV0001'), ['', '一般工商业']),
      capacity: demand(800),
      normalCos: 0.9,
      profiles: [profile('大工业两部制', LARGE_INDUSTRY, true), profile('一般工商业', COMMERCIAL, true)],
    },
    { ...base('NV0002'), capacity: demand(600), normalCos: '0.85', profiles: [profile('大工业两部制', LARGE_INDUSTRY, true)] },
    // A tariff that bills no monitor point: the energy pages have nothing to show.
    { ...base('NV0003'), deviceSettings: null, capacity: byTransformer(), normalCos: 0.9, profiles: [profile('大工业两部制', LARGE_INDUSTRY, false)] },
    // Every figure of the demand rule as decimal text.
    { ...base('NV0004'), capacity: asTexts(demand(380)), normalCos: 0.9, profiles: [profile('一般工商业', COMMERCIAL, false)] },
    // The park's profile lists a peak period that its flat period of the same hours overrides:
    // the peak band is configured all year but never carries energy.
    { ...base('NV0005'), capacity: byTransformer(), normalCos: 0.9, profiles: [shadowedPeak('一般工商业', COMMERCIAL)] },
    // A flat-price station: no time-of-use profile, no capacity charge, no power-factor rule.
    { ...base('NV0006'), capacity: null, normalCos: null, profiles: [] },
    {
      ...base('NV0007'),
      // Two sub-meters billed on their own, and a setting left over from a
      // meter that was removed (no monitored device has its sn).
      deviceSettings: [
        ...incomerSettings(layout('NV0007')),
        { device_sn: deviceSn('NV0007', 'fb'), label: '' },
        { device_sn: deviceSn('NV0007', 'fc'), label: '' },
        { device_sn: deviceSn('NV0007', 'in3'), label: '' },
      ],
      capacity: demand(1500),
      normalCos: 0.9,
      profiles: [profile('一般工商业', COMMERCIAL, false)],
    },
  ]
}

const PLANS = new Map(buildTariffs().map((p) => [p.station_sn, p]))

/** A generated station's tariff: by the kind of site, demand or transformer billing. */
function extraPlan(l: StationLayout, n: number): TariffPlan | undefined {
  if (l.bare) return undefined
  const industrial = l.profile === 'factory' || l.profile === 'warehouse'
  const kva = l.transformers.reduce((a, t) => a + t.kva, 0)
  return {
    station_sn: l.sn,
    valid_from: l.since,
    deviceSettings: incomerSettings(l),
    capacity: extraRand(n, 50) < 0.6 ? demand(10 * Math.round((kva * 0.6) / 10)) : byTransformer(),
    normalCos: 0.9,
    additions: SURCHARGES,
    profiles: [industrial ? profile('大工业两部制', LARGE_INDUSTRY, extraRand(n, 51) < 0.5) : profile('一般工商业', COMMERCIAL, extraRand(n, 51) < 0.5)],
    flatPrice: 0.6782,
  }
}

const extraPlans = new Map<string, TariffPlan | undefined>()

export function tariffOf(stationSn: string): TariffPlan | undefined {
  const n = stationNumber(stationSn)
  if (n === null) return undefined
  if (n <= DEMO_STATIONS) return PLANS.get(stationSn)
  if (!extraPlans.has(stationSn)) extraPlans.set(stationSn, extraPlan(layoutOf(stationSn)!, n))
  return extraPlans.get(stationSn)
}

export function validFrom(plan: TariffPlan): number {
  const [y, m, d] = plan.valid_from
  return new Date(y, m - 1, d).getTime()
}

/** The tariff record as the cloud service answers it. */
export function chargeConfigOf(plan: TariffPlan, id: number): ChargeConfig {
  const [y, m, d] = plan.valid_from
  const cfg: ChargeConfig = {
    id,
    station_sn: plan.station_sn,
    valid_from: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00.000Z`,
  }
  if (plan.deviceSettings) cfg.device_settings = JSON.stringify(plan.deviceSettings)
  if (plan.capacity) cfg.capacity_charge = JSON.stringify(plan.capacity)
  if (plan.normalCos !== null) cfg.cos_charge = JSON.stringify({ normal_cos: plan.normalCos })
  if (plan.additions) cfg.addition_charge = JSON.stringify({ items: plan.additions })
  if (plan.profiles.length) cfg.pfv_settings_f = JSON.stringify(plan.profiles)
  return cfg
}

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/** Whether minute `t` of the day lies in the period; a period that ends at or
 *  before its start ("22:00" to "06:00") runs across midnight as one band, and
 *  an end of "24:00" is the day's end. */
export function inPeriod(t: number, start: string, end: string): boolean {
  const a = minutesOf(start)
  const b = minutesOf(end)
  return a < b ? a <= t && t < b : t >= a || t < b
}

function bookOf(id: string, setting: PfvSetting | undefined, flatPrice: number): PriceBook {
  if (!setting) return { id, bands: [], at: () => ({ band: null, price: flatPrice }) }
  const bands = PFV_KEYS.filter((k) => setting.seasonal_pfv.some((s) => s.pfv.some((x) => x.pfv === k)))
  return {
    id,
    bands,
    at(ms) {
      const d = new Date(ms)
      const season = setting.seasonal_pfv.find((s) => s.months.includes(d.getMonth() + 1))
      const t = d.getHours() * 60 + d.getMinutes()
      const seg = season?.pfv.find((x) => inPeriod(t, x.start, x.end))
      return seg ? { band: seg.pfv, price: seg.price } : { band: null, price: flatPrice }
    },
  }
}

/**
 * Prices of one meter: the profile its monitor-point setting names (an empty
 * label, or a device that is no monitor point, takes the station's first).
 */
export function priceBookFor(stationSn: string, meterDeviceSn: string | null): PriceBook {
  const plan = tariffOf(stationSn)
  if (!plan) return bookOf(`${stationSn}|flat`, undefined, 0.6782)
  const label = plan.deviceSettings?.find((s) => s.device_sn === meterDeviceSn)?.label ?? ''
  const setting = (label && plan.profiles.find((p) => p.label === label)) || plan.profiles[0]
  return bookOf(`${stationSn}|${setting?.label ?? 'flat'}`, setting, plan.flatPrice)
}

// ----------------------------------------------------------- energy items

export interface EnergyItem {
  name: string
  category: string
  labelName: string
  parentPath: string
  depth: number
  level: number
  isLeaf: boolean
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

const SUBITEM_WORDS: [RegExp, string][] = [
  [/照明/, '照明用电'],
  [/空调|冷库/, '空调用电'],
  [/生产|冲压|焊装|空压|实验/, '生产用电'],
]

/** The metering tree of a station: branches, sub-items and areas of electricity, PV branches. */
export function energyConfigOf(stationSn: string): EnergyConfig | null {
  const l = layoutOf(stationSn)
  if (!l || !l.incomers.length) return null
  // A meter wired without an energy counter contributes no variable.
  const epfOf = (suffix: string) => {
    const sn = varSn(deviceSn(stationSn, suffix), 'EPf')
    return variableBySn(sn) ? [sn] : []
  }
  const items: EnergyItem[] = []
  const item = (over: Partial<EnergyItem> & Pick<EnergyItem, 'name' | 'category' | 'labelName'>): EnergyItem => ({
    parentPath: '/',
    depth: 1,
    level: 1,
    isLeaf: true,
    isVirtual: false,
    deviceVarSns: [],
    ...over,
  })
  // Branches: incomers under a virtual total, feeders shared out over the incomers.
  items.push(item({ name: '总进线', category: '电', labelName: '支路', isLeaf: false, isVirtual: true }))
  l.incomers.forEach((m, i) => {
    const feeders = l.feeders.filter((_, j) => j % l.incomers.length === i)
    items.push(
      item({ name: m.name, category: '电', labelName: '支路', parentPath: '/总进线', depth: 2, level: 2, isLeaf: !feeders.length, deviceVarSns: epfOf(m.suffix) }),
    )
    for (const f of feeders) {
      items.push(item({ name: f.name, category: '电', labelName: '支路', parentPath: `/总进线/${m.name}`, depth: 3, level: 3, deviceVarSns: epfOf(f.suffix) }))
    }
  })
  const sub = new Map<string, string[]>()
  for (const f of l.feeders) {
    const word = SUBITEM_WORDS.find(([re]) => re.test(f.name))?.[1] ?? '其他用电'
    sub.set(word, [...(sub.get(word) ?? []), ...epfOf(f.suffix)])
  }
  for (const [name, sns] of sub) items.push(item({ name, category: '电', labelName: '分项', deviceVarSns: sns }))
  for (const f of l.feeders) items.push(item({ name: f.name, category: '电', labelName: '区域', deviceVarSns: epfOf(f.suffix) }))
  for (const m of l.incomers) items.push(item({ name: `${m.name}配电区`, category: '电', labelName: '区域', deviceVarSns: epfOf(m.suffix) }))
  const map: Record<string, string[]> = { 电: ['支路', '分项', '区域'] }
  const water = (suffix: string) => {
    const sn = waterVarSn(stationSn, suffix)
    return variableBySn(sn) ? [sn] : []
  }
  if ((stationNumber(stationSn) ?? 0) <= DEMO_STATIONS && l.feeders.length) {
    // Water: a virtual total over one meter per area; a meter left behind by a removed branch
    // (its parent is gone) and one hung below a leaf, which the item tree leaves out.
    items.push(item({ name: '总用水', category: '水', labelName: '支路', isLeaf: false, isVirtual: true }))
    for (const f of l.feeders) {
      items.push(item({ name: `${f.name}水表`, category: '水', labelName: '支路', parentPath: '/总用水', depth: 2, level: 2, deviceVarSns: water(f.suffix) }))
    }
    const first = l.feeders[0]!
    items.push(item({ name: '旧水表', category: '水', labelName: '支路', parentPath: '/已拆除支路', depth: 2, level: 2, deviceVarSns: water(first.suffix) }))
    items.push(item({ name: '附属水表', category: '水', labelName: '支路', parentPath: `/总用水/${first.name}水表`, depth: 3, level: 3, deviceVarSns: water(first.suffix) }))
    map['水'] = ['支路']
  }
  if (l.inverters?.length) {
    items.push(item({ name: '光伏总发电', category: '光伏', labelName: '支路', isLeaf: false, isVirtual: true }))
    for (const inv of l.inverters) {
      items.push(
        item({
          name: inv.name,
          category: '光伏',
          labelName: '支路',
          parentPath: '/光伏总发电',
          depth: 2,
          level: 2,
          deviceVarSns: [varSn(deviceSn(stationSn, inv.suffix), 'EPr')],
        }),
      )
    }
    map['光伏'] = ['支路']
  }
  return {
    energyItems: items,
    categories: ['电', '水', '光伏'],
    category: '电',
    labelNames: ['支路', '分项', '区域', '部门'],
    labelName: '支路',
    labelNamesMap: map,
  }
}
