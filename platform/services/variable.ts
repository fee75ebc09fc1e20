// Variable data services. On the realtime port: variable lists, latest
// values, history by period and calculation, summaries, daily summaries,
// energy and charge per time-of-use band, values at instants. On the cloud
// port: a station device's variables and the control command, which needs
// the station's control right and the login password.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { priceBookFor } from '../seed/tariffs'
import {
  CALC_METHODS,
  QUERY_PERIODS,
  dayStart,
  degreeAndCharge,
  dayTrend,
  digitsOf,
  historySeries,
  keyText,
  latest,
  liveFactor,
  parseLocalTime,
  round,
  summarize,
  valueAt,
  isRecorded,
  deviceVariables,
  variableBySn,
  type CalcMethod,
  type QueryPeriod,
  type VarEntry,
} from '../seed/variables'
import { readingOverride } from '../core/readings'
import { access, badRequest, canControlStation, notFound, param, queryList, queryText, type Access } from './station'

/** Commanded values of writable variables, by variable sn. */
let control = new Map<string, number>()

/**
 * Hands out the live map, typed read-only, not a copy. The reset puts a new map in its place, so
 * call this for each use instead of keeping the result.
 */
export function controlState(): ReadonlyMap<string, number> {
  return control
}

/**
 * Applied to the asked names before lookup, so repeated and unknown ones count too. Names past the
 * limit are dropped without an error.
 */
const MAX_SNS = 2000
/**
 * The history route picks by rec.id modulo the length: id 10 gives index 2, '#FBCE25'. A variable
 * so keeps its colour whatever else is asked for.
 */
const COLORS = ['#1DDB9F', '#2298FF', '#FBCE25', '#FF9A32', '#9584FF', '#EE6666', '#45C6B1', '#F5BC4F']

/** The visible variables among the asked sns, in the order asked, each once. */
function visibleVars(a: Access, sns: string[]): VarEntry[] {
  const seen = new Set<string>()
  const out: VarEntry[] = []
  for (const sn of sns.slice(0, MAX_SNS)) {
    // Unknown, repeated and invisible names are skipped alike, so the result can be shorter than
    // the request and callers must match rows by sn, not by position.
    const v = variableBySn(sn)
    if (v && !seen.has(sn) && a.sees(v.station_sn)) {
      seen.add(sn)
      out.push(v)
    }
  }
  return out
}

/**
 * Null means the 400 has been sent and the handler must stop. An end equal to the start is
 * accepted. The key names can be changed because the daily summary asks for dates under other
 * names.
 */
function timeRange(req: FastifyRequest, reply: FastifyReply, from = 'startTime', to = 'endTime'): [number, number] | null {
  const start = parseLocalTime(queryText(req, from))
  const end = parseLocalTime(queryText(req, to))
  if (start === null || end === null || end < start) {
    badRequest(reply, '时间参数不正确')
    return null
  }
  return [start, end]
}

function methods(req: FastifyRequest, reply: FastifyReply, fallback: string): CalcMethod[] | null {
  // The || lets an empty calcmethod take the fallback as well. 'avg, max' becomes ['AVG', 'MAX'].
  // One unknown entry refuses the whole request instead of being skipped.
  const list = (queryText(req, 'calcmethod') || fallback).split(',').map((m) => m.trim().toUpperCase())
  if (!list.length || list.some((m) => !CALC_METHODS.includes(m as CalcMethod))) {
    badRequest(reply, '计算方式不正确')
    return null
  }
  return list as CalcMethod[]
}

function varRef(v: VarEntry) {
  return { id: v.rec.id, sn: v.rec.sn, parent_index: v.parent_index, var_code: v.rec.var_code, device_sn: v.rec.device_sn }
}

function registerRealtime(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/variables/data/realtime', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Taken once, so all variables of the reply are read at the same moment.
    const now = Date.now()
    const out = []
    for (const v of visibleVars(a, queryList(req, 'sns'))) {
      const forced = readingOverride(v.rec.var_code, v.rec.device_sn)
      // A forced reading comes before everything else, commanded values included. A variable its
      // model lists as silent still gets a row, with null data, and both are stamped with the
      // current time.
      if (forced || v.model?.silent.includes(v.rec.var_code)) {
        out.push({ var: varRef(v), data: forced?.value ?? null, unit: v.rec.unit, time: keyText(now) })
        continue
      }
      const last = latest(v, now, control)
      // Without a latest value the variable gets no row at all, unlike a silent one, which is
      // reported as null.
      if (!last) continue
      // The factor is applied before rounding, so the reply keeps the variable's number of digits.
      // The time sent stays that of the latest value.
      const value = last.value * liveFactor(v, now)
      out.push({ var: varRef(v), data: round(value, digitsOf(v)), unit: v.rec.unit, time: keyText(last.time) })
    }
    return reply.send(out)
  })

  app.get('/variables/data/historytrend', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const range = timeRange(req, reply)
    if (!range) return
    // The cast proves nothing yet. The includes test on the next line is what makes the type true.
    const period = (queryText(req, 'queryPeriod') || 'NORMAL').toUpperCase() as QueryPeriod
    if (!QUERY_PERIODS.includes(period)) return badRequest(reply, '查询周期不正确')
    const m = methods(req, reply, 'AVG')
    if (!m) return
    const now = Date.now()
    const out = []
    for (const v of visibleVars(a, queryList(req, 'sns'))) {
      // One series has one method, so the first of the list is used. It exists because splitting
      // text always gives at least one entry and methods has accepted it.
      const s = historySeries(v, range[0], range[1], period, m[0]!, now, control)
      // Drops series that are empty or hold nothing but nulls. A single real value, zero included,
      // keeps the series.
      if (!s.datas.some((x) => x !== null)) continue
      out.push({
        var: {
          ...varRef(v),
          unit: v.rec.unit,
          label1_value: `${v.rec.var_group_name ?? '其他'}/${v.rec.name}`,
          label2_value: COLORS[v.rec.id % COLORS.length],
        },
        name: v.rec.name,
        unit: v.rec.unit,
        ...s,
      })
    }
    return reply.send(out)
  })

  app.get('/variables/data/summarized', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const range = timeRange(req, reply)
    if (!range) return
    const m = methods(req, reply, 'AVG')
    if (!m) return
    const now = Date.now()
    return reply.send(visibleVars(a, queryList(req, 'sns')).map((v) => summarize(v, range[0], range[1], m, now, control)))
  })

  app.get('/variables/data/summarized/daytrend', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const range = timeRange(req, reply, 'startDate', 'endDate')
    if (!range) return
    // The limit is 34,560,000,000 ms. Exactly 400 days still passes. It bounds the work, since
    // dayTrend runs over the whole range for each variable.
    if (range[1] - range[0] > 400 * 86_400_000) return badRequest(reply, '时间范围过长')
    const m = methods(req, reply, 'MIN,MAX,AVG')
    if (!m) return
    const now = Date.now()
    const out: Record<string, unknown> = {}
    for (const v of visibleVars(a, queryList(req, 'sns'))) {
      // Both ends go through dayStart, so the time of day in the request does not shift the days
      // summarized.
      const rows = dayTrend(v, dayStart(range[0]), dayStart(range[1]), m, now, control)
      // A variable without rows has no key in the reply, so readers must expect missing sns.
      if (rows.length) out[v.rec.sn] = rows
    }
    return reply.send(out)
  })

  // Registers one handler under two paths. Both compute the same rows; trend only decides whether
  // they stay grouped by variable or are joined into one flat list.
  const degreeRoute = (path: string, trend: boolean) =>
    app.get(path, (req, reply) => {
      const a = access(ctx, req, reply)
      if (!a) return
      const range = timeRange(req, reply)
      if (!range) return
      const type = (queryText(req, 'type') || 'DAY').toUpperCase()
      // Besides refusing other values, these comparisons narrow the text to the three literals
      // that degreeAndCharge is given.
      if (type !== 'DAY' && type !== 'MONTH' && type !== 'YEAR') return badRequest(reply, '统计类型不正确')
      const now = Date.now()
      // Variables that are not counters are left out silently. The device sn goes to priceBookFor
      // only for a variable with a model; otherwise null is passed and just the station is named.
      const per = visibleVars(a, queryList(req, 'sns'))
        .filter((v) => v.counter)
        .map((v) => ({
          v,
          rows: degreeAndCharge(v, priceBookFor(v.station_sn, v.model ? v.rec.device_sn : null), range[0], range[1], type, now),
        }))
      if (trend) return reply.send(per.map(({ v, rows }) => ({ device_var_sn: v.rec.sn, datas: rows })))
      return reply.send(per.flatMap((p) => p.rows))
    })
  degreeRoute('/variables/data/electricaldegreeandcharge', false)
  degreeRoute('/variables/data/electricaldegreeandchargetrend', true)

  app.get('/variables/data/sometime', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sns = queryList(req, 'sns')
    // No variables asked for: nothing to read at any instant.
    if (!sns.length) return reply.send([])
    const vars = visibleVars(a, sns)
    const now = Date.now()
    const out = []
    // With at most 100 instants and 2000 variables, one call is held to 200,000 readings.
    for (const text of queryList(req, 'querytimes').slice(0, 100)) {
      const t = parseLocalTime(text)
      // An unreadable instant is skipped and the rest are still answered. Each row repeats its
      // text as asked, so the caller can match them.
      if (t === null) continue
      const values: Record<string, number> = {}
      for (const v of vars) {
        if (!isRecorded(v, t, now)) continue
        const x = valueAt(v, t, control)
        // Tests against null, so a reading of 0 is kept. A variable with no value at this instant
        // is simply absent from the object.
        if (x !== null) values[v.rec.sn] = round(x, digitsOf(v))
      }
      // values is JSON text inside the JSON reply, so the client has to parse it a second time. An
      // instant without readings carries '{}'.
      out.push({ time: text, values: JSON.stringify(values) })
    }
    return reply.send(out)
  })

  app.get('/management/variables', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sns = queryList(req, 'sns')
    let list: VarEntry[]
    // Asked sns win, and device_sns and var_codes are then ignored. The other branch does not pass
    // through visibleVars, so it applies sees itself.
    if (sns.length) {
      list = visibleVars(a, sns)
    } else {
      const codes = new Set(queryList(req, 'var_codes'))
      list = queryList(req, 'device_sns')
        .flatMap((sn) => deviceVariables(sn))
        .filter((v) => a.sees(v.station_sn) && (!codes.size || codes.has(v.rec.var_code)))
    }
    return reply.send({ code: 200, data: list.map((v) => ({ ...v.rec })) })
  })

  app.get('/management/devices/:sn/variables', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // 'rw=2,3' becomes [2, 3]. Text that is no number becomes NaN, which matches no numeric rw, so
    // it narrows the result rather than lifting the filter.
    const rw = queryList(req, 'rw').map(Number)
    const list = deviceVariables(param(req, 'sn')).filter((v) => a.sees(v.station_sn) && (!rw.length || rw.includes(v.rec.rw)))
    return reply.send({ code: 200, data: list.map((v) => ({ ...v.rec })) })
  })
}

// ------------------------------------------------------------------ cloud

/** Ranges that a commanded analog value must keep, by variable code. */
const ANALOG_RANGE: Record<string, [number, number]> = { PLimit: [0, 100], ILimit: [0, 100] }

function registerCloud(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/stations/:sn/devices/:dsn/devicevars', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!a.sees(sn)) return notFound(reply)
    // Access was checked for the station in the path only. This filter ties the device to it: a
    // device of another station gives an empty list.
    const list = deviceVariables(param(req, 'dsn')).filter((v) => v.station_sn === sn)
    return reply.send(list.map((v) => ({ ...v.rec })))
  })

  // Test control: sets the value a variable reports from now on, as a device
  // would after a change in the field (undone by the reset).
  app.post('/__vars', (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const v = typeof body.sn === 'string' ? variableBySn(body.sn) : undefined
    if (!v || typeof body.value !== 'number' || !Number.isFinite(body.value)) return reply.code(400).send({ message: 'sn and value needed' })
    // Goes into the same map as accepted commands, so the realtime routes pick it up, and a later
    // command for the same variable replaces it.
    control.set(v.rec.sn, body.value)
    return reply.send({ code: 0, message: 'ok' })
  })

  // Every command is confirmed by the login password and the station's control right.
  app.post('/v1/varcontrol/action', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const v = variableBySn(queryText(req, 'variable_sn') ?? '')
    // Refusals of a command are sent with HTTP status 200 and the reason in the body's code, so
    // clients must read code and not the status.
    if (!v || !a.sees(v.station_sn)) return reply.send({ code: 404, message: '变量不存在' })
    if (v.rec.rw !== 2 && v.rec.rw !== 3) return reply.send({ code: 400, message: '该变量不可控制' })
    if (!canControlStation(a.grants, v.station_sn)) return reply.send({ code: 403, message: '没有该站点的控制权限' })
    const pwd = (req.body as Record<string, unknown> | undefined)?.pwd
    // Comes after the station right and before the value checks, so complaints about the value
    // reach only a caller whose password was accepted.
    if (typeof pwd !== 'string' || !ctx.verifyPassword(a.account, pwd)) return reply.send({ code: 403, message: '登录密码错误' })
    const type = queryText(req, 'type')
    const raw = queryText(req, 'variable_value') ?? ''
    const value = Number(raw)
    // Number('') is 0, so without the blank test a missing value would be commanded as 0.
    if (raw.trim() === '' || !Number.isFinite(value)) return reply.send({ code: 400, message: '变量值不正确' })
    // The type sent must fit the variable's kind: '1' for Digital, '2' for the rest. A mismatch is
    // refused even when the value itself would do.
    if (v.rec.type === 'Digital') {
      if (type !== '1' || (value !== 0 && value !== 1)) return reply.send({ code: 400, message: '状态量只能下发0或1' })
    } else {
      // Both ends are allowed: PLimit takes 100 but refuses 100.5. Codes without an entry get the
      // wide range of plus or minus 1e9.
      const [lo, hi] = ANALOG_RANGE[v.rec.var_code] ?? [-1e9, 1e9]
      if (type !== '2' || value < lo || value > hi) return reply.send({ code: 400, message: `变量值应在${lo}到${hi}之间` })
    }
    // Reached only when every check above has passed. The newest command wins and holds until the
    // reset.
    control.set(v.rec.sn, value)
    return reply.send({ code: 200, message: '下发成功' })
  })
}

export const variableRealtimeModule: ServiceModule = {
  name: 'variable',
  port: 'realtime',
  register: registerRealtime,
  reset() {
    // Handlers read the variable at request time, so they see the new map at once. The cloud
    // module needs no reset of its own because it writes to this same map.
    control = new Map()
  },
}

export const variableCloudModule: ServiceModule = {
  name: 'variable-cloud',
  port: 'cloud',
  register: registerCloud,
}
