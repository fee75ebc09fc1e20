// Alarms: the month's query, time texts, paging steps, removal, links and the
// duration wording; maps: the local map page's query parser, places and map-app links.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import type { AlarmEvent } from '@/service/station'
import {
  alarmTimeText,
  alarmsOf,
  deviceLinkable,
  durationSeconds,
  durationText,
  eventQuery,
  historyRoute,
  nextShown,
  relatedOf,
  taskFormRoute,
  withoutAlarm,
} from '@/pages_feature/event/alarms'
import { parseUrl } from '@/shell/router'
import { decodeOnce } from '@/common/routeQuery'
import { bd09ToGcj02, coordinate, devicePlace, mapAppLink, mapPageQuery, stationPlace } from '@/common/mapApps'

/**
 * Later spread wins, so `over` replaces any default field. The cast lets a test leave out the
 * other fields of an event.
 */
const alarm = (id: number, over: Partial<AlarmEvent> = {}): AlarmEvent =>
  ({ id, report_time: '2026-12-01T10:00:00.000Z', station_sn: 'NV0001', device_sn: 'NV0001__in1', device_name: 'd', info: 'x', status: 1, level: 300, ...over }) as AlarmEvent
/**
 * Ids run from 1 to n in list order, so the alarm at index i has id i + 1; the removal tests count
 * on this.
 */
const alarms = (n: number) => Array.from({ length: n }, (_, i) => alarm(i + 1))

describe('alarm query', () => {
  it('asks for one calendar month back on the local clock with a literal "Z", the station only when given', () => {
    // Month index 2 is March. One month back from 31 March has no 31st to land on, so the day is
    // held at 29 February instead of spilling into March. The 456 ms become .000, and the local
    // digits are written unshifted, so the expectation does not depend on the machine's time zone.
    const q = eventQuery(new Date(2024, 2, 31, 9, 5, 7, 456), 1)
    expect(q).toEqual({ page_start: 0, page_len: 500, secho: 1, status: 1, starttime: '2024-02-29T09:05:07.000Z', endtime: '2024-03-31T09:05:07.000Z' })
    // toEqual ignores key order and keys set to undefined. This line pins the order and proves
    // that stationSn is absent when no station is given.
    expect(Object.keys(q)).toEqual(['page_start', 'page_len', 'secho', 'status', 'starttime', 'endtime'])
    expect(eventQuery(new Date(2024, 0, 1), 0, 'NV0002')).toMatchObject({ status: 0, stationSn: 'NV0002' })
    // The serial number must be encoded: a bare & would end the sn value and start another
    // parameter.
    expect(historyRoute('NV 1&x')).toBe('/pages_feature/event/event-history?sn=NV%201%26x')
    expect(historyRoute(null)).toBe('/pages_feature/event/event-history')
  })

  // The fraction and the Z are cut and the T becomes a blank, with no shift to local time. A text
  // that is no time passes through unchanged, and null becomes an empty text.
  it.each([
    ['2026-12-01T08:30:05.123Z', '2026-12-01 08:30:05'],
    ['2026-12-01T08:30:05', '2026-12-01 08:30:05'],
    ['2026-12-01 08:30:05', '2026-12-01 08:30:05'],
    ['aTbTc', 'aTbTc'],
    [null, ''],
  ])('time text of %j', (v, text) => {
    expect(alarmTimeText(v)).toBe(text)
  })

  it('takes the alarms of an answer only from a list', () => {
    // List entries that are no records are dropped, so one of the three remains.
    expect(alarmsOf({ aaData: [alarm(1), null, 'x'] })).toHaveLength(1)
    expect(alarmsOf({ aaData: null })).toEqual([])
    expect(alarmsOf(null)).toEqual([])
  })
})

describe('paging and removal', () => {
  it('shows 20, 40, 45 of 45; 20 of exactly 20', () => {
    const steps: number[] = []
    // Each step adds 20 up to the total: 0 to 20, 20 to 40, 40 to 45. The fourth call shows that a
    // full list stays at 45.
    let n = 0
    for (let i = 0; i < 4; i++) steps.push((n = nextShown(n, 45)))
    expect(steps).toEqual([20, 40, 45, 45])
    expect(nextShown(0, 20)).toBe(20)
    expect(nextShown(0, 0)).toBe(0)
  })

  it('a removed shown alarm lets the next one move up; the count never passes what is left', () => {
    // Removing id 3 leaves 24 loaded, enough to keep 20 shown. The first 20 are now ids 1, 2 and 4
    // to 21, so id 21, hidden before, has moved into view.
    const r = withoutAlarm(alarms(25), 20, 3)
    expect(r.shown).toBe(20)
    expect(r.loaded.slice(0, r.shown).map((e) => e.id)).toContain(21)
    // With nothing hidden to move up, the count drops with the list, from 5 to 4. An id that is
    // not in the list removes nothing, and the text '1' matches the numeric id 1.
    expect(withoutAlarm(alarms(5), 5, 5)).toMatchObject({ shown: 4 })
    expect(withoutAlarm(alarms(5), 5, 99).loaded).toHaveLength(5)
    expect(withoutAlarm(alarms(1), 1, '1')).toMatchObject({ shown: 0, loaded: [] })
  })
})

describe('links', () => {
  // Both serial numbers must be filled and belong together. The empty station matters because
  // every text begins with an empty one, so a bare prefix test would accept it.
  it.each([
    [{ station_sn: 'NV0001', device_sn: 'NV0001__in1' }, true],
    [{ station_sn: 'NV0001', device_sn: 'NV0002__in1' }, false],
    [{ station_sn: 'NV0001', device_sn: '' }, false],
    [{ station_sn: '', device_sn: 'NV0001__in1' }, false],
    [{ station_sn: null, device_sn: null }, false],
  ])('device link for %j: %s', (e, linkable) => {
    expect(deviceLinkable(e as AlarmEvent)).toBe(linkable)
  })

  it('hands the whole alarm text to the new-order form', () => {
    // The blank, &, #, % and = in this text all have a meaning in a URL. Left bare, the & would
    // cut the text short and add a further key to the query.
    const info = '生产线B A&B相 #2回路 负载率 95% (P=1.2Pn)'
    const { path, query } = parseUrl(taskFormRoute({ station_sn: 'NV0001', info }))
    expect(path).toBe('pages_feature/operations/taskForm/taskForm')
    expect(Object.keys(query)).toEqual(['stationSn', 'info'])
    expect(decodeOnce(query.info)).toBe(info)
  })
})

describe('related alarm and duration', () => {
  it('reads the paired alarm, and damaged JSON as none', () => {
    expect(relatedOf({ related_event: '{"id":2,"info":"i","time":"t"}' })).toEqual({ id: 2, info: 'i', time: 't' })
    // Broken JSON, valid JSON that is a list, and an empty text all give null, so callers have one
    // case to handle.
    expect(relatedOf({ related_event: '{broken' })).toBeNull()
    expect(relatedOf({ related_event: '[1]' })).toBeNull()
    expect(relatedOf({ related_event: '' })).toBeNull()
  })

  // In the second row the later time comes first, yet the result is positive. Times with and
  // without Z count on the same clock, and the .999 is ignored; otherwise the gap would be
  // 10799.001 s. An unreadable time gives null, not NaN.
  it.each([
    ['2026-12-01T10:00:00.000Z', '2026-12-01T13:00:00.000Z', 10800],
    ['2026-12-01 13:00:00', '2026-12-01T10:00:00.999Z', 10800],
    ['2026-12-01T10:00:00', 'not a time', null],
  ])('%s to %s is %s s', (a, b, s) => {
    expect(durationSeconds(a, b)).toBe(s)
  })

  it.each([
    [10800, '3 小时', '3 hours'],
    [30, '几秒', 'a few seconds'],
    [86400 * 2, '2 天', '2 days'],
  ])('%i s in words', (s, zh, en) => {
    expect(durationText(s, 'zh-Hans')).toBe(zh)
    expect(durationText(s, 'en')).toBe(en)
  })
})

describe('local map page', () => {
  // The path starts at the working directory, so the tests must run from the project root.
  const html = readFileSync(resolve(process.cwd(), 'src/static/map/map.html'), 'utf8')
  const opened: Window[] = []
  afterAll(async () => Promise.all(opened.map((w) => w.happyDOM.close())))

  function mapPage(query: string) {
    // The query goes into the window's address before the html is written, because the page's
    // script runs during the write and has set title, centre and marker by the time they are read
    // below.
    const win = new Window({ url: `http://app.test/map.html?${query}`, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true } })
    win.document.write(html)
    opened.push(win)
    const doc = win.document
    return {
      parse: (win as unknown as { parseMapQuery(s: string): Record<string, unknown> }).parseMapQuery,
      title: doc.title,
      center: doc.getElementById('map')!.getAttribute('data-center'),
      marker: !(doc.getElementById('marker') as unknown as { hidden: boolean }).hidden,
      address: doc.getElementById('address')!.textContent,
    }
  }

  it('parses the query: first match wins, decoded once, numbers for lng and lat', () => {
    const { parse } = mapPage('')
    // The second lng is ignored. Splitting comes before decoding, so the %26 inside the address
    // ends up as a plain & instead of separating parameters.
    expect(parse('lng=120.5&lat=31.2&address=%E8%8B%8F%E5%B7%9E%20A%26B&title=T&lng=1')).toEqual({ lng: 120.5, lat: 31.2, address: '苏州 A&B', title: 'T' })
    // A name without "=" yields an empty text and a non-numeric lng yields NaN; a part with no
    // name does no harm. In the last case below, the escape is incomplete and decoding fails, so
    // the raw text is kept.
    expect(parse('=x&address&lng=abc')).toMatchObject({ address: '', lng: NaN })
    expect(parse('')).toEqual({ address: undefined, title: undefined })
    expect(parse('address=%E0%A4%A')).toMatchObject({ address: '%E0%A4%A' })
  })

  it('a place with coordinates gets a marker; without (or with 0) the default centre and none; the address as text', () => {
    // The app's mapPageQuery writes the query and the page's own script reads it, so both sides
    // are tested against each other. Were the address inserted as markup, its textContent would
    // lack the <b> tags.
    const placed = mapPage(mapPageQuery({ lng: 120.6519, lat: 31.3, address: '<b>苏州</b> 工业园区', title: '一厂' }))
    expect(placed).toMatchObject({ title: '一厂', center: '120.6519,31.3', marker: true, address: '<b>苏州</b> 工业园区' })
    const bare = mapPage(mapPageQuery({ lng: 0, lat: '', address: '', title: '' }))
    expect(bare).toMatchObject({ title: '地图', center: '121.36826032821335,31.14196908966156', marker: false })
  })
})

describe('places and map-app links', () => {
  it('joins a station address and reads a device point', () => {
    // Address parts are joined without a separator, and the null district is skipped.
    expect(stationPlace({ longitude: 120.1, latitude: 30.2, address_province: '浙江省', address_city: '杭州市', address_district: null, address: '文一路 1 号' })).toEqual({
      lng: 120.1,
      lat: 30.2,
      address: '浙江省杭州市文一路 1 号',
    })
    expect(stationPlace(undefined)).toEqual({ lng: '', lat: '', address: '' })
    // A province of one blank counts as empty. The polygon further down has no point, so lng and
    // lat are left out while its address is still used.
    expect(devicePlace(JSON.stringify({ type: 'point', detail: { lng: 1, lat: 2 }, province: ' ', city: '' }))).toEqual({ lng: 1, lat: 2, address: '' })
    expect(devicePlace('{oops')).toBeNull()
    expect(devicePlace(JSON.stringify({ type: 'polygon', province: 'P' }))).toEqual({ address: 'P' })
  })

  // Zero, as number or text, counts as "no coordinate", just like empty or unreadable input;
  // numeric texts become numbers.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    ['x', null],
    ['120.5', 120.5],
    [31.2, 31.2],
  ])('coordinate %j is %j', (v, n) => {
    expect(coordinate(v)).toBe(n)
  })

  it('converts BD09 to GCJ02', () => {
    // Four digits in toBeCloseTo allow a difference below 0.00005 degrees, about 5 m, while the
    // conversion itself moves the point by over 0.006 degrees.
    const g = bd09ToGcj02(116.404, 39.915)
    expect(g.lng).toBeCloseTo(116.39762, 4)
    expect(g.lat).toBeCloseTo(39.90865, 4)
  })

  // Latitude comes before longitude, both in the arguments and in the links. The title is encoded
  // in each link, and the key passed last appears just in the tencent one.
  it.each([
    ['baidu', 'android', 'baidumap://map/marker?location=31.2,120.5&title=A%26B%20%231&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['baidu', 'ios', 'baidumap://map/marker?location=31.2,120.5&title=A%26B%20%231&content=A%26B%20%231&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
    ['amap', 'android', 'androidamap://viewMap?sourceApplication=appname&poiname=A%26B%20%231&lat=31.2&lon=120.5&dev=0'],
    ['amap', 'ios', 'iosamap://viewMap?sourceApplication=applicationName&poiname=A%26B%20%231&lat=31.2&lon=120.5&dev=0'],
    ['tencent', 'ios', 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.2,120.5&to=A%26B%20%231&referer=KEY01-KEY02'],
  ] as const)('%s on %s', (app, os, link) => {
    expect(mapAppLink(app, os, 31.2, 120.5, 'A&B #1', 'KEY01-KEY02')).toBe(link)
  })
})
