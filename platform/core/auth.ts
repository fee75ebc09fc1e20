// Bearer token checks shared by every port. The token is verified once per
// request in an onRequest hook, so the services' checks are synchronous.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { TokenClaims } from '../types'
import { bearerToken, verifyToken } from './tokens'

declare module 'fastify' {
  interface FastifyRequest {
    /** Claims of the request's valid Bearer token, else null. */
    nvAuth: TokenClaims | null
  }
}

export const MSG_NO_TOKEN = '请先登录'
export const MSG_BAD_TOKEN = '登录已失效，请重新登录'

export async function authHook(req: FastifyRequest): Promise<void> {
  const token = bearerToken(req.headers.authorization)
  req.nvAuth = token ? await verifyToken(token) : null
}

export function readAuth(req: FastifyRequest): TokenClaims | null {
  return req.nvAuth ?? null
}

export function requireAuth(req: FastifyRequest, reply: FastifyReply): TokenClaims | null {
  const claims = readAuth(req)
  if (claims) return claims
  void reply.code(401).send({ message: req.headers.authorization ? MSG_BAD_TOKEN : MSG_NO_TOKEN })
  return null
}
