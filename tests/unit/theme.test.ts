// Named chart formatters and the theme lookups. Times in milliseconds are
// shown on the local clock (TZ Asia/Shanghai in tests).
import { describe, expect, it, vi } from 'vitest'
import {
  applyThemeToShell,
  chartFormatters,
  chartTheme,
  getThemeColor,
  pvfColors,
  themeColor,
} from '@/common/theme'

const f = chartFormatters
const at = (h: number, m: number) => new Date(2024, 4, 3, h, m).getTime()

describe('value formatters', () => {
  it.each([
    // milliseconds → local "HH:mm" / "MM-DD"; empty or 0 → ""
    ['xAxisDay', at(8, 5), '08:05'],
    ['xAxisDay', String(at(23, 0)), '23:00'],
    ['xAxisDay', 0, ''],
    ['xAxisDay', '', ''],
    ['xAxisMonth', at(8, 5), '05-03'],
    ['xAxisMonth', null, ''],
    // "YYYY-MM": January shows the whole text so that each year is named once
    ['xAxisYear', '2024-01', '2024-01'],
    ['xAxisYear', '2024-07', '07'],
    ['xAxisYear', '', ''],
    // time texts: characters 12..16 ("HH:mm") and 6..10 ("MM-DD"); other values pass unchanged
    ['xAxisDay1', '2024-05-03 08:05:00.000', '08:05'],
    ['xAxisDay1', 1714694700000, 1714694700000],
    ['xAxisMonth1', '2024-05-03 00:00:00.000', '05-03'],
    ['xAxisMonth1', undefined, undefined],
    ['seriesPercent', 12.5, '12.5%'],
    ['seriesPercent', -3, '-3%'],
  ] as const)('%s(%j) = %j', (name, value, expected) => {
    expect(f[name](value)).toBe(expected)
  })
})

describe('tooltip formatters', () => {
  it.each([
    // day: "HH:mm", a line break, a blank, the name before "(", ":", value, unit from the first "(...)"
    ['tooltipDay', 'P(kW)', 12.5, at(8, 15), '08:15\n P:12.5kW'],
    ['tooltipDay', 'Load', 3, at(8, 15), '08:15\n Load:3'],
    ['tooltipDay', 'A(B)(kW)', 1, at(0, 0), '00:00\n A:1B'],
    // month and year: the category text as it is
    ['tooltipMonth', 'EPf(kWh)', 120, '2024-05-03', '2024-05-03\n EPf:120kWh'],
    ['tooltipYear', 'EPf(kWh)', 9, '2024-05', '2024-05\n EPf:9kWh'],
    // "…1" forms: "HH:mm" or "MM-DD" of a time text, " - ", the name before "(", ": ", the value, no unit
    ['tooltipDay1', 'Ua(V)', 230, '2024-05-03 08:05:00.000', '08:05 - Ua: 230'],
    ['tooltipMonth1', 'Ua(V)', 230, '2024-05-03 00:00:00.000', '05-03 - Ua: 230'],
  ] as const)('%s of %s = %j', (name, series, data, category, expected) => {
    expect(f[name]({ name: series, data }, category)).toBe(expected)
  })

  it('shows a missing value as "-" rather than "null"', () => {
    expect(f.tooltipDay1({ name: 'Ua(V)', data: null }, '2024-05-03 08:05:00.000')).toBe('08:05 - Ua: -')
  })
})

describe('active theme (dark in this build)', () => {
  it('looks colours up by key; an unknown key gives nothing', () => {
    expect(getThemeColor('color-primary')).toBe('#1DDB9F')
    expect(getThemeColor('ring-center')).toBe(themeColor['ring-center'])
    expect(getThemeColor('no-such-colour')).toBeUndefined()
    expect(getThemeColor('toString')).toBeUndefined()
  })

  it('gives the dark chart and band colours', () => {
    expect(chartTheme.legend.fontColor).toBe('#FFFFFF')
    expect(chartTheme.energyColors[0]).toBe('#41bed8')
    expect(chartTheme.colors).toHaveLength(11)
    expect(pvfColors).toEqual({ s: '#EE6666', p: '#FFBA9D', f: '#8AD4C7', v: '#88A9F8', dv: '#9584FF' })
  })
})

describe('applyThemeToShell', () => {
  it('restyles the title bar and the tab bar with the dark colours', () => {
    const shell = { setNavigationBarColor: vi.fn(), setTabBarStyle: vi.fn() }
    applyThemeToShell(shell)
    expect(shell.setNavigationBarColor).toHaveBeenCalledWith({
      frontColor: '#ffffff', backgroundColor: '#08415b', animation: { duration: 100 },
    })
    expect(shell.setTabBarStyle).toHaveBeenCalledWith({
      color: '#fafafa', selectedColor: '#1DDB9F', backgroundColor: '#08415B', animation: { duration: 150 },
    })
  })

  it('logs a failure of one restyling and still does the other', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const boom = new Error('no bar')
    const shell = {
      setNavigationBarColor: vi.fn(() => { throw boom }),
      setTabBarStyle: vi.fn(() => Promise.reject(boom)),
    }
    expect(() => applyThemeToShell(shell)).not.toThrow()
    await Promise.resolve()
    expect(shell.setTabBarStyle).toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('setNavigationBarColor', boom)
    expect(log).toHaveBeenCalledWith('setTabBarStyle', boom)
    log.mockRestore()
  })
})
