// Account service (port account, "/v1"): login, token refresh, the user record,
// password change and push registration.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { MSG_BAD_TOKEN } from '../core/auth'
import { checkPassword, decryptPassword, hashPassword } from '../core/crypto'
import { REPLACED_GRACE_S, retireToken, signToken, type TokenSubject } from '../core/tokens'
import { passwordProblem, userStore, type UserRecord } from '../core/users'

const MSG_LOGIN_FAILED = '用户名或密码错误'

// Compared against when the account is unknown, so that a wrong account takes
// as long as a wrong password.
let dummyHash: ReturnType<typeof hashPassword> | null = null

export function tokenSubject(u: UserRecord): TokenSubject {
  return { account: u.account, name: u.name, phone: u.phone, rol: u.rol }
}

/** The user-info record: everything but secrets and stand-in bookkeeping. */
export function userInfo(u: UserRecord) {
  return {
    id: u.id,
    account: u.account,
    name: u.name,
    phone: u.phone,
    email: u.email,
    enabled: true,
    create_time: u.create_time,
    user_groups: u.user_groups.map((g) => ({ ...g })),
    permissions: u.permissions.map((p) => ({ ...p })),
    apply_try_msg: JSON.stringify({ applied: false, message: '' }),
  }
}

function isSuperUser(rol: string): boolean {
  return rol.split(',').includes('ROLE_SUPERUSER')
}

/** Whether the caller may read another account's records. */
export function maySeeAccount(claims: { sub: string; rol: string }, account: string): boolean {
  return claims.sub === account || isSuperUser(claims.rol)
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/v1/auth', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const account = typeof b.username === 'string' ? b.username : ''
    const plain = decryptPassword(b.password)
    const u = account ? userStore.find(account) : undefined
    if (!u) {
      dummyHash ??= hashPassword('norvel-unknown-account')
      checkPassword(plain ?? '', dummyHash)
      return { code: 400, message: MSG_LOGIN_FAILED }
    }
    if (plain === null || !checkPassword(plain, u.passwordHash)) return { code: 400, message: MSG_LOGIN_FAILED }
    const token = await signToken(tokenSubject(u))
    return reply.code(201).send({ code: 201, message: '登录成功', token })
  })

  app.get('/v1/refresh', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply)
    if (!claims) return reply
    const u = userStore.find(claims.sub)
    if (!u) return reply.code(401).send({ message: MSG_BAD_TOKEN })
    // One token for another: the old one goes, after a short grace for calls already sent with it.
    const token = await signToken(tokenSubject(u))
    if (claims.jti) retireToken(claims.jti, REPLACED_GRACE_S)
    return { token }
  })

  app.get<{ Params: { account: string } }>('/v1/user/:account', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply)
    if (!claims) return reply
    if (!maySeeAccount(claims, req.params.account)) return reply.code(403).send({ message: '无权查看该用户' })
    const u = userStore.find(req.params.account)
    if (!u) return reply.code(404).send({ message: '用户不存在' })
    return userInfo(u)
  })

  // The passwords travel as query values, as typed; they are never logged.
  app.put<{ Querystring: { oldpassword?: string; newpassword?: string } }>(
    '/v1/user/resetpassword',
    async (req, reply) => {
      const claims = ctx.requireAuth(req, reply)
      if (!claims) return reply
      const { oldpassword, newpassword } = req.query
      if (typeof oldpassword !== 'string' || !userStore.checkPassword(claims.sub, oldpassword)) {
        return { code: 1, message: '旧密码错误', data: null }
      }
      const problem = passwordProblem(newpassword)
      if (problem) return { code: 1, message: problem, data: null }
      userStore.setPassword(claims.sub, newpassword!)
      return { code: 0, message: '密码修改成功', data: null }
    },
  )

  app.post('/v1/push/register', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply
    return { code: 0, message: 'ok', data: null }
  })
  app.post('/v1/push/unregister', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply
    return { code: 0, message: 'ok', data: null }
  })
}

export const accountModule: ServiceModule = {
  name: 'account',
  port: 'account',
  register,
  reset: () => userStore.reset(),
}
