// What a scanned code opens, and the weather picture of the same helper set.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseScanContent, scanTargetRoute } from '@/common/scanText'
import { get_res_url, weatherIconPath } from '@/common/weather'

/** The device detail address carried (encoded once) in the web-view route. */
function detailOf(route: string | null): string | null {
  if (route === null) return null
  const prefix = '/pages/iframe/index?src='
  expect(route.startsWith(prefix)).toBe(true)
  return decodeURIComponent(route.slice(prefix.length))
}

describe('scanTargetRoute', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    // an address whose query holds type=device and an sn
    ['address', 'http://nv.example/d?uuid=1&type=device&sn=S1__D7', 'S1__D7', 'S1'],
    ['https address', 'https://nv.example/d?sn=S1__D7&type=device', 'S1__D7', 'S1'],
    // the same fields as a JSON object
    ['JSON object', '{"sn":"S1__D7","type":"device"}', 'S1__D7', 'S1'],
    // the station sn is the part before the first "__"; none gives an empty station sn
    ['sn with two separators', '{"sn":"S1__D7__X","type":"device"}', 'S1__D7__X', 'S1'],
    ['sn without separator', '{"sn":"D7","type":"device"}', 'D7', ''],
  ])('%s opens the device detail', (_name, text, deviceSn, stationSn) => {
    expect(detailOf(scanTargetRoute(text))).toBe(
      `/templates/site/static-devices/device-detail.html?device_sn=${deviceSn}&stationSn=${stationSn}`,
    )
  })

  it.each([
    ['another type', '{"sn":"S1__D7","type":"station"}'],
    ['a device code without sn', 'http://nv.example/d?type=device'],
    ['an empty sn', '{"sn":"","type":"device"}'],
    ['an address with a second "?"', 'http://nv.example/d?type=device&sn=S1__D7?x=1'],
    ['a piece with two "="', 'http://nv.example/d?type=device&sn=S1__D7=x'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"sn":"S1__D7","type":"device"}]'],
    ['a number', '12345'],
    ['a plain word', 'hello'],
  ])('%s opens nothing', (_name, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(scanTargetRoute(text)).toBeNull()
  })

  it('keeps values as they stand but cannot add parameters to the detail page', () => {
    // an sn smuggling its own query part stays one value of device_sn
    const route = scanTargetRoute('{"sn":"S1__D7&stationSn=EVIL#x","type":"device"}')
    const detail = new URL(detailOf(route)!, 'http://app.example')
    expect(detail.searchParams.get('device_sn')).toBe('S1__D7&stationSn=EVIL#x')
    expect(detail.searchParams.getAll('stationSn')).toEqual(['S1'])
    expect(detail.hash).toBe('')
    // address values are not decoded
    expect(parseScanContent('http://x/?sn=S1%5F%5FD7&type=device')).toEqual({ sn: 'S1%5F%5FD7', type: 'device' })
  })

  it('logs numbers and unreadable texts', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    scanTargetRoute('7')
    expect(log).toHaveBeenCalledWith('--- scan content is number')
    scanTargetRoute('not json')
    expect(log).toHaveBeenCalledWith('scan content is', 'not json', expect.any(SyntaxError))
  })
})

describe('weather picture', () => {
  const at = (h: number, m: number) => new Date(2024, 4, 3, h, m)

  it.each([
    // day pictures "_0" from 06:00 to 18:59, night pictures "_1" otherwise
    ['多云', at(14, 0), 'images/weather_logo/01_0.png'],
    ['晴', at(18, 59), 'images/weather_logo/00_0.png'],
    ['晴', at(19, 0), 'images/weather_logo/00_1.png'],
    ['晴', at(5, 59), 'images/weather_logo/00_1.png'],
    ['晴', at(6, 0), 'images/weather_logo/00_0.png'],
    // codes keep their leading zero; texts holding "/" and "-" are whole keys
    ['毛毛雨/细雨', at(12, 0), 'images/weather_logo/07_0.png'],
    ['大暴雨-特大暴雨', at(12, 0), 'images/weather_logo/25_0.png'],
    ['龙卷风', at(12, 0), 'images/weather_logo/100_0.png'],
    // a text the table lacks shows the unknown-weather picture
    ['外星天气', at(12, 0), 'images/weather_logo/99_0.png'],
    ['', at(12, 0), ''],
  ])('%s at %s', (text, now, path) => {
    expect(weatherIconPath(text, now)).toBe(path)
  })

  it('gives the full static address, or "" for no weather', () => {
    expect(get_res_url('阴', at(12, 0))).toMatch(/\/nv-app\/static\/images\/weather_logo\/02_0\.png$/)
    expect(get_res_url(undefined)).toBe('')
  })
})
