// Runs the browser tests in Debian's Chromium against the production build.
//
// The stand-in platform listens on fixed ports, and the app is built against
// them, so two stand-ins cannot share one network. Where the machine lets us
// make private network namespaces (root, or unprivileged user namespaces), the
// spec files are split into shards and each shard runs in a namespace of its
// own, with its own stand-in and preview server on the usual ports. Elsewhere
// the tests run one after another against a single stand-in.
//
// NV_E2E_SHARDS sets the number of shards (1 turns the split off). Arguments
// are passed on to `playwright test`.
import { spawn, spawnSync } from 'node:child_process'
import { cpus } from 'node:os'
import { findChromium } from './find-chromium.mjs'

const chromium = findChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
const args = process.argv.slice(2)

/** The unshare flags that give this process a private loopback network, if any work here. */
function namespaceFlags() {
  const candidates = process.getuid?.() === 0 ? [['-n'], ['-rn']] : [['-rn']]
  for (const flags of candidates) {
    const r = spawnSync('unshare', [...flags, 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' })
    if (r.status === 0) return flags
  }
  return undefined
}

function runSerial() {
  const r = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env })
  process.exit(r.status ?? 1)
}

const wanted = Number(process.env.NV_E2E_SHARDS || Math.max(1, Math.min(4, Math.floor(cpus().length / 2))))
const flags = wanted > 1 ? namespaceFlags() : undefined
if (!flags) runSerial()

const shards = wanted
console.log(`Browser tests in ${shards} shards, each in its own network namespace with its own stand-in.`)
const quoted = args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ')

// A namespace with only loopback looks offline to the browser (navigator.onLine
// is false), and the app would greet every test with its no-network toast. A
// pair of linked interfaces with a default route makes it a phone on a
// network, while nothing beyond loopback answers.
const PHONE_NETWORK =
  'ip link add nv0 type veth peer name nv1 && ip addr add 10.254.0.1/24 dev nv0 && ip link set nv1 up && ip link set nv0 up && ip route add default via 10.254.0.2 dev nv0'

const runs = Array.from({ length: shards }, (_, i) => {
  const tag = `[${i + 1}/${shards}]`
  const script = `ip link set lo up && { ${PHONE_NETWORK} || true; } && exec npx playwright test --shard=${i + 1}/${shards} ${quoted}`
  const child = spawn('unshare', [...flags, 'sh', '-c', script], { env: { ...env, NV_E2E_OUT: `test-results/shard-${i + 1}` }, stdio: ['ignore', 'pipe', 'pipe'] })
  const prefix = (stream, out) => {
    let rest = ''
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) out.write(`${tag} ${line}\n`)
    })
    stream.on('end', () => rest && out.write(`${tag} ${rest}\n`))
  }
  prefix(child.stdout, process.stdout)
  prefix(child.stderr, process.stderr)
  return new Promise((resolve) => child.on('close', (code) => resolve({ tag, code: code ?? 1 })))
})

const results = await Promise.all(runs)
const failed = results.filter((r) => r.code !== 0)
for (const r of results) console.log(`${r.tag} ${r.code === 0 ? 'passed' : `failed (exit ${r.code})`}`)
process.exit(failed.length ? 1 : 0)
