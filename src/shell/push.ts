// The phone's push-notice client. A browser has none, so `getPushClient`
// answers nothing there, as a phone without the service would.

export interface PushClientInfo {
  clientid: string
  token: string
}

export interface PushClient {
  /** The client's id and token, once the shell has them. */
  getClientInfo(): PushClientInfo | undefined
}

export function getPushClient(): PushClient | undefined {
  return undefined
}
