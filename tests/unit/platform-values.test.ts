/*
 * Checks that values the platform sends in mixed forms, such as 1, '1' and 'true', get one strict
 * reading before they decide switches, station states, counters and displayed names. The switch
 * reading is also followed into the menus, where an entry turned off as text has to disappear. The
 * station tree is built in two steps, id segments from the whole entry list and then the tree from
 * the stations. The last part drives the load status of a source through loading, error and done,
 * with a fresh state for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { cleanName, countOf, displayValue, flagOf, stationStatusOf } from '@/common/platformValues'
import { parsePlatFuncs, getMenuSns } from '@/common/menus'
import { buildStationIdSegments, buildStationTree, isStationGroupNode } from '@/common/stationTree'
import { failedSources, setSource, sourceFailed, trackSource, type SourceEntry } from '@/store/sources'

describe('switch values', () => {
  // Only true, 1, '1' and 'true' switch something on. Plain truthiness would fail here, since
  // 'false', '0', 2 and 'yes' are all truthy in JavaScript.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('%j is %s', (v, on) => {
    expect(flagOf(v)).toBe(on)
  })

  it('a platform switch record sent as text turns the O&M features off with "false"', () => {
    // The record has no pv entry, yet the result holds pv as false: a missing switch reads as off.
    expect(parsePlatFuncs({ opsManagement: 'false', videoMonitor: '1' })).toEqual({ pv: false, opsManagement: false, videoMonitor: true })
    // a menu setup whose O&M part is "0" keeps the defect entry out
    const groups = getMenuSns('OPS_ADMIN', { 'ops-management/defect-tasks': '0' }, { opsManagement: true, videoMonitor: true, pv: false })
    // opsManagement is on in this call, so the platform switch is not what keeps the entry out.
    expect(groups.flatMap((g) => g.children.map((c) => c.sn))).not.toContain('ops-management/defect-tasks')
  })
})

describe('station status and counters', () => {
  // Communication is judged first: 0 means offline even when running reports a fault. Only with
  // communication 1 does running decide, 0 for normal and 1 for fault. Null must not go through
  // Number(), which turns it into 0 and would show a station without data as normal.
  it.each<[string, unknown, unknown, string]>([
    ['numbers', 1, 0, 'normal'],
    ['text "0" is offline', '0', '0', 'offline'],
    ['text "1" running is a fault', '1', '1', 'fault'],
    ['offline wins over fault', 0, 1, 'offline'],
    ['missing statuses are unknown', undefined, undefined, 'unknown'],
    ['an unreadable communication status is unknown', 'n/a', 0, 'unknown'],
    ['an object is unknown', {}, 0, 'unknown'],
    ['a missing running status is unknown', 1, null, 'unknown'],
  ])('%s', (_n, communication_status, running_status, expected) => {
    expect(stationStatusOf({ communication_status, running_status })).toBe(expected)
  })

  // Unlike a status, an unreadable counter becomes 0, so the result stays a number that can be
  // added up.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 3 ', 3],
    ['', 0],
    ['x', 0],
    [null, 0],
    [{}, 0],
  ])('counter %j counts %d', (v, n) => {
    expect(countOf(v)).toBe(n)
  })
})

describe('names and values for display', () => {
  it('removes every direction control from a name', () => {
    const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069']
    // Each control is tried alone, so one missing from the removal shows even if the others are
    // handled.
    for (const c of controls) expect(cleanName(`站${c}点`)).toBe('站点')
    // "evil\u202Egpj.exe" would read as "evilexe.jpg"
    expect(cleanName('evil\u202Egpj.exe')).toBe('evilgpj.exe')
    // other marks (a zero-width joiner in an emoji) stay
    expect(cleanName('👩\u200D💻')).toBe('👩\u200D💻')
  })

  it.each<[unknown, string]>([
    ['10 kV', '10 kV'],
    [400, '400'],
    [{ a: 1 }, '--'],
    [[1, 2], '--'],
    [null, '--'],
    ['', '--'],
    [true, '--'],
  ])('%j is drawn as %j', (v, text) => {
    expect(displayValue(v)).toBe(text)
  })
})

describe('the station tree with "/" in a group name', () => {
  // Splitting a joined path of names at "/" would turn this group into two levels. The parent
  // links, from 3 to 2 to 1, are what must shape the tree.
  it('keeps "A/B" as one group', () => {
    const entries = [
      { id: 1, sn: 'G0', name: 'top', parent_id: null, is_group: 1 },
      { id: 2, sn: 'G1', name: '华东/上海', parent_id: 1, is_group: 1 },
      { id: 3, sn: 'NV1', name: '一号站', parent_id: 2, is_group: 0 },
    ]
    const root = buildStationTree([entries[2]], buildStationIdSegments(entries))
    expect(root.child).toHaveLength(1)
    const group = root.child[0]
    // The guard narrows the node type for the compiler; if the node were no group, the value would
    // be false and the comparison would fail.
    expect(isStationGroupNode(group) && group.name).toBe('华东/上海')
    expect(isStationGroupNode(group) && group.child.map((c) => c.name)).toEqual(['一号站'])
  })
})

describe('source status', () => {
  const state = (): { sources: Record<string, SourceEntry> } => ({ sources: { details: { status: 'idle' } } })

  // A first load from idle is not a failure, but loading after an error still is, so a warning
  // does not flicker during a retry. Success leaves no error value behind.
  it('a failure is kept while its retry is on its way and cleared by a success', () => {
    const s = state()
    setSource(s, { source: 'details', status: 'loading' })
    expect(sourceFailed(s.sources.details)).toBe(false)
    setSource(s, { source: 'details', status: 'error', error: 500 })
    setSource(s, { source: 'details', status: 'loading' })
    expect(sourceFailed(s.sources.details)).toBe(true)
    setSource(s, { source: 'details', status: 'done' })
    expect(s.sources.details).toEqual({ status: 'done' })
  })

  // The rejected load does not make trackSource reject; the reason 503 ends up in the entry. In
  // the second call the last argument reports the session as ended, so the success is not written
  // and the status stays at the loading set at the start.
  it('tracks a load; an outcome for an ended session changes nothing', async () => {
    const s = state()
    const commit = vi.fn((_t: string, change) => setSource(s, change))
    await trackSource(commit as never, 'details', () => Promise.reject(503))
    expect(s.sources.details).toEqual({ status: 'error', error: 503 })
    await trackSource(commit as never, 'details', () => Promise.resolve(), () => false)
    expect(s.sources.details.status).toBe('loading')
  })

  // The status alone decides, so an empty error text still counts as failed. Each failed source
  // comes with the action that loads it again, and stations, which is done, is left out.
  it('lists the failed session sources of every module', () => {
    const root = {
      station: { sources: { details: { status: 'error', error: '' }, stations: { status: 'done' } } },
      global: { sources: { switches: { status: 'error', error: 500 } } },
    }
    expect(failedSources(root).map((s) => s.action)).toEqual(['fetchPlatFuncSwitch', 'station/refreshStations'])
  })
})
