// Tariff and energy configuration of a station on the cloud port. The
// tariff answered is the one valid at the query time (now without one);
// before it took effect, and for a station without a tariff, the answer is
// empty.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { chargeConfigOf, energyConfigOf, tariffOf, validFrom } from '../seed/tariffs'
import { parseLocalTime } from '../seed/variables'
import { access, badRequest, notFound, param, queryText, sendEmpty, stationBySn } from './station'

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/v1/stations/:sn/charge_config', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    const raw = queryText(req, 'queryTime')
    const at = raw === undefined ? Date.now() : parseLocalTime(raw)
    if (at === null) return badRequest(reply, '查询时间格式不正确')
    const plan = tariffOf(sn)
    if (!plan || at < validFrom(plan)) return sendEmpty(reply)
    return reply.send(chargeConfigOf(plan, 700 + Number(sn.slice(2))))
  })

  app.get('/v1/energy/:sn/config', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const sn = param(req, 'sn')
    if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
    const cfg = energyConfigOf(sn)
    return cfg ? reply.send(cfg) : sendEmpty(reply)
  })
}

export const tariffModule: ServiceModule = {
  name: 'tariff',
  port: 'cloud',
  register,
}
