// Device services: the monitored devices of the realtime port and, on the
// cloud port, their live states, their variable lists, the archive ledger
// with edits and the user's stars, and the monthly power-quality evaluation
// of a monitor point.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import {
  archiveSeedOf,
  monitoredOf,
  stationOfArchiveId,
  type DeviceProperty,
  type ManagementDevice,
  type MonitoredNode,
  type StaticDevice,
  type StaticDeviceItem,
} from '../seed/devices'
import { stationPartOf } from '../seed/scale'
import { tariffOf } from '../seed/tariffs'
import { deviceVariables, lastRecordTime, parseLocalTime, round, valueAt, fmt, type VarEntry } from '../seed/variables'
import { access, badRequest, canMaintainFiles, forbidden, notFound, param, queryList, queryText, sendEmpty, stationBySn } from './station'
import { openDefectsOf } from './opstask'

// ----------------------------------------------------------------- state

interface DeviceState {
  /** Station sn → its ledger, copied from the seed when first used (edits change the copy). */
  archives: Map<string, StaticDevice[]>
  /** Account → starred archive device ids, in starring order. */
  stars: Map<string, number[]>
}

/** A few devices start starred so the starred-devices page has something to show. */
const SEED_STARS: Record<string, string[]> = {
  user: ['NV0001__in1', 'NV0004__tr1'],
  operator: ['NV0001__inv4', 'NV0002__tr2', 'NV0003__in1'],
}

/**
 * Starred devices are seeded by serial number but stored by archive id; a number missing from the
 * seed is dropped. The ledgers start empty and are filled by archiveOf() station by station.
 */
function buildState(): DeviceState {
  const idOf = (sn: string) => archiveSeedOf(stationPartOf(sn)).find((d) => d.sn === sn)?.id
  const stars = new Map(Object.entries(SEED_STARS).map(([account, sns]) => [account, sns.map(idOf).filter((id): id is number => id !== undefined)]))
  return { archives: new Map(), stars }
}

let state: DeviceState | null = null
const S = () => (state ??= buildState())

/**
 * The station is derived from the serial number first, so only that station's devices are
 * searched.
 */
export function monitoredBySn(sn: string): MonitoredNode | undefined {
  return monitoredOf(stationPartOf(sn)).find((n) => n.rec.sn === sn)
}

/** A station's equipment ledger as it stands (empty for an unknown station). */
export function archiveOf(stationSn: string): StaticDevice[] {
  const all = S().archives
  let list = all.get(stationSn)
  if (!list) {
    // An unknown station returns before anything is stored, so made-up numbers do not fill the
    // map.
    if (!stationBySn(stationSn)) return []
    // The deep copy keeps edits, including those to nested parts, away from the seed that a reset
    // starts from again.
    list = structuredClone(archiveSeedOf(stationSn)) as StaticDevice[]
    all.set(stationSn, list)
  }
  return list
}

export function archiveBySn(sn: string): StaticDevice | undefined {
  return archiveOf(stationPartOf(sn)).find((d) => d.sn === sn)
}

/**
 * The id alone determines the station, so the lookup opens one ledger instead of all of them. The
 * result is the stored record itself, not a copy.
 */
export function archiveById(id: number): StaticDevice | undefined {
  const st = stationOfArchiveId(id)
  return st === undefined ? undefined : archiveOf(st).find((d) => d.id === id)
}

/** Live state of a monitored device: communication lost is 1, a running fault is 1. */
function liveState(n: MonitoredNode): { communi_status: number; running_status: number } {
  // A node without a model counts as online and without fault.
  return { communi_status: n.model?.offline ? 1 : 0, running_status: n.model?.faulty ? 1 : 0 }
}

export function deviceCounts(stationSn: string): { device_amount: number; fault_device_amount: number; offline_device_amount: number } {
  const devs = monitoredOf(stationSn).filter((n) => !n.rec.is_group)
  // Offline and faulty do not overlap: a device that is both counts only as offline, because the
  // fault count requires working communication.
  const states = devs.map(liveState)
  return {
    device_amount: devs.length,
    offline_device_amount: states.filter((s) => s.communi_status > 0).length,
    fault_device_amount: states.filter((s) => s.communi_status === 0 && s.running_status > 0).length,
  }
}

/**
 * Produces the reply form of a record as a deep copy, so callers can change it without touching
 * the ledger. The defect count is looked up on each call, and groups report 0. Parts are left out
 * unless asked for, and then a record without any gets an empty list.
 */
function ledgerEntry(d: StaticDevice, withItems: boolean): StaticDevice {
  const { items, ...rest } = d
  const out: StaticDevice = { ...structuredClone(rest), unclosed_defect_count: d.is_group ? 0 : openDefectsOf(d.sn) }
  if (withItems) out.items = structuredClone(items ?? [])
  return out
}

/** Names of the groups above a ledger record, each followed by "/". */
function parentPathDesc(d: StaticDevice): string {
  const names: string[] = []
  const ledger = archiveOf(d.station_sn)
  // Climbs from the direct parent to the top, adding each name in front: a device in B, which lies
  // in A, gives "A/B/". A parent id of 0 or a missing record ends the climb, so parent links must
  // not form a loop.
  let p = ledger.find((x) => x.id === d.parent_id)
  while (p) {
    names.unshift(p.name)
    const up: number = p.parent_id
    p = up ? ledger.find((x) => x.id === up) : undefined
  }
  return names.map((n) => `${n}/`).join('')
}

// ----------------------------------------------------------------- edits

const MAX_TEXT = 200

/**
 * Null means unusable: not a string, or too long before trimming. Blank text passes as an empty
 * string, so callers that need content test for that as well.
 */
function text(v: unknown, max = MAX_TEXT): string | null {
  return typeof v === 'string' && v.length <= max ? v.trim() : null
}

/**
 * Accepts the list either as an array or as its JSON text, because records store the text form.
 * One bad entry makes the whole result null.
 */
function propertyList(v: unknown): DeviceProperty[] | null {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || list.length > 100) return null
  const out: DeviceProperty[] = []
  for (const p of list) {
    const name = text((p as DeviceProperty)?.name)
    // A missing value becomes an empty string and other types are turned into text, so the number
    // 12 is kept as "12".
    const value = (p as DeviceProperty)?.value === undefined || (p as DeviceProperty)?.value === null ? '' : text(String((p as DeviceProperty).value))
    if (!name || value === null) return null
    out.push({ name, value })
  }
  return out
}

/**
 * An absent list means no parts, whereas null as the result means the input was refused. Callers
 * must keep the two apart.
 */
function itemList(v: unknown): StaticDeviceItem[] | null {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > 50) return null
  const out: StaticDeviceItem[] = []
  for (const raw of v) {
    const it = raw as Record<string, unknown>
    const name = text(it?.name)
    // Parts without properties are read as having an empty list, so leaving the field out is no
    // error.
    const props = propertyList(it?.properties ?? '[]')
    if (!name || !props) return null
    const contains: StaticDeviceItem['contains'] = []
    for (const c of Array.isArray(it.contains) ? it.contains : []) {
      const cname = text((c as Record<string, unknown>)?.name)
      if (!cname) return null
      const config = (Array.isArray((c as Record<string, unknown>).config) ? ((c as Record<string, unknown>).config as unknown[]) : []).map((e) => {
        const r = e as Record<string, unknown>
        // Config entries are treated more leniently than names above them: an unusable name or
        // value becomes empty text instead of refusing the list. The value key is set only when
        // one was sent.
        const entry: { name: string; value?: string } = { name: text(r?.name) ?? '' }
        if (r?.value !== undefined && r?.value !== null) entry.value = text(String(r.value)) ?? ''
        return entry
      })
      contains.push({ name: cname, config })
    }
    // The checked properties go back to JSON text, the form in which a part stores them.
    out.push({ name, properties: JSON.stringify(props), contains })
  }
  return out
}

/**
 * The first space is turned into "T" before parsing, and the result is written back in one fixed
 * format, so accepted spellings end up stored alike.
 */
function dateField(v: unknown): string | null {
  const t = parseLocalTime(typeof v === 'string' ? v.replace(' ', 'T') : v)
  return t === null ? null : fmt(t, 'YYYY-MM-DD HH:mm:ss')
}

/** Applies the editable fields of an archive edit; identity, station and links stay as they are. */
function applyEdit(d: StaticDevice, body: Record<string, unknown>): string | null {
  // Returns the message for the user, or null on success. Every field is checked before the single
  // assignment at the end, so a refused edit leaves the record exactly as it was.
  const name = text(body.name, 64)
  const number = text(body.device_number, 64)
  const place = text(body.position_desp)
  const initial = dateField(body.initial_time)
  const operation = dateField(body.operation_time)
  if (!name) return '设备名称不能为空'
  if (!number) return '设备编号不能为空'
  if (!place) return '安装位置不能为空'
  if (!initial || !operation) return '日期格式不正确'
  // Properties left out of the request are taken from the record but still go through the same
  // checks.
  const props = body.properties === undefined ? propertyList(d.properties) : propertyList(body.properties)
  if (!props) return '属性格式不正确'
  // propertyList() lets empty values through, since parts may have them; for the device itself
  // they are refused here.
  if (props.some((p) => p.value === '')) return '属性值不能为空'
  const items = body.items === undefined ? (d.items ?? []) : itemList(body.items)
  if (!items) return '子部件格式不正确'
  // Only null is an error at this point: a provider absent from both request and record stays
  // undefined, and empty text is accepted.
  const provider = body.provider_name === undefined ? d.provider_name : text(body.provider_name)
  if (provider === null) return '生产厂家格式不正确'
  Object.assign(d, {
    name,
    device_number: number,
    position_desp: place,
    initial_time: initial,
    operation_time: operation,
    provider_name: provider,
    properties: JSON.stringify(props),
    items,
  })
  return null
}

// ------------------------------------------------------------ evaluation

const SAMPLE_MS = 15 * 60_000
const PINNED_RATE_DEVICE = 'NV0001__in1'
const PINNED_RATE = 0.98765

interface Item {
  isPass: boolean
  overCount: number
  passRate: number
}

/**
 * The rate is rounded before it is compared with the limit. With 2880 samples, 100 over the limit
 * give 0.9653 and pass, 200 give 0.9306 and fail. No samples at all give rate 0 and no pass.
 */
function item(count: number, over: number, limit = 0.95): Item {
  const passRate = count ? round(1 - over / count, 4) : 0
  return { isPass: count > 0 && passRate >= limit, overCount: over, passRate }
}

function varsOf(deviceSn: string): Map<string, VarEntry> {
  return new Map(deviceVariables(deviceSn).map((v) => [v.rec.var_code, v]))
}

/**
 * Narrows the window to the span that all given variables cover, from the latest beginning to the
 * earliest last record. Callers rely on this when they treat values at these times as present. If
 * the spans do not meet, the list is empty.
 */
function sampleTimes(vars: VarEntry[], start: number, end: number, now: number): number[] {
  const to = Math.min(end, ...vars.map((v) => lastRecordTime(v, now)))
  const from = Math.max(start, ...vars.map((v) => v.since))
  const out: number[] = []
  // The first sample is moved up to the next multiple of 15 minutes, so a span from 10:07 starts
  // at 10:15. Different windows thereby share the same sampling grid.
  for (let t = Math.ceil(from / SAMPLE_MS) * SAMPLE_MS; t <= to; t += SAMPLE_MS) out.push(t)
  return out
}

/**
 * Null means the point cannot be evaluated, and the route turns it into an empty reply. That
 * covers a missing voltage or frequency variable as well as a window without samples.
 */
function qualityReport(node: MonitoredNode, start: number, end: number, now: number) {
  const vars = varsOf(node.rec.sn)
  const u = (['a', 'b', 'c'] as const).map((p) => vars.get(`U${p}`))
  const f = vars.get('f')
  // Without a nominal voltage on its record the platform cannot evaluate the point.
  if (!u[0] || !f || !node.model || node.rec.vc === undefined) return null
  const ts = sampleTimes([u[0], f], start, end, now)
  if (!ts.length) return null
  const vc = node.model.vc
  // A sample counts as over when it is more than 7 % from nominal: at 220 that is below 204.6 or
  // above 235.4.
  const overU = u.map((v) => (v ? ts.filter((t) => Math.abs(valueAt(v, t)! - vc) > 0.07 * vc).length : 0))
  // The band is 49.8 to 50.2; only samples outside it count.
  const overF = ts.filter((t) => Math.abs(valueAt(f, t)! - 50) > 0.2).length
  const epf = vars.get('EPf')
  const eqf = vars.get('EQf')
  const t0 = ts[0]!
  const t1 = ts[ts.length - 1]!
  // Only the first and last sample matter here, because the report uses the increase over the
  // window and not the values in between.
  const dP = epf ? valueAt(epf, t1)! - valueAt(epf, t0)! : 0
  const dQ = eqf ? valueAt(eqf, t1)! - valueAt(eqf, t0)! : 0
  // Increases of 400 and 300 give 400 / 500 = 0.8. Without an increase in the first quantity there
  // is no figure, and the null then fails the check below.
  const cos = dP ? round(dP / Math.sqrt(dP * dP + dQ * dQ), 2) : null
  // A missing, zero or non-numeric tariff value falls back to 0.9.
  const limit = Number(tariffOf(node.rec.station_sn)?.normalCos ?? 0.9) || 0.9
  let freq = { count: ts.length, ...item(ts.length, overF) }
  // A fixed figure for the current month of NV0001's first incomer, so the
  // rounding of a long pass rate can be seen (98.77 %).
  if (node.rec.sn === PINNED_RATE_DEVICE && start <= now && now <= end) {
    // The count of samples over the limit is derived from the fixed rate so that the two agree:
    // 2880 samples give 35.57, rounded to 36.
    freq = { count: ts.length, overCount: Math.round(ts.length * (1 - PINNED_RATE)), passRate: PINNED_RATE, isPass: true }
  }
  return {
    volt: { count: ts.length, ua: item(ts.length, overU[0]!), ub: item(ts.length, overU[1]!), uc: item(ts.length, overU[2]!) },
    freq,
    cos: { cos, limit, isPass: cos !== null && cos >= limit },
  }
}

/**
 * Prefers the device's own distortion variable and otherwise works it out from the single
 * harmonics. Null means there is no base value, or that it is zero and cannot be divided by.
 */
function currentThd(vars: Map<string, VarEntry>, p: string, t: number): number | null {
  const own = vars.get(`thdi${p}`)
  if (own) return valueAt(own, t)
  const fund = vars.get(`fdi${p}`) ?? vars.get(`I${p}`)
  const base = fund ? valueAt(fund, t) : null
  if (!base) return null
  let sum = 0
  // Orders the device does not record are skipped and add nothing. With a base of 100 and
  // harmonics of 12 and 16, the root of 400 is 20, so the result is 20 %.
  for (let n = 3; n <= 31; n++) {
    const h = vars.get(`harm${n}i${p}`)
    if (h) sum += valueAt(h, t)! ** 2
  }
  return (Math.sqrt(sum) / base) * 100
}

function balanceReport(node: MonitoredNode, start: number, end: number, now: number) {
  const vars = varsOf(node.rec.sn)
  const u = (['a', 'b', 'c'] as const).map((p) => vars.get(`U${p}`)).filter((v): v is VarEntry => !!v)
  const i = (['a', 'b', 'c'] as const).map((p) => vars.get(`I${p}`)).filter((v): v is VarEntry => !!v)
  // The comparison needs all three phases of both voltage and current; with fewer there is no
  // report at all.
  if (u.length < 3 || i.length < 3) return null
  const ts = sampleTimes([...u, ...i], start, end, now)
  if (!ts.length) return null
  // The spread is taken relative to the highest phase: 220, 218 and 209 give 11 / 220 = 5 %. If
  // the highest is 0 the result is 0, which avoids a division by zero.
  const unbalance = (list: VarEntry[], t: number) => {
    const vals = list.map((v) => valueAt(v, t)!)
    const max = Math.max(...vals)
    return max ? ((max - Math.min(...vals)) / max) * 100 : 0
  }
  // A phase whose distortion cannot be determined counts as 0, thus as within the limit. Exactly
  // 20 % is still within it.
  const harmOver = (['a', 'b', 'c'] as const).map((p) => ts.filter((t) => (currentThd(vars, p, t) ?? 0) > 20).length)
  // Voltage may differ by up to 2 % and current by up to 15 %. The null verdict is spread after
  // the computed one because the later key wins.
  return {
    harm: { count: ts.length, ia: item(ts.length, harmOver[0]!), ib: item(ts.length, harmOver[1]!), ic: item(ts.length, harmOver[2]!) },
    unbalance: {
      // A meter without a nominal voltage has no verdict on its voltage unbalance.
      u: { ...item(ts.length, ts.filter((t) => unbalance(u, t) > 2).length), ...(node.rec.vc === undefined ? { isPass: null } : {}) },
      i: item(ts.length, ts.filter((t) => unbalance(i, t) > 15).length),
    },
  }
}

// ---------------------------------------------------------------- routes

function registerCloud(app: FastifyInstance, ctx: PlatformContext): void {
  // Merges "unknown" and "not visible" into undefined, so the routes cannot tell the client which
  // of the two it was.
  const visibleNode = (sees: (sn: string) => boolean, sn: string) => {
    const n = monitoredBySn(sn)
    return n && sees(n.rec.station_sn) ? n : undefined
  }

  app.get('/v1/devices/details', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Numbers that are unknown, hidden or belong to groups are left out silently; the reply may be
    // shorter than the request.
    const rows = queryList(req, 'device_sns')
      .map((sn) => visibleNode(a.sees, sn))
      .filter((n): n is MonitoredNode => !!n && !n.rec.is_group)
      .map((n) => ({ device: { id: n.rec.id, sn: n.rec.sn, name: n.rec.name }, ...liveState(n), important_realtime_datas: [] }))
    return reply.send(rows)
  })

  app.get('/v1/stations/:sn/devices', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    return reply.send(monitoredOf(sn).filter((n) => !n.rec.is_group).map((n) => ({ ...n.rec })))
  })

  app.get('/v1/devices/devicevars', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const list = queryList(req, 'device_sns')
      .filter((sn) => visibleNode(a.sees, sn))
      .flatMap((sn) => deviceVariables(sn))
      .map((v) => ({ ...v.rec }))
    return reply.send(list)
  })

  app.get('/v1/stations/:sn/staticdevices', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    return reply.send(archiveOf(sn).map((d) => ledgerEntry(d, false)))
  })

  app.get('/v1/staticdevices/details', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const ids = queryList(req, 'ids')
    const sns = queryList(req, 'sns')
    // In ledger order, each record once, whichever way it was asked for.
    const stations = new Set([...ids.map((id) => stationOfArchiveId(Number(id))), ...sns.map(stationPartOf)])
    // Stations are collected in a set, so asking for the same record by id and by number still
    // visits its ledger once. Hidden stations are dropped before their ledgers are read.
    const list = [...stations]
      .filter((st): st is string => st !== undefined && a.sees(st))
      .sort()
      .flatMap((st) => archiveOf(st).filter((d) => ids.includes(String(d.id)) || sns.includes(d.sn)))
    return reply.send(list.map((d) => ledgerEntry(d, true)))
  })

  app.get('/v1/staticdevicesbymonitorsn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = queryText(req, 'monitorDeviceSn') ?? ''
    const st = stationPartOf(sn)
    // A station the account cannot see gives an empty list here, not a 404.
    return reply.send(a.sees(st) ? archiveOf(st).filter((d) => d.monitor_device_sn === sn).map((d) => ledgerEntry(d, false)) : [])
  })

  app.put('/v1/stations/:sn/staticdevices/:id', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    const d = archiveOf(sn).find((x) => String(x.id) === param(req, 'id'))
    if (!d) return notFound(reply)
    // The permission is checked after visibility and existence, so 403 reaches only accounts that
    // may see the device but not maintain it.
    if (!canMaintainFiles(a.grants, sn)) return forbidden(reply, '没有维护该站点设备档案的权限')
    const body = req.body
    // Arrays need their own test because typeof reports them as objects too.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, '请求内容不正确')
    // This changes the stored record in place, so later reads from any route show the edit.
    const problem = applyEdit(d, body as Record<string, unknown>)
    if (problem) return badRequest(reply, problem)
    return reply.send(ledgerEntry(d, true))
  })

  const starsOf = (account: string) => {
    // Returns the stored array itself, so adding or removing an id in it is the whole update. A
    // first-time account gets its list stored before it is returned.
    const s = S().stars
    if (!s.has(account)) s.set(account, [])
    return s.get(account)!
  }
  const starTarget = (sees: (sn: string) => boolean, raw: string | undefined) => {
    // Only plain digits are converted; missing or other text gives no target. Groups cannot be
    // starred.
    const d = raw && /^\d+$/.test(raw) ? archiveById(Number(raw)) : undefined
    return d && !d.is_group && sees(d.station_sn) ? d : undefined
  }

  app.get('/v1/static_device_user/device_list', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Stars whose device is gone or hidden are left out of the reply but stay in the account's
    // list, so they reappear when the station becomes visible again.
    const list = starsOf(a.account)
      .map((id) => archiveById(id))
      .filter((d): d is StaticDevice => !!d && a.sees(d.station_sn))
      .map((d) => ({ ...ledgerEntry(d, false), parentPathDesc: parentPathDesc(d) }))
    return reply.send(list)
  })

  app.get('/v1/static_device_user/if_star', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const d = starTarget(a.sees, queryText(req, 'deviceId'))
    return reply.send(!!d && starsOf(a.account).includes(d.id))
  })

  app.post('/v1/static_device_user/star', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const d = starTarget(a.sees, queryText(req, 'deviceId'))
    if (!d) return notFound(reply, '设备不存在')
    const list = starsOf(a.account)
    // Starring twice keeps the first position and reports success again.
    if (!list.includes(d.id)) list.push(d.id)
    return reply.send({ code: 200, message: '已设置为星标设备' })
  })

  app.delete('/v1/static_device_user', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const d = starTarget(a.sees, queryText(req, 'deviceId'))
    if (!d) return notFound(reply, '设备不存在')
    const list = starsOf(a.account)
    const at = list.indexOf(d.id)
    // Removing a star that is not set is also a success; the index test matters because splice(-1,
    // 1) would remove the last star.
    if (at >= 0) list.splice(at, 1)
    return reply.send({ code: 200, message: '已取消星标设备' })
  })

  // Registers one route per kind, so both reports share the same checks. It must be called for
  // each kind, as below.
  const evaluation = (kind: 'quality' | 'balance') =>
    app.get(kind === 'quality' ? '/v1/evaluation_report' : '/v1/evaluation_report_unblance', (req, reply) => {
      const a = access(ctx, req, reply)
      if (!a) return
      const station = queryText(req, 'stationSn') ?? ''
      const node = visibleNode(a.sees, queryText(req, 'deviceSn') ?? '')
      const start = parseLocalTime(queryText(req, 'startTime'))
      const end = parseLocalTime(queryText(req, 'endTime'))
      if (start === null || end === null || end < start) return badRequest(reply, '时间范围不正确')
      // The device must belong to the station named in the request; otherwise the reply is empty,
      // just as when no evaluation is possible.
      if (!node || node.rec.station_sn !== station) return sendEmpty(reply)
      const r = kind === 'quality' ? qualityReport(node, start, end, Date.now()) : balanceReport(node, start, end, Date.now())
      return r ? reply.send(r) : sendEmpty(reply)
    })
  evaluation('quality')
  evaluation('balance')
}

function registerRealtime(app: FastifyInstance, ctx: PlatformContext): void {
  const record = (n: MonitoredNode): ManagementDevice => ({ ...n.rec })

  app.get('/management/devices', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Duplicates and hidden stations are removed and the rest sorted, so the reply does not depend
    // on the order asked for. Unlike the cloud list, groups are included.
    const sns = [...new Set(queryList(req, 'station_sns'))].filter((sn) => a.sees(sn)).sort()
    return reply.send({ code: 200, data: sns.flatMap((sn) => monitoredOf(sn)).map(record) })
  })

  app.get('/management/devices/:sn', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const n = monitoredBySn(param(req, 'sn'))
    if (!n || !a.sees(n.rec.station_sn)) return reply.code(404).send({ code: 404, message: '设备不存在', data: null })
    return reply.send({ code: 200, data: record(n) })
  })
}

export const deviceCloudModule: ServiceModule = {
  name: 'device',
  port: 'cloud',
  register: registerCloud,
  reset() {
    // Discards edits and stars together; the ledgers are copied from the seed again when next
    // used.
    state = buildState()
  },
}

/**
 * Has no reset of its own, since its routes only read the monitored devices and touch neither
 * ledgers nor stars.
 */
export const deviceRealtimeModule: ServiceModule = {
  name: 'device-realtime',
  port: 'realtime',
  register: registerRealtime,
}
