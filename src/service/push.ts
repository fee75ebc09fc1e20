// Registration of the phone's push client with the account service.
import { AUU_URL } from '@/common/constant'
import { callService } from './common/call'

/** `code` 0 = registered. */
export interface PushAnswer {
  code: number
  message?: string
  [field: string]: unknown
}

export function register(clientId: string, pushToken: string, platform: string, enabled: boolean): Promise<PushAnswer> {
  return callService(
    AUU_URL,
    ['push', 'register'],
    { token: pushToken, clientid: clientId, platform, enabled },
    { method: 'POST' },
  )
}

/** Runs while logging out, so a 401 must not start another logout. */
export function unregister(): Promise<unknown> {
  return callService(AUU_URL, ['push', 'unregister'], undefined, { method: 'POST', logoutOnAuthFail: false })
}
