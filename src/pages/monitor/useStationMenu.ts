// The feature grid of the shown station. Menu answers can arrive after the
// user has moved on to another station; such an answer belongs to the old
// station and is dropped, or the grid of one station would be drawn (and its
// entries opened) for another.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MenuItem } from '@/common/menus'
import { getStationMenuData, type MenuData } from '@/service/station'
import { gridEntries } from './monitorGrid'

export type MenuLoader = (sn: string) => Promise<MenuData | '' | null>
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface StationMenu {
  entries: ShallowRef<readonly MenuItem[]>
  /** Of the latest request; an error keeps the entries that were shown. */
  status: Ref<LoadStatus>
  /** Reads the menu setup of the station; only the latest request may set the grid. */
  load(sn: string, role: string): Promise<void>
  /** No station: an empty grid, and any answer still under way is dropped. */
  clear(): void
}

export function useStationMenu(loader: MenuLoader = getStationMenuData): StationMenu {
  const entries = shallowRef<readonly MenuItem[]>([])
  const status = ref<LoadStatus>('idle')
  let latest = 0
  /** The station whose entries the grid holds. */
  let entriesOf: string | null = null

  async function load(sn: string, role: string): Promise<void> {
    const ticket = ++latest
    // Another station: its grid starts empty (loading) until its own menu
    // arrives; the same station keeps its entries through a failed or empty read.
    if (sn !== entriesOf) {
      entries.value = []
      entriesOf = sn
    }
    status.value = 'loading'
    let answer: unknown
    try {
      answer = await loader(sn)
    } catch (err) {
      if (ticket !== latest) return
      console.error('--- getStationMenuData failed', err)
      status.value = 'error'
      return
    }
    if (ticket !== latest) return
    // An empty answer leaves the grid as it was.
    const items = gridEntries(answer, role)
    if (items) entries.value = items
    status.value = 'done'
  }

  function clear(): void {
    latest++
    entriesOf = null
    entries.value = []
    status.value = 'idle'
  }

  return { entries, status, load, clear }
}
