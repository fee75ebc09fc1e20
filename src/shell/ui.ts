// Toast, modal, loading indicator and action sheet of the app shell.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style/index.mjs'

/**
 * The dialog comes with code of its own (the login page shows none); it is
 * fetched once the first page is up (`preloadDialogs`), so that a modal can
 * still be shown after the network has gone.
 */
let dialogCode: Promise<typeof import('vant/es/dialog')> | undefined
function dialogs() {
  dialogCode ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index.mjs')]).then(
    ([mod]) => mod,
    (e: unknown) => {
      dialogCode = undefined
      throw e
    },
  )
  return dialogCode
}

export function preloadDialogs(): void {
  dialogs().catch((e: unknown) => console.warn('--- dialog code not loaded yet', e))
}

export function showToast(opts: {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** Blocks taps while the toast shows. */
  mask?: boolean
}): void {
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
  vantToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, position: opts.position ?? 'middle' })
}

export function hideToast(): void {
  loadingOpen = false
  closeToast()
}

let loadingOpen = false
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves with which button closed the dialog; never rejects. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'nv-modal',
  }
  let dialog: Awaited<ReturnType<typeof dialogs>>
  try {
    dialog = await dialogs()
  } catch (e) {
    // Offline before any dialog was shown: the question cannot be asked; it counts as cancelled.
    console.error('--- showModal: the dialog could not be loaded', e)
    return { confirm: false, cancel: true }
  }
  try {
    if (opts.showCancel === false) await dialog.showDialog(base)
    else await dialog.showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** State of the action sheet that the shell frame draws. */
export const actionSheet = reactive({
  show: false,
  items: [] as string[],
  title: '',
  resolve: undefined as ((index: number | undefined) => void) | undefined,
})

/** Resolves with the index tapped; rejects when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  actionSheet.resolve?.(undefined)
  return new Promise((resolve, reject) => {
    actionSheet.items = opts.itemList
    actionSheet.title = opts.title ?? ''
    actionSheet.show = true
    actionSheet.resolve = (index) => {
      actionSheet.show = false
      actionSheet.resolve = undefined
      if (index === undefined) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: index })
    }
  })
}

/** The splash screen: shown from the start until the app closes it. */
export const splash = reactive({ open: true })
export function closeSplashscreen(): void {
  splash.open = false
}

export function stopPullDownRefresh(): void {
  refreshState.stop?.()
}

/** Set by the page frame that runs the current pull-down. */
export const refreshState: { stop?: () => void } = {}

/** Full-screen preview of pictures, opened at `current` (an address of `urls`). */
export async function previewImage(opts: { urls: string[]; current?: string }): Promise<void> {
  if (!opts.urls.length) return
  const { showImagePreview } = await import('./imagePreview')
  const start = Math.max(0, opts.current === undefined ? 0 : opts.urls.indexOf(opts.current))
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true })
}
