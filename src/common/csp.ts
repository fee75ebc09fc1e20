// The app's Content-Security-Policy, built from the host settings at build
// time: scripts only from the app's own origin, calls and frames only to the
// platform's hosts, no plugins. Pure, so the build and the tests share it.
import { API_PORTS, FRAME_PORTS, SERVICE_PORTS } from './hostPorts'

export interface HostSettings {
  VITE_PLATFORM_HOST?: string
  VITE_WEB_HOST?: string
  VITE_PUBLIC_API_HOST?: string
  VITE_APP_HOST?: string
  VITE_LEGAL_HOST?: string
  VITE_STATIC_HOST?: string
  VITE_MEDIA_HOST?: string
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

const unique = (list: (string | null)[]): string[] => [...new Set(list.filter((s): s is string => !!s))]

/**
 * The policy text. `dev` adds what the dev server needs (its hot-reload
 * socket). A build without a preset platform host learns its host at run time
 * from a site lookup, so it allows any http and https host for calls, frames
 * and pictures.
 */
export function contentSecurityPolicy(env: HostSettings, opts: { dev?: boolean } = {}): string {
  const platform = originOf(env.VITE_PLATFORM_HOST)
  const onPlatform = (ports: readonly number[]) => (platform ? ports.map((p) => `${platform}:${p}`) : [])
  const anyHost = platform ? [] : ['http:', 'https:']
  const web = originOf(env.VITE_WEB_HOST)
  const connect = unique([
    "'self'",
    ...onPlatform(API_PORTS),
    web,
    originOf(env.VITE_PUBLIC_API_HOST),
    ...anyHost,
    ...(opts.dev ? ['ws:'] : []),
  ])
  // blob: is the document viewer's PDF, made in the app from a downloaded file.
  const frame = unique(["'self'", 'blob:', web, originOf(env.VITE_APP_HOST), originOf(env.VITE_LEGAL_HOST), ...onPlatform(FRAME_PORTS), ...anyHost])
  const img = unique([
    "'self'",
    'data:',
    'blob:',
    originOf(env.VITE_STATIC_HOST),
    originOf(env.VITE_MEDIA_HOST),
    web,
    // The camera adapter serves the snapshot pictures.
    ...onPlatform([SERVICE_PORTS.cloud, SERVICE_PORTS.account, SERVICE_PORTS.camera, SERVICE_PORTS.thumb]),
    ...anyHost,
  ])
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set style attributes; the dev server injects style elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frame.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
