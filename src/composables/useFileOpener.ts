// Downloading a station file and showing it: PDFs and pictures in the app's
// viewer, as a blob of the type the file's own type names; anything else is
// handed to the phone as a download. Nothing a server sends is rendered as a
// page of the app.
import { downloadFile, hideLoading, openDocument, saveFile, showLoading, showToast } from '@/shell'
import { vqrT } from '@/common/i18n'
import { viewerMime } from '@/pages_feature/monitor/stationFiles'

export const DOWNLOAD_FAILED = '下载失败'

export interface FileToOpen {
  url: string
  name: string
  /** "pdf", "png", "docx", …; chooses how the file is shown. */
  type: string
}

export function useFileOpener() {
  /** Downloads and shows a file; a status other than 200 or a failed download does nothing more. */
  async function open(file: FileToOpen, opts: { indicator: boolean }): Promise<void> {
    if (opts.indicator) showLoading({ title: vqrT('loading') })
    try {
      const res = await downloadFile(file.url)
      if (opts.indicator) hideLoading()
      if (res.status === 200) openDocument(res.data, file.name, viewerMime(file.type))
    } catch (e) {
      if (opts.indicator) hideLoading()
      console.warn('--- file download failed', e)
    }
  }

  /** Downloads, saves and shows a file; a failed download says so. */
  async function save(file: FileToOpen): Promise<void> {
    showLoading({ title: vqrT('loading') })
    try {
      const res = await downloadFile(file.url)
      hideLoading()
      if (res.status !== 200) return
      saveFile(res.data, file.name)
      const mime = viewerMime(file.type)
      if (mime) openDocument(res.data, file.name, mime)
    } catch (e) {
      hideLoading()
      console.warn('--- file download failed', e)
      showToast({ title: DOWNLOAD_FAILED, icon: 'none', mask: true })
    }
  }

  return { open, save }
}
