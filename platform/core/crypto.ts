// Password transport: the app sends AES-128-CBC / PKCS#7 cipher text in Base64,
// key and IV being the UTF-8 bytes of two 16-character build settings.
// Stored passwords are kept only as salted scrypt hashes.
import { createCipheriv, createDecipheriv, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { requireEnv } from './env'

function keyAndIv(): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(requireEnv('VITE_AES_KEY'), 'utf8')
  const iv = Buffer.from(requireEnv('VITE_AES_IV'), 'utf8')
  if (key.length !== 16 || iv.length !== 16) throw new Error('VITE_AES_KEY and VITE_AES_IV must be 16 bytes each')
  return { key, iv }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Plain text of an encrypted password, or null when it is not valid cipher text. */
export function decryptPassword(base64: unknown): string | null {
  if (typeof base64 !== 'string' || base64 === '' || !BASE64.test(base64)) return null
  const { key, iv } = keyAndIv()
  try {
    const d = createDecipheriv('aes-128-cbc', key, iv)
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}

/** The same transform as the app's; used by tests and demo tooling. */
export function encryptPassword(plain: string): string {
  const { key, iv } = keyAndIv()
  const c = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

export interface PasswordHash {
  salt: string
  hash: string
}

export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('base64'), hash: scryptSync(plain, salt, 32).toString('base64') }
}

export function checkPassword(plain: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64')
  const actual = scryptSync(plain, Buffer.from(stored.salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}
