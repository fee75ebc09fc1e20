// The avatar of the side menu: the user's picture on the account service,
// or ours when the record names none or that address gives no picture.
import localAvatar from '@/static/images/profile/avatar.svg'

export const LOCAL_AVATAR: string = localAvatar

/** The account service's picture of `photoName`, or ours when there is none. */
export function avatarAddress(accountBase: string, photoName: unknown): string {
  return typeof photoName === 'string' && photoName !== '' ? accountBase + photoName : LOCAL_AVATAR
}
