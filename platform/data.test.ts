// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PlatformContext, PortName, ServiceModule, TokenClaims } from './types'
import { DEMO_USERS } from './seed/ids'
import { inPeriod, priceBookFor } from './seed/tariffs'
import { configureStations, parseStationCount } from './seed/scale'
import {
  DAY_MS,
  HOUR_MS,
  PFV_KEYS,
  degreeAndCharge,
  historySeries,
  irradiance,
  isRecorded,
  latest,
  offlineSince,
  parseLocalTime,
  periodSlots,
  summarize,
  valueAt,
  variableBySn,
  fmt,
} from './seed/variables'
import { stationModule } from './services/station'
import { alarmModule } from './services/alarm'
import { deviceCloudModule, deviceRealtimeModule } from './services/device'
import { variableCloudModule, variableRealtimeModule } from './services/variable'
import { opstaskModule } from './services/opstask'
import { reportModule } from './services/report'
import { tariffModule } from './services/tariff'

/**
 * Throws on an unknown sn, so that a mistyped one fails by name here instead of as an undefined
 * argument inside the value model.
 */
const v = (sn: string) => {
  const e = variableBySn(sn)
  if (!e) throw new Error(`no variable ${sn}`)
  return e
}
/**
 * Takes the month counted from 1 and gives milliseconds on the local clock: at(2026, 6, 15) passes
 * month 5 to Date. Expected instants built this way are not tied to one time zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()

describe('value model', () => {
  // The trailing Z must not shift the time: 08:30Z is expected as 08:30 local. A bare date or
  // month means its first instant. Impossible texts must give null, where Date itself would roll
  // 30 February 2026 over to 2 March.
  it.each([
    ['2026-06-15 08:30:00.000', at(2026, 6, 15, 8, 30)],
    ['2026-06-15T08:30:00.000Z', at(2026, 6, 15, 8, 30)],
    ['2026-06-15', at(2026, 6, 15)],
    ['2026-06', at(2026, 6, 1)],
    ['2026-02-30 00:00:00.000', null],
    ['2026-06-15 24:00:00.000', null],
    ['yesterday', null],
  ])('reads the time text %s as a local clock', (text, expected) => {
    expect(parseLocalTime(text)).toBe(expected)
  })

  it('gives the same value for the same instant, and PV only in daylight', () => {
    const t = at(2026, 6, 15, 10, 7)
    // toBe asks for exact equality, so the model has to derive a value from the variable and the
    // instant; a fresh random number per call would fail here.
    expect(valueAt(v('NV0001__in1.Ua'), t)).toBe(valueAt(v('NV0001__in1.Ua'), t))
    expect(valueAt(v('NV0001__inv1.P'), at(2026, 6, 15, 2))).toBe(0)
    expect(irradiance(at(2026, 12, 20, 23, 30))).toBe(0)
    expect(valueAt(v('NV0001__inv1.P'), at(2026, 6, 15, 12))).toBeGreaterThan(0)
    // Before commissioning there is no value at all.
    expect(valueAt(v('NV0001__inv1.P'), at(2025, 1, 1, 12))).toBeNull()
  })

  it('sums station variables from their devices', () => {
    const t = at(2026, 6, 15, 14, 20)
    // The station has no reading of its own to compare with: its P must equal the two incomers' P
    // at the same instant.
    expect(valueAt(v('NV0001.P'), t)).toBeCloseTo(valueAt(v('NV0001__in1.P'), t)! + valueAt(v('NV0001__in2.P'), t)!, 6)
  })

  it('prices a day by time-of-use band consistently with the counter', () => {
    const day = at(2026, 7, 15) // summer: all four bands of the profile occur
    const meter = v('NV0001__in1.EPf')
    const book = priceBookFor('NV0001', 'NV0001__in1')
    // The end is the day's last millisecond, which keeps the range inside one calendar day. The
    // last argument plays the present moment, three days on, so the day is already complete.
    const [row] = degreeAndCharge(meter, book, day, day + DAY_MS - 1, 'DAY', day + 3 * DAY_MS)
    expect(row).toBeDefined()
    // EPf is a running counter, so the day's energy is the reading at the next midnight minus the
    // reading at this one.
    const increase = valueAt(meter, day + DAY_MS)! - valueAt(meter, day)!
    expect(row!.all_degree).toBeCloseTo(increase, 1)
    // Each key is the prefix of a field such as v_degree. The bands must share out the day without
    // gap or overlap, so their energies add up to all_degree, give or take 0.05.
    const bands = PFV_KEYS.map((k) => row![`${k}_degree`] as number)
    expect(bands.reduce((a, b) => a + b, 0)).toBeCloseTo(row!.all_degree, 1)
    // Valley energy 00:00-08:00 at 0.2513 yuan/kWh on the large-industry profile.
    expect(row!.v_charge as number).toBeCloseTo((row!.v_degree as number) * 0.2513, 1)
    expect(row!.s_degree).toBeGreaterThan(0)
    // A flat-price station reports no bands but a valid total.
    const [flat] = degreeAndCharge(v('NV0006.EPf'), priceBookFor('NV0006', null), day, day + DAY_MS - 1, 'DAY', day + DAY_MS * 2)
    // Null tells a price without bands from a band in which nothing was used, which would be 0.
    // The charge is then energy times one price: 1000 units cost 678.2.
    expect(flat!.p_degree).toBeNull()
    expect(flat!.all_charge).toBeCloseTo(flat!.all_degree * 0.6782, 1)
  })

  it('answers a month query for the whole calendar month and matches the daily steps', () => {
    const meter = v('NV0002__in1.EPf')
    const book = priceBookFor('NV0002', 'NV0002__in1')
    const now = at(2026, 10, 5)
    // The range begins on 17 September, yet the row must start on the 1st, because a month query
    // widens to whole calendar months. The clock stands at 5 October, so September is over.
    const [month] = degreeAndCharge(meter, book, at(2026, 9, 17), at(2026, 9, 30), 'MONTH', now)
    const days = degreeAndCharge(meter, book, at(2026, 9, 1), at(2026, 9, 30), 'DAY', now)
    expect(month!.time).toBe('2026-09-01 00:00:00.000')
    expect(days).toHaveLength(30)
    // Zero digits accept a difference below 0.5, which leaves room for small deviations of thirty
    // daily rows to add up.
    expect(days.reduce((a, d) => a + d.all_degree, 0)).toBeCloseTo(month!.all_degree, 0)
  })

  it('leaves gaps as null, and nothing after the last record', () => {
    const p = v('NV0001__in1.P')
    const now = at(2026, 8, 20, 12)
    let gap = 0
    // Looks for the first unrecorded hour instead of naming one, since the model decides where
    // gaps fall. The variable is also the stop flag: 0 means none found yet, and the next line
    // rejects that outcome.
    for (let t = at(2026, 7, 20); t < at(2026, 8, 19) && !gap; t += HOUR_MS) if (!isRecorded(p, t, now)) gap = t
    expect(gap).toBeGreaterThan(0)
    // The window runs from one hour before the gap to two hours after its start, so recorded
    // points surround it. More than 12 of them in three hours also requires steps shorter than a
    // quarter of an hour.
    const s = historySeries(p, gap - HOUR_MS, gap + 2 * HOUR_MS - 1, 'NORMAL', 'AVG', now)
    const i = s.time_keys.indexOf(fmt(gap))
    // The slot must keep its key and carry null. Were the key left out, indexOf would give -1 and
    // the lookup undefined, which toBeNull refuses as well.
    expect(s.datas[i]).toBeNull()
    expect(s.datas.filter((x) => x !== null).length).toBeGreaterThan(12)

    // The range asks for the whole day, but the clock stands at noon, so the keys must end at
    // 12:00 and not run on to 23:00 with empty values.
    const today = historySeries(p, at(2026, 8, 20), at(2026, 8, 20, 23, 59), 'HOUR', 'AVG', now)
    expect(today.time_keys.at(-1)).toBe('2026-08-20 12:00:00.000')
  })

  it('stops an offline station at the moment it lost contact', () => {
    const now = at(2026, 8, 20, 9)
    const load = v('NV0003.P')
    expect(latest(load, now)!.time).toBe(offlineSince(now))
    // The clock is at 09:00 on the 20th and the range reaches 23:00 that day, yet the last key is
    // 14:00 on the 19th: the loss of contact cuts the series, not the clock.
    const s = historySeries(load, at(2026, 8, 19), at(2026, 8, 20, 23), 'HOUR', 'AVG', now)
    expect(s.time_keys.at(-1)).toBe('2026-08-19 14:00:00.000')
  })

  it('slots periods as the time-list helpers do', () => {
    // A start between two quarters moves up to the next one, so 08:07 gives 08:15, while an end
    // that falls on a slot is included.
    expect(periodSlots('QUARTER', at(2026, 3, 1, 8, 7), at(2026, 3, 1, 9)).map((t) => fmt(t, 'HH:mm'))).toEqual(['08:15', '08:30', '08:45', '09:00'])
    // Months go the other way: a start on 17 March moves back to the 1st, so the month it lies in
    // is counted.
    expect(periodSlots('MONTH', at(2026, 3, 17), at(2026, 5, 2)).map((t) => fmt(t, 'YYYY-MM-DD'))).toEqual(['2026-03-01', '2026-04-01', '2026-05-01'])
  })

  it('summarizes a counter over a range as its increase, a load by its extremes', () => {
    const now = at(2026, 6, 30)
    // DIFF is the counter at the end minus the counter at the start. The end is 10 June at 00:00,
    // so that day's own use is not part of the figure.
    const e = summarize(v('NV0001__fa.EPf'), at(2026, 6, 1), at(2026, 6, 10), ['DIFF'], now)
    expect(e.accu_value_data).toBeCloseTo(valueAt(v('NV0001__fa.EPf'), at(2026, 6, 10))! - valueAt(v('NV0001__fa.EPf'), at(2026, 6, 1))!, 1)
    const p = summarize(v('NV0001__fa.P'), at(2026, 6, 1), at(2026, 6, 1, 23, 59), ['MAX', 'MIN'], now)
    expect(p.max_value_data!).toBeGreaterThan(p.min_value_data!)
    expect(p.max_value_time).toMatch(/^2026-06-01 \d{2}:\d{2}:00\.000$/)
    // With the clock at 30 June this range lies wholly in the future, so there is no maximum to
    // report and null is expected, not 0.
    expect(summarize(v('NV0001__fa.P'), at(2026, 7, 1), at(2026, 7, 2), ['MAX'], now).max_value_data).toBeNull()
  })
})

// ------------------------------------------------------------------ routes

const GOOD_PASSWORD = 'cipher-of-the-login-password'

/**
 * Offers the services the same methods as createContext, but takes the account from an x-account
 * header. Route tests therefore need no signed tokens, build keys or user store.
 */
const ctx: PlatformContext = {
  readAuth(req) {
    const account = String(req.headers['x-account'] ?? '')
    const u = DEMO_USERS.find((x) => x.account === account)
    if (!u) return null
    // Roles and grants share one comma-separated text. A demo account not listed here, such as
    // super, gets ROLE_SUPERUSER; a name that is no demo account was already turned away above.
    const rol: Record<string, string> = {
      opsadmin: 'ROLE_OPS_ADMIN,COMPANY_OPS_COMPANY_VIEWCOMPANY11',
      operator: 'ROLE_OPS_OPERATOR,COMPANY_OPS_COMPANY_VIEWCOMPANY11,NV0001_S_P_05_W',
      user: 'ROLE_USER,USER_COMPANY_USERUSER_COMPANY1',
    }
    return { sub: account, nam: account, tel: '', rol: rol[account] ?? 'ROLE_SUPERUSER', exp: 0, created: 0 } satisfies TokenClaims
  },
  requireAuth(req, reply) {
    // Like the real requireAuth, this sends the 401 itself and returns null, so a handler that
    // gets null must stop without answering again.
    const c = ctx.readAuth(req)
    if (!c) void reply.code(401).send({ message: '请先登录' })
    return c
  },
  // Hands out a copy, since a handler that changed the list would otherwise change DEMO_USERS for
  // the tests that follow. An unknown account gets an empty list.
  stationsOf: (account) => [...(DEMO_USERS.find((u) => u.account === account)?.stations ?? [])],
  // Compares the text as sent, without decrypting it, and accepts the same password for every
  // account.
  verifyPassword: (_account, encrypted) => encrypted === GOOD_PASSWORD,
  userOf: () => null,
}

const MODULES: ServiceModule[] = [
  stationModule,
  alarmModule,
  deviceCloudModule,
  deviceRealtimeModule,
  variableCloudModule,
  variableRealtimeModule,
  opstaskModule,
  reportModule,
  tariffModule,
]
const apps = new Map<PortName, FastifyInstance>()

/**
 * Sends a request through inject, which runs the routes without opening a port. An empty account
 * leaves the header out, which is how a caller without a login is played.
 */
async function call(port: PortName, method: 'GET' | 'POST' | 'PUT', url: string, account = 'super', payload?: object) {
  const r = await apps.get(port)!.inject({ method, url, headers: account ? { 'x-account': account } : {}, payload })
  // An empty body is passed on as '' because JSON.parse would throw on it, and some routes answer
  // with exactly that.
  return { status: r.statusCode, body: r.body ? JSON.parse(r.body) : r.body }
}

beforeAll(async () => {
  for (const m of MODULES) {
    // Modules that name the same port share one instance, so it is created only for the first of
    // them. All routes must be in place before ready(), after which Fastify accepts no more.
    if (!apps.has(m.port)) apps.set(m.port, Fastify())
    m.register(apps.get(m.port)!, ctx)
  }
  await Promise.all([...apps.values()].map((a) => a.ready()))
})
afterAll(async () => {
  await Promise.all([...apps.values()].map((a) => a.close()))
})
// Tests confirm alarms, move orders and switch breakers, so module state is rebuilt before each
// one; otherwise results would depend on the order of the tests.
beforeEach(() => {
  for (const m of MODULES) m.reset?.()
})

describe('routes', () => {
  it('refuses calls without a valid token', async () => {
    expect((await call('cloud', 'GET', '/v1/stations/details', '')).status).toBe(401)
  })

  it('answers station details per visible station with live counters', async () => {
    const { body } = await call('cloud', 'GET', '/v1/stations/details', 'user')
    expect(body.map((d: { station: { sn: string } }) => d.station.sn)).toEqual(['NV0001', 'NV0004'])
    const all = (await call('cloud', 'GET', '/v1/stations/details')).body
    const nv3 = all.find((d: { station: { sn: string } }) => d.station.sn === 'NV0003')
    // NV0003 is also the offline station of the value model tests, so all four of its devices must
    // count as offline.
    expect(nv3).toMatchObject({ communication_status: 0, running_status: 0, device_amount: 4, offline_device_amount: 4 })
    expect(all.find((d: { station: { sn: string } }) => d.station.sn === 'NV0002')).toMatchObject({ running_status: 1, fault_device_amount: 1 })
    const nv1 = all.find((d: { station: { sn: string } }) => d.station.sn === 'NV0001')
    expect(nv1.station).toMatchObject({ sum_epf_var: 'NV0001.EPf', sum_epr_var: 'NV0001.EPr', pv_capacity: 320 })
    // There has to be an open alarm, or the next steps would have nothing to confirm and the
    // lowered count could not be shown.
    expect(nv1.unclosed_envet_amount).toBeGreaterThan(0)
    // Confirming an alarm lowers the station's count.
    const events = (await call('cloud', 'GET', '/v1/stations/events_with_page?status=1&stationSn=NV0001')).body.aaData
    // Confirming as operator while reading as super lets the last check show that the checker is
    // the account that confirmed.
    await call('cloud', 'PUT', `/v1/events/${events[0].id}`, 'operator', { status: 0 })
    const after = (await call('cloud', 'GET', '/v1/stations/details?stationSns=NV0001')).body[0]
    expect(after.unclosed_envet_amount).toBe(nv1.unclosed_envet_amount - 1)
    expect((await call('cloud', 'GET', `/v1/events/${events[0].id}`)).body).toMatchObject({ status: 0, checker: { name: 'operator' } })
  })

  it('wraps the realtime service device and variable calls in {code 200, data}', async () => {
    const devices = await call('realtime', 'GET', '/management/devices?station_sns=NV0001,NV0004', 'operator')
    expect(devices.body.code).toBe(200)
    // The operator asks for two stations but may not see NV0004. Its devices are left out of a
    // successful answer; the call as a whole is not refused.
    expect(new Set(devices.body.data.map((d: { station_sn: string }) => d.station_sn))).toEqual(new Set(['NV0001']))
    const vars = await call('realtime', 'GET', '/management/variables?device_sns=NV0001__in1&var_codes=P,Demand,EQf,EPf')
    expect(vars.body).toMatchObject({ code: 200 })
    // The answer follows the service's own order, not that of the query: EQf was asked for before
    // EPf but comes after it.
    expect(vars.body.data.map((x: { var_code: string }) => x.var_code)).toEqual(['P', 'Demand', 'EPf', 'EQf'])
    const rt = await call('realtime', 'GET', '/variables/data/realtime?sns=NV0001.P,NV0001__in1.P,NV0001__in2.P,nope')
    // Four sns were asked for. The unknown one is dropped without an error, which leaves three,
    // and this route answers with a bare list instead of {code, data}.
    expect(rt.body).toHaveLength(3)
    // Reading by position relies on the answer keeping the order in which the sns were asked for.
    const [station, a, b] = rt.body
    expect(station.var.parent_index).toBe('NV0001')
    expect(station.data).toBeCloseTo(a.data + b.data, 1)
  })

  it('serves the quality meters: a meter without PF and nominal voltage, ratios alone from order 15, a THD sent as null', async () => {
    const vars = (await call('realtime', 'GET', '/management/variables?device_sns=NV0001__in2&var_codes=PF,hr14ua,harm14ua,hr15ua,harm15ua,thdic')).body.data
    // Six codes are asked for and four come back: this meter has no PF, and at order 15 it has the
    // ratio hr15ua but no harm15ua. Sorting keeps the check free of the answer's order.
    expect(vars.map((x: { var_code: string }) => x.var_code).sort()).toEqual(['harm14ua', 'hr14ua', 'hr15ua', 'thdic'])
    // Undefined means the key is absent from the JSON, since a null would arrive as null. Callers
    // must therefore cope with a device that has no vc field.
    expect((await call('realtime', 'GET', '/management/devices/NV0001__in2')).body.data.vc).toBeUndefined()
    expect((await call('realtime', 'GET', '/management/devices/NV0001__in1')).body.data.vc).toBe(220)
    const rt = (await call('realtime', 'GET', '/variables/data/realtime?sns=NV0001__in2.thdic,NV0001__in2.thdia')).body
    // The variable thdic is listed for the meter above and still has no value, so being listed is
    // no promise of a number.
    expect(rt.map((r: { data: unknown }) => r.data === null)).toEqual([true, false])
  })

  it('reports an overridden reading until the overrides are cleared', async () => {
    const read = async () => (await call('realtime', 'GET', '/variables/data/realtime?sns=NV0001__in1.f,NV0002__in1.f')).body.map((r: { data: number }) => r.data)
    // Loads the readings module in this process, so an override set here reaches the realtime
    // service without going through the admin route.
    const { parseReading, addReading, clearReadings } = await import('./core/readings')
    expect(parseReading({ code: 'f', value: 'x' })).toMatch(/value/)
    // parseReading may return a refusal text, which addReading does not take; the cast passes over
    // that because this input is known to be valid.
    addReading(parseReading({ code: 'f', deviceSn: 'NV0001__in1', value: 50.25 }) as never)
    const [a, b] = await read()
    expect(a).toBe(50.25)
    // The override names one device, so the meter of NV0002 must stay at its own value, within 0.2
    // of 50.
    expect(Math.abs(b - 50)).toBeLessThan(0.2)
    clearReadings()
    expect((await read())[0]).not.toBe(50.25)
  })

  it('returns history series with parallel keys and values, and refuses unknown periods', async () => {
    // The route is given no clock by the test, so today's date is used to make sure that the range
    // has begun.
    const d = fmt(Date.now(), 'YYYY-MM-DD')
    const ok = await call('realtime', 'GET', `/variables/data/historytrend?sns=NV0001__in1.P&startTime=${d}%2000:00:00.000&endTime=${d}%2023:59:59.999&queryPeriod=NORMAL`)
    expect(ok.status).toBe(200)
    const [s] = ok.body
    expect(s.time_keys.length).toBe(s.datas.length)
    // Only the first key can be fixed in advance, as the last one depends on the hour at which the
    // test runs.
    expect(s.time_keys[0]).toBe(`${d} 00:00:00.000`)
    // An unknown period must be refused outright; falling back to some default step would hide the
    // caller's mistake.
    expect((await call('realtime', 'GET', `/variables/data/historytrend?sns=NV0001__in1.P&startTime=${d}&endTime=${d}&queryPeriod=WEEK`)).status).toBe(400)
  })

  it('moves a work order through the actions its stage allows', async () => {
    const cand = await call('cloud', 'GET', '/v1/opstasks/11/1001/action_candidates', 'operator')
    // The open actions follow from the order's stage. Order 1001 starts at stage 1, which offers
    // 1, 2 and 12, so action 4 on the next line is refused with 403.
    expect(cand.body.map((c: { id: number }) => c.id)).toEqual([1, 2, 12])
    expect((await call('cloud', 'POST', '/v1/opstasks/11/1001/actions?action_type=4', 'operator', {})).status).toBe(403)
    const accepted = await call('cloud', 'POST', '/v1/opstasks/11/1001/actions?action_type=1', 'operator', { transfer_user: 'operator' })
    expect(accepted.body).toMatchObject({ id: 1001, stage_id: 3, stage: '待出发' })
    const records = (await call('cloud', 'GET', '/v1/opstasks/1001/update_records', 'operator')).body
    // The action just taken must be the first record, and it must carry the account that sent it.
    expect(records[0]).toMatchObject({ action_id: 1, user: 'operator' })
    // An account that cannot see the station gets nothing.
    expect((await call('cloud', 'GET', '/v1/opstasks/11/1001', 'user')).status).toBe(200)
    // An order of a station the account cannot see is answered as not found, unlike the 403 for an
    // action that the stage does not allow.
    expect((await call('cloud', 'GET', '/v1/opstasks/11/1012', 'user')).status).toBe(404)
    // Resets inside the test, because the effect of beforeEach would show only in the next one.
    // Order 1001 must then be back at stage 1, not at 3.
    stationModule.reset!()
    opstaskModule.reset!()
    expect((await call('cloud', 'GET', '/v1/opstasks/11/1001', 'operator')).body.stage_id).toBe(1)
  })

  it('holds orders in every stage, on both teams, for every role', async () => {
    const all = (await call('cloud', 'GET', '/v1/opstasks', 'super')).body as { stage_id: number; stage: string; operator_team: number | null; creater: string; finish_time: string; task_type_id: number; has_comment: boolean }[]
    expect(all.length).toBeGreaterThanOrEqual(30)
    // Comparing sets ignores order and repeats: each stage from 1 to 8 must occur, and no other
    // number may.
    expect(new Set(all.map((t) => t.stage_id))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    // Stage 5 is the one the fleet test leaves out when it counts unclosed orders. Pages must also
    // meet such an order without a finish time.
    expect(all.some((t) => t.stage_id === 5 && !t.finish_time)).toBe(true)
    expect(all.some((t) => t.stage_id === 5 && t.has_comment)).toBe(true)
    // filter(Boolean) drops the null of orders that have no team, which would otherwise be a third
    // member of the set.
    expect(new Set(all.map((t) => t.operator_team).filter(Boolean))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((t) => t.creater))).toEqual(new Set(['opsadmin', 'manager', 'user', 'operator']))
    const grab = (await call('cloud', 'GET', '/v1/opstasks/competition', 'operator')).body as unknown[]
    expect(grab.length).toBeGreaterThanOrEqual(3)
  })

  it('creates an order with code 201 and its id, and refuses a device of another station', async () => {
    const body = { events: [], devices: [{ id: 0, sn: 'NV0001__fa', name: '生产线A' }], station_sn: 'NV0001', name: '馈线柜检修', task_type_id: 2, current_handler: null, operator_team: 1, desp: '', company_id: 11, pictures: [] }
    const created = await call('cloud', 'POST', '/v1/opstasks', 'user', body)
    // The 201 checked here is the code inside the body, not the HTTP status.
    expect(created.body).toMatchObject({ code: 201, message: '创建成功' })
    const order = (await call('cloud', 'GET', `/v1/opstasks/11/${created.body.id}`, 'user')).body
    // Opened by user with no current_handler, the order must begin at stage 6, whereas the seeded
    // order 1001 rests at stage 1.
    expect(order).toMatchObject({ stage_id: 6, creater: 'user', operator_team: 1, children_tasks: [] })
    expect(order.device_record[0]).toMatchObject({ device_sn: 'NV0001__fa', status: '' })
    // The order stays on NV0001 while the device belongs to NV0004. This account may see both
    // stations, so visibility is not the reason for the 400.
    const bad = await call('cloud', 'POST', '/v1/opstasks', 'user', { ...body, devices: [{ sn: 'NV0004__fa' }] })
    expect(bad.body.code).toBe(400)
  })

  it('issues a control command only with the right and the password', async () => {
    const url = '/v1/varcontrol/action?type=1&variable_sn=NV0001__fa.BreakerCtrl&variable_value=0'
    // The password is right here, so the 403 comes from the missing right. The next call turns
    // this round: the right is there, the password is wrong, and the message says so.
    expect((await call('cloud', 'POST', url, 'user', { pwd: GOOD_PASSWORD })).body.code).toBe(403)
    expect((await call('cloud', 'POST', url, 'operator', { pwd: 'wrong' })).body).toEqual({ code: 403, message: '登录密码错误' })
    // Changes variable_value from 0 to 5. With right and password both in order, the value alone
    // is refused, and with 400 instead of 403.
    expect((await call('cloud', 'POST', url.replace('value=0', 'value=5'), 'operator', { pwd: GOOD_PASSWORD })).body.code).toBe(400)
    expect((await call('cloud', 'POST', url, 'operator', { pwd: GOOD_PASSWORD })).body).toEqual({ code: 200, message: '下发成功' })
    const rt = (await call('realtime', 'GET', '/variables/data/realtime?sns=NV0001__fa.BreakerCtrl,NV0001__fa.BreakerState')).body
    // Only BreakerCtrl was written, but BreakerState must follow it, so both read 0.
    expect(rt.map((x: { data: number }) => x.data)).toEqual([0, 0])
  })

  it('answers an empty body where the platform has no configuration', async () => {
    const none = await apps.get('cloud')!.inject({ url: '/v1/stations/NV0008/charge_config', headers: { 'x-account': 'super' } })
    // A missing configuration is a success with no text at all, so a client that always parses the
    // body as JSON would fail on it.
    expect([none.statusCode, none.body]).toEqual([200, ''])
    const cfg = (await call('cloud', 'GET', '/v1/stations/NV0001/charge_config')).body
    // The settings are JSON texts inside the JSON answer and need a second parse. A label may be
    // empty, as it is for in1.
    expect(JSON.parse(cfg.device_settings)).toEqual([
      { device_sn: 'NV0001__in1', label: '' },
      { device_sn: 'NV0001__in2', label: '一般工商业' },
    ])
    expect(JSON.parse(cfg.pfv_settings_f)[0].seasonal_pfv.length).toBeGreaterThan(0)
  })

  it('has the odd tariffs and monitor points the energy pages must cope with', async () => {
    const settings = async (sn: string) => (await call('cloud', 'GET', `/v1/stations/${sn}/charge_config`)).body
    expect((await settings('NV0003')).device_settings).toBeUndefined()
    // The figures arrive as texts, '380' and '0.05', so a page has to convert them before it
    // calculates.
    expect(JSON.parse((await settings('NV0004')).capacity_charge)).toMatchObject({ normal_capacity: '380', capacity_threshold: '0.05' })
    const nv7 = JSON.parse((await settings('NV0007')).device_settings).map((x: { device_sn: string }) => x.device_sn)
    // The exact order matters: in3 comes after fb and fc, so the list must be passed on as
    // configured and not sorted by name.
    expect(nv7).toEqual(['NV0007__in1', 'NV0007__in2', 'NV0007__fb', 'NV0007__fc', 'NV0007__in3'])
    // Asks each device for the same four codes. Those it lacks are simply left out, down to an
    // empty list for NV0007__in3.
    const codes = async (dev: string) =>
      (await call('realtime', 'GET', `/management/variables?device_sns=${dev}&var_codes=P,Demand,EQf,EPf`)).body.data.map((x: { var_code: string }) => x.var_code)
    expect(await codes('NV0005__in2')).toEqual(['P', 'Demand', 'EPf'])
    expect(await codes('NV0007__fb')).toEqual(['P', 'Demand', 'EQf'])
    expect(await codes('NV0007__fc')).toEqual(['P'])
    expect(await codes('NV0007__in3')).toEqual([])
  })

  it('bills an idle month at 0 and keeps the counter still through it', () => {
    const feb = at(2026, 2, 1)
    const mar = at(2026, 3, 1)
    // Start and end are the same instant, 1 February; the month query widens it to all of
    // February.
    const [month] = degreeAndCharge(v('NV0007__in2.EPf'), priceBookFor('NV0007', 'NV0007__in2'), feb, feb, 'MONTH', Date.now())
    expect(month).toMatchObject({ all_degree: 0, all_charge: 0 })
    // The last millisecond of February must read the same as its first instant, because a counter
    // stands still while nothing is used.
    expect(valueAt(v('NV0007__in2.EPf'), mar - 1)).toBeCloseTo(valueAt(v('NV0007__in2.EPf'), feb)!, 6)
    expect(valueAt(v('NV0007__in2.P'), at(2026, 2, 14, 12))).toBe(0)
    // the month before carries load
    const [jan] = degreeAndCharge(v('NV0007__in2.EPf'), priceBookFor('NV0007', 'NV0007__in2'), at(2026, 1, 1), at(2026, 1, 1), 'MONTH', Date.now())
    // Shows that the zeros above belong to February and not to a meter that never counts.
    expect(jan!.all_charge).toBeGreaterThan(0)
  })
})

describe('a larger fleet (PLATFORM_STATIONS)', () => {
  // Order matters: the variable is set first, then configureStations runs, then the modules
  // rebuild their records for the new fleet. It is deleted for undefined because assigning
  // undefined to process.env would store the text 'undefined'.
  const resize = (n: string | undefined) => {
    if (n === undefined) delete process.env.PLATFORM_STATIONS
    else process.env.PLATFORM_STATIONS = n
    configureStations()
    for (const m of MODULES) m.reset?.()
  }
  // Read while the tests are being collected, before a beforeEach changes it, so afterAll can put
  // back the setting the run started with.
  const before = process.env.PLATFORM_STATIONS
  beforeEach(() => resize('60'))
  afterAll(() => resize(before))

  type Entry = { id: number; sn: string; parent_id: number | null; is_group: number }
  type Detail = { station: { sn: string }; device_amount: number; unclosed_envet_amount: number; unclosed_task_amount: number }

  // Blanks around the number are ignored, and a number outside the range is moved to its nearest
  // limit, not refused: 3 becomes 8 and 20000 becomes 9999.
  it.each([
    [undefined, 8],
    ['2000', 2000],
    [' 120 ', 120],
    // The demo stations always stay; sns have four digits.
    ['3', 8],
    ['20000', 9999],
  ])('reads PLATFORM_STATIONS=%s as %i stations', (text, n) => {
    expect(parseStationCount(text)).toBe(n)
  })

  it.each(['many', '1.5', '-4'])('refuses PLATFORM_STATIONS=%s', (text) => {
    // A count comes back as a number and a refusal as a text, so the type of the result tells them
    // apart.
    expect(parseStationCount(text)).toBeTypeOf('string')
  })

  it('lists every station under groups of the tree, all ids distinct; grants stay as they were', async () => {
    const list: Entry[] = (await call('cloud', 'GET', '/v1/stations')).body
    const stations = list.filter((e) => !e.is_group)
    // The index runs from 0 to 59, which gives NV0001 to NV0060. Comparing whole lists also fixes
    // the order.
    expect(stations.map((s) => s.sn)).toEqual(Array.from({ length: 60 }, (_, i) => `NV${String(i + 1).padStart(4, '0')}`))
    // A set drops repeats, so an id shared by two entries, even by a group and a station, would
    // make it shorter than the list.
    expect(new Set(list.map((e) => e.id)).size).toBe(list.length)
    const groups = new Set(list.filter((e) => e.is_group).map((e) => e.id))
    // Parents are looked up among groups only, so an entry placed under a station fails. The
    // message names the entry, as the loop would not otherwise say which one it was.
    for (const e of list) if (e.parent_id !== null) expect(groups.has(e.parent_id), `${e.sn} under ${e.parent_id}`).toBe(true)
    const own = (await call('cloud', 'GET', '/v1/stations/details', 'user')).body
    expect(own.map((d: Detail) => d.station.sn)).toEqual(['NV0001', 'NV0004'])
  })

  it("counts in the details what the station's device, alarm and order lists hold", async () => {
    const details: Detail[] = (await call('cloud', 'GET', '/v1/stations/details')).body
    // The long page is needed because the alarms are counted from this one answer; any left for a
    // second page would make the counts too low.
    const events = (await call('cloud', 'GET', '/v1/stations/events_with_page?status=1&page_len=1000')).body.aaData as { station_sn: string }[]
    const orders = (await call('cloud', 'GET', '/v1/opstasks')).body as { station_sn: string; stage_id: number }[]
    expect(details).toHaveLength(60)
    // Skips the eight demo stations, leaving the 52 generated ones.
    for (const d of details.slice(8)) {
      const sn = d.station.sn
      const devices = (await call('cloud', 'GET', `/v1/stations/${sn}/devices`)).body
      // The sn stands on both sides only so that a failure shows which station it concerns.
      expect([sn, d.device_amount]).toEqual([sn, devices.length])
      expect([sn, d.unclosed_envet_amount]).toEqual([sn, events.filter((e) => e.station_sn === sn).length])
      expect([sn, d.unclosed_task_amount]).toEqual([sn, orders.filter((o) => o.station_sn === sn && o.stage_id !== 5).length])
    }
    // The fleet has some of everything, not sixty empty stations.
    expect(details.slice(8).filter((d) => d.unclosed_envet_amount > 0).length).toBeGreaterThan(5)
    expect(details.slice(8).filter((d) => d.unclosed_task_amount > 0).length).toBeGreaterThan(5)
  })

  it("finds a generated station's records by their ids and sums its variables", async () => {
    const sn = 'NV0042'
    const ledger = (await call('cloud', 'GET', `/v1/stations/${sn}/staticdevices`)).body as { id: number; sn: string; is_group: boolean }[]
    // The ledger mixes groups with devices, and only a device can be looked up and starred below.
    const dev = ledger.find((d) => !d.is_group)!
    expect((await call('cloud', 'GET', `/v1/staticdevices/details?ids=${dev.id}`)).body.map((d: { sn: string }) => d.sn)).toEqual([dev.sn])
    expect((await call('cloud', 'POST', `/v1/static_device_user/star?deviceId=${dev.id}`)).body.code).toBe(200)
    // Follows the chain a page would take: station to file group, group to file, file to its
    // src_link, which is relative to /v1.
    const [group] = (await call('cloud', 'GET', `/v1/stations/${sn}/electronic_file_groups`)).body
    const [file] = (await call('cloud', 'GET', `/v1/electronic_file_groups/${group.id}/files`)).body
    // Uses inject directly because a file need not be JSON, and call would try to parse it.
    expect((await apps.get('cloud')!.inject({ url: `/v1${file.src_link}` })).statusCode).toBe(200)
    const [report] = (await call('cloud', 'GET', `/v1/stations/${sn}/reportgroups`)).body
    // Asks for yesterday, a day that is already over, so the table has rows at whatever hour the
    // test runs.
    const table = await call('cloud', 'GET', `/v1/reportgroups/${report.id}/datainfo?type=DAY&calcmethod=MAX&querytime=${fmt(Date.now() - DAY_MS, 'YYYY-MM-DD')}T00:00:00.000Z`)
    expect(table.body.data.length).toBeGreaterThan(0)
    // Asks for both possible incomers and goes on with the sns that come back, so the sum below
    // also holds for a station that has only one.
    const incomers = (await call('realtime', 'GET', `/management/variables?device_sns=${sn}__in1,${sn}__in2&var_codes=P`)).body.data.map((x: { sn: string }) => x.sn)
    const rt = (await call('realtime', 'GET', `/variables/data/realtime?sns=${sn}.P,${incomers.join(',')}`)).body as { data: number }[]
    expect(rt).toHaveLength(1 + incomers.length)
    expect(rt[0]!.data).toBeCloseTo(rt.slice(1).reduce((a, x) => a + x.data, 0), 1)
  })

  it('keeps a station the same whatever the fleet size, and drops stations beyond it at a reset', async () => {
    // Taken while the fleet is still 60, as beforeEach left it, for comparison after the resize.
    const at60 = (await call('cloud', 'GET', '/v1/stations/NV0020')).body
    const devices60 = (await call('realtime', 'GET', '/management/devices?station_sns=NV0020')).body
    resize('30')
    // NV0020 lies within both sizes, so its records must match field for field; what is generated
    // for a station may not depend on how many others there are.
    expect((await call('cloud', 'GET', '/v1/stations/NV0020')).body).toEqual(at60)
    expect((await call('realtime', 'GET', '/management/devices?station_sns=NV0020')).body).toEqual(devices60)
    expect((await call('cloud', 'GET', '/v1/stations/NV0040')).status).toBe(404)
    // NV0040 existed at 60 and is now unknown. The cloud port answers 404 for it, while the
    // realtime port leaves it out as it does with any unknown sn.
    expect((await call('realtime', 'GET', '/variables/data/realtime?sns=NV0040.P')).body).toEqual([])
    expect((await call('cloud', 'GET', '/v1/stations/details')).body).toHaveLength(30)
  })
})

describe('time-of-use periods', () => {
  // The first number is minutes since midnight: 5 * 60 + 59 is 359, or 05:59. For 22:00 to 06:00
  // the start, 1320, is greater than the end, 360, so inside means at least 1320 or below 360. An
  // end of 24:00 is 1440 and takes in 23:59.
  it.each([
    // minute of day, start, end, inside
    [23 * 60, '22:00', '06:00', true], // crossing midnight: late evening
    [5 * 60 + 59, '22:00', '06:00', true], // crossing midnight: early morning
    [12 * 60, '22:00', '06:00', false],
    [6 * 60, '22:00', '06:00', false], // the end is outside
    [8 * 60, '08:00', '11:00', true],
    [11 * 60, '08:00', '11:00', false],
    [23 * 60 + 59, '22:00', '24:00', true],
  ])('minute %i in %s-%s: %s', (t, start, end, inside) => {
    expect(inPeriod(t, start, end)).toBe(inside)
  })
})
