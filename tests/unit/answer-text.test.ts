/*
 * Checks that texts in platform answers lose their Unicode direction controls on the way through
 * request, and that cleanAnswer replaces unusable name values. Each sample body is built with
 * marked texts, served by a stubbed fetch and compared with the result of strip, a separate
 * reference written in this test. request needs its configuration first, so that is set before
 * each test, and the fetch stub is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequest, request } from '@/service/common/request'
import { cleanAnswer } from '@/service/common/answerText'

/**
 * Written as escapes because these characters are invisible and would reorder the source line in
 * an editor.
 */
const RLO = '\u202E'
const LRI = '\u2066'
const PDI = '\u2069'
/**
 * Three controls surround the name and an added x, so bad('Feeder') must come back as 'Feederx'.
 */
const bad = (name: string) => `${RLO}${name}${LRI}x${PDI}`

beforeEach(() => {
  configureRequest({ getToken: () => null, getLocale: () => 'zh-Hans', onAuthFail: () => {}, apiBases: () => ['http://h'] })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function answerWith(body: unknown): void {
  // A Response body can be read once, so each fetch call builds a new one.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })))
}

// One answer of each family as the platform shapes it; every text comes back without
// controls and otherwise as it was sent.
const strip = (v: unknown): unknown =>
  typeof v === 'string'
    ? v.replace(/[\u202A-\u202E\u2066-\u2069]/g, '')
    : Array.isArray(v)
      ? v.map(strip)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, strip(x)]))
        : v

const families: [string, unknown][] = [
  ['device tree', { code: 0, data: [{ id: 1, sn: 'd1', name: bad('Feeder'), parent_id: null, is_group: 0 }] }],
  ['archive device', { id: 2, name: bad('Breaker'), parentPathDesc: bad('Room'), items: [{ name: bad('Part'), contains: [{ name: bad('C'), config: [{ name: bad('k'), value: bad('v') }] }] }] }],
  ['starred devices', [{ device: { name: bad('Pump') }, station_name: bad('North') }]],
  ['variables', { code: 0, data: [{ name: bad('Ua'), aliasName: bad('Phase A'), var_group_name: bad('Volt') }] }],
  ['alarms', { aaData: [{ info: bad('Overload'), device_name: bad('Feeder'), station_name: bad('North'), type_name: bad('T'), level_name: bad('L'), checker: { name: bad('Li') } }] }],
  ['orders', { data: [{ name: bad('Check'), desp: bad('Look'), post_user: { name: bad('Wang') }, users: [{ name: bad('Zhao') }] }] }],
  ['cameras', { data: [{ name: bad('Gate'), channel_name: bad('Ch1') }] }],
  ['diagrams, reports, files', { data: [{ name: bad('Plan'), file_name: bad('a.pdf'), title: bad('Month') }] }],
  ['energy items and points', { data: { items: [{ name: bad('Light'), children: [{ name: bad('Floor 1') }] }] } }],
  ['inverters', { data: [{ name: bad('Inv 1'), device_name: bad('Inv 1') }] }],
]

describe('texts of platform answers', () => {
  it.each(families)('%s come without direction controls', async (_family, body) => {
    answerWith(body)
    const answer = await request('http://h/x')
    // JSON.stringify leaves these characters unescaped, so one search covers every depth of the
    // answer. The comparison after it catches the opposite mistake, removing too much.
    expect(JSON.stringify(answer)).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
    expect(answer).toEqual(strip(body))
  })

  it('a name field holding a record, list or flag is drawn as "--"; numbers, null and other records stay', () => {
    // The field name decides: value may hold a record, name may not. checker keeps its record, and
    // photo_name is left as it is.
    const a = cleanAnswer({
      name: { zh: 'x' },
      device_name: ['a'],
      info: true,
      station_name: 12,
      desp: null,
      checker: { name: 'Li' },
      photo_name: 'p.png',
      value: { a: 1 },
    })
    expect(a).toEqual({ name: '--', device_name: '--', info: '--', station_name: 12, desp: null, checker: { name: 'Li' }, photo_name: 'p.png', value: { a: 1 } })
  })

  it('callers that join a call in flight get the cleaned answer too', async () => {
    answerWith({ name: bad('Feeder') })
    // Both calls start before either is answered, so the second joins the first and must not
    // receive the raw body.
    const [a, b] = await Promise.all([request<{ name: string }>('http://h/y'), request<{ name: string }>('http://h/y')])
    expect(a.name).toBe('Feederx')
    expect(b.name).toBe('Feederx')
  })
})
