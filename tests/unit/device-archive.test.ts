// The archive pages' computations: the starred list, the details rows and
// counters, pictures and positions, fresh copies, the edit checks and body.
import { describe, expect, it } from 'vitest'
import {
  attachMonitored,
  defectCounts,
  editBody,
  infoRows,
  markArchive,
  pictureUrl,
  pointOf,
  readItems,
  readProperties,
  refreshed,
  sumCounts,
  treeDeviceInfoRoute,
  type ArchiveDevice,
} from '@/pages_feature/monitor/deviceDocument/archiveDevice'
import { componentNameProblem, invalidFields, propertyProblems } from '@/pages_feature/monitor/deviceDocument/editRules'
import { prepareStarred, withoutDevice } from '@/pages/home/starredDevices'

/**
 * Builds a plain device that passes as a full record; each test overrides only the fields it is
 * about.
 */
const dev = (over: Partial<ArchiveDevice> = {}): ArchiveDevice => ({
  id: 1,
  sn: 'S__a',
  name: 'a',
  parent_id: 0,
  is_group: false,
  station_sn: 'S',
  ...over,
})

describe('starred list', () => {
  it('prefixes names with their group path, sorts groups first, indexes by monitored sn', () => {
    const list = prepareStarred([
      dev({ id: 1, name: '进线柜', parentPathDesc: '二厂/高压/', station_sn: 'S2', monitor_device_sn: 'M1' }),
      dev({ id: 2, name: '变压器', parentPathDesc: '一厂/', station_sn: 'S1', monitor_device_sn: 'M1' }),
      dev({ id: 3, name: '柜组', is_group: true, station_sn: 'S1' }),
      dev({ id: 4, name: '无路径', parentPathDesc: undefined, station_sn: 'S1' }),
      null,
    ])
    // The group comes first although it stands third in the input. The others follow by their
    // prefixed names in Chinese collation (er, wu, yi); plain code point order would put 一 before
    // 二.
    expect(list.sorted.map((d) => d.name)).toEqual(['柜组', '二厂/高压/进线柜', '无路径', '一厂/变压器'])
    // Station numbers keep the order of the input, not of the sorted list, and S1 appears once
    // although three devices share it.
    expect(list.stationSns).toEqual(['S2', 'S1'])
    attachMonitored(list.byMonitorSn, [{ id: 9, sn: 'M1', name: '1#表', parent_id: 1, is_group: 0, station_sn: 'S1' }, null])
    // Two devices share the monitored sn M1, so the index must keep both under one key. The name
    // shows up through list.records because attaching writes to the records themselves.
    expect(list.records.filter((d) => d.monitor_device_name === '1#表').map((d) => d.id)).toEqual([1, 2])
    // A reply that is not an array counts as an empty list.
    expect(prepareStarred({}).records).toEqual([])
  })

  it('drops the un-starred record by id, whatever its type', () => {
    const list = [dev({ id: 1 }), dev({ id: 2 })]
    // The id arrives as text here while the records hold numbers, so a strict comparison without
    // conversion would drop nothing.
    expect(withoutDevice(list, '2').map((d) => d.id)).toEqual([1])
    expect(withoutDevice(list, 7)).toHaveLength(2)
  })
})

describe('device details', () => {
  it('a device tapped in a tree opens its details without the tree\'s open flag', () => {
    const route = treeDeviceInfoRoute({ ...dev({ monitor_device_name: '1#表' }), open: true }, { sn: 'S1' })
    // The route carries the whole device as JSON in its query, so it has to survive encoding;
    // URLSearchParams undoes that before the parse.
    const device = JSON.parse(new URLSearchParams(route.split('?')[1]).get('device') ?? '{}')
    expect(device).not.toHaveProperty('open')
    expect(device.monitor_device_name).toBe('1#表')
  })

  it('shows rows only when set: dates cut to 10, the first comma gone, capacity in kVA, custom properties with a value', () => {
    const rows = infoRows(
      dev({
        monitor_device_name: '1#表',
        position_desp: '',
        initial_time: '2023-01-15 00:00:00',
        operation_time: '2023',
        maintenance_cycle: '6,月,半',
        service_life: null,
        capacity: 0,
      }),
      [
        { name: '颜色', value: '灰' },
        { name: '空', value: '' },
      ],
    )
    // Empty text and null leave their rows out, but a capacity of 0 stays, so a plain truthiness
    // test would not do. Only the first comma goes: "6,月,半" becomes "6月,半". The date "2023" is
    // shorter than the cut and stays whole.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['监控设备', '1#表'],
      ['安装日期', '2023-01-15'],
      ['投运日期', '2023'],
      ['保养周期', '6月,半'],
      ['额定容量', '0 kVA'],
      ['颜色', '灰'],
    ])
    expect(rows[0]!.link).toBe(true)
    // The last row is a custom property. Its label is user data, so it must not be looked up as a
    // translation key.
    expect(rows[5]!.translate).toBe(false)
  })

  it('counts O&M orders over every stage and splits defects at the closed stage', () => {
    // A count that is not a number adds nothing, so the sum is 2 + 3 = 5 and not NaN.
    expect(sumCounts({ '1': 2, '4': 3, x: 'junk' })).toBe(5)
    // Only stage 5 counts as closed. Stage 8 has a higher number yet is still unhandled, giving 2
    // + 1 = 3, so the stages cannot be split by comparing with 5.
    expect(defectCounts({ '1': 2, '5': 3, '8': 1 })).toEqual({ unhandled: 3, closed: 3 })
    expect(defectCounts(null)).toEqual({ unhandled: 0, closed: 0 })
  })

  it.each([
    ['files/a.png', 'MediaBackendSystem', 'M/files/a.png'],
    ['files/a.png', '', 'C/files/a.png'],
    ['files/a.png', null, 'C/files/a.png'],
    [null, 'MediaBackendSystem', null],
  ])('picture %j stored as %j is at %j', (link, type, url) => {
    // Only the media type selects the media base; an empty or null type falls back to the cloud
    // one. Without a link the result is null, not a bare base address.
    expect(pictureUrl(link, type, { cloud: 'C', media: 'M' })).toBe(url)
  })

  it('takes a position only from a point', () => {
    // Longitude comes in as text and must leave as a number, in the same form as the latitude.
    expect(pointOf(JSON.stringify({ type: 'point', detail: { lng: '120.5', lat: 31.2 } }))).toEqual({ lng: 120.5, lat: 31.2 })
    // An area is refused even though it carries valid coordinates, so the type decides and not the
    // presence of lng and lat.
    expect(pointOf(JSON.stringify({ type: 'area', detail: { lng: 1, lat: 2 } }))).toBeNull()
    expect(pointOf('{broken')).toBeNull()
    expect(pointOf(null)).toBeNull()
  })

  it('reads damaged properties and components as far as they go', () => {
    expect(readProperties('not json')).toEqual([])
    // The null entry is skipped, the number 1 becomes text, and a missing value becomes an empty
    // string, so later code can rely on strings.
    expect(readProperties('[{"name":"a","value":1},null,{"name":"b"}]')).toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: '' },
    ])
    expect(readItems('x')).toEqual([])
    // Each damaged field turns into an empty list on its own, and the component keeps its name.
    expect(readItems([{ name: 'c', properties: '{bad', contains: 'no' }])).toEqual([{ name: 'c', properties: [], contains: [] }])
  })

  it('marks devices with open defects and takes every field of a fresh copy, keeping what the pages added', () => {
    const list = [dev({ id: 1, unclosed_defect_count: 2, monitor_device_sn: 'M' }), dev({ id: 2, unclosed_defect_count: 0 })]
    // Marking writes has_dts into the given records and returns an index by monitored sn. The
    // second device has no such sn and so gets no entry.
    const index = markArchive(list)
    expect(list.map((d) => d.has_dts)).toEqual([true, false])
    expect([...index.keys()]).toEqual(['M'])
    const held = { ...list[0]!, monitor_device_name: '表', is_star: true, items: [] }
    const next = refreshed(held, { ...list[0], name: 'new', properties: '[{"name":"p","value":"v"}]', items: [{ name: 'c', properties: '[]' }] })
    // The name comes from the fresh copy, while the monitored name and the star, which that copy
    // lacks, survive from the held record.
    expect(next).toMatchObject({ name: 'new', monitor_device_name: '表', is_star: true, has_dts: true })
    expect(next.properties).toEqual([{ name: 'p', value: 'v' }])
    expect(next.items).toEqual([{ name: 'c', properties: [], contains: [] }])
    // A copy that brings no items leaves the held array in place, as the very same object and not
    // an equal one.
    expect(refreshed(held, { id: 1 }).items).toBe(held.items)
  })
})

describe('archive edit', () => {
  it('blocks a save on empty required fields and empty custom property values, not on components', () => {
    const d = dev({ name: ' ', device_number: 'N', position_desp: 'P', initial_time: '2023-01-01', operation_time: null })
    // A name of only spaces counts as empty, just like null. Custom properties are reported by
    // their position, so "prop:1" is the second one.
    expect(invalidFields(d, [{ name: 'a', value: 'x' }, { name: 'b', value: '' }])).toEqual(['name', 'operation_time', 'prop:1'])
  })

  it('refuses a repeated component name and a property repeated within its own component only', () => {
    const record = { items: [{ name: '温控器', properties: [{ name: '型号', value: 'x' }] }, { name: '风机' }] }
    // The spaces around the name are trimmed before the comparison; otherwise a repeated name
    // could pass as new.
    expect(componentNameProblem(' 温控器 ', record)).toBe('子部件已存在')
    expect(componentNameProblem('', record)).toBe('cannotempty')
    expect(componentNameProblem('新部件', { items: undefined })).toBeNull()
    expect(propertyProblems('型号', 'y', record.items[0]!)).toEqual({ name: '属性已存在', value: null })
    // The second component has no property list at all, so the name used in the first is free
    // here, and the missing list must not throw.
    expect(propertyProblems('型号', '', record.items[1]!)).toEqual({ name: null, value: 'cannotempty' })
  })

  it('sends properties and component properties as JSON text, contained parts and the rest as objects', () => {
    const d = dev({
      properties: [{ name: 'a', value: '1' }],
      items: [{ name: 'c', properties: [{ name: 'p', value: 'v' }], contains: [{ name: 'part', config: [{ name: 'k', value: '2' }] }] }],
      monitor_device: { id: 9, sn: 'M', name: 'm', parent_id: null, is_group: 0, station_sn: 'S' },
    })
    const body = editBody(d)
    expect(body.properties).toBe('[{"name":"a","value":"1"}]')
    // Only the component's own properties become text. The contained part and its config stay
    // nested objects, so a blanket conversion of all inner lists would break the expected body.
    expect(body.items).toEqual([{ name: 'c', properties: '[{"name":"p","value":"v"}]', contains: [{ name: 'part', config: [{ name: 'k', value: '2' }] }] }])
    expect(body.monitor_device).toEqual(d.monitor_device)
    // The page's own record is left as it was.
    expect(Array.isArray(d.properties)).toBe(true)
    // A device without properties sends none, rather than the text of an empty list.
    expect(editBody(dev()).properties).toBeUndefined()
  })
})
