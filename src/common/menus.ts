// The station feature grid of the monitor tab. Which entries a station offers
// is decided on three levels: the fixed table below, the station's menu setup
// (a map from menu code to on/off) and the platform function switches; the
// user's group decides on the O&M entry as well.
import { settings } from './constant'
import { flagOf } from './platformValues'
import { readMenuSetup, readStationFunctionSwitch, type MenuData } from '@/service/station'

export type MenuColor = 'green' | 'blue' | 'cyan' | 'orange'

export interface MenuItem {
  /** Translation key of the label. */
  readonly name: string
  /** A page name under "/pages_feature/monitor/", or a whole route when it holds "/". */
  readonly key: string
  /** Glyph of the app's icon font, drawn with the style "anticon-" + icon. */
  readonly icon: string
  readonly color: MenuColor
  /** Web template of an entry shown in a web view; none in the built-in table. */
  readonly templateUrl: string | null
  /** Menu code matched against the station's menu setup. */
  readonly sn?: string
  /** User groups allowed (O&M entry only). */
  readonly role?: readonly string[]
  readonly defaultChecked: boolean
}

export interface MenuGroup {
  /** The group's Chinese name. */
  name: string
  /** Translation key of the group. */
  key: string
  children: readonly MenuItem[]
}

/**
 * Platform function switches. A flag the platform record lacks is absent,
 * which every reader treats as off.
 */
export interface PlatFuncSwitch {
  pv?: boolean
  /** O&M features: the O&M tab, order shortcuts and rows, the defect entry. */
  opsManagement?: boolean
  /** The video entry of the feature grid. */
  videoMonitor?: boolean
}

/** Menu code → enabled flag; a code the map does not hold counts as on. */
export type MenuMap = Record<string, unknown>

const OPS_CODE = 'ops-management'
const VIDEO_CODE = 'station-monitor/video-monitor'

function entry(
  name: string, key: string, icon: string, color: MenuColor, sn: string,
  extra: { role?: readonly string[]; defaultChecked?: boolean } = {},
): MenuItem {
  return { name, key, icon, color, templateUrl: null, sn, defaultChecked: extra.defaultChecked ?? true, ...(extra.role ? { role: extra.role } : {}) }
}

/** The fixed feature table, in grid order. Pages must not change these records. */
export const menuGroups: readonly Readonly<MenuGroup>[] = [
  {
    name: '站点监控',
    key: 'menu.parent.station',
    children: [
      entry('menu.station.overview', 'stationOverview', 'app-site-overview', 'green', 'station-monitor/kanban'),
      entry('menu.monitor.screen', 'monitorScreen', 'app-graph', 'blue', 'station-monitor/monitor-screen-v2'),
      entry('menu.monitor.device', 'deviceMonitor', 'app-device-monitor', 'green', 'station-monitor/device-monitor'),
      entry('menu.monitor.video', 'videoMonitor', 'app-video', 'green', VIDEO_CODE),
      entry('menu.device.document', 'deviceDocument', 'app-static-devices', 'blue', 'station-monitor/device-documents'),
      entry('menu.station.report', 'stationReport', 'app-report', 'green', 'station-monitor/reports', {
        defaultChecked: !settings.gIsEnergyPlatform,
      }),
      entry('menu.device.efile', 'deviceEfile', 'app-docs', 'blue', 'station-monitor/e-file'),
      entry('menu.station.dataline', 'stationDataline', 'app-dataline', 'cyan', 'station-monitor-history/data-line'),
      entry('menu.station.history', 'stationHistory', 'app-data-history', 'green', 'station-monitor-history/data-report-v2'),
    ],
  },
  {
    name: '运维中心',
    key: 'menu.parent.ops',
    children: [
      entry('menu.ops.defect', '/pages_feature/operations/dts', 'warning', 'orange', 'ops-management/defect-tasks', {
        role: ['OPS_OPERATOR', 'OPS_ADMIN', 'USER'],
      }),
    ],
  },
  {
    name: '能源管理',
    key: 'menu.parent.energy',
    children: [
      entry('menu.energy.stat', 'energyStatistics', 'app-energy-statistics', 'cyan', 'energy-statistics'),
      entry('menu.energy.dataline', 'energyDataline', 'app-energy-report', 'cyan', 'energy-report'),
      entry('menu.energy.meterreading', 'energyMeterreading', 'app-meterreading', 'cyan', 'energy-meter-reading'),
    ],
  },
]

/** Route of an entry: "/pages_feature/monitor/" + key, or the key itself when it holds "/". */
export function menuItemRoute(item: MenuItem): string {
  return item.key.includes('/') ? item.key : `/pages_feature/monitor/${item.key}`
}

function heldOff(map: MenuMap, code: string): boolean {
  // false, 0, null, "", "0" and "false" switch an entry off; a code the map lacks counts as on.
  return Object.hasOwn(map, code) && map[code] !== undefined && !flagOf(map[code])
}

/**
 * The kept groups in table order, each a new group record holding the table's
 * own entry records. role is the name of the user's first group, or "".
 */
export function getMenuSns(role: string, map: MenuMap, switches?: PlatFuncSwitch | null): MenuGroup[] {
  const opsSwitch = switches ? flagOf(switches.opsManagement) : true
  const opsCodes = Object.keys(map).filter((code) => code.includes(OPS_CODE))
  const opsMenu = opsCodes.length === 0 || opsCodes.some((code) => flagOf(map[code]))
  const opsAllowed = opsSwitch && opsMenu

  const keep = (item: MenuItem): boolean => {
    const code = item.sn
    if (!code) return true
    if (heldOff(map, code)) return false
    if (code.includes(OPS_CODE)) return opsAllowed && (item.role ?? []).includes(role)
    if (code === VIDEO_CODE) return !switches || flagOf(switches.videoMonitor)
    return true
  }

  const out: MenuGroup[] = []
  for (const group of menuGroups) {
    const children = group.children.filter(keep)
    if (children.length > 0) out.push({ name: group.name, key: group.key, children })
  }
  return out
}

/**
 * A platform switch record (parsed JSON, or nothing) as switches. A record
 * that has a pv field at all (even false or null) marks a PV platform, whose
 * video entry is always on.
 */
export function parsePlatFuncs(record: unknown): PlatFuncSwitch {
  const out: PlatFuncSwitch = { pv: false, opsManagement: false, videoMonitor: false }
  if (record === null || record === undefined) return out
  const r = (typeof record === 'object' ? record : {}) as Record<string, unknown>
  // Switches come as booleans, 0/1 or their text: "false" and "0" are off.
  const flag = (v: unknown) => (v === undefined ? undefined : flagOf(v))
  out.opsManagement = flag(r.opsManagement)
  if (Object.hasOwn(r, 'pv')) {
    out.pv = flag(r.pv)
    out.videoMonitor = true
  } else {
    out.videoMonitor = flag(r.videoMonitor)
  }
  for (const k of ['pv', 'opsManagement', 'videoMonitor'] as const) {
    if (out[k] === undefined) delete out[k]
  }
  return out
}

// ---- the station's menu setup

interface MenuSetupNode {
  sn?: unknown
  enabled?: unknown
  children?: unknown
}

const isNode = (v: unknown): v is MenuSetupNode => v !== null && typeof v === 'object'

/**
 * The menu map of a station's menu setup (JSON text {data: [{sn, enabled,
 * children}]}). A child is on only when its parent is on too. A setup text
 * that is absent or does not parse gives an empty map (every entry on).
 */
export function parseMenuMap(menu: Pick<MenuData, 'extend_js'>): MenuMap {
  const map: MenuMap = {}
  for (const node of readMenuSetup(menu)?.data ?? []) {
    if (!isNode(node)) continue
    if (Array.isArray(node.children) && node.children.length > 0) {
      for (const child of node.children as unknown[]) {
        // An off parent keeps its own false value; an on parent passes the child's flag.
        if (isNode(child) && typeof child.sn === 'string') map[child.sn] = flagOf(node.enabled) ? child.enabled : node.enabled
      }
    } else if (typeof node.sn === 'string') {
      map[node.sn] = node.enabled
    }
  }
  return map
}

/**
 * The grid entries of a station: its menu setup and the switches it carries,
 * filtered for the user's group. A setup without a switch text (or with one
 * that does not parse) gives all switches off.
 */
export function stationMenuItems(menuData: MenuData, role: string): MenuItem[] {
  const switches = parsePlatFuncs(readStationFunctionSwitch(menuData))
  return getMenuSns(role, parseMenuMap(menuData), switches).flatMap((g) => [...g.children])
}
