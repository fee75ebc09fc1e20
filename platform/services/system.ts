// Platform function switches (cloud port, "/v1"). A PV platform build also
// carries the pv switch.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { envValue } from '../core/env'

export function platFunctionSwitch(): Record<string, boolean> {
  const sw: Record<string, boolean> = { opsManagement: true, videoMonitor: true }
  if (envValue('VITE_PLATFORM_TYPE', 'CLOUD') === 'GUANGFU') sw.pv = true
  return sw
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/plat-function-switch', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply
    return platFunctionSwitch()
  })
}

export const systemModule: ServiceModule = { name: 'system', port: 'cloud', register }
