// The stand-in reads the same build settings as the app (.env, then .env.local),
// so keys and hosts always agree. Values already in the process environment win,
// as they do for the app's build.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))

/** Parses KEY=value lines; '#' starts a comment line; quotes around a value are dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    const q = value[0]
    if ((q === '"' || q === "'") && value.length >= 2 && value.endsWith(q)) value = value.slice(1, -1)
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) out[key] = value
  }
  return out
}

let cached: Record<string, string> | null = null

export function loadEnv(): Record<string, string> {
  if (cached) return cached
  const merged: Record<string, string> = {}
  for (const name of ['.env', '.env.local']) {
    const file = ROOT + name
    if (existsSync(file)) Object.assign(merged, parseEnvText(readFileSync(file, 'utf8')))
  }
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && (k.startsWith('VITE_') || k.startsWith('NV_'))) merged[k] = v
  }
  cached = merged
  return merged
}

export function envValue(key: string, fallback = ''): string {
  return loadEnv()[key] ?? fallback
}

/** A setting the stand-in cannot run without. */
export function requireEnv(key: string): string {
  const v = loadEnv()[key]
  if (!v) throw new Error(`missing build setting ${key} in .env`)
  return v
}
