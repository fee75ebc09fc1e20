// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, then PATH;
// installs the `chromium` package with apt-get when it is missing and that is
// possible. Never downloads a browser build of its own.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const p = r.stdout.trim()
  return r.status === 0 && p ? p : undefined
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = onPath('chromium') || onPath('chromium-browser')
  if (found) return found
  const isRoot = process.getuid?.() === 0
  if (onPath('apt-get') && (isRoot || onPath('sudo'))) {
    const sudo = isRoot ? '' : 'sudo '
    console.log('Chromium not found: installing Debian package "chromium" with apt-get ...')
    try {
      execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
        stdio: 'inherit',
      })
    } catch {
      // reported below
    }
    const after = onPath('chromium')
    if (after) return after
  }
  console.error('Browser tests need Chromium: install the Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.')
  process.exit(1)
}
