// One Fastify instance per port, all alike: CORS for the app's own origins,
// a JSON parser that takes empty bodies, the fault switch and token reading.
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import { authHook } from './auth'
import { envValue } from './env'
import { faultHook } from './faults'

export const BODY_LIMIT = 20 * 1024 * 1024

// The dev server, the preview of the production build, the benchmark's
// preview and side-by-side test builds, all on this machine.
const APP_PORTS = [5173, 4173, 4174, 4181, 4182, 4183, 4184, 4185, 4186, 4187, 4188, 4189]
const DEFAULT_ORIGINS = APP_PORTS.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`])

export function appOrigins(): string[] {
  const extra = envValue('NV_APP_ORIGINS')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => /^https?:\/\/[^/\s]+$/.test(o))
  return [...new Set([...DEFAULT_ORIGINS, ...extra])]
}

export async function createInstance(): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  })
  // Registered (and awaited) first so its headers are also on faulted answers.
  await app.register(cors, {
    origin: appOrigins(),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
    maxAge: 600,
  })

  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    defaultJson(req, body as string, done)
  })

  app.decorateRequest('nvAuth', null)
  app.addHook('onRequest', faultHook)
  app.addHook('onRequest', authHook)
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })
  // Answers go out gzip-compressed to clients that take it, as real servers send them.
  app.addHook('onSend', async (req, reply, payload) => compressed(req.headers['accept-encoding'], reply, payload))
  return app
}

/** Smaller answers are not worth the work (bytes). */
const GZIP_MIN_BYTES = 1024

function compressed(
  acceptEncoding: string | undefined,
  reply: { header(k: string, v: string): unknown; getHeader(k: string): unknown; removeHeader(k: string): unknown },
  payload: unknown,
): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (!/\bgzip\b/i.test(acceptEncoding ?? '') || reply.getHeader('content-encoding')) return payload
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
  if (bytes.length < GZIP_MIN_BYTES) return payload
  reply.header('content-encoding', 'gzip')
  reply.header('vary', 'Accept-Encoding')
  reply.removeHeader('content-length')
  return gzipSync(bytes)
}
