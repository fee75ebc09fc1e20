// Station files: the monthly reports that can be opened, the electronic
// files' icons and dates, and the one safe way to show a downloaded file.
import type { StationReport } from '@/service/station'

export interface ReportRow {
  id: StationReport['id']
  name: string
  created: string
  link: string
}

/**
 * Reports that carry a link, in answer order, their link made absolute. The
 * date is the first 11 characters of the creation time, the "T" of an ISO
 * time shown as the blank it stands for.
 */
export function reportRows(answer: unknown, cloudUrl: string): ReportRow[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((r): r is StationReport => !!r && typeof r === 'object' && typeof r.output_src_link === 'string' && r.output_src_link !== '')
    .map((r) => ({ id: r.id, name: r.name ?? '', created: String(r.output_created ?? '').replace('T', ' ').slice(0, 11), link: cloudUrl + r.output_src_link }))
}

/** The icon picture of a file type; the match is exact, so "JPG" gets the document icon. */
export function efileIcon(fileType: unknown): string {
  if (fileType === 'pdf' || fileType === 'dwb') return `images/efile/${fileType}.png`
  if (fileType === 'png' || fileType === 'jpg' || fileType === 'jpeg') return 'images/efile/png.png'
  return 'images/efile/doc.png'
}

/** "2026-12-01T08:30:00.000Z" shows as "2026-12-01 08:30:00". */
export function efileDate(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.replace(/T/g, ' ').slice(0, -5) : ''
}

/**
 * How a file is shown: only PDFs and plain pictures open in the app, as a
 * blob of a type chosen here (never the server's); everything else is handed
 * over as a download. No type that can run script is on the list.
 */
const VIEWABLE: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

export function viewerMime(fileType: unknown): string | undefined {
  return typeof fileType === 'string' ? VIEWABLE[fileType.toLowerCase()] : undefined
}

/** The file type of a link by its extension ("…/x.pdf?v=1" is "pdf"). */
export function typeOfLink(link: string): string {
  const path = link.split(/[?#]/)[0] ?? ''
  const m = /\.([A-Za-z0-9]+)$/.exec(path)
  return m ? m[1]!.toLowerCase() : ''
}

/** The file name of a link: its last path segment. */
export function nameOfLink(link: string): string {
  const path = link.split(/[?#]/)[0] ?? ''
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file'
}
