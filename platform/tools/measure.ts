// Measures the stand-in with a large fleet: the time from launch until every
// port listens, and how long the first and a repeated station list and station
// details take. Run: `npx tsx platform/tools/measure.ts [stations]` (2000 by
// default). It starts its own copy on moved ports, so it runs beside a
// stand-in on the usual ones.
import { spawn } from 'node:child_process'
import { createCipheriv } from 'node:crypto'
import { connect } from 'node:net'
import { fileURLToPath } from 'node:url'
import { loadEnv } from '../core/env'
import { PORTS } from '../types'

const STATIONS = Number(process.argv[2] ?? 2000)
const OFFSET = 32000
const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const url = (port: number, path: string) => `http://127.0.0.1:${port + OFFSET}${path}`

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = connect({ host: '127.0.0.1', port: port + OFFSET })
    s.once('connect', () => (s.destroy(), done(true)))
    s.once('error', () => done(false))
  })
}

async function timed<T>(what: string, fn: () => Promise<T>): Promise<T> {
  const t = performance.now()
  const out = await fn()
  console.log(`${what.padEnd(44)} ${(performance.now() - t).toFixed(0).padStart(6)} ms`)
  return out
}

const env = loadEnv()
const cipher = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_AES_KEY!, 'utf8'), Buffer.from(env.VITE_AES_IV!, 'utf8'))
const password = Buffer.concat([cipher.update('Demo@2027', 'utf8'), cipher.final()]).toString('base64')

const ports = Object.values(PORTS)
if ((await Promise.all(ports.map(listening))).some(Boolean)) throw new Error(`ports ${OFFSET} above the usual ones are in use: is another copy still running?`)

const started = performance.now()
const child = spawn(process.execPath, [ROOT + 'node_modules/tsx/dist/cli.mjs', 'platform/server.ts'], {
  cwd: ROOT,
  env: { ...process.env, PLATFORM_STATIONS: String(STATIONS), PLATFORM_PORT_OFFSET: String(OFFSET) },
  stdio: ['ignore', 'pipe', 'inherit'],
})
// Also when this script dies early (say its output pipe closes).
process.on('exit', () => child.kill('SIGTERM'))
try {
  // The stand-in lists its ports once all of them listen. Polling them
  // instead could take one of them as a client's local port before it listens.
  await new Promise<void>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('the stand-in did not listen within 60 s')), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8')
      if ((out.match(/ http:\/\/127\.0\.0\.1:\d+/g) ?? []).length >= ports.length) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before it listened`)))
  })
  if (!(await Promise.all(ports.map(listening))).every(Boolean)) throw new Error('a port of the stand-in does not answer')
  console.log(`${`${STATIONS} stations: all ${ports.length} ports listening`.padEnd(44)} ${(performance.now() - started).toFixed(0).padStart(6)} ms`)

  const login = await fetch(url(PORTS.account, '/v1/auth'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'super', password }),
  }).then((r) => r.json() as Promise<{ token: string }>)
  const get = async (port: number, path: string) => {
    const r = await fetch(url(port, path), { headers: { authorization: `Bearer${login.token}` } })
    if (r.status !== 200) throw new Error(`${path.slice(0, 80)}: HTTP ${r.status}`)
    return r.json() as Promise<unknown[]>
  }
  for (const round of ['first', 'again']) {
    const list = await timed(`GET /v1/stations (${round})`, () => get(PORTS.cloud, '/v1/stations'))
    const details = await timed(`GET /v1/stations/details (${round})`, () => get(PORTS.cloud, '/v1/stations/details'))
    if (round === 'first') console.log(`  ${list.length} list entries, ${details.length} station details`)
  }
  const last = `NV${String(STATIONS).padStart(4, '0')}`
  await timed(`GET /v1/stations/${last}`, () => get(PORTS.cloud, `/v1/stations/${last}`))
  await timed(`GET /management/devices?station_sns=${last}`, () => get(PORTS.realtime, `/management/devices?station_sns=${last}`))
  // 500 sns a call: the whole fleet's in one URL is longer than the server takes (431).
  const sns = Array.from({ length: STATIONS }, (_, i) => `NV${String(i + 1).padStart(4, '0')}.P`)
  await timed(`GET realtime load of ${STATIONS} stations (first)`, async () => {
    for (let i = 0; i < sns.length; i += 500) await get(PORTS.realtime, `/variables/data/realtime?sns=${sns.slice(i, i + 500).join(',')}`)
  })
} finally {
  child.kill('SIGTERM')
}
