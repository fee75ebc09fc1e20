// The code scanner: the camera only, in a full-screen overlay of its own.
import { createApp, h, type App } from 'vue'
import ScannerOverlay from './components/ScannerOverlay.vue'

export interface ScanCodeResult {
  result: string
}

let open: { app: App; host: HTMLElement; settle: (err?: Error, text?: string) => void } | undefined

/**
 * Opens the camera and resolves with the text of the first code read. Rejects
 * with a message holding "cancel" when the user cancels (or a second scan
 * replaces this one), with another message when the camera fails.
 */
export function scanCode(): Promise<ScanCodeResult> {
  open?.settle(new Error('scanCode:fail cancel'))
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const settle = (err?: Error, text?: string) => {
      if (open?.host !== host) return
      open = undefined
      app.unmount()
      host.remove()
      if (err) reject(err)
      else resolve({ result: text ?? '' })
    }
    const app = createApp({
      render: () =>
        h(ScannerOverlay, {
          onResult: (text: string) => settle(undefined, text),
          onError: (message: string) => settle(new Error(`scanCode:fail ${message}`)),
          onCancel: () => settle(new Error('scanCode:fail cancel')),
        }),
    })
    open = { app, host, settle }
    app.mount(host)
  })
}
