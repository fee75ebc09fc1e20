// Demo equipment of the stations: the monitored device tree of the realtime
// service (groups, incoming meters, transformers, feeders, inverters with
// strings, a weather station) and the archive ledger of the cloud service
// that mirrors it with properties, components and auxiliary equipment.
// Device sns are the station sn, "__" and a suffix; an archive device that a
// monitored device measures carries the same sn. Each station's trees are
// built on first use and kept: they never change (the device service keeps
// its own copies of the ledger for edits).
import { blockId, checkBlock, stationOfBlockId } from './ids'
import { extraLayout } from './generated'
import { DEMO_STATIONS, stationCount, stationNumber, stationSnOf } from './scale'

export type DeviceKind = 'group' | 'meter' | 'transformer' | 'inverter' | 'weather' | 'box'
export type LoadProfile = 'factory' | 'office' | 'mall' | 'warehouse'

/** Parameters of the value model behind a monitored device's variables. */
export interface DeviceModel {
  seed: number
  kind: DeviceKind
  station_sn: string
  profile: LoadProfile
  /** Meters and transformers: rated load in kW (kVA for transformers). */
  ratedKw: number
  /** Mean reactive-to-active ratio of a meter; fixes the month's power factor. */
  tanPhi: number
  /** Inverters: installed PV capacity in kWp. */
  pvKwp: number
  /** Inverters: relative yield of each string (1 = nominal). */
  strings: number[]
  /** Local midnight from which the device records values. */
  since: number
  /** Communication lost: no records after the station went offline. */
  offline: boolean
  /** Running fault (e.g. over-temperature of a transformer). */
  faulty: boolean
  /** Highest harmonic order measured (0 = no spectrum). */
  pqOrders: number
  /** The device gives its own THD values. */
  ownThd: boolean
  /** Codes the device lists but reports without a value (null in the realtime answer). */
  silent: string[]
  /** A feeder with a remotely switched breaker. */
  breaker: boolean
  /** Initial reading of the active-energy counter in kWh. */
  e0: number
  /** Nominal phase voltage in V (meters). */
  vc: number
  /** Variable codes the device does not have. */
  without: readonly string[]
  /** Months ("YYYY-MM") without any load. */
  idleMonths: readonly string[]
}

/** `ManagementDevice` as the realtime service returns it. */
export interface ManagementDevice {
  id: number
  sn: string
  name: string
  parent_id: number | null
  is_group: number
  station_sn: string
  product_type: string
  vc?: number
}

/** `StaticDevice`: a record of the station's equipment ledger. */
export interface StaticDevice {
  id: number
  sn: string
  name: string
  parent_id: number
  is_group: boolean
  station_sn: string
  monitor_device_sn: string | null
  unclosed_defect_count: number
  product_type: string
  product_model_number: string
  device_number: string
  provider_name: string
  position_desp: string
  initial_time: string
  operation_time: string
  maintenance_cycle: string
  service_life: string
  capacity: number | null
  properties: string
  items?: StaticDeviceItem[]
  device_photo_src_link: string | null
  device_photo_storage_type: string
  qr_photo_src_link: string | null
  qr_photo_storage_type: string
  map_pos: string
}

export interface DeviceProperty {
  name: string
  value: string
}

export interface StaticDeviceItem {
  name: string
  properties: string
  contains: { name: string; config: { name: string; value?: string }[] }[]
}

export interface MonitoredNode {
  rec: ManagementDevice
  model: DeviceModel | null
  /** Archive group the device is filed under. */
  shelf: 'hv' | 'lv' | 'pv' | 'aux'
}

export interface MeterDef {
  suffix: string
  name: string
  ratedKw: number
  tanPhi?: number
  pqOrders?: number
  ownThd?: boolean
  /** Variable codes this meter does not have (a meter wired for less). */
  without?: string[]
  /** Months ("YYYY-MM") in which the supply was switched off: no load at all. */
  idleMonths?: string[]
  /** The meter's record carries no nominal voltage. */
  noVc?: boolean
  silent?: string[]
}
export interface TransformerDef {
  suffix: string
  name: string
  kva: number
  faulty?: boolean
}
export interface InverterDef {
  suffix: string
  name: string
  kWp: number
  strings: number[]
  /** Variables the inverter reports without (an older model has no capacity variable). */
  without?: string[]
}
export interface FeederDef {
  suffix: string
  name: string
  ratedKw: number
  offline?: boolean
  /** Variable codes this meter does not have. */
  without?: string[]
}

export interface StationLayout {
  sn: string
  name: string
  profile: LoadProfile
  since: [number, number, number]
  incomers: MeterDef[]
  transformers: TransformerDef[]
  feeders: FeederDef[]
  inverters?: InverterDef[]
  pvSince?: [number, number, number]
  weather?: boolean
  offline?: boolean
  /** A station without monitoring: one distribution box, no variables. */
  bare?: boolean
  lng: number
  lat: number
  /** Generated stations: where they are (the demo stations' places are listed with them). */
  region?: { province: string; city: string }
}

/** The harmonic value codes of orders from..to of every phase, for a meter that reports only their ratios. */
function ratiosOnly(from: number, to: number): string[] {
  const codes: string[] = []
  for (let n = from; n <= to; n++) for (const p of ['a', 'b', 'c']) codes.push(`harm${n}u${p}`, `harm${n}i${p}`)
  return codes
}

/** The demo stations, NV0001 to NV0008 in order. */
export const LAYOUTS: StationLayout[] = [
  {
    sn: 'NV0001',
    name: '苏州一厂配电房',
    profile: 'factory',
    since: [2024, 3, 1],
    incomers: [
      { suffix: 'in1', name: '1#进线柜', ratedKw: 620, tanPhi: 0.4, pqOrders: 31 },
      {
        suffix: 'in2',
        name: '2#进线柜',
        ratedKw: 460,
        tanPhi: 0.36,
        pqOrders: 19,
        ownThd: true,
        // No power-factor variable (the app works it out from P and Q), and
        // from order 15 up only the harmonic ratios, no harmonic values.
        without: ['PF', ...ratiosOnly(15, 19)],
        noVc: true,
        silent: ['thdic'],
      },
    ],
    transformers: [
      { suffix: 'tr1', name: '1#变压器', kva: 1000 },
      { suffix: 'tr2', name: '2#变压器', kva: 1000 },
    ],
    feeders: [
      { suffix: 'fa', name: '生产线A', ratedKw: 260 },
      { suffix: 'fb', name: '生产线B', ratedKw: 230 },
      { suffix: 'fc', name: '空压机房', ratedKw: 130 },
      { suffix: 'lt', name: '照明动力', ratedKw: 80 },
    ],
    inverters: [
      { suffix: 'inv1', name: '1#逆变器', kWp: 100, strings: [1, 1, 0.99, 1.01, 1, 0.98, 1.02, 1] },
      { suffix: 'inv2', name: '2#逆变器', kWp: 100, strings: [1, 0.93, 1.05, 0.9, 1.08, 1, 0.95, 1.06] },
      { suffix: 'inv3', name: '3#逆变器', kWp: 60, strings: [1, 1.02, 0.74, 1.03, 0.98, 1.01] },
      { suffix: 'inv4', name: '4#逆变器', kWp: 60, strings: [1.05, 1, 0.42, 1.02, 0.5, 1] },
      // An older inverter that reports no capacity, and a new one whose capacity is not set yet.
      { suffix: 'inv5', name: '5#逆变器', kWp: 30, strings: [1, 0.97, 1.02, 1], without: ['pv_capacity'] },
      { suffix: 'inv6', name: '6#逆变器', kWp: 0, strings: [1, 1, 1, 1] },
    ],
    pvSince: [2025, 5, 1],
    weather: true,
    lng: 120.6519,
    lat: 31.3989,
  },
  {
    sn: 'NV0002',
    name: '苏州二厂配电房',
    profile: 'factory',
    since: [2024, 6, 1],
    incomers: [{ suffix: 'in1', name: '进线柜', ratedKw: 720, tanPhi: 0.62, pqOrders: 13 }],
    transformers: [
      { suffix: 'tr1', name: '1#变压器', kva: 800 },
      { suffix: 'tr2', name: '2#变压器', kva: 630, faulty: true },
    ],
    feeders: [
      { suffix: 'fa', name: '冲压车间', ratedKw: 310 },
      { suffix: 'fb', name: '焊装车间', ratedKw: 260 },
      { suffix: 'fc', name: '办公楼', ratedKw: 60 },
    ],
    lng: 120.7361,
    lat: 31.3325,
  },
  {
    sn: 'NV0003',
    name: '无锡仓储配电室',
    profile: 'warehouse',
    since: [2024, 9, 1],
    incomers: [{ suffix: 'in1', name: '进线柜', ratedKw: 360, tanPhi: 0.45 }],
    transformers: [{ suffix: 'tr1', name: '1#变压器', kva: 800 }],
    feeders: [
      { suffix: 'fa', name: '冷库', ratedKw: 160 },
      { suffix: 'fb', name: '仓储照明', ratedKw: 40 },
    ],
    offline: true,
    lng: 120.3187,
    lat: 31.4962,
  },
  {
    sn: 'NV0004',
    name: '无锡研发中心配电房',
    profile: 'office',
    since: [2024, 10, 1],
    incomers: [{ suffix: 'in1', name: '进线柜', ratedKw: 420, tanPhi: 0.33 }],
    transformers: [{ suffix: 'tr1', name: '1#变压器', kva: 1000 }],
    feeders: [
      { suffix: 'fa', name: '空调系统', ratedKw: 190 },
      { suffix: 'fb', name: '实验室', ratedKw: 120 },
      { suffix: 'lt', name: '办公照明', ratedKw: 60 },
    ],
    lng: 120.3592,
    lat: 31.5418,
  },
  {
    sn: 'NV0005',
    name: '滨江园区1号配电房',
    profile: 'office',
    since: [2024, 7, 1],
    incomers: [
      { suffix: 'in1', name: '1#进线柜', ratedKw: 520, tanPhi: 0.3 },
      // Wired without the reactive-energy counter: its bill has no measured power factor.
      { suffix: 'in2', name: '2#进线柜', ratedKw: 410, tanPhi: 0.31, without: ['EQf'] },
    ],
    transformers: [
      { suffix: 'tr1', name: '1#变压器', kva: 800 },
      { suffix: 'tr2', name: '2#变压器', kva: 800 },
    ],
    feeders: [
      { suffix: 'fa', name: '1号楼', ratedKw: 210 },
      { suffix: 'fb', name: '2号楼', ratedKw: 200 },
      { suffix: 'fc', name: '3号楼', ratedKw: 180, offline: true },
      { suffix: 'fd', name: '充电桩', ratedKw: 150 },
    ],
    lng: 120.2131,
    lat: 30.2087,
  },
  {
    sn: 'NV0006',
    name: '滨江园区2号配电房',
    profile: 'office',
    since: [2025, 1, 1],
    incomers: [{ suffix: 'in1', name: '进线柜', ratedKw: 270, tanPhi: 0.35 }],
    transformers: [{ suffix: 'tr1', name: '1#变压器', kva: 630 }],
    feeders: [
      { suffix: 'fa', name: '4号楼', ratedKw: 140 },
      { suffix: 'fb', name: '食堂', ratedKw: 90 },
    ],
    lng: 120.2207,
    lat: 30.2041,
  },
  {
    sn: 'NV0007',
    name: '滨江商业综合体',
    profile: 'mall',
    since: [2024, 5, 1],
    incomers: [
      { suffix: 'in1', name: '1#进线柜', ratedKw: 950, tanPhi: 0.34 },
      // Switched off for the renovation of February 2026: a month without load or charge.
      { suffix: 'in2', name: '2#进线柜', ratedKw: 820, tanPhi: 0.34, idleMonths: ['2026-02'] },
    ],
    transformers: [
      { suffix: 'tr1', name: '1#变压器', kva: 1250 },
      { suffix: 'tr2', name: '2#变压器', kva: 1250 },
    ],
    feeders: [
      { suffix: 'fa', name: '商铺', ratedKw: 420 },
      // Sub-meters billed on their own: the air conditioning has no energy counter,
      // the cinema only its active power.
      { suffix: 'fb', name: '中央空调', ratedKw: 520, without: ['EPf'] },
      { suffix: 'fc', name: '影院', ratedKw: 180, without: ['EPf', 'EQf', 'Demand'] },
      { suffix: 'lt', name: '公共照明', ratedKw: 120 },
    ],
    lng: 120.2173,
    lat: 30.2125,
  },
  {
    sn: 'NV0008',
    name: '临时施工配电箱',
    profile: 'office',
    since: [2026, 1, 1],
    incomers: [],
    transformers: [],
    feeders: [],
    bare: true,
    lng: 120.2298,
    lat: 30.1974,
  },
]

const extraLayouts = new Map<number, StationLayout>()

/** The layout of a station of the seed, or undefined. */
export function layoutOf(sn: string): StationLayout | undefined {
  const n = stationNumber(sn)
  if (n === null) return undefined
  if (n <= DEMO_STATIONS) return LAYOUTS[n - 1]
  let l = extraLayouts.get(n)
  if (!l) extraLayouts.set(n, (l = extraLayout(n)))
  return l
}

/** Every station's layout, in sn order. */
export function allLayouts(): StationLayout[] {
  return Array.from({ length: stationCount() }, (_, i) => layoutOf(stationSnOf(i + 1))!)
}

const p2 = (n: number) => String(n).padStart(2, '0')
const midnight = ([y, m, d]: [number, number, number]) => new Date(y, m - 1, d).getTime()
const dateText = ([y, m, d]: [number, number, number]) => `${y}-${p2(m)}-${p2(d)} 00:00:00`

export const deviceSn = (station: string, suffix: string) => `${station}__${suffix}`
/** Sns of variables: the device (or station) sn, "." and the variable code. */
export const varSn = (owner: string, code: string) => `${owner}.${code}`

function stationSeed(sn: string): number {
  return Number(sn.slice(2)) * 1000
}

function model(layout: StationLayout, kind: DeviceKind, index: number, extra: Partial<DeviceModel>): DeviceModel {
  return {
    seed: stationSeed(layout.sn) + index * 17 + 3,
    kind,
    station_sn: layout.sn,
    profile: layout.profile,
    ratedKw: 0,
    tanPhi: 0.4,
    pvKwp: 0,
    strings: [],
    since: midnight(layout.since),
    offline: !!layout.offline,
    faulty: false,
    pqOrders: 0,
    ownThd: true,
    silent: [],
    breaker: false,
    e0: 0,
    vc: 220,
    without: [],
    idleMonths: [],
    ...extra,
  }
}

/** Boxes of the bare demo site (PLATFORM_SITE_BOXES, at least the one it always has). */
function siteBoxes(): number {
  const n = Number(process.env.PLATFORM_SITE_BOXES ?? 1)
  return Number.isInteger(n) && n > 1 ? Math.min(n, 20000) : 1
}

/** The monitored tree of one station, its ids counting from firstId. */
function monitoredTree(layout: StationLayout, firstId: number): MonitoredNode[] {
  const monitored: MonitoredNode[] = []
  let mid = firstId
  const st = layout.sn
  const add = (
    suffix: string,
    name: string,
    parent: number | null,
    group: boolean,
    productType: string,
    m: DeviceModel | null,
    shelf: MonitoredNode['shelf'],
    withVc = true,
  ): number => {
    const id = mid++
    const rec: ManagementDevice = {
      id,
      sn: deviceSn(st, suffix),
      name,
      parent_id: parent,
      is_group: group ? 1 : 0,
      station_sn: st,
      product_type: productType,
    }
    if (m?.kind === 'meter' && withVc) rec.vc = m.vc
    monitored.push({ rec, model: m, shelf })
    return id
  }
  const root = add('root', layout.name, null, true, '', null, 'aux')
  let index = 0
  if (layout.bare) {
    add('box1', '临时配电箱', root, false, '配电箱', model(layout, 'box', index, {}), 'lv')
    // PLATFORM_SITE_BOXES=N grows the site to N boxes in groups of 100, to
    // try the device pages on a very large station.
    const boxes = siteBoxes()
    for (let g = 0; g * 100 < boxes - 1; g++) {
      const grp = add(`area${g + 1}`, `施工区${g + 1}`, root, true, '', null, 'lv')
      for (let i = g * 100 + 2; i <= Math.min(boxes, (g + 1) * 100 + 1); i++) {
        add(`box${i}`, `${i}#配电箱`, grp, false, '配电箱', model(layout, 'box', index, {}), 'lv')
      }
    }
  } else {
    const hv = add('hv', '高压配电', root, true, '', null, 'hv')
    for (const m of layout.incomers) {
      const pq = m.pqOrders ?? 0
      add(m.suffix, m.name, hv, false, pq ? '电能质量监测装置' : '多功能电力仪表', model(layout, 'meter', index++, {
        ratedKw: m.ratedKw,
        tanPhi: m.tanPhi ?? 0.4,
        pqOrders: pq,
        ownThd: pq === 0 || !!m.ownThd,
        silent: m.silent ?? [],
        e0: Math.round(m.ratedKw * 1234.5),
        without: m.without ?? [],
        idleMonths: m.idleMonths ?? [],
      }), 'hv', !m.noVc)
    }
    for (const t of layout.transformers) {
      add(t.suffix, t.name, hv, false, '干式变压器', model(layout, 'transformer', index++, {
        ratedKw: t.kva,
        faulty: !!t.faulty,
      }), 'hv')
    }
    const lv = add('lv', '低压配电', root, true, '', null, 'lv')
    for (const f of layout.feeders) {
      add(f.suffix, f.name, lv, false, '多功能电力仪表', model(layout, 'meter', index++, {
        ratedKw: f.ratedKw,
        tanPhi: 0.42,
        breaker: true,
        offline: !!layout.offline || !!f.offline,
        e0: Math.round(f.ratedKw * 987.6),
        without: f.without ?? [],
      }), 'lv')
    }
    if (layout.inverters?.length) {
      const pv = add('pv', '光伏系统', root, true, '', null, 'pv')
      const since = midnight(layout.pvSince ?? layout.since)
      for (const inv of layout.inverters) {
        add(inv.suffix, inv.name, pv, false, '组串式逆变器', model(layout, 'inverter', index++, {
          pvKwp: inv.kWp,
          ratedKw: inv.kWp,
          strings: inv.strings,
          without: inv.without ?? [],
          since,
        }), 'pv')
      }
      if (layout.weather) {
        add('qxz', '气象站', pv, false, '环境监测仪', model(layout, 'weather', index, { since }), 'pv')
      }
    }
  }
  if (st === 'NV0003') addStrayNodes(monitored)
  return monitored
}

/**
 * NV0003's monitoring model still holds what a migration left behind: an
 * older root (answered before the real one) with a group under it, a group
 * whose parent was deleted and one that names itself as parent. All are
 * groups without variables, so no count changes; the app must not draw them.
 */
function addStrayNodes(monitored: MonitoredNode[]): void {
  const node = (id: number, suffix: string, name: string, parent: number | null): MonitoredNode => ({
    rec: { id, sn: deviceSn('NV0003', suffix), name, parent_id: parent, is_group: 1, station_sn: 'NV0003', product_type: '' },
    model: null,
    shelf: 'aux',
  })
  monitored.unshift(node(1991, 'old_root', '旧监控系统', null), node(1992, 'old_grp', '旧系统分组', 1991))
  monitored.push(node(1993, 'lost_grp', '已删除分组下的设备组', 1999), node(1994, 'self_grp', '自引用分组', 1994))
}

interface Trees {
  monitored: MonitoredNode[]
  archive: StaticDevice[]
}

const trees = new Map<string, Partial<Trees>>()

// The demo stations number their devices one after the other.
let demoTrees: Map<string, Trees> | null = null

function demo(): Map<string, Trees> {
  if (demoTrees) return demoTrees
  demoTrees = new Map()
  let mid = 2001
  let sid = 5001
  for (const layout of LAYOUTS) {
    const monitored = monitoredTree(layout, mid)
    mid += monitored.length
    const archive: StaticDevice[] = []
    sid = fileArchive(layout, monitored, archive, sid)
    demoTrees.set(layout.sn, { monitored, archive })
  }
  return demoTrees
}

function cached(sn: string): Partial<Trees> | undefined {
  const n = stationNumber(sn)
  if (n === null) return undefined
  if (n <= DEMO_STATIONS) return demo().get(sn)
  let t = trees.get(sn)
  if (!t) trees.set(sn, (t = {}))
  return t
}

/** The monitored device tree of a station (shared: do not change it). */
export function monitoredOf(sn: string): readonly MonitoredNode[] {
  const t = cached(sn)
  if (!t) return []
  if (!t.monitored) {
    const n = stationNumber(sn)!
    t.monitored = monitoredTree(layoutOf(sn)!, blockId('monitored', n, 0))
    checkBlock('monitored', n, t.monitored.length)
  }
  return t.monitored
}

/** The equipment ledger of a station as seeded (shared: copy before changing). */
export function archiveSeedOf(sn: string): readonly StaticDevice[] {
  const t = cached(sn)
  if (!t) return []
  if (!t.archive) {
    const n = stationNumber(sn)!
    const archive: StaticDevice[] = []
    fileArchive(layoutOf(sn)!, monitoredOf(sn), archive, blockId('archive', n, 0))
    checkBlock('archive', n, archive.length)
    t.archive = archive
  }
  return t.archive
}

/** The station a ledger id belongs to, or undefined. */
export function stationOfArchiveId(id: number): string | undefined {
  const n = stationOfBlockId('archive', id)
  if (n !== null) return n <= stationCount() ? stationSnOf(n) : undefined
  for (const [sn, t] of demo()) if (t.archive.some((d) => d.id === id)) return sn
  return undefined
}

const SHELVES: Record<MonitoredNode['shelf'], string> = {
  hv: '高压设备',
  lv: '低压设备',
  pv: '光伏设备',
  aux: '辅助设施',
}

function props(list: [string, string][]): string {
  return JSON.stringify(list.map(([name, value]) => ({ name, value })))
}

function ledgerFields(node: MonitoredNode, layout: StationLayout): Partial<StaticDevice> {
  const m = node.model
  const since: [number, number, number] = layout.pvSince && m?.kind === 'inverter' ? layout.pvSince : layout.since
  const built: [number, number, number] = [since[0] - 1, Math.max(1, since[1] - 2), 15]
  const base = {
    initial_time: dateText(built),
    operation_time: dateText(since),
    device_number: `${node.rec.sn.replace('__', '-').toUpperCase()}-${String(node.rec.id).slice(-3)}`,
  }
  switch (m?.kind) {
    case 'transformer':
      return {
        ...base,
        product_type: '干式变压器',
        product_model_number: `SCB13-${m.ratedKw}/10`,
        provider_name: '江苏华鹏变压器有限公司',
        maintenance_cycle: '12,月',
        service_life: '25,年',
        capacity: m.ratedKw,
        properties: props([
          ['额定电压', '10/0.4kV'],
          ['联结组别', 'Dyn11'],
          ['绝缘等级', 'F'],
          ['阻抗电压', '6%'],
          ['冷却方式', ''],
        ]),
        items: [
          {
            name: '温控器',
            properties: props([
              ['型号', 'BWDK-3208'],
              ['风机启动温度', '80℃'],
            ]),
            contains: [{ name: '测温探头', config: [{ name: 'PT100 A相' }, { name: 'PT100 B相' }, { name: 'PT100 C相' }] }],
          },
          { name: '冷却风机', properties: props([['数量', '4']]), contains: [] },
        ],
      }
    case 'meter':
      return {
        ...base,
        product_type: m.pqOrders ? '电能质量监测装置' : '多功能电力仪表',
        product_model_number: m.pqOrders ? 'PQM-680' : 'PD194Z-9S4',
        provider_name: m.pqOrders ? '上海电能质量仪器有限公司' : '正泰仪器仪表有限公司',
        maintenance_cycle: '6,月',
        service_life: '10,年',
        capacity: m.breaker ? null : Math.round(m.ratedKw * 1.6),
        properties: props([
          ['精度等级', '0.5S'],
          ['电流互感器变比', m.breaker ? '600/5' : '1500/5'],
          ['通讯协议', 'Modbus-RTU'],
        ]),
        items: m.breaker
          ? [
              {
                name: '断路器',
                properties: props([
                  ['型号', 'NXA-630'],
                  ['额定电流', '630A'],
                ]),
                contains: [{ name: '脱扣器', config: [{ name: '长延时', value: '0.9In' }, { name: '短延时', value: '6In' }] }],
              },
            ]
          : [],
      }
    case 'inverter':
      return {
        ...base,
        product_type: '组串式逆变器',
        product_model_number: m.pvKwp >= 100 ? 'SUN2000-100KTL' : 'SUN2000-60KTL',
        provider_name: '华为技术有限公司',
        maintenance_cycle: '12,月',
        service_life: '15,年',
        capacity: m.pvKwp,
        properties: props([
          ['组串数', String(m.strings.length)],
          ['最大效率', '98.8%'],
          ['防护等级', 'IP66'],
        ]),
        items: [],
      }
    case 'weather':
      return {
        ...base,
        product_type: '环境监测仪',
        product_model_number: 'QXZ-PV6',
        provider_name: '锦州阳光气象科技有限公司',
        maintenance_cycle: '6,月',
        service_life: '8,年',
        capacity: null,
        properties: props([['传感器', '辐照/温湿度/风速']]),
        items: [],
      }
    default:
      return {
        ...base,
        product_type: '配电箱',
        product_model_number: 'XL-21',
        provider_name: '良信电器',
        maintenance_cycle: '3,月',
        service_life: '5,年',
        capacity: 100,
        properties: props([['防护等级', 'IP54']]),
        items: [],
      }
  }
}

function mapPos(layout: StationLayout, offset: number): string {
  return JSON.stringify({
    type: 'point',
    detail: { lng: +(layout.lng + offset * 0.0001).toFixed(6), lat: +(layout.lat + offset * 0.00007).toFixed(6) },
    province: layout.region?.province ?? '江苏省',
    city: layout.region?.city ?? (layout.sn <= 'NV0004' ? (layout.sn <= 'NV0002' ? '苏州市' : '无锡市') : '杭州市'),
    district: '',
    address_detail: layout.name,
  })
}

function fileArchive(layout: StationLayout, nodes: readonly MonitoredNode[], archive: StaticDevice[], firstId: number): number {
  let id = firstId
  const st = layout.sn
  const blank = (over: Partial<StaticDevice>): StaticDevice => ({
    id: id++,
    sn: '',
    name: '',
    parent_id: 0,
    is_group: false,
    station_sn: st,
    monitor_device_sn: null,
    unclosed_defect_count: 0,
    product_type: '',
    product_model_number: '',
    device_number: '',
    provider_name: '',
    position_desp: '',
    initial_time: '',
    operation_time: '',
    maintenance_cycle: '',
    service_life: '',
    capacity: null,
    properties: '[]',
    device_photo_src_link: null,
    device_photo_storage_type: '',
    qr_photo_src_link: null,
    qr_photo_storage_type: '',
    map_pos: '',
    ...over,
  })
  const root = blank({ sn: deviceSn(st, 'ledger'), name: layout.name, is_group: true })
  archive.push(root)
  const shelfIds = new Map<MonitoredNode['shelf'], number>()
  const shelf = (key: MonitoredNode['shelf']): number => {
    let sid = shelfIds.get(key)
    if (sid === undefined) {
      const g = blank({ sn: deviceSn(st, `g_${key}`), name: SHELVES[key], parent_id: root.id, is_group: true })
      archive.push(g)
      sid = g.id
      shelfIds.set(key, sid)
    }
    return sid
  }
  let n = 0
  for (const node of nodes) {
    if (node.rec.is_group) continue
    n++
    const withPhoto = n % 3 === 1
    archive.push(
      blank({
        sn: node.rec.sn,
        name: node.rec.name,
        parent_id: shelf(node.shelf),
        monitor_device_sn: node.rec.sn,
        position_desp: `${layout.name}${SHELVES[node.shelf].replace('设备', '区')}`,
        // Photos alternate between the media bucket and the cloud service.
        device_photo_src_link: withPhoto ? `files/devices/${node.rec.sn}.png` : null,
        device_photo_storage_type: withPhoto && n % 2 === 0 ? 'MediaBackendSystem' : '',
        qr_photo_src_link: `files/qr/${node.rec.sn}.png`,
        qr_photo_storage_type: 'CloudFile',
        map_pos: mapPos(layout, n),
        ...ledgerFields(node, layout),
      }),
    )
  }
  if (!layout.bare) {
    const aux = shelf('aux')
    archive.push(
      blank({
        sn: deviceSn(st, 'fire1'),
        name: '消防器材',
        parent_id: aux,
        product_type: '灭火器',
        product_model_number: 'MFZ/ABC4',
        device_number: `${st}-FIRE-01`,
        provider_name: '淮海消防',
        position_desp: `${layout.name}门口`,
        initial_time: dateText(layout.since),
        operation_time: dateText(layout.since),
        maintenance_cycle: '1,月',
        service_life: '5,年',
        properties: props([
          ['数量', '6'],
          ['有效期至', `${layout.since[0] + 5}-12-31`],
        ]),
        items: [],
        map_pos: JSON.stringify({ type: 'area', province: '', city: '', district: '', address_detail: layout.name }),
      }),
      blank({
        sn: deviceSn(st, 'dc1'),
        name: 'ups直流屏',
        parent_id: aux,
        product_type: '直流电源',
        product_model_number: 'GZDW-40Ah/220V',
        device_number: `${st}-DC-01`,
        provider_name: '许继电源',
        position_desp: `${layout.name}二次室`,
        initial_time: dateText(layout.since),
        operation_time: dateText(layout.since),
        maintenance_cycle: '6,月',
        service_life: '8,年',
        properties: props([['蓄电池组数', '1']]),
        items: [],
      }),
    )
  }
  return id
}
