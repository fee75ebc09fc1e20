// Station service of the cloud port: the user's stations and groups, live
// station details with their counters, one station, its menu setup and
// weather. Also the small helpers every data module shares: who is asking
// and which stations they may see, query reading and the empty answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PlatformContext, ServiceModule, TokenClaims } from '../types'
import { buildStations, menuDataOf, traitsOf, weatherAt, type Station, type StationSeed } from '../seed/stations'
import { unconfirmedAlarms } from './alarm'
import { openTaskCount } from './opstask'
import { deviceCounts } from './device'

// ----------------------------------------------------------------- access

export interface Access {
  /**
   * What requireAuth returned. claims.sub becomes account and claims.rol becomes grants, so the
   * three fields describe the same caller.
   */
  claims: TokenClaims
  account: string
  /**
   * Flat list made by grantsOf, in the form that canControlStation, canMaintainFiles and
   * isOpsAdmin take as their first argument.
   */
  grants: string[]
  /** Whether the account may see the station. */
  sees(stationSn: string): boolean
}

/** The caller and their stations; null after a 401 has been sent. */
export function access(ctx: PlatformContext, req: FastifyRequest, reply: FastifyReply): Access | null {
  // On null the reply is already on its way, so a handler that gets null from here has to return
  // without sending anything itself.
  const claims = ctx.requireAuth(req, reply)
  if (!claims) return null
  const list = ctx.stationsOf(claims.sub)
  // A '*' in the list opens every station. sees then answers true even for an sn that does not
  // exist, which is why the routes also look the station up with stationBySn.
  const all = list.includes('*')
  const set = new Set(list)
  return {
    claims,
    account: claims.sub,
    grants: grantsOf(claims),
    sees: (sn) => all || set.has(sn),
  }
}

/**
 * Accepts rol as an array or as comma text: 'A, B,' gives ['A', 'B']. Any other type, or a missing
 * rol, gives an empty list, so such a caller holds no role.
 */
export function grantsOf(claims: TokenClaims): string[] {
  const rol: unknown = claims.rol
  if (Array.isArray(rol)) return rol.map(String)
  return typeof rol === 'string' ? rol.split(',').map((g) => g.trim()).filter(Boolean) : []
}

/**
 * Reads the station codes packed into a grant. For sn NV0001 the grant 'NV0001_S_P_E_08' yields
 * ['E', '08']. Grants of other stations fail the prefix test, and several matching grants are
 * merged into one list.
 */
function stationCodes(grants: string[], sn: string): string[] {
  const prefix = `${sn}_S_P_`
  return grants.filter((g) => g.startsWith(prefix)).flatMap((g) => g.slice(prefix.length).split('_'))
}

/** Control commands: O&M administrators, or operators with the station's write right. */
export function canControlStation(grants: string[], sn: string): boolean {
  // This role passes for any sn, so visibility is not covered here. The caller checks sees first,
  // as the control command does.
  if (grants.includes('ROLE_OPS_ADMIN')) return true
  // The operator role alone is not enough. The write right may come as a STATION_W_ grant or as
  // code W among the packed station codes.
  return grants.includes('ROLE_OPS_OPERATOR') && (grants.includes(`STATION_W_${sn}`) || stationCodes(grants, sn).includes('W'))
}

/** Archive edits: super users, managers, O&M administrators, or operators with code E/08. */
export function canMaintainFiles(grants: string[], sn: string): boolean {
  if (['ROLE_SUPERUSER', 'ROLE_MANAGER', 'ROLE_OPS_ADMIN'].some((g) => grants.includes(g))) return true
  const codes = stationCodes(grants, sn)
  return grants.includes('ROLE_OPS_OPERATOR') && (codes.includes('E') || codes.includes('08'))
}

/**
 * Wider than the first test of canControlStation: ROLE_SUPERUSER passes here but does not give the
 * control right there.
 */
export function isOpsAdmin(grants: string[]): boolean {
  return grants.includes('ROLE_OPS_ADMIN') || grants.includes('ROLE_SUPERUSER')
}

// ---------------------------------------------------------------- replies

/** First value of a query key as text. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  // A repeated key arrives as an array, of which the first entry counts. Empty text is returned as
  // it is, so callers that want a default for it use || rather than ??.
  const q = req.query as Record<string, unknown> | undefined
  const v = q?.[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : undefined
}

/** A comma list of a query key (sns, codes, ids), blanks dropped. */
export function queryList(req: FastifyRequest, key: string): string[] {
  // 'a,, b' gives ['a', 'b']. A missing key and an empty one both give [], which several routes
  // take to mean "no filter".
  return (queryText(req, key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function param(req: FastifyRequest, key: string): string {
  return String((req.params as Record<string, unknown>)[key] ?? '')
}

/** The platform's "nothing": status 200 with an empty body. */
export function sendEmpty(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('text/plain; charset=utf-8').send('')
}

/**
 * The default message covers an unknown record and one the caller may not see, so routes answer
 * both cases alike.
 */
export function notFound(reply: FastifyReply, message = '记录不存在或无权访问'): FastifyReply {
  return reply.code(404).send({ code: 404, message })
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ code: 400, message })
}

export function forbidden(reply: FastifyReply, message = '没有操作权限'): FastifyReply {
  return reply.code(403).send({ code: 403, message })
}

// -------------------------------------------------------------- stations

export interface StationDetail {
  station: Station
  communication_status: number
  running_status: number
  /**
   * Filled from unconfirmedAlarms. The property name goes out as a JSON key exactly as spelled
   * here, so renaming it changes the reply.
   */
  unclosed_envet_amount: number
  unclosed_task_amount: number
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
}

interface State extends StationSeed {
  bySn: Map<string, Station>
}

function build(): State {
  const seed = buildStations()
  // The map points at the same Station objects as the stations array, so both views agree. If an
  // sn occurred twice, the later entry would win the lookup.
  return { ...seed, bySn: new Map(seed.stations.map((s) => [s.sn, s])) }
}

let state: State | null = null
/**
 * The state is built on first use and kept. Reach it through S() rather than the variable, which
 * is null until then.
 */
const S = () => (state ??= build())

export function stationBySn(sn: string): Station | undefined {
  return S().bySn.get(sn)
}

/**
 * Takes app_dashboard_url out by destructuring and returns a new object, leaving the stored
 * station untouched. Only the single station route sends that address.
 */
function listEntry(s: Station): Station {
  const { app_dashboard_url: _dashboard, ...rest } = s
  return { ...rest }
}

/** The visible stations and the groups above them, groups first. */
export function stationList(a: Pick<Access, 'sees'>): Station[] {
  const { stations, groups } = S()
  const visible = stations.filter((s) => a.sees(s.sn))
  const groupById = new Map(groups.map((g) => [g.id, g]))
  const needed = new Set<number>()
  for (const s of visible) {
    let p = s.parent_id
    // Climbs from the station to the top group. It stops at a group already collected, because
    // that group's ancestors were added along with it. This also ends the walk if parents ever
    // formed a circle.
    while (p !== null && !needed.has(p)) {
      needed.add(p)
      // A parent id without a group ends the climb. The id stays in needed but matches nothing in
      // the final filter.
      p = groupById.get(p)?.parent_id ?? null
    }
  }
  return [...groups.filter((g) => needed.has(g.id)).map(listEntry), ...visible.map(listEntry)]
}

/**
 * Makes no access check, so callers pass only stations the user sees. The two status fields come
 * from traitsOf, and the counters are asked anew on each call.
 */
export function stationDetail(s: Station): StationDetail {
  const d = deviceCounts(s.sn)
  return {
    station: listEntry(s),
    ...traitsOf(s.sn),
    unclosed_envet_amount: unconfirmedAlarms(s.sn),
    unclosed_task_amount: openTaskCount(s.sn),
    device_amount: d.device_amount,
    fault_device_amount: d.fault_device_amount,
    offline_device_amount: d.offline_device_amount,
  }
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/stations', (req, reply) => {
    const a = access(ctx, req, reply)
    if (a) return reply.send(stationList(a))
  })

  app.get('/v1/stations/details', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // An empty set means all visible stations. Asked stations that are unknown or not visible are
    // left out without an error.
    const only = new Set(queryList(req, 'stationSns'))
    const rows = S()
      .stations.filter((s) => a.sees(s.sn) && (!only.size || only.has(s.sn)))
      .map(stationDetail)
    return reply.send(rows)
  })

  app.get('/v1/stations/:sn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const s = stationBySn(param(req, 'sn'))
    if (!s || !a.sees(s.sn)) return notFound(reply)
    // A missing address is sent as '', so the key is present in the JSON in either case.
    return reply.send({ ...s, app_dashboard_url: s.app_dashboard_url ?? '' })
  })

  app.get('/v1/station/:sn/menudata', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    const md = menuDataOf(sn)
    return md ? reply.send(md) : sendEmpty(reply)
  })

  app.get('/v1/weather/realtime', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = queryText(req, 'stationSn') ?? ''
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    return reply.send(weatherAt(sn, Date.now()))
  })
}

export const stationModule: ServiceModule = {
  name: 'station',
  port: 'cloud',
  register,
  // Replaces the whole state at once, index included, so the next lookup cannot mix old and new
  // stations.
  reset() {
    state = build()
  },
}
