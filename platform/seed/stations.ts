// Companies, O&M teams and stations of the demo data, with everything the
// cloud service keeps per station: the group tree, the traits that the
// counters show (one offline, one faulty, one with PV, one without any
// meter), the feature-menu setup, weather, monthly reports, report and trend
// groups and the electronic files. Generated stations (scale.ts) get the
// same kinds of records; their documents are built per station on first use.
import { blockId, COMPANIES, OPS_COMPANY, stationOfBlockId, type IdKind } from './ids'
import { allLayouts, deviceSn, layoutOf, LAYOUTS, varSn, type StationLayout } from './devices'
import { EXTRA_GROUPS, extraPlace, regionOf, type GroupDef, type Place } from './generated'
import { extraCameraCount } from './cameras'
import { DEMO_STATIONS, stationCount, stationNumber, stationSnOf } from './scale'
import { ambient, dayNumber, irradiance, isoLocal, rand, skyOf, stationVarSns, variableBySn } from './variables'

export { COMPANIES, OPS_COMPANY }

/** Display names of the accounts that appear in teams and orders. */
export const PEOPLE: Record<string, string> = {
  super: '系统管理员',
  manager: '周经理',
  opsadmin: '王运维',
  operator: '李师傅',
  user: '陈用户',
  visitor: '访客',
  zhangwei: '张伟',
  lina: '李娜',
  zhaolei: '赵磊',
}

export interface OpsTeam {
  id: number
  name: string
  company_id: number
  users: { account: string; name: string }[]
}

const member = (account: string) => ({ account, name: PEOPLE[account]! })

export function buildTeams(): OpsTeam[] {
  return [
    { id: 1, name: '苏州运维一班', company_id: OPS_COMPANY.id, users: ['operator', 'opsadmin', 'zhangwei'].map(member) },
    { id: 2, name: '杭州运维二班', company_id: OPS_COMPANY.id, users: ['lina', 'zhaolei', 'opsadmin'].map(member) },
  ]
}

// --------------------------------------------------------------- stations

/** `Station` as the cloud service returns it; group entries share the shape. */
export interface Station {
  id: number
  sn: string
  name: string
  parent_id: number | null
  is_group: number
  capacity: number | null
  pv_capacity: number | null
  voltage_class: string
  power_supply_type: string
  photo_src_link: string | null
  fix_line_telephone: string
  full_address: string
  address: string
  address_province: string
  address_city: string
  address_district: string
  longitude: number | null
  latitude: number | null
  user_company_id: number | null
  sum_epf_var: string | null
  realtime_load_var: string | null
  sum_epr_var: string | null
  generated_power_var: string | null
  pv_radiation_var: string | null
  app_dashboard_url?: string
}

const PLACES: Record<string, Place> = {
  NV0001: { province: '江苏省', city: '苏州市', district: '工业园区', address: '星湖街328号' },
  NV0002: { province: '江苏省', city: '苏州市', district: '吴中区', address: '旺山路66号' },
  NV0003: { province: '江苏省', city: '无锡市', district: '惠山区', address: '堰新路18号' },
  NV0004: { province: '江苏省', city: '无锡市', district: '新吴区', address: '菱湖大道200号' },
  NV0005: { province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道588号1号楼' },
  NV0006: { province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道588号4号楼' },
  NV0007: { province: '浙江省', city: '杭州市', district: '滨江区', address: '江汉路1515号' },
  NV0008: { province: '浙江省', city: '杭州市', district: '滨江区', address: '信诚路与江晖路交叉口' },
}

/** Group tree: the top entry (its name is no part of the paths), companies, sites. */
const GROUPS: GroupDef[] = [
  { id: 1000, name: '全部站点', parent_id: null, company: null },
  { id: 1001, name: '华东制造', parent_id: 1000, company: 1 },
  { id: 1011, name: '苏州基地', parent_id: 1001, company: 1 },
  { id: 1012, name: '无锡基地', parent_id: 1001, company: 1 },
  { id: 1002, name: '滨江园区', parent_id: 1000, company: 2 },
  { id: 1021, name: '商业区', parent_id: 1002, company: 2 },
]

const PARENT: Record<string, number> = {
  NV0001: 1011,
  NV0002: 1011,
  NV0003: 1012,
  NV0004: 1012,
  NV0005: 1002,
  NV0006: 1002,
  NV0007: 1021,
  // Directly under the top entry: no group path of its own.
  NV0008: 1000,
}

const COMPANY: Record<string, number> = {
  NV0001: 1,
  NV0002: 1,
  NV0003: 1,
  NV0004: 1,
  NV0005: 2,
  NV0006: 2,
  NV0007: 2,
  NV0008: 2,
}

export interface StationTraits {
  communication_status: number
  running_status: number
}

/** Offline stations (NV0003) have lost contact; a transformer fault (NV0002) is a running fault. */
export function traitsOf(sn: string): StationTraits {
  const l = layoutOf(sn)
  return { communication_status: l?.offline ? 0 : 1, running_status: l?.transformers.some((t) => t.faulty) ? 1 : 0 }
}

const isDemo = (sn: string) => (stationNumber(sn) ?? 0) <= DEMO_STATIONS

function placeOf(sn: string): Place {
  return isDemo(sn) ? PLACES[sn]! : extraPlace(stationNumber(sn)!)
}

function stationOf(l: StationLayout): Station {
  const n = stationNumber(l.sn)!
  const index = n - 1
  const demo = n <= DEMO_STATIONS
  const place = placeOf(l.sn)
  const sv = stationVarSns(l)
  const kva = l.transformers.reduce((a, t) => a + t.kva, 0)
  // The station's capacity counts only the inverters that report one.
  const kwp = (l.inverters ?? []).reduce((a, t) => a + (t.without?.includes('pv_capacity') ? 0 : t.kWp), 0)
  const st: Station = {
    // Generated stations' ids stay clear of the group ids.
    id: demo ? 101 + index : 20_000 + n,
    sn: l.sn,
    name: l.name,
    parent_id: demo ? (PARENT[l.sn] ?? null) : regionOf(n).group,
    is_group: 0,
    capacity: l.bare ? 100 : kva,
    pv_capacity: kwp || null,
    voltage_class: l.bare ? '0.4kV' : '10kV',
    power_supply_type: l.incomers.length > 1 ? '双电源' : '单电源',
    // Stations without a picture show the app's default one.
    photo_src_link: index % 2 === 0 ? `/files/stations/${l.sn}.png` : null,
    fix_line_telephone: l.bare ? '' : `${place.province === '江苏省' ? '0512' : '0571'}-${62810000 + ((index * 7331) % 10_000_000)}`,
    full_address: l.bare ? '' : `${place.province}${place.city}${place.district}${place.address}`,
    address: place.address,
    address_province: place.province,
    address_city: place.city,
    address_district: place.district,
    // The temporary construction box was never surveyed: no position.
    longitude: l.bare ? null : l.lng,
    latitude: l.bare ? null : l.lat,
    user_company_id: demo ? (COMPANY[l.sn] ?? null) : regionOf(n).company,
    sum_epf_var: sv.sum_epf_var,
    realtime_load_var: sv.realtime_load_var,
    sum_epr_var: sv.sum_epr_var,
    generated_power_var: sv.generated_power_var,
    pv_radiation_var: sv.pv_radiation_var,
  }
  // The commercial complex has its own dashboard page on the web host.
  if (l.sn === 'NV0007') st.app_dashboard_url = `/dashboard/station.html?sn=${l.sn}`
  return st
}

function groupOf(g: GroupDef): Station {
  return {
    id: g.id,
    sn: `G${g.id}`,
    name: g.name,
    parent_id: g.parent_id,
    is_group: 1,
    capacity: null,
    pv_capacity: null,
    voltage_class: '',
    power_supply_type: '',
    photo_src_link: null,
    fix_line_telephone: '',
    full_address: '',
    address: '',
    address_province: '',
    address_city: '',
    address_district: '',
    longitude: null,
    latitude: null,
    user_company_id: g.company,
    sum_epf_var: null,
    realtime_load_var: null,
    sum_epr_var: null,
    generated_power_var: null,
    pv_radiation_var: null,
  }
}

export interface StationSeed {
  stations: Station[]
  groups: Station[]
}

export function buildStations(): StationSeed {
  const groups = stationCount() > DEMO_STATIONS ? [...GROUPS, ...EXTRA_GROUPS] : GROUPS
  return { stations: allLayouts().map(stationOf), groups: groups.map(groupOf) }
}

// -------------------------------------------------------------- menu data

export interface MenuData {
  station_sn: string
  extend_js: string
  plat_function_switch?: string
}

const MENU_TREE: [string, string[]][] = [
  [
    'station-monitor',
    [
      'station-monitor/kanban',
      'station-monitor/monitor-screen-v2',
      'station-monitor/device-monitor',
      'station-monitor/video-monitor',
      'station-monitor/device-documents',
      'station-monitor/reports',
      'station-monitor/e-file',
    ],
  ],
  ['station-monitor-history', ['station-monitor-history/data-line', 'station-monitor-history/data-report-v2']],
  ['ops-management', ['ops-management/defect-tasks']],
  ['energy-management', ['energy-statistics', 'energy-report', 'energy-meter-reading']],
]

interface MenuDef {
  off: string[]
  switches?: Record<string, boolean>
}

const MENUS: Record<string, MenuDef | null> = {
  // The PV flag turns video on whatever the video flag says.
  NV0001: { off: [], switches: { pv: true, opsManagement: true, videoMonitor: false } },
  NV0002: { off: [], switches: { opsManagement: true, videoMonitor: true } },
  NV0003: { off: ['station-monitor/reports'], switches: { opsManagement: true, videoMonitor: false } },
  NV0004: { off: ['energy-report'], switches: { opsManagement: true, videoMonitor: true } },
  // A disabled parent hides its children whatever their own flags.
  NV0005: { off: ['station-monitor-history'], switches: { opsManagement: true, videoMonitor: true } },
  // No switch text: neither video nor defects.
  NV0006: { off: [] },
  NV0007: { off: ['energy-management'], switches: { opsManagement: false, videoMonitor: true } },
  NV0008: null,
}

/** Generated stations: everything on, video where there are cameras. */
function extraMenu(n: number): MenuDef {
  return { off: [], switches: { opsManagement: true, videoMonitor: extraCameraCount(n) > 0 } }
}

export function menuDataOf(sn: string): MenuData | null {
  const n = stationNumber(sn)
  if (n === null) return null
  const def = n <= DEMO_STATIONS ? MENUS[sn] : extraMenu(n)
  if (!def) return null
  const data = MENU_TREE.map(([parent, children]) => ({
    sn: parent,
    enabled: !def.off.includes(parent),
    children: children.map((c) => ({ sn: c, enabled: !def.off.includes(c) })),
  }))
  const md: MenuData = { station_sn: sn, extend_js: JSON.stringify({ data }) }
  if (def.switches) md.plat_function_switch = JSON.stringify(def.switches)
  return md
}

// ---------------------------------------------------------------- weather

export interface RealtimeWeather {
  W: string
  TEMP: number
  WD: string
  WP: string
  RH: number
  RI: number
}

const WINDS = ['东', '东南', '南', '西南', '西', '西北', '北', '东北']

/** Current weather at a station, from the same sky as the PV values. */
export function weatherAt(sn: string, ms: number): RealtimeWeather {
  const day = dayNumber(ms)
  const seed = Number(sn.slice(2))
  const sky = skyOf(ms)
  const W = sky === 'sunny' ? '晴' : sky === 'cloudy' ? '多云' : rand(seed, day, 5) < 0.5 ? '阴' : '小雨'
  const hour = new Date(ms).getHours()
  return {
    W,
    TEMP: Math.round(ambient(ms) * 10) / 10,
    WD: WINDS[Math.floor(rand(seed, day, 6) * WINDS.length)]!,
    WP: String(1 + Math.floor(rand(seed, day, hour) * 4)),
    RH: Math.round(sky === 'sunny' ? 48 + 20 * rand(seed, day, 7) : 70 + 25 * rand(seed, day, 7)),
    RI: Math.round(irradiance(ms)),
  }
}

// -------------------------------------------------------- reports, files

export interface StationReport {
  id: number
  station_sn: string
  name: string
  output_created: string
  output_src_link: string | null
}

export interface ReportGroupVar {
  sn: string
  label: string
}

export interface ReportGroup {
  id: number
  station_sn: string
  name: string
  extend_js: string
  vars: ReportGroupVar[]
}

export interface TrendGroup {
  id: number
  station_sn: string
  name: string
  device_vars: { sn: string; name: string; unit: string; var_code: string; device_sn: string }[]
}

export interface EfileGroup {
  id: number
  station_sn: string
  name: string
}

export interface Efile {
  id: number
  group_id: number
  name: string
  file_type: string
  src_link: string
  create_time: string
}

export interface StationDocuments {
  reports: StationReport[]
  reportGroups: ReportGroup[]
  trendGroups: TrendGroup[]
  efileGroups: EfileGroup[]
  efiles: Efile[]
}

/** Next free ids per kind while one or more stations' documents are built. */
type DocIds = Record<'report' | 'reportGroup' | 'trendGroup' | 'efileGroup' | 'efile', number>

/** Monthly reports of the last six months (one still without its document), as of `now`. */
function reportsOf(l: StationLayout, now: number, ids: DocIds): StationReport[] {
  const out: StationReport[] = []
  const d = new Date(now)
  for (let back = 1; back <= 6; back++) {
    const month = new Date(d.getFullYear(), d.getMonth() - back, 1)
    const y = month.getFullYear()
    const m = month.getMonth() + 1
    const tag = `${y}-${String(m).padStart(2, '0')}`
    const created = new Date(y, m, 2, 8, 0, 0).getTime()
    out.push({
      id: ids.report++,
      station_sn: l.sn,
      name: `${l.name}${y}年${m}月运行报告`,
      output_created: isoLocal(created),
      // The oldest report of the offline station was never produced.
      output_src_link: l.offline && back === 6 ? null : `/files/reports/${l.sn}-${tag}.pdf`,
    })
  }
  if (l.sn === LAYOUTS[0]!.sn) {
    // A report still being produced (empty link), and one that came out as a web page.
    const created = isoLocal(new Date(d.getFullYear(), d.getMonth(), 1, 9, 0, 0).getTime())
    out.push({ id: ids.report++, station_sn: l.sn, name: `${l.name}本月运行报告（生成中）`, output_created: created, output_src_link: '' })
    out.push({ id: ids.report++, station_sn: l.sn, name: `${l.name}年度汇总（网页版）`, output_created: created, output_src_link: `/files/reports/${l.sn}-summary.html` })
  }
  return out
}

function reportGroupsOf(l: StationLayout, ids: DocIds): ReportGroup[] {
  const out: ReportGroup[] = []
  const dev = (s: string) => deviceSn(l.sn, s)
  const first = l.incomers[0]!
  out.push({
    id: ids.reportGroup++,
    station_sn: l.sn,
    name: '进线日报',
    extend_js: JSON.stringify({ startTime: '08:00' }),
    vars: [
      ...(['a', 'b', 'c'] as const).map((p) => ({ sn: varSn(dev(first.suffix), `U${p}`), label: `${first.name}/${p.toUpperCase()}相电压` })),
      { sn: varSn(dev(first.suffix), 'P'), label: `${first.name}/有功功率` },
    ],
  })
  out.push({
    id: ids.reportGroup++,
    station_sn: l.sn,
    name: '负荷日报',
    extend_js: JSON.stringify({ startTime: '01:00' }),
    vars: l.feeders.map((f) => ({ sn: varSn(dev(f.suffix), 'P'), label: `${f.name}有功功率` })),
  })
  out.push({
    id: ids.reportGroup++,
    station_sn: l.sn,
    name: '月用量报表',
    extend_js: JSON.stringify({ startTime: '00:00' }),
    vars: [
      ...l.incomers.map((m) => ({ sn: varSn(dev(m.suffix), 'EPf'), label: `进线/${m.name}` })),
      ...l.feeders.map((f) => ({ sn: varSn(dev(f.suffix), 'EPf'), label: `馈线/${f.name}` })),
    ],
  })
  out.push({
    id: ids.reportGroup++,
    station_sn: l.sn,
    name: '年度电量统计',
    extend_js: JSON.stringify({ startTime: '00:00' }),
    vars: l.incomers.map((m) => ({ sn: varSn(dev(m.suffix), 'EPf'), label: m.name })),
  })
  // Settings without a start hour: a plain day from 1:00; labels grouped under "电压" beside one without a group.
  out.push({
    id: ids.reportGroup++,
    station_sn: l.sn,
    name: '电压日报',
    extend_js: '{}',
    vars: [
      ...(['a', 'b'] as const).map((p) => ({ sn: varSn(dev(first.suffix), `U${p}`), label: `电压/U${p}` })),
      { sn: varSn(dev(first.suffix), 'P'), label: '有功功率' },
    ],
  })
  return out
}

function trendGroupsOf(l: StationLayout, ids: DocIds): TrendGroup[] {
  const out: TrendGroup[] = []
  const group = (name: string, sns: string[]) => {
    const device_vars = sns
      .map((sn) => variableBySn(sn))
      .filter((v) => !!v)
      .map((v) => ({ sn: v.rec.sn, name: v.rec.name, unit: v.rec.unit, var_code: v.rec.var_code, device_sn: v.rec.device_sn }))
    out.push({ id: ids.trendGroup++, station_sn: l.sn, name, device_vars })
  }
  const dev = (s: string) => deviceSn(l.sn, s)
  group('进线负荷', l.incomers.map((m) => varSn(dev(m.suffix), 'P')))
  group('进线电压', (['a', 'b', 'c'] as const).map((p) => varSn(dev(l.incomers[0]!.suffix), `U${p}`)))
  // An incomer meter records every 5 minutes and a feeder meter every 15 on most stations: one chart mixes both.
  if (l.feeders.length) group('进线与馈线功率', [varSn(dev(l.incomers[0]!.suffix), 'P'), varSn(dev(l.feeders[0]!.suffix), 'P')])
  if (l.inverters?.length) {
    group('光伏发电功率', l.inverters.map((m) => varSn(dev(m.suffix), 'P')))
    group('环境监测', [varSn(dev('qxz'), 'EnvTemp'), varSn(dev('qxz'), 'EnvHumidity')])
  }
  return out
}

const EFILES: [string, [string, string][]][] = [
  [
    '竣工图纸',
    [
      ['一次系统图', 'dwb'],
      ['配电房平面布置图', 'pdf'],
    ],
  ],
  [
    '设备说明书',
    [
      ['变压器使用说明书', 'pdf'],
      ['综保装置手册', 'docx'],
    ],
  ],
  [
    '现场照片',
    [
      ['高压柜正面', 'jpg'],
      ['变压器铭牌', 'png'],
      ['IMG_0031', 'JPG'],
      ['巡检记录表', 'xlsx'],
      // Listed, but its file is gone from the store (answers 404).
      ['旧版配电图(已删除)', 'pdf'],
    ],
  ],
]

function efilesOf(l: StationLayout, now: number, ids: DocIds): Pick<StationDocuments, 'efileGroups' | 'efiles'> {
  const efileGroups: EfileGroup[] = []
  const efiles: Efile[] = []
  EFILES.forEach(([name, files], gi) => {
    const g = { id: ids.efileGroup++, station_sn: l.sn, name }
    efileGroups.push(g)
    files.forEach(([fname, type], fi) => {
      const id = ids.efile++
      efiles.push({
        id,
        group_id: g.id,
        name: `${fname}.${type}`,
        file_type: type,
        src_link: `/files/efiles/${id}.${type}`,
        create_time: isoLocal(now - ((gi * 40 + fi * 7 + 3) * 86_400_000 + fi * 3_600_000)),
      })
    })
  })
  return { efileGroups, efiles }
}

const NO_DOCUMENTS: StationDocuments = { reports: [], reportGroups: [], trendGroups: [], efileGroups: [], efiles: [] }

function documentsOf(l: StationLayout, now: number, ids: DocIds): StationDocuments {
  // A station without monitoring has nothing to report on.
  if (l.bare) return NO_DOCUMENTS
  return { reports: reportsOf(l, now, ids), reportGroups: reportGroupsOf(l, ids), trendGroups: trendGroupsOf(l, ids), ...efilesOf(l, now, ids) }
}

/** The stations' documents as of `now` (reports are dated back from it), each built on first use. */
export interface DocumentStore {
  of(sn: string): StationDocuments
  /** The station whose record has this id, or undefined. */
  stationOfId(kind: 'reportGroup' | 'efileGroup' | 'efile', id: number): string | undefined
}

export function documentStore(now: number): DocumentStore {
  const built = new Map<string, StationDocuments>()
  // The demo stations number their documents one after the other, per kind.
  const demo = () => {
    if (built.has(LAYOUTS[0]!.sn)) return
    const ids: DocIds = { report: 801, reportGroup: 301, trendGroup: 401, efileGroup: 601, efile: 701 }
    const per = LAYOUTS.map((l) => ({ l, docs: { ...NO_DOCUMENTS } }))
    for (const p of per) if (!p.l.bare) p.docs.reports = reportsOf(p.l, now, ids)
    for (const p of per) if (!p.l.bare) p.docs.reportGroups = reportGroupsOf(p.l, ids)
    for (const p of per) if (!p.l.bare) p.docs.trendGroups = trendGroupsOf(p.l, ids)
    for (const p of per) if (!p.l.bare) Object.assign(p.docs, efilesOf(p.l, now, ids))
    for (const p of per) built.set(p.l.sn, p.docs)
  }
  const of = (sn: string): StationDocuments => {
    const l = layoutOf(sn)
    if (!l) return NO_DOCUMENTS
    const n = stationNumber(sn)!
    if (n <= DEMO_STATIONS) demo()
    let docs = built.get(sn)
    if (!docs) {
      const start = (kind: IdKind) => blockId(kind, n, 0)
      docs = documentsOf(l, now, { report: start('report'), reportGroup: start('reportGroup'), trendGroup: start('trendGroup'), efileGroup: start('efileGroup'), efile: start('efile') })
      built.set(sn, docs)
    }
    return docs
  }
  const listOf = { reportGroup: 'reportGroups', efileGroup: 'efileGroups', efile: 'efiles' } as const
  return {
    of,
    stationOfId(kind, id) {
      const n = stationOfBlockId(kind, id)
      if (n !== null) return n <= stationCount() ? stationSnOf(n) : undefined
      return LAYOUTS.find((l) => of(l.sn)[listOf[kind]].some((r) => r.id === id))?.sn
    },
  }
}
