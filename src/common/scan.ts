// The device code scan: a code on a device opens that device's detail page.
import { scanCode } from '@/shell/scanner'
import { showToast } from '@/shell/ui'
import { navigateTo } from '@/shell/navigation'
import { checkCameraPermission } from './media-api'
import { scanTargetRoute } from './scanText'

/**
 * Scans with the camera and opens the device page the code names. A refused
 * camera, a cancelled scan and a code that names no device end quietly; a
 * failing scanner shows "扫码失败".
 */
export async function scan_device(): Promise<void> {
  if ((await checkCameraPermission(0, 0)) !== 1) return
  let text: string
  try {
    text = (await scanCode()).result
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    if (!message.includes('cancel')) showToast({ title: '扫码失败', icon: 'none' })
    return
  }
  const route = scanTargetRoute(text)
  // An unknown route is logged by the navigation itself.
  if (route) await navigateTo({ url: route })
}
