// What the home tab shows, computed from the store's figures and the page's
// own realtime sums. Plain functions without Vue, so the rules are tested
// directly. Values from the platform may be null or of the wrong type: every
// reader here turns them into a number or a text that can be drawn.
import { countOf as platformCount, readingOf } from '@/common/platformValues'

/** Counters of all stations of the user (station store). */
export interface StationCountInfo {
  station_amount: number
  fault_station_amount: number
  offline_station_amount: number
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
  unclose_alarm_amount: number
  unclosed_task_amount: number
}

/** Energy and PV card totals, as the station store keeps them. */
export type { NengxiaoInfo, GuangfuInfo } from '@/store/model/station'
import type { NengxiaoInfo, GuangfuInfo } from '@/store/model/station'

export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A counter as drawn: a number (numeric text counts), 0 for anything that is not one. */
export const countOf = platformCount

/** What a counter shows while its source has failed: never a 0 that looks like a healthy fleet. */
export const UNAVAILABLE = '--'

/**
 * The sum of the `data` of a realtime answer. A number sent as text counts as
 * that number; a record whose value is null, other text or missing adds
 * nothing. An answer that is not a list is no answer at all: null, so that
 * the caller keeps the sum it showed.
 */
export function sumRealtime(answer: unknown): number | null {
  if (!Array.isArray(answer)) return null
  let sum = 0
  for (const item of answer) {
    const data = item !== null && typeof item === 'object' ? (item as { data?: unknown }).data : undefined
    const reading = readingOf(data)
    if (reading !== null) sum += reading
  }
  return sum
}

/** A value with exactly two decimals ("12.50"); anything but a number shows as 0. */
export function fixed2(v: unknown): string {
  return (isNumber(v) ? v : 0).toFixed(2)
}

/**
 * A capacity, unrounded. Sums of capacities carry binary float noise
 * (0.1 + 0.2), which twelve significant digits drop without rounding any
 * real figure.
 */
export function capacityText(v: unknown): string {
  return isNumber(v) ? String(Number(v.toPrecision(12))) : '0'
}

/** Once this long (ms) has passed since the last full refresh, a tick runs a full one again. */
export const FULL_REFRESH_MS = 1_800_000
/** The realtime sums are re-read this often (ms) while the tab is shown. */
export const POLL_MS = 5000

export type TickKind = 'full' | 'realtime'

/** What a timer tick runs: a full refresh when none ran yet or the last one is older than 30 minutes. */
export function tickKind(now: number, lastFullRefresh: number | null): TickKind {
  return lastFullRefresh === null || now - lastFullRefresh > FULL_REFRESH_MS ? 'full' : 'realtime'
}

// ---- shortcuts

export type ShortcutAction =
  | { kind: 'scan' }
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }

export interface Shortcut {
  id: 'scan' | 'star' | 'alarms' | 'grab' | 'todo' | 'stations'
  textKey: string
  icon: string
  /** The count for the badge; 0 draws none; "--" while its source has failed. */
  badge: number | typeof UNAVAILABLE
  action: ShortcutAction
}

export interface ShortcutCounts {
  alarms: unknown
  grab: unknown
  todo: unknown
  /** The sources that failed: their badges show "--", never a "nothing pending" they cannot know. */
  failed?: Partial<Record<'alarms' | 'grab' | 'todo', boolean>>
}

/** What a badge draws: a count above 0, "--" for a failed source, nothing otherwise. */
export function badgeContent(badge: Shortcut['badge']): number | string | undefined {
  return badge === UNAVAILABLE || badge > 0 ? badge : undefined
}

/**
 * The two rows of shortcuts. The order shortcuts belong to the O&M features
 * and show only with that switch on.
 */
export function shortcutRows(opsManagement: boolean, counts: ShortcutCounts): Shortcut[][] {
  const badge = (id: 'alarms' | 'grab' | 'todo'): Shortcut['badge'] => (counts.failed?.[id] ? UNAVAILABLE : countOf(counts[id]))
  const first: Shortcut[] = [
    { id: 'scan', textKey: 'home.scan', icon: 'anticon-saoyisao', badge: 0, action: { kind: 'scan' } },
    { id: 'star', textKey: 'menu.star.device', icon: 'anticon-my-pick', badge: 0, action: { kind: 'open', url: '/pages/home/starDevices' } },
    {
      id: 'alarms',
      textKey: 'alarms',
      icon: 'anticon-task-qiangxiu',
      badge: badge('alarms'),
      action: { kind: 'open', url: '/pages_feature/event/event-list' },
    },
  ]
  const second: Shortcut[] = []
  if (opsManagement) {
    second.push(
      {
        id: 'grab',
        textKey: 'task.tograb',
        icon: 'anticon-grab-task',
        badge: badge('grab'),
        action: { kind: 'open', url: '/pages_feature/operations/competition' },
      },
      {
        id: 'todo',
        textKey: 'task.todo.my',
        icon: 'anticon-todo-task',
        badge: badge('todo'),
        action: { kind: 'tab', url: '/pages/operations/operations' },
      },
    )
  }
  second.push({
    id: 'stations',
    textKey: 'menu.station.list',
    icon: 'anticon-todo-task',
    badge: 0,
    action: { kind: 'open', url: '/pages_feature/stations/list' },
  })
  return [first, second]
}

// ---- cards

export interface CardValue {
  labelKey: string
  value: string
  unit: string
  /** Drawn in the warning colour when above 0 (fault and offline counters). */
  alert?: boolean
}

export interface Card {
  id: 'station' | 'device' | 'energy' | 'pv'
  /** The counter cards carry a title; the energy and PV cards are told apart by their icon. */
  titleKey: string | null
  values: CardValue[]
}

const counter = (labelKey: string, v: unknown, alert: boolean, failed: boolean): CardValue => {
  if (failed) return { labelKey, value: UNAVAILABLE, unit: '', alert: false }
  const n = countOf(v)
  return { labelKey, value: String(n), unit: '', alert: alert && n > 0 }
}

/** A store record as it may arrive: any field missing or of the wrong type. */
export type Loose<T> = { [K in keyof T]?: unknown }

export interface CardInputs {
  counts: Loose<StationCountInfo> | null | undefined
  nengxiao: Loose<NengxiaoInfo> | null | undefined
  guangfu: Loose<GuangfuInfo> | null | undefined
  hasNengxiao: boolean
  hasGuangfu: boolean
  /** The station details failed to load: the station and device counters show "--". */
  countsFailed?: boolean
  /** The page's own realtime sums, kW. */
  nengxiaoTotalLoad: number
  guangfuTotalLoad: number
}

/** The cards, top to bottom; the energy and PV cards only where some station has that meter. */
export function homeCards(input: CardInputs): Card[] {
  const c = input.counts ?? {}
  const failed = input.countsFailed === true
  const cards: Card[] = [
    {
      id: 'station',
      titleKey: 'station.info',
      values: [
        counter('station.num', c.station_amount, false, failed),
        counter('station.fault.num', c.fault_station_amount, true, failed),
        counter('station.offline.num', c.offline_station_amount, true, failed),
      ],
    },
    {
      id: 'device',
      titleKey: 'device.info',
      values: [
        counter('device.num', c.device_amount, false, failed),
        counter('device.fault.num', c.fault_device_amount, true, failed),
        counter('device.offline.num', c.offline_device_amount, true, failed),
      ],
    },
  ]
  if (input.hasNengxiao) {
    const n = input.nengxiao ?? {}
    cards.push({
      id: 'energy',
      titleKey: null,
      values: [
        { labelKey: 'capacity.rated', value: capacityText(n.total_capacity), unit: 'kVA' },
        { labelKey: 'station.total.realtime.load', value: fixed2(input.nengxiaoTotalLoad), unit: 'kW' },
        { labelKey: 'station.degree.total', value: fixed2(n.total_sum_epf_var), unit: 'kWh' },
      ],
    })
  }
  if (input.hasGuangfu) {
    const g = input.guangfu ?? {}
    cards.push({
      id: 'pv',
      titleKey: null,
      values: [
        { labelKey: 'station.installcapacity', value: capacityText(g.total_pv_capacity), unit: 'kWp' },
        { labelKey: 'station.realtime.power', value: fixed2(input.guangfuTotalLoad), unit: 'kW' },
        { labelKey: 'station.electricity.generation', value: fixed2(g.total_sum_epr_var), unit: 'kWh' },
      ],
    })
  }
  return cards
}
