/*
 * Builds the object through which service modules reach login claims and user data. Accounts are
 * looked up in the live user store on each call, so a reset or password change shows at once, and
 * arrays are copied so callers cannot alter the records.
 */
import type { PlatformContext, PlatformUser } from '../types'
import { readAuth, requireAuth } from './auth'
import { decryptPassword } from './crypto'
import { userStore } from './users'

export function createContext(): PlatformContext {
  return {
    requireAuth,
    readAuth,
    stationsOf(account) {
      return [...(userStore.find(account)?.stations ?? [])]
    },
    verifyPassword(account, encryptedPassword) {
      const plain = decryptPassword(encryptedPassword)
      return plain !== null && userStore.checkPassword(account, plain)
    },
    userOf(account): PlatformUser | null {
      const u = userStore.find(account)
      if (!u) return null
      return {
        id: u.id,
        account: u.account,
        name: u.name,
        phone: u.phone,
        groups: u.user_groups.map((g) => g.name),
        rol: [...u.rol],
        opsMember: u.ops_member,
      }
    },
  }
}
