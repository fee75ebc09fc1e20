// SMS verification codes (port account, "/v1") and the calls that consume them:
// registration and password reset. The stand-in has no SMS gateway: a sent
// code is printed on the server console and can be read by tests from the
// cloud port's "/__sms/<phone>".
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServiceModule } from '../types'
import { say } from '../core/log'
import { passwordProblem, userStore } from '../core/users'

type Purpose = 'login' | 'register' | 'reset'

interface SentCode {
  purpose: Purpose
  phone: string
  code: string
  sentAt: number
  attempts: number
  /** Reset codes only: the account of the phone and the handle sent back with the code. */
  account?: string
  hash?: string
}

const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000
const MAX_ATTEMPTS = 5
const PHONE = /^1\d{10}$/

/**
 * One entry per purpose and phone: a new code replaces the previous one of its purpose, while
 * login and reset codes for one phone can exist side by side. Expired entries stay until they are
 * tried, replaced or reset.
 */
const sent = new Map<string, SentCode>()
const keyOf = (purpose: Purpose, phone: string) => `${purpose}:${phone}`

/**
 * Codes already used up are gone from the map and can't be found here, but expired ones can. When
 * times are equal, the entry later in map order wins.
 */
export function lastSmsCode(phone: string): SentCode | undefined {
  let last: SentCode | undefined
  for (const s of sent.values()) if (s.phone === phone && (!last || s.sentAt >= last.sentAt)) last = s
  return last
}

/**
 * Handlers return this object as a normal reply, so the HTTP status stays 200 and the caller must
 * look at code: 0 for success, 1 for failure.
 */
function fail(message: string) {
  return { code: 1, message, data: null }
}

function send(purpose: Purpose, phone: string) {
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  const owner = userStore.findByPhone(phone)
  if (purpose === 'register' && owner) return fail('该手机号已注册')
  // Login and reset need a registered phone, registration an unregistered one. This check also
  // guarantees that owner exists in the reset branch below.
  if (purpose !== 'register' && !owner) return fail('该手机号未注册')
  const key = keyOf(purpose, phone)
  const prev = sent.get(key)
  if (prev && Date.now() - prev.sentAt < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding keeps
  // six digits: 42 becomes "000042".
  const rec: SentCode = {
    purpose,
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: Date.now(),
    attempts: 0,
  }
  let data: string | null = null
  // The reset call sends no phone, so the client gets account, hash and stamp as a JSON string and
  // must return them with the code.
  if (purpose === 'reset') {
    rec.account = owner!.account
    rec.hash = randomBytes(16).toString('hex')
    data = JSON.stringify({ account: rec.account, hash: rec.hash, stamp: rec.sentAt })
  }
  sent.set(key, rec)
  say(`[sms] ${phone} ${purpose} code ${rec.code}`)
  return { code: 0, message: '验证码已发送', data }
}

/** Checks a typed code against a sent one; a code works once, and only for a few tries. */
function consume(rec: SentCode | undefined, typed: unknown): string | null {
  if (!rec) return '请先获取验证码'
  const key = keyOf(rec.purpose, rec.phone)
  if (Date.now() - rec.sentAt > CODE_TTL_MS) {
    sent.delete(key)
    return '验证码已过期，请重新获取'
  }
  if (typeof typed !== 'string' || typed !== rec.code) {
    // The fifth wrong try removes the entry, so a sixth is told to request a code first, even if
    // it types the right one.
    if (++rec.attempts >= MAX_ATTEMPTS) sent.delete(key)
    return '验证码错误'
  }
  // Success spends the code, so callers run their other checks before calling consume.
  sent.delete(key)
  return null
}

function register(app: FastifyInstance): void {
  app.get<{ Params: { phone: string } }>('/v1/smscode/getloginvercode/:phone', async (req) => send('login', req.params.phone))
  app.get<{ Params: { phone: string } }>('/v1/smscode/register/:phone', async (req) => send('register', req.params.phone))
  app.get<{ Params: { phone: string } }>('/v1/user/getresetpasswordvercode/:phone', async (req) => send('reset', req.params.phone))

  app.post('/v1/auth/register', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const phone = typeof b.phone === 'string' ? b.phone : ''
    // Account and name both fall back to the phone number when missing or empty.
    const account = typeof b.account === 'string' && b.account ? b.account : phone
    const name = typeof b.name === 'string' && b.name ? b.name : phone
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    if (userStore.find(account) || userStore.findByPhone(phone)) return fail('该账号已存在')
    // Checked before the code, so a rejected password costs neither the code nor one of its tries.
    const problem = passwordProblem(b.password)
    if (problem) return fail(problem)
    const codeProblem = consume(sent.get(keyOf('register', phone)), b.code)
    if (codeProblem) return fail(codeProblem)
    userStore.addOrdinaryUser(account, name.slice(0, 50), phone, b.password as string)
    return { code: 0, message: '注册成功', data: null }
  })

  app.post('/v1/user/resetpasswordbyvercode', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    // All the handle's parts must match. The stamp is compared as text, so it may arrive as a
    // number or a string.
    const rec = [...sent.values()].find(
      (s) => s.purpose === 'reset' && s.account === b.account && s.hash === b.hash && String(s.sentAt) === String(b.stamp),
    )
    const problem = passwordProblem(b.password)
    if (problem) return fail(problem)
    const codeProblem = consume(rec, b.captcha)
    if (codeProblem) return fail(codeProblem)
    // rec is certain to exist here, because consume reports a problem when it is undefined.
    userStore.setPassword(rec!.account!, b.password as string)
    return { code: 0, message: '密码重置成功', data: null }
  })
}

export const smsModule: ServiceModule = {
  name: 'sms',
  port: 'account',
  register,
  reset: () => sent.clear(),
}

/** Test control on the cloud port: the last code sent to a phone. */
export const smsAdminModule: ServiceModule = {
  name: 'sms-admin',
  port: 'cloud',
  register(app) {
    app.get<{ Params: { phone: string } }>('/__sms/:phone', async (req, reply) => {
      const rec = lastSmsCode(req.params.phone)
      if (!rec) return reply.code(404).send({ message: 'no code sent to this phone' })
      return { phone: rec.phone, purpose: rec.purpose, code: rec.code }
    })
  },
}
