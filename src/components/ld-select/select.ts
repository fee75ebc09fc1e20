// Labels, selection and search of the popup select.
import type { SelectItem, SelectValue } from './types'

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

function labelFor(v: unknown, list: readonly SelectItem[], valueKey: string, labelKey: string): string {
  const item = list.find((i) => i[valueKey] === v)
  const label = item?.[labelKey]
  return label === undefined || label === null ? '' : String(label)
}

/**
 * The field text: the label of the item whose value equals the value (0 is
 * a value), or the labels of a value list joined by ","; a value that matches
 * no item gives an empty label.
 */
export function selectLabel(value: SelectValue, list: readonly SelectItem[], valueKey: string, labelKey: string): string {
  if (Array.isArray(value)) return value.map((v) => labelFor(v, list, valueKey, labelKey)).join(',')
  return isEmpty(value) ? '' : labelFor(value, list, valueKey, labelKey)
}

export function isItemSelected(item: SelectItem, value: SelectValue, valueKey: string, multiple: boolean): boolean {
  const v = item[valueKey]
  return multiple && Array.isArray(value) ? value.includes(v) : value === v
}

/** Removes the value from the list if present, else appends it; the list itself changes. */
export function toggleValue(list: unknown[], v: unknown): unknown[] {
  const at = list.indexOf(v)
  if (at >= 0) list.splice(at, 1)
  else list.push(v)
  return list
}

/** The items whose label contains the text (case-sensitive); all items for an empty text. */
export function searchItems(list: readonly SelectItem[], text: string, labelKey: string): SelectItem[] {
  if (!text) return [...list]
  return list.filter((i) => String(i[labelKey] ?? '').includes(text))
}
