// Colours of the configured theme and the app's named chart formatters.
// The theme is a build setting read once at start; it never changes while the
// app runs, so the active tables below are plain constants.
import dayjs from 'dayjs'
import { settings, type ThemeName } from './constant'
import type { PfvBand } from './pfv'

// ---- colour tables

export type ThemeColorKey =
  | 'color-primary'
  | 'color-text-regular'
  | 'color-text-secondary'
  | 'btn-primary-bg'
  | 'energy-color-primary'
  | 'color-red'
  | 'color-bg-reverse'
  | 'ring-center'

export type ThemeColorTable = Readonly<Record<ThemeColorKey, string>>

export const themeColorTables: Readonly<Record<ThemeName, ThemeColorTable>> = {
  light: {
    'color-primary': '#009F54',
    'color-text-regular': '#555',
    'color-text-secondary': '#717783',
    'btn-primary-bg': '#009F54',
    'energy-color-primary': '#2D81E2',
    'color-red': '#FF6769',
    'color-bg-reverse': '#fff',
    'ring-center': '#D8E5FD',
  },
  dark: {
    'color-primary': '#1DDB9F',
    'color-text-regular': '#FFF',
    'color-text-secondary': 'rgba(255,255,255, 0.60)',
    'btn-primary-bg': '#039AA3',
    'energy-color-primary': '#1DD0DB',
    'color-red': '#FF6769',
    'color-bg-reverse': '#fff',
    'ring-center': '#175d75',
  },
}

/** General palette: station overview and history charts. */
export const generalPalette: readonly string[] = [
  '#9474df', '#ef7e9c', '#6bc1dd', '#13cf5a', '#f3a15d', '#6c7fff',
  '#ca8622', '#bda29a', '#6e7074', '#546570', '#c4ccd3',
]
/** Energy palette: energy pages, and the default colour list of every chart. */
export const energyPalette: readonly string[] = [
  '#41bed8', '#fcd011', '#9283ea', '#3cd3cb', '#fe7979',
  '#f9b344', '#46be8a', '#579fe4', '#f37c54', '#3995ea',
]
/** Colours of the PV dispersion distribution (the first two are equal on purpose). */
export const dispersionPalette: readonly string[] = ['#FF4967', '#FF4967', '#fadb14', '#52c41a', '#fcfcfc']

export interface ChartTheme {
  fontColor: string
  xAxis: { axisLineColor: string; gridColor: string; fontColor: string }
  yAxis: { gridColor: string; axisLineColor: string }
  legend: { backgroundColor: string; borderColor: string; fontColor: string; hiddenColor: string }
  colors: readonly string[]
  energyColors: readonly string[]
  pv_dispersionColors: readonly string[]
}

export const chartThemes: Readonly<Record<ThemeName, ChartTheme>> = {
  light: {
    fontColor: 'rgba(85, 85, 85, .6)',
    xAxis: { axisLineColor: 'rgba(85, 85, 85, .5)', gridColor: 'rgba(51, 51, 51, .9)', fontColor: 'rgba(85, 85, 85, .6)' },
    yAxis: { gridColor: '#bababa', axisLineColor: 'rgba(85, 85, 85, .5)' },
    legend: { backgroundColor: 'rgba(0,0,0,0)', borderColor: 'rgba(0,0,0,0)', fontColor: '#555', hiddenColor: '#CECECE' },
    colors: generalPalette,
    energyColors: energyPalette,
    pv_dispersionColors: dispersionPalette,
  },
  dark: {
    fontColor: 'rgba(255, 255, 255, 0.6)',
    xAxis: { axisLineColor: 'rgba(255, 255, 255, 0.2)', gridColor: 'rgba(255, 255, 255, 0.2)', fontColor: 'rgba(255, 255, 255, 0.6)' },
    yAxis: { gridColor: 'rgba(255, 255, 255, 0.2)', axisLineColor: 'rgba(255, 255, 255, 0.2)' },
    legend: { backgroundColor: 'rgba(0,0,0,0)', borderColor: 'rgba(0,0,0,0)', fontColor: '#FFFFFF', hiddenColor: '#CECECE' },
    colors: generalPalette,
    energyColors: energyPalette,
    pv_dispersionColors: dispersionPalette,
  },
}

export const pvfColorTables: Readonly<Record<ThemeName, Readonly<Record<PfvBand, string>>>> = {
  light: { s: '#EE6666', p: '#FC8452', f: '#91CC75', v: '#73C0DE', dv: '#5470C6' },
  dark: { s: '#EE6666', p: '#FFBA9D', f: '#8AD4C7', v: '#88A9F8', dv: '#9584FF' },
}

/** The theme of this build. */
export const activeTheme: ThemeName = settings.theme

/** Colour table of the active theme; pages keep it in their state and look colours up by key. */
export const themeColor: ThemeColorTable = themeColorTables[activeTheme]
/** Chart colours of the active theme. */
export const chartTheme: ChartTheme = chartThemes[activeTheme]
/** Band colours of the active theme. */
export const pvfColors: Readonly<Record<PfvBand, string>> = pvfColorTables[activeTheme]

/** The colour of a key in the active table; undefined for a key it does not hold. */
export function getThemeColor(key: string): string | undefined {
  return Object.hasOwn(themeColor, key) ? themeColor[key as ThemeColorKey] : undefined
}

// ---- title bar and tab bar

export interface NavigationBarColorOptions {
  frontColor: string
  backgroundColor: string
  animation: { duration: number }
}
export interface TabBarStyleOptions {
  color: string
  selectedColor: string
  backgroundColor: string
  animation: { duration: number }
}

/** The shell's bar restyling calls; either may throw or return a promise that rejects. */
export interface ShellBarApi {
  setNavigationBarColor(opts: NavigationBarColorOptions): unknown
  setTabBarStyle(opts: TabBarStyleOptions): unknown
}

export const barStyles: Readonly<Record<ThemeName, { navigationBar: NavigationBarColorOptions; tabBar: TabBarStyleOptions }>> = {
  dark: {
    navigationBar: { frontColor: '#ffffff', backgroundColor: '#08415b', animation: { duration: 100 } },
    tabBar: { color: '#fafafa', selectedColor: '#1DDB9F', backgroundColor: '#08415B', animation: { duration: 150 } },
  },
  light: {
    navigationBar: { frontColor: '#000000', backgroundColor: '#E8F3FE', animation: { duration: 100 } },
    tabBar: { color: '#717783', selectedColor: '#009F54', backgroundColor: '#F6F9FF', animation: { duration: 100 } },
  },
}

function guarded(what: string, run: () => unknown): void {
  const log = (err: unknown) => console.error(what, err)
  try {
    const result = run()
    if (result instanceof Promise) result.catch(log)
  } catch (err) {
    log(err)
  }
}

/**
 * Applies the active theme's title-bar and tab-bar style. A failure of one
 * restyling is logged and does not stop the other.
 */
export function applyThemeToShell(shell: ShellBarApi): void {
  const style = barStyles[activeTheme]
  guarded('setNavigationBarColor', () => shell.setNavigationBarColor({ ...style.navigationBar }))
  guarded('setTabBarStyle', () => shell.setTabBarStyle({ ...style.tabBar }))
}

// ---- named chart formatters
//
// Chart options name a formatter by text; the chart component looks it up here.
// Value formatters label axis ticks and data points; tooltip formatters build
// the plain text of one series at the pointed category (the chart component
// escapes it before it becomes tooltip markup).

/** Returns a text, or a value that is not a time text unchanged (the chart shows it as it is). */
export type ValueFormatter = (value: unknown) => unknown
/** The series at the point: its name and the point's value. */
export interface TooltipSeries {
  name: string
  data: unknown
}
export type TooltipFormatter = (series: TooltipSeries, category: unknown) => string

function clock(ms: unknown, pattern: string): string {
  const n = Number(ms)
  if (!ms || !n) return ''
  return dayjs(n).format(pattern)
}

/** Characters from..to of a time text, counting from 1 ("HH:mm" is 12..16, "MM-DD" is 6..10). */
function cut(value: unknown, from: number, to: number): unknown {
  return typeof value === 'string' ? value.substring(from - 1, to) : value
}

/** "P(kW)" → "P": the series name up to its first "(". */
function seriesLabel(name: string): string {
  const i = name.indexOf('(')
  return i < 0 ? name : name.substring(0, i)
}

/** "P(kW)" → "kW", "A(B)(kW)" → "B", "P" → "": the first parenthesised part of the name. */
function seriesUnit(name: string): string {
  const parts = name.split('(')
  return parts.length < 2 ? '' : parts[1].slice(0, -1)
}

function valueText(v: unknown): string {
  return v === null || v === undefined ? '-' : String(v)
}

function secondLine(series: TooltipSeries): string {
  const name = String(series.name ?? '')
  return ` ${seriesLabel(name)}:${valueText(series.data)}${seriesUnit(name)}`
}

function dashed(head: unknown, series: TooltipSeries): string {
  return `${String(head ?? '')} - ${seriesLabel(String(series.name ?? ''))}: ${valueText(series.data)}`
}

export const valueFormatters = {
  /** Milliseconds → local "HH:mm"; empty or 0 → "". */
  xAxisDay: (v: unknown) => clock(v, 'HH:mm'),
  /** Milliseconds → local "MM-DD"; empty or 0 → "". */
  xAxisMonth: (v: unknown) => clock(v, 'MM-DD'),
  /** "YYYY-MM" → the month "MM", except January which shows its year too. */
  xAxisYear: (v: unknown) => {
    if (!v) return ''
    const text = String(v)
    const month = text.substring(5, 7)
    return month === '01' ? text : month
  },
  /** A time text → its "HH:mm"; a value that is not text is returned as it is. */
  xAxisDay1: (v: unknown) => cut(v, 12, 16),
  /** A time text → its "MM-DD"; a value that is not text is returned as it is. */
  xAxisMonth1: (v: unknown) => cut(v, 6, 10),
  /** 12.5 → "12.5%". */
  seriesPercent: (v: unknown) => `${valueText(v)}%`,
} satisfies Record<string, ValueFormatter>

export const tooltipFormatters = {
  /** "08:15\n P:12.5kW" for a series P(kW) at a category in milliseconds. */
  tooltipDay: (s: TooltipSeries, category: unknown) => `${clock(category, 'HH:mm')}\n${secondLine(s)}`,
  /** The category text as it is, then the same second line as tooltipDay. */
  tooltipMonth: (s: TooltipSeries, category: unknown) => `${String(category ?? '')}\n${secondLine(s)}`,
  tooltipYear: (s: TooltipSeries, category: unknown) => `${String(category ?? '')}\n${secondLine(s)}`,
  /** "08:05 - Ua: 230" for a time-text category; no unit. */
  tooltipDay1: (s: TooltipSeries, category: unknown) => dashed(cut(category, 12, 16), s),
  /** "05-03 - Ua: 230" for a time-text category; no unit. */
  tooltipMonth1: (s: TooltipSeries, category: unknown) => dashed(cut(category, 6, 10), s),
} satisfies Record<string, TooltipFormatter>

export type ValueFormatterName = keyof typeof valueFormatters
export type TooltipFormatterName = keyof typeof tooltipFormatters
export type ChartFormatterName = ValueFormatterName | TooltipFormatterName

/** Every named formatter, by name. */
export const chartFormatters: Readonly<Record<ValueFormatterName, ValueFormatter> & Record<TooltipFormatterName, TooltipFormatter>> = {
  ...valueFormatters,
  ...tooltipFormatters,
}

export function getValueFormatter(name: unknown): ValueFormatter | undefined {
  return typeof name === 'string' && Object.hasOwn(valueFormatters, name)
    ? valueFormatters[name as ValueFormatterName]
    : undefined
}

export function getTooltipFormatter(name: unknown): TooltipFormatter | undefined {
  return typeof name === 'string' && Object.hasOwn(tooltipFormatters, name)
    ? tooltipFormatters[name as TooltipFormatterName]
    : undefined
}
