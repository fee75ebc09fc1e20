// The station's energy configuration as the three energy-item pages load it,
// with the chosen category and label. On load only used labels are offered;
// after a category change every label the category names.
import { computed, ref, shallowRef } from 'vue'
import { getEnergyConfig } from '@/service/tariff'
import { readEnergyConfig, type EnergyChoices } from './energyItems'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export function useEnergyConfig() {
  const status = ref<LoadStatus>('idle')
  const config = shallowRef<EnergyChoices>(readEnergyConfig(null))
  const category = ref<string | null>(null)
  const label = ref<string | null>(null)
  const labelOptions = shallowRef<string[]>([])
  const hasItems = computed(() => config.value.items.length > 0)

  async function load(stationSn: string): Promise<void> {
    status.value = 'loading'
    try {
      const c = readEnergyConfig(await getEnergyConfig(stationSn))
      config.value = c
      category.value = c.category
      label.value = c.label
      labelOptions.value = c.labels
      status.value = 'done'
    } catch (e) {
      console.warn('--- energy configuration failed', e)
      status.value = 'error'
    }
  }

  function chooseCategory(c: string): void {
    category.value = c
    labelOptions.value = config.value.labelNamesMap[c] ?? []
    label.value = labelOptions.value[0] ?? null
  }

  function chooseLabel(l: string): void {
    label.value = l
  }

  return { status, config, category, label, labelOptions, hasItems, load, chooseCategory, chooseLabel }
}

export type EnergyConfigState = ReturnType<typeof useEnergyConfig>
