// The monitor points of a station from its tariff's device settings, and the
// guard that drops answers of an older choice.
import { describe, expect, it, vi } from 'vitest'
import {
  buildMonitorPoints,
  keepOrFirst,
  loadMonitorPoints,
  pointFromQuery,
  readCapacity,
} from '@/common/energy/monitorPoints'
import { readDeviceSettings } from '@/common/energy/config'
import { createLatestGuard } from '@/common/energy/latest'
import type { EnergyServices } from '@/common/energy/services'

/**
 * The last two share one sn on purpose, to show which of them gives the point its name.
 */
const devices = [
  { sn: 'S1__in1', name: '1#进线' },
  { sn: 'S1__in2', name: '2#进线' },
  { sn: 'S1__in2', name: 'second entry with the same sn' },
] as never[]

describe('readDeviceSettings', () => {
  // An empty list and null mean different things: the first is a readable setting with no devices,
  // the second a setting that is absent or cannot be read as a list. Bad entries inside a list are
  // dropped one by one and do not spoil the rest.
  it.each([
    ['a list of settings', JSON.stringify([{ device_sn: 'a', label: '' }, { device_sn: 'b' }]), ['a', 'b']],
    ['entries without device sn are dropped', JSON.stringify([{ label: 'x' }, { device_sn: '' }, 7, { device_sn: 'c' }]), ['c']],
    ['an empty list', '[]', []],
    ['absent', undefined, null],
    ['"null"', 'null', null],
    ['not JSON', '[{', null],
    ['JSON but no list', '{"device_sn":"a"}', null],
  ])('%s', (_name, text, expected) => {
    // The absent case leaves the key out altogether instead of passing undefined under it.
    const got = readDeviceSettings(text === undefined ? {} : { device_settings: text })
    expect(got === null ? null : got.map((s) => s.device_sn)).toEqual(expected)
  })
})

describe('monitor point list', () => {
  it('names each point after the first device with its sn and keeps the setting', () => {
    // The one capacity given here is copied onto each point, matched or not.
    const points = buildMonitorPoints([{ device_sn: 'S1__in2', label: '一般工商业' }, { device_sn: 'S1__gone', label: '' }], devices, 630)
    expect(points).toEqual([
      { device_sn: 'S1__in2', label: '一般工商业', sn: 'S1__in2', name: '2#进线', text: '2#进线', value: 'S1__in2', capacity: 630 },
      // a setting whose device matches nothing is listed without a name
      { device_sn: 'S1__gone', label: '', sn: 'S1__gone', value: 'S1__gone', capacity: 630 },
    ])
  })

  it('keeps the current point when listed (its own record), else takes the first', () => {
    const list = buildMonitorPoints([{ device_sn: 'S1__in1' }, { device_sn: 'S1__in2' }], devices)
    // A copy with the same sn but another name, so the identity checks below can tell the page's
    // own record from the list's.
    const mine = { ...list[1], name: 'as the page holds it' }
    expect(keepOrFirst(list, mine)).toBe(mine)
    // Points are matched by sn alone. Once it is not in the list, the first entry is taken, and an
    // empty list gives undefined, which callers have to handle.
    expect(keepOrFirst(list, { ...mine, sn: 'S2__in1' })).toBe(list[0])
    expect(keepOrFirst([], mine)).toBeUndefined()
  })

  // Both the sn and the name are required, otherwise there is no point. Query values are text, so
  // "800" has to become a number, and the word "undefined" or a "0" means no capacity without
  // rejecting the point.
  it.each([
    [{ device_sn: 'a', device_name: 'A', capacity: '800' }, { sn: 'a', name: 'A', capacity: 800 }],
    [{ device_sn: 'a', device_name: 'A', capacity: '0' }, { sn: 'a', name: 'A', capacity: undefined }],
    [{ device_sn: 'a', device_name: 'A', capacity: 'undefined' }, { sn: 'a', name: 'A', capacity: undefined }],
    [{ device_sn: 'a' }, undefined],
    [{ device_name: 'A' }, undefined],
  ])('takes a point from the query %j', (query, expected) => {
    const p = pointFromQuery(query)
    expect(p && { sn: p.sn, name: p.name, capacity: p.capacity }).toEqual(expected)
  })

  // Only a usable number above 0 counts in these rows; the rest give undefined, so a later
  // calculation never sees a capacity of 0.
  it.each([['630', 630], [630, 630], ['0', undefined], ['', undefined], ['null', undefined], [null, undefined]])(
    'reads capacity %j as %j',
    (value, expected) => expect(readCapacity(value)).toBe(expected),
  )

  it('loads the configuration for the date and names the points', async () => {
    // Months count from 0 here, so this is March 1. The same date must reach the configuration
    // call, as asserted below.
    const date = new Date(2024, 2, 1)
    const s = {
      getStationChargeConfig: vi.fn(async () => ({ device_settings: JSON.stringify([{ device_sn: 'S1__in1', label: '' }]) })),
      getManagementDevice: vi.fn(async () => ({ code: 200, data: devices })),
    } as unknown as EnergyServices
    const list = await loadMonitorPoints(s, 'S1', date, 800)
    expect(s.getStationChargeConfig).toHaveBeenCalledWith('S1', date)
    expect(list?.points.map((p) => [p.sn, p.name, p.capacity])).toEqual([['S1__in1', '1#进线', 800]])
  })

  // An empty answer gives null, while a configuration without settings gives a result with an
  // empty point list. In both cases there is nothing to name, so the devices are not requested.
  it.each([
    ['an empty answer', '', null, 0],
    ['no device settings', {}, [], 0],
  ])('gives %s as no list', async (_name, answer, expected, deviceCalls) => {
    const s = {
      getStationChargeConfig: vi.fn(async () => answer),
      getManagementDevice: vi.fn(async () => ({ code: 200, data: devices })),
    } as unknown as EnergyServices
    const list = await loadMonitorPoints(s, 'S1', new Date())
    expect(list === null ? null : list.points).toEqual(expected)
    expect(s.getManagementDevice).toHaveBeenCalledTimes(deviceCalls)
  })

  it('lists points without names when the device answer is no code-200 answer', async () => {
    const s = {
      getStationChargeConfig: vi.fn(async () => ({ device_settings: JSON.stringify([{ device_sn: 'S1__in1' }]) })),
      getManagementDevice: vi.fn(async () => ({ code: 500, data: devices })),
    } as unknown as EnergyServices
    expect((await loadMonitorPoints(s, 'S1', new Date()))?.points[0]?.name).toBeUndefined()
  })
})

describe('latest-answer guard', () => {
  it('drops the answer of an older generation, whatever order the answers come in', async () => {
    const guard = createLatestGuard()
    const drawn: string[] = []
    // Holds the resolver of each pending load under its name, so the test can choose the order in
    // which the answers arrive.
    let release: Record<string, () => void> = {}
    const load = async (name: string) => {
      // The generation is taken before the first await. Taken after it, the order of the answers
      // would decide which load counts as the latest, and not the order of the requests.
      const isLatest = guard.begin()
      await new Promise<void>((r) => (release = { ...release, [name]: r }))
      if (isLatest()) drawn.push(name)
    }
    const first = load('first point')
    const second = load('second point')
    // The newer load is answered first and the older one last; without the guard the first point
    // would be drawn over the second.
    release['second point']!()
    release['first point']!()
    await Promise.all([first, second])
    expect(drawn).toEqual(['second point'])
    const isLatest = guard.begin()
    // Cancelling makes even the newest generation stale, though no further load has begun.
    guard.cancel()
    expect(isLatest()).toBe(false)
  })
})
