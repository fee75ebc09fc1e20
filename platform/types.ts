// Contract between the stand-in platform's core (ports, CORS, faults, tokens)
// and its service modules. Every service module registers its routes on the
// Fastify instance of one port and keeps its own in-memory data, rebuilt from
// the seed by reset().
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type PortName =
  | 'web' // 8000: web host (version file, legal pages, dashboard/diagram/player pages)
  | 'bucket' // 8090: object storage (static pictures, media files), an origin of its own
  | 'siteLookup' // 8089: public site directory
  | 'camera' // 8095: camera adapter, prefix /v1
  | 'account' // 8096: account service, prefix /v1
  | 'realtime' // 8097: realtime variable data, no prefix
  | 'graphOldEngine' // 8098
  | 'cloud' // 8099: cloud service, prefix /v1
  | 'appHost' // 8126: general web-app host
  | 'graphManager' // 8920, prefix /v1
  | 'graphEngine' // 8921

export const PORTS: Record<PortName, number> = {
  web: 8000,
  bucket: 8090,
  siteLookup: 8089,
  camera: 8095,
  account: 8096,
  realtime: 8097,
  graphOldEngine: 8098,
  cloud: 8099,
  appHost: 8126,
  graphManager: 8920,
  graphEngine: 8921,
}

/** Claims of the login token, as the account service signs them. */
export interface TokenClaims {
  nam: string
  tel: string
  sub: string
  rol: string
  exp: number
  created: number
  openid?: string
  /** Id of the token in the registry of issued tokens. */
  jti?: string
}

export interface PlatformContext {
  /** Claims of a valid Bearer token, or null after a 401 has been sent. */
  requireAuth(req: FastifyRequest, reply: FastifyReply): TokenClaims | null
  /** Claims of a valid Bearer token, or null (sends nothing). */
  readAuth(req: FastifyRequest): TokenClaims | null
  /** Station sns the account may see ('*' in the list means all). */
  stationsOf(account: string): string[]
  /** Whether an AES-encrypted (Base64) password is the account's login password. */
  verifyPassword(account: string, encryptedPassword: string): boolean
  /** Public facts of an account (no secrets), or null when there is none. */
  userOf(account: string): PlatformUser | null
}

/** What other services may know of an account. */
export interface PlatformUser {
  id: number
  account: string
  name: string
  phone: string
  /** Names of the user's groups: USER, VISITOR, OPS_OPERATOR, OPS_ADMIN. */
  groups: string[]
  /** Grant texts of the login token. */
  rol: string[]
  /** Whether the user works for the O&M company. */
  opsMember: boolean
}

export interface ServiceModule {
  name: string
  port: PortName
  register(app: FastifyInstance, ctx: PlatformContext): void
  /** Rebuild this module's data from its seed. */
  reset?(): void
}
