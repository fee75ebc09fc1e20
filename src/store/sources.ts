// Every store source (a list or record the session loads from the platform)
// keeps one typed status, so that pages can tell "not yet", "on its way",
// "loaded" and "failed" apart. A failed source is drawn as "--" with a way to
// retry, never as an empty, healthy fleet.
import type { Commit } from 'vuex'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface SourceEntry {
  status: LoadStatus
  /** The rejection of the latest failed load; kept while a retry is under way, cleared by a success. */
  error?: unknown
}

export type Sources<K extends string> = Record<K, SourceEntry>

export function initialSources<K extends string>(names: readonly K[]): Sources<K> {
  const out = {} as Sources<K>
  for (const n of names) out[n] = { status: 'idle' }
  return out
}

/** A source whose latest outcome is a failure (also while its retry is on its way). */
export function sourceFailed(entry: SourceEntry | undefined): boolean {
  if (!entry) return false
  return entry.status === 'error' || (entry.status === 'loading' && Object.hasOwn(entry, 'error'))
}

export interface SourceChange {
  source: string
  status: LoadStatus
  error?: unknown
}

/** The mutation every module with sources registers under this name. */
export function setSource(state: { sources: Record<string, SourceEntry> }, change: SourceChange): void {
  const prev = state.sources[change.source]
  const next: SourceEntry = { status: change.status }
  if (change.status === 'error') next.error = change.error
  // A retry keeps the failure until it succeeds, so the "--" does not flash back to 0.
  else if (change.status === 'loading' && prev && Object.hasOwn(prev, 'error')) next.error = prev.error
  state.sources[change.source] = next
}

/**
 * Runs one load of a source with its status kept: loading, then done, or
 * error with the rejection. `current` tells whether the answer still belongs
 * to the session that asked; a stale outcome changes nothing.
 * Never rejects: the failure is returned for the caller's log line.
 */
export async function trackSource(
  commit: Commit,
  source: string,
  load: () => Promise<void>,
  current: () => boolean = () => true,
): Promise<{ ok: true } | { ok: false; error: unknown }> {
  commit('SET_SOURCE', { source, status: 'loading' })
  try {
    await load()
    if (current()) commit('SET_SOURCE', { source, status: 'done' })
    return { ok: true }
  } catch (error) {
    if (current()) commit('SET_SOURCE', { source, status: 'error', error })
    return { ok: false, error }
  }
}

/** The session loads the App frame starts, with the module that keeps each status and the action that reloads it. */
export const SESSION_SOURCES = [
  { module: 'global', source: 'switches', action: 'fetchPlatFuncSwitch' },
  { module: 'station', source: 'stations', action: 'station/getStations' },
  // The details come back with their realtime sums, as a refresh reads them.
  { module: 'station', source: 'details', action: 'station/refreshStations' },
  { module: 'auth', source: 'userInfo', action: 'getUserInfo' },
  { module: 'auth', source: 'opsCompany', action: 'getOpsCompany' },
  { module: 'auth', source: 'companies', action: 'getUserCompanies' },
  { module: 'task', source: 'taskTypes', action: 'task/getTaskTypes' },
  { module: 'task', source: 'todo', action: 'task/getToDoTasks' },
  { module: 'task', source: 'competition', action: 'task/getCompetitionTaskDatas' },
  { module: 'task', source: 'opsTasks', action: 'task/getOpsTasks' },
] as const

export type SessionSource = (typeof SESSION_SOURCES)[number]

type RootWithSources = Record<string, { sources?: Record<string, SourceEntry> } | undefined>

/** The status entry of one session source in the root state. */
export function sourceEntry(rootState: unknown, module: string, source: string): SourceEntry | undefined {
  return (rootState as RootWithSources)?.[module]?.sources?.[source]
}

/** The session sources whose latest load failed, in the order of the table. */
export function failedSources(rootState: unknown): SessionSource[] {
  return SESSION_SOURCES.filter((s) => sourceFailed(sourceEntry(rootState, s.module, s.source)))
}

/** Runs every failed session load again; returns how many were started. */
export function retryFailedSources(store: { state: unknown; dispatch(type: string): unknown }): number {
  const failed = failedSources(store.state)
  for (const s of failed) {
    Promise.resolve(store.dispatch(s.action)).catch((e: unknown) => console.warn(`--- ${s.action} failed`, e))
  }
  return failed.length
}
