// The push-notice handler: registers the phone's push client with the account
// service for a logged-in user, and takes the registration back at logout.
// Where the shell has no push client (every browser) both do nothing.
import { getPushClient } from '@/shell/push'
import { getSystemInfoSync } from '@/shell/system'
import { register, unregister } from '@/service/push'

let registered = false

export async function initPushService(): Promise<void> {
  const info = getPushClient()?.getClientInfo()
  if (!info) return
  try {
    const answer = await register(info.clientid, info.token, getSystemInfoSync().platform, true)
    registered = answer?.code === 0
  } catch (e) {
    console.warn('--- initPushService: registration failed', e)
  }
}

/** Called while logging out: never waits for, nor fails on, the network. */
export function unregisterPushService(): void {
  if (!registered) return
  registered = false
  unregister().catch((e: unknown) => console.warn('--- unregisterPushService failed', e))
}
