// Fault switch for tests: the next matching calls on any port are delayed,
// held until the client gives up, answered with a status, a broken or empty
// body, or dropped.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'

export type FaultKind = 'delay' | 'timeout' | 'status' | 'malformed' | 'empty' | 'drop'
const KINDS: readonly FaultKind[] = ['delay', 'timeout', 'status', 'malformed', 'empty', 'drop']

export interface Fault {
  method?: string
  path: RegExp
  kind: FaultKind
  status: number
  ms: number
  message?: string
  left: number
}

/** How long a "timeout" fault holds a call: longer than any client waits. */
const HOLD_MS = 70_000

const faults: Fault[] = []
const timers = new Set<NodeJS.Timeout>()

/** Checks a POST /__faults body; returns the fault or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path) return 'path (a regular expression source) is required'
  let path: RegExp
  try {
    path = new RegExp(b.path)
  } catch {
    return 'path is not a valid regular expression'
  }
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`
  const kind = b.kind as FaultKind
  if (b.method !== undefined && (typeof b.method !== 'string' || !b.method)) return 'method must be a text'
  const status = b.status ?? 500
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) return 'status must be an integer from 200 to 599'
  const ms = b.ms ?? 1000
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) return 'ms must be from 0 to 600000'
  const times = b.times ?? 1
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer'
  if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a text'
  return {
    ...(typeof b.method === 'string' ? { method: b.method.toUpperCase() } : {}),
    path,
    kind,
    status,
    ms,
    ...(typeof b.message === 'string' ? { message: b.message } : {}),
    left: times,
  }
}

export function addFault(f: Fault): void {
  faults.push(f)
}

export function clearFaults(): void {
  faults.length = 0
}

/** Ends every held call and pending delay, so that the servers can close. */
export function releaseHeld(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}

function later(ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

function takeFault(method: string, url: string): Fault | null {
  const path = url.split('?')[0]!
  // A browser's CORS preflight must not use up a fault meant for the call itself.
  const methodMatches = (f: Fault) => (f.method ? f.method === method : method !== 'OPTIONS')
  const i = faults.findIndex((f) => methodMatches(f) && (f.path.test(path) || f.path.test(url)))
  if (i < 0) return null
  const f = faults[i]!
  if (--f.left <= 0) faults.splice(i, 1)
  return f
}

/** onRequest hook of every port. Admin routes ("/__…") are never faulted. */
export function faultHook(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (req.url.startsWith('/__')) return done()
  const f = takeFault(req.method, req.url)
  if (!f) return done()
  const socket = req.raw.socket
  switch (f.kind) {
    case 'delay':
      return later(f.ms, done)
    case 'timeout': {
      reply.hijack()
      later(HOLD_MS, () => socket.destroy())
      return
    }
    case 'drop':
      reply.hijack()
      socket.destroy()
      return
    case 'status':
      reply.code(f.status).send({ message: f.message ?? `fault injected: status ${f.status}` })
      return
    case 'malformed':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send('{"code":200,"data":[{"sn":')
      return
    case 'empty':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send('')
      return
  }
}

