// Time-of-use bands in force for a station or a monitor point in a month.
// Only the month (1..12) of the time argument matters.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { g_pfv_keys, g_pvf_label, getDevicePfvKeys, getStationPfvKeys, orderPfvKeys } from '@/common/pfv'

/**
 * Months are typed unknown so that a case can pass the text '5', which must not match the number
 * 5.
 */
type Season = { months: unknown[]; pfv: { pfv: string }[] }
const season = (months: unknown[], ...bands: string[]): Season => ({ months, pfv: bands.map((pfv) => ({ pfv })) })
const profile = (label: string, ...seasons: Season[]) => ({ label, seasonal_pfv: seasons })
/** A charge configuration as the platform sends it: both fields are JSON text. */
const config = (profiles: unknown[] | null, points?: { device_sn: string; label: string }[]) => ({
  pfv_settings_f: profiles === null ? '' : JSON.stringify(profiles),
  ...(points ? { device_settings: JSON.stringify(points) } : {}),
})

/**
 * The Date constructor counts months from 0, so 4 is May here, while the seasons list months from
 * 1 to 12. Mixing the two would pick the neighbouring month.
 */
const may = new Date(2024, 4, 15, 12, 0)
const jan = new Date(2024, 0, 1, 0, 0)

/**
 * In May the second season applies, and its periods p, f, p, v reduce to p, f, v. The band s
 * appears only from June to August, so it shows up if the wrong season is read.
 */
const summer = profile('summer', season([6, 7, 8], 's', 'p', 'f', 'v'), season([1, 2, 3, 4, 5, 9, 10, 11, 12], 'p', 'f', 'p', 'v'))
/**
 * These bands stand against the fixed band order on purpose: the lookups keep the order of first
 * appearance, and sorting is left to orderPfvKeys.
 */
const industry = profile('industry', season([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'dv', 'v', 'f'))
const anyLabel = profile('', season([5], 'f'))

describe('band constants', () => {
  it('keeps the fixed order and labels', () => {
    expect(g_pfv_keys).toEqual(['s', 'p', 'f', 'v', 'dv'])
    expect(g_pfv_keys.map((k) => g_pvf_label[k])).toEqual(['尖峰', '峰', '平', '谷', '深谷'])
  })
})

// Seasons are not merged: when two list May, only the first one's band v is returned. An empty,
// broken or wrongly shaped field gives an empty list instead of throwing.
describe('getStationPfvKeys', () => {
  it.each([
    // the first profile rules the station, whatever its label
    ['periods p, f, p, v give each band once in first order', config([summer, industry]), may, ['p', 'f', 'v']],
    ['the first season that lists the month wins', config([profile('x', season([5], 'v'), season([5], 's'))]), may, ['v']],
    ['a month no season lists', config([profile('x', season([6], 's'))]), may, []],
    ['months given as texts do not match', config([profile('x', season(['5'], 's'))]), may, []],
    ['an empty profile list', config([]), may, []],
    ['an empty field', config(null), may, []],
    ['a field that is not JSON', { pfv_settings_f: '[{oops' }, may, []],
    ['a field that is JSON but no list', { pfv_settings_f: '{"label":"x"}' }, may, []],
  ])('%s', (_name, cfg, time, expected) => {
    expect(getStationPfvKeys(cfg, time)).toEqual(expected)
  })

  // January has s and the other months have v, so the result tells which month was read. With no
  // time argument the mocked clock decides: 20 January gives s, 20 July gives v.
  it('reads the month of the time given, now when absent', () => {
    const cfg = config([profile('x', season([1], 's'), season([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'v'))])
    expect(getStationPfvKeys(cfg, jan)).toEqual(['s'])
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 20, 9, 0))
    expect(getStationPfvKeys(cfg)).toEqual(['s'])
    vi.setSystemTime(new Date(2024, 6, 20, 9, 0))
    expect(getStationPfvKeys(cfg)).toEqual(['v'])
  })

  // Restoring the clock in a hook also covers a test that fails halfway, so frozen time does not
  // leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('gives no bands without a configuration', () => {
    expect(getStationPfvKeys(undefined, may)).toEqual([])
  })
})

// The lookup goes from the point to its label, from the label to a profile, and from there to the
// season of the month. An empty label and an unknown one differ: the first takes the first
// profile, the second gives no bands. The profile with the empty label has f in May, so a wrong
// match would show as that band.
describe('getDevicePfvKeys', () => {
  const points = [
    { device_sn: 'S1__M1', label: 'industry' },
    { device_sn: 'S1__M2', label: '' },
    { device_sn: 'S1__M3', label: 'nobody' },
    { device_sn: 'S1__M1', label: 'summer' }, // a later duplicate is never read
  ]

  it.each([
    ['a point follows the profile its label names', 'S1__M1', config([summer, industry], points), ['dv', 'v', 'f']],
    ['an empty label takes the first profile', 'S1__M2', config([summer, industry], points), ['p', 'f', 'v']],
    // a profile with an empty label does not catch a label that names nothing
    ['a label that names no profile', 'S1__M3', config([anyLabel, summer], points), []],
    ['an unknown point', 'S1__M9', config([summer], points), []],
    ['no monitor points at all', 'S1__M1', config([summer, industry]), []],
    ['monitor points that are not JSON', 'S1__M1', { ...config([summer]), device_settings: 'nope' }, []],
  ])('%s', (_name, sn, cfg, expected) => {
    expect(getDevicePfvKeys(cfg, sn, may)).toEqual(expected)
  })

  // This configuration has no device_settings field at all. That empties the point's answer but
  // must not disturb the station's, which reads only the profiles.
  it('still gives station bands where a point has none', () => {
    const cfg = config([summer])
    expect(getDevicePfvKeys(cfg, 'S1__M1', may)).toEqual([])
    expect(getStationPfvKeys(cfg, may)).toEqual(['p', 'f', 'v'])
  })
})

describe('orderPfvKeys', () => {
  // The sort works in place and returns the same array, so a caller who still needs the old order
  // has to pass a copy. Here s precedes v as in g_pfv_keys, and 'all', which is not in that list,
  // goes to the front.
  it('sorts the caller’s own list into band order; a non-band key comes first', () => {
    const keys = ['v', 'all', 's']
    expect(orderPfvKeys(keys)).toBe(keys)
    expect(keys).toEqual(['all', 's', 'v'])
  })

  it.each([
    [['dv', 'v', 'f', 'p', 's'], ['s', 'p', 'f', 'v', 'dv']],
    [['p', 'f', 'v'], ['p', 'f', 'v']],
    [['f', 'dv', 'p'], ['p', 'f', 'dv']],
  ])('%j → %j', (input, expected) => {
    // The copy keeps the in-place sort from rewriting the rows of the table.
    expect(orderPfvKeys([...input])).toEqual(expected)
  })
})
