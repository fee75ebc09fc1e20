// The month's bill of the chosen point on an energy bill page. Each load
// drops the bill shown and draws the new one only while it is the answer of
// the page's latest choice.
import { computed, ref, shallowRef } from 'vue'
import { t } from '@/common/i18n'
import { fetchAndCalcCharges, type BillVariant, type MonthlyBill } from '@/common/energy/bill'
import type { MonitorPoint } from '@/common/energy/monitorPoints'
import { isCurrentMonth } from '@/common/energy/monthTexts'
import { figureText } from '@/common/energy/numbers'
import type { EnergyPage } from '@/composables/useEnergyPage'

export function useMonthlyBill(page: EnergyPage, variant?: BillVariant) {
  const bill = shallowRef<MonthlyBill | null>(null)
  /** The answer of the latest load has come, even if it held no bill. */
  const settled = ref(false)
  const currentMonth = computed(() => isCurrentMonth(page.selectedDate.value))

  /** Drops the bill shown, for a page that must wait for something before it loads the next. */
  function clear(): void {
    bill.value = null
    settled.value = false
  }

  function load(point: MonitorPoint, date: Date, isLatest: () => boolean): void {
    clear()
    void fetchAndCalcCharges(page.api, { config: page.config.value, point, date, variant }).then((b) => {
      if (!isLatest()) return
      bill.value = b
      settled.value = true
    })
  }

  /** The average price: of the energy so far while the month runs, of the whole bill once it is over. */
  const priceFigure = computed(() => {
    const b = bill.value ?? undefined
    const yuan = t('energy.yuan')
    return currentMonth.value
      ? { id: 'price', label: t('energy.avg.electirc.price'), value: figureText(b?.avgDegreePrice), unit: yuan }
      : { id: 'price', label: t('energy.avg.price'), value: figureText(b?.avgPrice), unit: yuan }
  })

  return { bill, settled, currentMonth, clear, load, priceFigure }
}
