// Checks of the archive edit page: the required fields of the form and the
// names of new components and properties, which must not repeat.
import type { ArchiveDevice, ArchiveItem } from './archiveDevice'
import type { DeviceProperty } from '@/service/device'

/** The required basic fields, in form order. */
export const REQUIRED_FIELDS = ['name', 'device_number', 'position_desp', 'initial_time', 'operation_time'] as const

const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/**
 * Keys of the fields that block a save: the required basic fields and every
 * custom property ("prop:<index>") whose value is empty. Component fields are
 * marked required but block nothing.
 */
export function invalidFields(d: Pick<ArchiveDevice, (typeof REQUIRED_FIELDS)[number]>, properties: readonly DeviceProperty[]): string[] {
  const out: string[] = REQUIRED_FIELDS.filter((k) => empty(d[k]))
  properties.forEach((p, i) => {
    if (empty(p.value)) out.push(`prop:${i}`)
  })
  return out
}

/** Why a new component name is refused (a translation key or a fixed text), or null. */
export function componentNameProblem(name: string, record: { items?: ArchiveItem[] | null } | null): string | null {
  const n = name.trim()
  if (!n) return 'cannotempty'
  if ((record?.items ?? []).some((it) => it.name === n)) return '子部件已存在'
  return null
}

/** Why a new property is refused, per field, or nulls. */
export function propertyProblems(
  name: string,
  value: string,
  component: { properties?: DeviceProperty[] | null } | null,
): { name: string | null; value: string | null } {
  const n = name.trim()
  return {
    name: !n ? 'cannotempty' : (component?.properties ?? []).some((p) => p.name === n) ? '属性已存在' : null,
    value: value.trim() ? null : 'cannotempty',
  }
}
