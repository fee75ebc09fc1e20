// Snapshot records: their order, their progress text and which ones the
// records page keeps polling.
import dayjs from 'dayjs'
import type { CaptureRecord } from '@/service/camera'

export const UNNAMED = '(未命名)'

/** Finished once the adapter says "0"; a number 0 counts as well. */
export function isFinished(r: Pick<CaptureRecord, 'status'>): boolean {
  return String(r.status) === '0'
}

function timeOf(r: CaptureRecord): number {
  const t = dayjs(r.createTime).valueOf()
  return Number.isFinite(t) ? t : -Infinity
}

/** Newest first; equal (or unreadable) times keep their answer order; a job without a note gets "(未命名)". */
export function sortRecords(answer: unknown): CaptureRecord[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((r): r is CaptureRecord => !!r && typeof r === 'object')
    .map((r, i) => ({ r: { ...r, name: r.name ? r.name : UNNAMED }, i, t: timeOf(r) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.r)
}

/** "正在保存(3/6)" for a running job; empty once finished. `saving` is the translated word. */
export function progressText(r: CaptureRecord, saving: string): string {
  return isFinished(r) ? '' : `${saving}(${r.downCount ?? 0}/${r.allCount ?? 0})`
}

export interface PollEntry {
  id: CaptureRecord['id']
  index: number
  finished: boolean
}

/** The running jobs to watch, with their place in the shown list. */
export function pollEntries(records: readonly CaptureRecord[]): PollEntry[] {
  return records.flatMap((r, index) => (isFinished(r) ? [] : [{ id: r.id, index, finished: false }]))
}

/** The shown record updated from a poll answer. */
export function applyProgress(shown: CaptureRecord, answer: Partial<CaptureRecord>): CaptureRecord {
  return { ...shown, status: answer.status ?? shown.status, downCount: answer.downCount ?? shown.downCount, allCount: answer.allCount ?? shown.allCount }
}

/** The pictures of a job with their absolute URLs. */
export function recordPictures(record: Partial<CaptureRecord> | null | undefined, adapterUrl: string): { id: CaptureRecord['id']; url: string }[] {
  const list = record?.ipcRecord
  if (!Array.isArray(list)) return []
  return list.filter((p) => p && typeof p.srcLink === 'string').map((p) => ({ id: p.id, url: adapterUrl + p.srcLink }))
}
