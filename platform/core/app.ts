// Starts every port of the stand-in platform in this process.
import type { FastifyInstance } from 'fastify'
import { PORTS, type PortName } from '../types'
import { modules } from '../services/index'
import { registerAdmin } from './admin'
import { createContext } from './context'
import { clearFaults, releaseHeld } from './faults'
import { clearReadings } from './readings'
import { createInstance } from './http'
import { say, setQuiet } from './log'
import { configureStations, stationCount } from '../seed/scale'

export const HOST = '127.0.0.1'

export interface RunningPlatform {
  close(): Promise<void>
}

/** Restores every module's seed data (for the station count set now) and clears the fault switch. */
export function resetAll(): void {
  clearFaults()
  clearReadings()
  configureStations()
  for (const m of modules) m.reset?.()
}

/** `portOffset` moves every port by the same amount, so that a test can run
 *  its own copy beside one already listening on the usual ports. */
export async function startPlatform(opts: { quiet?: boolean; portOffset?: number } = {}): Promise<RunningPlatform> {
  const offset = opts.portOffset ?? 0
  setQuiet(!!opts.quiet)
  const ctx = createContext()
  const names = Object.keys(PORTS) as PortName[]
  const apps = new Map<PortName, FastifyInstance>()
  for (const name of names) apps.set(name, await createInstance())
  for (const m of modules) m.register(apps.get(m.port)!, ctx)
  registerAdmin(apps.get('cloud')!, resetAll)
  resetAll()

  const close = async () => {
    releaseHeld()
    clearFaults()
    await Promise.allSettled([...apps.values()].map((a) => a.close()))
  }
  try {
    for (const name of names) await apps.get(name)!.listen({ host: HOST, port: PORTS[name] + offset })
  } catch (err) {
    await close()
    throw err
  }
  say('Norvel stand-in platform listening on:')
  for (const name of names) say(`  ${name.padEnd(15)} http://${HOST}:${PORTS[name] + offset}`)
  say(`with ${stationCount()} stations (PLATFORM_STATIONS)`)
  return { close }
}

/**
 * Starts a copy for a test on a block of ports that nothing else holds: the
 * offset is a random multiple of 1000 from `from` (so two copies never share
 * a port), and a block found taken (another test run on this machine) is
 * passed over for the next one.
 */
export async function startPlatformOnFreePorts(opts: { quiet?: boolean; from: number }): Promise<RunningPlatform & { offset: number }> {
  const blocks = Math.floor((65535 - Math.max(...Object.values(PORTS)) - opts.from) / 1000)
  const first = Math.floor(Math.random() * blocks)
  let lastError: unknown
  for (let i = 0; i < blocks; i++) {
    const offset = opts.from + ((first + i) % blocks) * 1000
    try {
      return { ...(await startPlatform({ quiet: opts.quiet, portOffset: offset })), offset }
    } catch (err) {
      if ((err as { code?: string }).code !== 'EADDRINUSE') throw err
      lastError = err
    }
  }
  throw lastError
}
