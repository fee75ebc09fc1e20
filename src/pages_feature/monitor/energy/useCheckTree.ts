// The check tree of the report pages and the selection it gives. The panel
// edits a deep copy; only a confirmed copy becomes the tree, so the mask or
// the tree button closing the panel drops the edits.
import { ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import type { EnergyItem } from '@/service/tariff'
import { buildCheckTree, checkedItems, type CheckItem, type CheckTree } from './energyItems'

export function useCheckTree() {
  const tree = shallowRef<CheckTree>({ dict: {}, rootKey: null, selection: [] })
  const working = shallowRef<Record<string, CheckItem[]>>({})
  const selection = shallowRef<CheckItem[]>([])
  const panelOpen = ref(false)

  function rebuild(items: readonly EnergyItem[], category: string | null, label: string | null): void {
    tree.value = category && label ? buildCheckTree(items, category, label) : { dict: {}, rootKey: null, selection: [] }
    selection.value = tree.value.selection
    panelOpen.value = false
  }

  function toggle(): void {
    if (panelOpen.value) {
      panelOpen.value = false
      return
    }
    working.value = cloneDeep(tree.value.dict)
    panelOpen.value = true
  }

  function dismiss(): void {
    panelOpen.value = false
  }

  /** Takes the working copy; the caller reloads. */
  function confirm(): void {
    panelOpen.value = false
    tree.value = { ...tree.value, dict: working.value }
    selection.value = checkedItems(working.value)
  }

  return { tree, working, selection, panelOpen, rebuild, toggle, dismiss, confirm }
}
