// What the energy report and the meter reading share: the configuration with
// its category and label, the check tree and its selection, the tree button's
// text, and one table whose status says whether it is loading or failed (a
// failed table is never drawn as an empty one).
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/shell'
import { t } from '@/common/i18n'
import { createLatestGuard } from '@/common/energy/latest'
import { useEnergyConfig, type LoadStatus } from './useEnergyConfig'
import { useCheckTree } from './useCheckTree'
import { distinctSns, type CheckItem } from './energyItems'

export interface ReportTable<C> {
  header: string[]
  rows: C[][]
}

/** Fetches the table of a selection; null leaves the table without rows and keeps its header. */
export type TableLoader<C> = (selection: CheckItem[], sns: string[]) => Promise<ReportTable<C> | null>

export function useReportPage<C>(loadTable: TableLoader<C>, afterConfig?: () => void) {
  const cfg = useEnergyConfig()
  const checks = useCheckTree()
  const header = shallowRef<string[]>([])
  const rows = shallowRef<C[][]>([])
  const status = ref<LoadStatus>('idle')
  const guard = createLatestGuard()
  let stationSn = ''

  const treeButton = computed(() => t(cfg.label.value === '支路' || cfg.label.value === null ? '支路选择' : '部门选择'))

  async function reload(): Promise<void> {
    const current = guard.begin()
    if (!cfg.label.value) {
      header.value = []
      rows.value = []
      status.value = 'idle'
      return
    }
    rows.value = []
    const selection = checks.selection.value
    status.value = 'loading'
    try {
      const table = await loadTable(selection, distinctSns(selection.map((i) => i.deviceVarSns)))
      if (!current()) return
      if (table) {
        rows.value = table.rows
        header.value = table.header
      }
      status.value = 'done'
    } catch (e) {
      console.warn('--- energy table failed', e)
      if (current()) status.value = 'error'
    }
  }

  function rebuild(): void {
    checks.rebuild(cfg.config.value.items, cfg.category.value, cfg.label.value)
  }

  async function start(): Promise<void> {
    await cfg.load(stationSn)
    if (cfg.status.value !== 'done') return
    rebuild()
    afterConfig?.()
    if (cfg.label.value) void reload()
  }

  onLoad((query) => {
    stationSn = String(query.stationSn ?? '')
    void start()
  })

  function onCategory(c: string): void {
    cfg.chooseCategory(c)
    rebuild()
    void reload()
  }
  function onLabel(l: string): void {
    cfg.chooseLabel(l)
    rebuild()
    void reload()
  }
  function onConfirm(): void {
    checks.confirm()
    void reload()
  }

  return { cfg, checks, header, rows, status, treeButton, reload, start, onCategory, onLabel, onConfirm }
}

export type ReportPage = ReturnType<typeof useReportPage<unknown>>
