// Alarms: the query of a month's alarms, their time texts, the 20-at-a-time
// showing steps, removal after a confirmation, the links of a card and the
// duration between an alarm and its paired one.
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import 'dayjs/locale/en'
import { QueryTimeFormat } from '@/service/variable'
import type { AlarmEvent, EventPageQuery, EventStatus, RelatedEvent } from '@/service/station'

dayjs.extend(duration)
dayjs.extend(relativeTime)

export const PAGE_STEP = 20
/** The next 20 follow this long after the list reached its end (ms). */
export const STEP_DELAY_MS = 300

/** The alarms of the month before `now`: unconfirmed (1) or confirmed (0), of one station when given. */
export function eventQuery(now: Date, status: EventStatus, stationSn?: string | null): EventPageQuery {
  const end = dayjs(now)
  const q: EventPageQuery = {
    page_start: 0,
    page_len: 500,
    secho: 1,
    status,
    starttime: end.subtract(1, 'month').format(QueryTimeFormat.localZ),
    endtime: end.format(QueryTimeFormat.localZ),
  }
  if (stationSn) q.stationSn = stationSn
  return q
}

/** "2026-12-01T08:30:05.000Z" as "2026-12-01 08:30:05"; a text that is not date "T" clock stays as it is. */
export function alarmTimeText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const parts = value.split('T')
  if (parts.length !== 2) return value
  return `${parts[0]} ${parts[1]!.split('.')[0]}`
}

/** The alarms of an answer: `aaData` when it is a list of records, else none. */
export function alarmsOf(answer: unknown): AlarmEvent[] {
  const list = (answer as { aaData?: unknown } | null)?.aaData
  return Array.isArray(list) ? list.filter((e): e is AlarmEvent => !!e && typeof e === 'object') : []
}

/** How many are shown after one more step. */
export function nextShown(shown: number, loaded: number): number {
  return Math.min(shown + PAGE_STEP, loaded)
}

/** The loaded list without the confirmed alarm; the shown count never above what is left. */
export function withoutAlarm(loaded: readonly AlarmEvent[], shown: number, id: unknown): { loaded: AlarmEvent[]; shown: number } {
  const rest = loaded.filter((e) => String(e.id) !== String(id))
  return { loaded: rest, shown: Math.min(shown, rest.length) }
}

/** A device name links to its realtime page only when the device belongs to the alarm's station. */
export function deviceLinkable(e: Pick<AlarmEvent, 'device_sn' | 'station_sn'>): boolean {
  return typeof e.device_sn === 'string' && e.device_sn !== '' && typeof e.station_sn === 'string' && e.station_sn !== '' && e.device_sn.startsWith(e.station_sn)
}

/** The new-order form for an alarm: the station and the alarm text as the title, each encoded once. */
export function taskFormRoute(e: Pick<AlarmEvent, 'station_sn' | 'info'>): string {
  return `/pages_feature/operations/taskForm/taskForm?stationSn=${encodeURIComponent(e.station_sn ?? '')}&info=${encodeURIComponent(e.info ?? '')}`
}

export function realtimeRoute(device: { sn: string; name?: string | null }): string {
  return `/pages_feature/monitor/deviceMonitor/realtime?device_sn=${encodeURIComponent(device.sn)}&device_name=${encodeURIComponent(device.name ?? '')}`
}

export function detailsRoute(id: unknown): string {
  return `/pages_feature/event/event-details?id=${encodeURIComponent(String(id))}`
}

export function historyRoute(sn: string | null | undefined): string {
  return `/pages_feature/event/event-history${sn ? `?sn=${encodeURIComponent(sn)}` : ''}`
}

/** The paired alarm of an alarm; text that is not a JSON record counts as none. */
export function relatedOf(e: Pick<AlarmEvent, 'related_event'> | null | undefined): RelatedEvent | null {
  const text = e?.related_event
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as RelatedEvent) : null
  } catch {
    return null
  }
}

function localClock(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  const t = new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
  return Number.isFinite(t) ? t : null
}

/** Whole seconds between two local clock texts (anything after the seconds ignored); null when one does not read. */
export function durationSeconds(a: unknown, b: unknown): number | null {
  const x = localClock(a)
  const y = localClock(b)
  return x === null || y === null ? null : Math.round(Math.abs(x - y) / 1000)
}

/** The date library's wording of a span: "3 小时", "3 hours". */
export function durationText(seconds: number, locale: 'en' | 'zh-Hans'): string {
  return dayjs
    .duration(seconds, 'seconds')
    .locale(locale === 'en' ? 'en' : 'zh-cn')
    .humanize()
}
