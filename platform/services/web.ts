// Web host (port web): the version file and the legal and download pages.
// Tests may replace the version file through the cloud port's "/__version"
// until the next reset. The static picture bucket is object storage on an
// origin of its own (port bucket), as in a real deployment, so that no stored
// file shares an origin that the app's bridge trusts.
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServiceModule } from '../types'
import { envValue } from '../core/env'
import { OPEN_APP_HTML, PRIVACY_HTML, SERVICE_PROTOCOL_HTML } from './web-pages'

export const VERSION_FILE_PATH = '/version/norvelapp-version.json'
const STATIC_ROOT = fileURLToPath(new URL('../static/', import.meta.url))

/** The app build's own version code, so by default no update is offered. */
export function defaultVersionFile(): Record<string, unknown> {
  const entry = {
    versionCode: Number(envValue('VITE_VERSION_CODE')) || 10000001,
    versionName: envValue('VITE_VERSION_NAME', '1.0.0'),
    description: '首个版本：站点监控、运维工单、能源管理。',
    downloadUrl: `${envValue('VITE_WEB_HOST', 'http://127.0.0.1:8000')}/openApp.html`,
    forceUpdate: false,
  }
  return { android: entry, ios: { ...entry } }
}

let versionOverride: unknown = null

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'"

function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).send(html)
}

function register(app: FastifyInstance): void {
  app.get(VERSION_FILE_PATH, async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return versionOverride ?? defaultVersionFile()
  })
  app.get('/privacy.html', (_req, reply) => sendPage(reply, PRIVACY_HTML))
  app.get('/service-protocol.html', (_req, reply) => sendPage(reply, SERVICE_PROTOCOL_HTML))
  app.get('/openApp.html', (_req, reply) => sendPage(reply, OPEN_APP_HTML))
}

/** The static picture bucket ("/bucket/nv-app/static/…"). */
export const staticBucketModule: ServiceModule = {
  name: 'static-bucket',
  port: 'bucket',
  register(app) {
    void app.register(fastifyStatic, {
      root: STATIC_ROOT,
      prefix: '/bucket/nv-app/static/',
      decorateReply: false,
      index: false,
      list: false,
    })
  },
}

export const webModule: ServiceModule = {
  name: 'web',
  port: 'web',
  register,
  reset: () => {
    versionOverride = null
  },
}

export const versionAdminModule: ServiceModule = {
  name: 'version-admin',
  port: 'cloud',
  register(app) {
    app.post('/__version', async (req, reply) => {
      if (!req.body || typeof req.body !== 'object') return reply.code(400).send({ message: 'body must be a JSON object or list' })
      versionOverride = req.body
      return { code: 0, message: 'ok' }
    })
  },
}
