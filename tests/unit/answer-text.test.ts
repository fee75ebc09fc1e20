import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequest, request } from '@/service/common/request'
import { cleanAnswer } from '@/service/common/answerText'

const RLO = '\u202E'
const LRI = '\u2066'
const PDI = '\u2069'
const bad = (name: string) => `${RLO}${name}${LRI}x${PDI}`

beforeEach(() => {
  configureRequest({ getToken: () => null, getLocale: () => 'zh-Hans', onAuthFail: () => {}, apiBases: () => ['http://h'] })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function answerWith(body: unknown): void {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })))
}

// One answer of each family as the platform shapes it; every text must come back without controls.
const families: [string, unknown, (a: any) => unknown[]][] = [
  ['device tree', { code: 0, data: [{ id: 1, sn: 'd1', name: bad('Feeder'), parent_id: null, is_group: 0 }] }, (a) => [a.data[0].name]],
  ['archive device', { id: 2, name: bad('Breaker'), parentPathDesc: bad('Room'), items: [{ name: bad('Part'), contains: [{ name: bad('C'), config: [{ name: bad('k'), value: bad('v') }] }] }] }, (a) => [a.name, a.parentPathDesc, a.items[0].name, a.items[0].contains[0].config[0].name, a.items[0].contains[0].config[0].value]],
  ['starred devices', [{ device: { name: bad('Pump') }, station_name: bad('North') }], (a) => [a[0].device.name, a[0].station_name]],
  ['variables', { code: 0, data: [{ name: bad('Ua'), aliasName: bad('Phase A'), var_group_name: bad('Volt') }] }, (a) => [a.data[0].name, a.data[0].aliasName, a.data[0].var_group_name]],
  ['alarms', { aaData: [{ info: bad('Overload'), device_name: bad('Feeder'), station_name: bad('North'), type_name: bad('T'), level_name: bad('L'), checker: { name: bad('Li') } }] }, (a) => Object.values(a.aaData[0]).flatMap((v: any) => (typeof v === 'string' ? [v] : [v.name]))],
  ['orders', { data: [{ name: bad('Check'), desp: bad('Look'), post_user: { name: bad('Wang') }, users: [{ name: bad('Zhao') }] }] }, (a) => [a.data[0].name, a.data[0].desp, a.data[0].post_user.name, a.data[0].users[0].name]],
  ['cameras', { data: [{ name: bad('Gate'), channel_name: bad('Ch1') }] }, (a) => [a.data[0].name, a.data[0].channel_name]],
  ['diagrams, reports, files', { data: [{ name: bad('Plan'), file_name: bad('a.pdf'), title: bad('Month') }] }, (a) => [a.data[0].name, a.data[0].file_name, a.data[0].title]],
  ['energy items and points', { data: { items: [{ name: bad('Light'), children: [{ name: bad('Floor 1') }] }] } }, (a) => [a.data.items[0].name, a.data.items[0].children[0].name]],
  ['inverters', { data: [{ name: bad('Inv 1'), device_name: bad('Inv 1') }] }, (a) => [a.data[0].name, a.data[0].device_name]],
]

describe('texts of platform answers', () => {
  it.each(families)('%s come without direction controls', async (_family, body, texts) => {
    answerWith(body)
    const answer = await request('http://h/x')
    for (const t of texts(answer)) {
      expect(typeof t).toBe('string')
      expect(t).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
    }
  })

  it('a name field holding a record, list or flag is drawn as "--"; numbers, null and other records stay', () => {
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
    const [a, b] = await Promise.all([request<{ name: string }>('http://h/y'), request<{ name: string }>('http://h/y')])
    expect(a.name).toBe('Feederx')
    expect(b.name).toBe('Feederx')
  })
})
