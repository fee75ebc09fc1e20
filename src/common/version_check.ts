// The app looks for new versions itself: the web host publishes a version file
// and the app compares its own version code with it, offers the download of a
// newer one and, after an update, shows once what the new version brings.
// Runs at every launch (automatic) and from the side menu (manual). iPhones and
// iPads never check. The texts are fixed Chinese texts in every language.
import dayjs from 'dayjs'
import { getSystemInfoSync, hideLoading, showLoading, showModal, showToast } from '@/shell'
import type { ModalOptions } from '@/shell/ui'
import { openURL } from '@/shell/openUrl'
import { appConfig } from '@/appConfig'
import { getNewVersion } from '@/service/system'
import { storage, STORAGE_KEYS } from './storage'
import { isRecord } from './userRecord'
import { failureText } from './failureText'

/** One entry of the version file. */
export interface VersionInfo {
  versionCode?: number
  versionName?: string
  description?: string
  downloadUrl?: string
  forceUpdate?: boolean
}

/** The stored "version_query" record. */
export interface VersionQuery {
  versionCode?: number
  /** "YYYY-MM-DD": the day the what's-new notice was last shown. */
  lastQueryTime?: string
}

/** Wait between the answer and the dialogs (ms). */
export const VERSION_DIALOG_DELAY = 1000
const UP_TO_DATE = '已是最新版本'

// Dialogs of every check run one after another, never two at once: a second
// dialog (what's new after the update offer, or a second check's) waits until
// the one before has been closed.
let dialogChain: Promise<unknown> = Promise.resolve()
function queueModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const shown = dialogChain.then(() => showModal(options))
  dialogChain = shown.catch(() => undefined)
  return shown
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function storedQuery(): VersionQuery {
  const value = storage.get<unknown>(STORAGE_KEYS.VERSION_QUERY, {})
  return isRecord(value) ? (value as VersionQuery) : {}
}

/** The entry for the phone's OS; the old single-record form counts for Android only. */
function entryFor(file: unknown, osName: string): VersionInfo | null {
  const answer = isRecord(file) ? file : {}
  const own = answer[osName]
  if (own !== undefined && own !== null) return isRecord(own) ? (own as VersionInfo) : {}
  return osName === 'android' ? (answer as VersionInfo) : null
}

async function offerUpdate(entry: VersionInfo): Promise<void> {
  const { confirm } = await queueModal({
    title: `有新的版本：${entry.versionName ?? ''}`,
    content: String(entry.description ?? ''),
    confirmText: '去更新',
  })
  if (confirm && typeof entry.downloadUrl === 'string') openURL(entry.downloadUrl)
}

async function showWhatsNew(entry: VersionInfo): Promise<void> {
  await queueModal({
    title: `${entry.versionName ?? ''}版本更新内容`,
    content: String(entry.description ?? ''),
    showCancel: false,
  })
}

/** Checks the version file; `manual` when the user asked for it. */
export async function checkVersion(manual = false): Promise<void> {
  const osName = getSystemInfoSync().osName
  if (osName === 'ios') return

  const current = Math.trunc(Number(appConfig.versionCode))
  const record = storedQuery()
  if (typeof record.versionCode !== 'number') {
    storage.set(STORAGE_KEYS.VERSION_QUERY, { versionCode: current })
    // The very first launch after installation asks for nothing.
    if (!manual) return
  }
  if (manual) showLoading({ title: '检查中' })
  const storedDay = record.lastQueryTime
  const today = dayjs().format('YYYY-MM-DD')

  let file: unknown
  try {
    file = await getNewVersion()
  } catch (e) {
    console.warn('query version err:', JSON.stringify(e))
    if (manual) {
      hideLoading()
      // A check the user asked for says that it could not be made.
      showToast({ title: failureText(e), icon: 'none', duration: 1500 })
    }
    return
  }

  const entry = entryFor(file, osName)
  if (!entry) {
    if (manual) {
      hideLoading()
      showToast({ title: UP_TO_DATE, icon: 'none', duration: 1000 })
    }
    return
  }

  await delay(VERSION_DIALOG_DELAY)
  if (manual) hideLoading()

  const latest = typeof entry.versionCode === 'number' ? entry.versionCode : Number(entry.versionCode)
  const known = entry.versionCode !== undefined && entry.versionCode !== null && Number.isFinite(latest)
  const dialogs: Promise<void>[] = []
  if (known && current < latest) {
    // The automatic offer stays silent on the day of the first launch after an update.
    if (!manual && entry.forceUpdate !== true && storedDay !== undefined && storedDay === today) return
    dialogs.push(offerUpdate(entry))
  } else if (known && manual) {
    showToast({ title: UP_TO_DATE, icon: 'none', duration: 1000 })
  }

  if (typeof record.versionCode === 'number' && record.versionCode < current) {
    storage.set(STORAGE_KEYS.VERSION_QUERY, { versionCode: current, lastQueryTime: today })
    dialogs.push(showWhatsNew(entry))
  }
  await Promise.all(dialogs)
}
