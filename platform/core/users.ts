// The live user records of the account service: built from the seed on reset,
// changed by registration and password changes. Passwords are kept hashed.
import { checkPassword, hashPassword, type PasswordHash } from './crypto'
import { seedUsers, type SeedUser } from '../seed/users'

export interface UserRecord extends Omit<SeedUser, 'password' | 'role'> {
  role: string
  passwordHash: PasswordHash
  create_time: string
}

// Hashing is deliberately slow; the seed's hashes are made once per process.
let seedHashes: Map<string, PasswordHash> | null = null

function seedRecords(): UserRecord[] {
  const seed = seedUsers()
  if (!seedHashes) seedHashes = new Map(seed.map((u) => [u.account, hashPassword(u.password)]))
  return seed.map(({ password: _password, ...u }) => ({
    ...u,
    passwordHash: seedHashes!.get(u.account)!,
    create_time: '2026-01-05 09:00:00',
  }))
}

let users: UserRecord[] = []

/** "YYYY-MM-DD HH:mm:ss" on the local clock, as the platform writes times. */
function localTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const userStore = {
  reset(): void {
    users = seedRecords()
  },
  all(): readonly UserRecord[] {
    return users
  },
  find(account: string): UserRecord | undefined {
    return users.find((u) => u.account === account)
  },
  findByPhone(phone: string): UserRecord | undefined {
    return users.find((u) => u.phone === phone)
  },
  checkPassword(account: string, plain: string): boolean {
    const u = this.find(account)
    return !!u && checkPassword(plain, u.passwordHash)
  },
  setPassword(account: string, plain: string): void {
    const u = this.find(account)
    if (u) u.passwordHash = hashPassword(plain)
  },
  /** A self-registered account: an ordinary user without stations. */
  addOrdinaryUser(account: string, name: string, phone: string, plain: string): UserRecord {
    const rec: UserRecord = {
      id: Math.max(0, ...users.map((u) => u.id)) + 1,
      account,
      name,
      phone,
      email: '',
      role: 'ordinary user',
      rol: ['ROLE_USER'],
      user_groups: [{ name: 'USER', description: '普通用户' }],
      permissions: [{ name: '_USER', authrity_name: 'USER' }],
      stations: [],
      company_ids: [],
      ops_member: false,
      passwordHash: hashPassword(plain),
      create_time: localTime(new Date()),
    }
    users.push(rec)
    return rec
  },
}

userStore.reset()

/** The password rule of registration, reset and change. */
export function passwordProblem(plain: unknown): string | null {
  if (typeof plain !== 'string' || plain.length < 6 || plain.length > 32) return '密码长度应为6到32位'
  return null
}
