// The user's O&M company and the companies the station list may filter by
// (cloud port, "/v1").
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { COMPANIES, OPS_COMPANY } from '../seed/ids'
import { userStore } from '../core/users'
import { maySeeAccount } from './account'

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Params: { account: string } }>('/v1/user/:account/opscompany', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply)
    // Returning the reply from an async handler tells Fastify that the response is already dealt
    // with.
    if (!claims) return reply
    if (!maySeeAccount(claims, req.params.account)) return reply.code(403).send({ message: '无权查看该用户' })
    const u = userStore.find(req.params.account)
    // An unknown user and one outside the company both get an empty list, not an error.
    return u?.ops_member ? [{ id: OPS_COMPANY.id, name: OPS_COMPANY.name }] : []
  })

  app.get('/v1/usercompanies', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply)
    if (!claims) return reply
    // Without a user record or company ids the result is empty. Otherwise the order follows the
    // company table, not the user's own list.
    const ids = userStore.find(claims.sub)?.company_ids ?? []
    return COMPANIES.filter((c) => ids.includes(c.id)).map((c) => ({ id: c.id, name: c.name }))
  })
}

export const companyModule: ServiceModule = { name: 'company', port: 'cloud', register }
