// Alarm service of the cloud port: the event page of the last month, one
// event, and its confirmation.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { buildAlarms, type AlarmEvent } from '../seed/tasks'
import { isoLocal, parseLocalTime } from '../seed/variables'
import { access, badRequest, notFound, param, queryText } from './station'

/**
 * Both fields hold the same event objects, so a confirmation written through the full list also
 * shows up in the per-station count.
 */
interface State {
  all: AlarmEvent[]
  byStation: Map<string, AlarmEvent[]>
}

/**
 * Groups the events by station in one pass; each station's list keeps the order of the full list.
 */
function build(): State {
  const all = buildAlarms(Date.now())
  const byStation = new Map<string, AlarmEvent[]>()
  for (const e of all) {
    const list = byStation.get(e.station_sn)
    if (list) list.push(e)
    else byStation.set(e.station_sn, [e])
  }
  return { all, byStation }
}

let state: State | null = null
/**
 * The state is built on first use and then kept, so the event times stay fixed relative to that
 * moment until a reset.
 */
const S = () => (state ??= build())
const A = () => S().all

/** Unconfirmed alarms of a station (its details row and the home badge). */
export function unconfirmedAlarms(stationSn: string): number {
  // The status is read on each call, so a confirmed event drops out of the next count. A station
  // without events gives 0.
  return (S().byStation.get(stationSn) ?? []).filter((e) => e.status === 1).length
}

const intOr = (text: string | undefined, fallback: number, max: number) => {
  // Missing text becomes NaN and takes the fallback, as do negative or fractional numbers. With a
  // maximum of 1000, "2000" gives 1000 and "-1" gives the fallback.
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/stations/events_with_page', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const status = queryText(req, 'status')
    const from = parseLocalTime(queryText(req, 'starttime'))
    const to = parseLocalTime(queryText(req, 'endtime'))
    const station = queryText(req, 'stationSn')
    // Visibility is filtered before anything is counted, so the totals below cover only what the
    // account may see. Filtering also creates a new array, which keeps the sort from reordering
    // the shared list.
    const list = A()
      .filter((e) => a.sees(e.station_sn))
      .filter((e) => !station || e.station_sn === station)
      .filter((e) => status === undefined || status === '' || String(e.status) === status)
      .filter((e) => {
        // Both bounds are inclusive, and a bound that is null leaves its side of the range open.
        const t = parseLocalTime(e.report_time)!
        return (from === null || t >= from) && (to === null || t <= to)
      })
      .sort((x, y) => (x.report_time < y.report_time ? 1 : x.report_time > y.report_time ? -1 : y.id - x.id))
    // A start beyond the end is cut to the list length, which yields an empty page while the
    // totals stay correct.
    const start = intOr(queryText(req, 'page_start'), 0, list.length)
    const len = intOr(queryText(req, 'page_len'), 500, 1000)
    return reply.send({
      aaData: list.slice(start, start + len),
      iTotalRecords: list.length,
      iTotalDisplayRecords: list.length,
      sEcho: Number(queryText(req, 'secho') ?? 0) || 0,
    })
  })

  app.get('/v1/events/:id', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const e = A().find((x) => String(x.id) === param(req, 'id'))
    // An event of a station the account cannot see is answered exactly like one that does not
    // exist.
    if (!e || !a.sees(e.station_sn)) return notFound(reply)
    return reply.send(e)
  })

  // Confirmation is the only change an event takes: status 0 with an optional note.
  app.put('/v1/events/:id', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const e = A().find((x) => String(x.id) === param(req, 'id'))
    if (!e || !a.sees(e.station_sn)) return notFound(reply)
    const body = (req.body ?? {}) as Record<string, unknown>
    if (body.status !== 0 && body.status !== '0') return badRequest(reply, '只能将事件设为已确认')
    if (body.check_info !== undefined && (typeof body.check_info !== 'string' || body.check_info.length > 500)) {
      return badRequest(reply, '确认信息格式不正确')
    }
    // Repeating the request on a confirmed event returns it unchanged, so the first closing time,
    // checker and note are kept.
    if (e.status !== 0) {
      e.status = 0
      e.closed_time = isoLocal(Date.now())
      e.checker = { name: a.claims.nam || a.account }
      if (typeof body.check_info === 'string') e.check_info = body.check_info
    }
    return reply.send(e)
  })
}

export const alarmModule: ServiceModule = {
  name: 'alarm',
  port: 'cloud',
  register,
  reset() {
    // Rebuilds at once instead of waiting for the next use, with the current time as the new
    // reference.
    state = build()
  },
}
