// Confirming an alarm, from its card or its details page: the platform is
// told, and the user sees a toast either way.
import { showToast } from '@/shell'
import { t } from '@/common/i18n'
import { updateEvent } from '@/service/station'

/** True once the platform took the confirmation; false after the failure toast. */
export async function confirmAlarm(id: number): Promise<boolean> {
  try {
    await updateEvent(id, { status: 0 })
  } catch (err) {
    console.warn('--- confirm failed', err)
    showToast({ title: t('moniotr.event.fail'), icon: 'error', duration: 2000 })
    return false
  }
  showToast({ title: t('moniotr.event.confirmed'), icon: 'success', duration: 2000 })
  return true
}
