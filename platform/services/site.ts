// Public site directory (port siteLookup): platform code -> platform address.
// An unknown code gets an empty answer, which the app reads as "no such platform".
import type { FastifyInstance } from 'fastify'
import type { ServiceModule } from '../types'
import { PORTS } from '../types'
import { envValue } from '../core/env'

const SITES: Record<string, string> = { demo: 'Norvel 演示平台' }

function register(app: FastifyInstance): void {
  app.get<{ Params: { code: string } }>('/v1/sites/:code', async (req, reply) => {
    const code = req.params.code.trim().toLowerCase()
    const name = Object.hasOwn(SITES, code) ? SITES[code] : undefined
    if (!name) return reply.code(200).send()
    const host = envValue('VITE_PLATFORM_HOST') || 'http://127.0.0.1'
    return { code, name, url: `${host}:${PORTS.cloud}/v1` }
  })
}

export const siteModule: ServiceModule = { name: 'site', port: 'siteLookup', register }
