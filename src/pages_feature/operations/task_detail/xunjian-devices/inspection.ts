// Inspection results as data: the device list's search, selection and
// "normal" marks, and the check page's abnormal items, automatic description
// and save body.
import type { CheckItem, InspectResultBody, TaskDeviceRecord } from '@/service/opstask'
import { DEFECT_TASK_TYPES } from '@/common/taskCodes'
import { splitLinks } from '@/components/image-uploader/uploader'

export type InspectDevice = TaskDeviceRecord & { checked?: boolean }

/** Devices whose name or path holds the text, case-blind; all of them for a blank text. */
export function searchDevices<T extends InspectDevice>(devices: readonly T[], text: string): T[] {
  const q = text.trim().toLowerCase()
  if (!q) return [...devices]
  return devices.filter((d) => (d.device_name ?? '').toLowerCase().includes(q) || (d.device_path ?? '').toLowerCase().includes(q))
}

/** The selected devices' sns in the order's device order (hidden ones included). */
export const selectedSns = (devices: readonly InspectDevice[]): string[] => devices.filter((d) => d.checked).map((d) => d.device_sn)

/** Sets the status of the named devices in place; the number of devices that matched. */
export function applyStatus(devices: InspectDevice[], sns: readonly string[], status: string, statusName?: string): number {
  let n = 0
  for (const d of devices) {
    if (!sns.includes(d.device_sn)) continue
    d.status = status
    if (statusName !== undefined) d.status_name = statusName
    n++
  }
  return n
}

/** After a saved "normal": the selected devices read normal and are no longer selected. */
export function applyNormal(devices: InspectDevice[], normalText: string): number {
  let n = 0
  for (const d of devices) {
    if (!d.checked) continue
    d.status = '1'
    d.status_name = normalText
    d.checked = false
    n++
  }
  return n
}

/** "1" normal, "2" abnormal, "" not yet inspected. */
export const resultOf = (status: string | null | undefined): '1' | '2' | '' => (status === '1' || status === '2' ? status : '')

// ------------------------------------------------------------ check items

export type CheckItemState = CheckItem & { images: string[] }

export const withImages = (item: CheckItem): CheckItemState => ({ ...item, images: splitLinks(item.photo_links) })

/** The items already saved abnormal, by id. */
export function abnormalAtLoad(items: readonly CheckItemState[]): Map<number, CheckItemState> {
  return new Map(items.filter((i) => i.pass === 2).map((i) => [i.id, i]))
}

/**
 * The description made of the abnormal items, by ascending id, one line
 * each ending in a line feed: "<name> 异常", "：<note>" when there is a note,
 * numbered "k." only when there are two or more.
 */
export function autoDescription(abnormal: ReadonlyMap<number, Pick<CheckItem, 'id' | 'name' | 'result_desp'>>): string {
  const list = [...abnormal.values()].sort((a, b) => a.id - b.id)
  const numbered = list.length >= 2
  return list
    .map((it, k) => `${numbered ? `${k + 1}.` : ''}${it.name} 异常${it.result_desp ? `：${it.result_desp}` : ''}\n`)
    .join('')
}

/**
 * The device status after an item's change: abnormal as soon as one item is;
 * normal once none is left abnormal; otherwise as it was. The abnormal set
 * changes in place.
 */
export function statusAfterItem(abnormal: Map<number, CheckItemState>, item: CheckItemState, status: string): string {
  if (item.pass === 2) {
    abnormal.set(item.id, item)
    return '2'
  }
  abnormal.delete(item.id)
  return abnormal.size === 0 ? '1' : status
}

/** A loaded description counts as typed by the user when it is not the automatic one. */
export const despEditedAtLoad = (desp: string | null | undefined, abnormal: ReadonlyMap<number, CheckItemState>): boolean =>
  !!desp && desp !== autoDescription(abnormal)

export interface DefectChoice {
  on: boolean
  levelId?: number
  typeName: string
  /** The chosen type, sent only while the typed name is still its name. */
  type?: { id: number | string; name: string }
}

/** The save body of a device's inspection result. */
export function inspectSaveBody(
  status: string | null | undefined,
  items: readonly CheckItemState[],
  desp: string,
  images: string[],
  dts: DefectChoice,
): InspectResultBody {
  const body: InspectResultBody = {
    status: status === '1' || status === '2' ? status : '1',
    check_items: items.map((i) => ({ id: i.id, pass: i.pass ? i.pass : 1, result_desp: i.result_desp ?? undefined, images: [...i.images] })),
    desp,
    images: [...images],
    gen_dts: dts.on,
  }
  if (dts.on) {
    body.task_type_id = dts.levelId
    body.defect_type_name = dts.typeName
    if (dts.type && dts.type.name === dts.typeName) body.defect_type = dts.type.id
  }
  return body
}

/** The defect levels among the platform's order types, in its order. */
export const defectLevels = <T extends { id: number }>(types: unknown): T[] =>
  Array.isArray(types) ? (types as T[]).filter((x) => x && DEFECT_TASK_TYPES.includes(x.id)) : []
