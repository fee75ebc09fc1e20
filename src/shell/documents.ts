// File download, saving and the document viewer of the app shell.
//
// A download is a plain GET without our headers (files are public by URL);
// it gives the HTTP status and the body as bytes. The viewer shows only what
// the caller names as a PDF or a picture, as a blob of that type, so a file
// the server labels otherwise (an HTML page, a script) never runs in the
// app's origin; anything else is saved as a download instead of shown.
import { reactive } from 'vue'
import { HttpTransportError, DEFAULT_HTTP_TIMEOUT } from './http'

export interface DownloadedFile {
  status: number
  /** The body, typed as a plain byte stream whatever the server said. */
  data: Blob
}

/** Rejects with HttpTransportError when no HTTP status came back. */
export async function downloadFile(url: string, timeout = DEFAULT_HTTP_TIMEOUT): Promise<DownloadedFile> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { signal: controller.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
    const bytes = await res.arrayBuffer()
    return { status: res.status, data: new Blob([bytes], { type: 'application/octet-stream' }) }
  } catch (e) {
    if (timedOut) throw new HttpTransportError('timeout', `timeout after ${timeout} ms`)
    throw new HttpTransportError('network', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export type ViewerKind = 'pdf' | 'image'

/** State of the document viewer that the shell frame draws. */
export const documentViewer = reactive<{
  open: boolean
  kind: ViewerKind
  url: string
  name: string
  mime: string
}>({ open: false, kind: 'pdf', url: '', name: '', mime: '' })

let viewerBlob: Blob | undefined

function revoke(): void {
  if (documentViewer.url) URL.revokeObjectURL(documentViewer.url)
  documentViewer.url = ''
  viewerBlob = undefined
}

/** Hands a file to the phone: saved under its name in the browser's downloads. */
export function saveFile(data: Blob, name: string): void {
  const a = document.createElement('a')
  const url = URL.createObjectURL(new Blob([data], { type: 'application/octet-stream' }))
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/**
 * Opens a file in the viewer when `mime` is a PDF or a picture type; any
 * other file is saved instead. Returns whether the viewer opened.
 */
export function openDocument(data: Blob, name: string, mime: string | undefined): boolean {
  const kind: ViewerKind | undefined = mime === 'application/pdf' ? 'pdf' : mime && /^image\/(png|jpeg)$/.test(mime) ? 'image' : undefined
  if (!kind || !mime) {
    saveFile(data, name)
    return false
  }
  revoke()
  viewerBlob = new Blob([data], { type: mime })
  documentViewer.url = URL.createObjectURL(viewerBlob)
  documentViewer.kind = kind
  documentViewer.name = name
  documentViewer.mime = mime
  documentViewer.open = true
  return true
}

/** The viewer's share menu: saves the shown file. */
export function shareShownDocument(): void {
  if (viewerBlob) saveFile(viewerBlob, documentViewer.name)
}

export function closeDocument(): void {
  documentViewer.open = false
  revoke()
}
