// How passwords travel to the account service: AES-128-CBC with PKCS#7 padding
// over the UTF-8 text, key and IV being the UTF-8 bytes of two 16-character
// build settings shared with the service, the cipher bytes sent as Base64.
// Synchronous and without WebCrypto, so it also works on plain-http hosts.
//
// The cipher's code stays out of the app's first load: it is fetched once the
// first page is up (and by the login before it sends). Encrypting before it
// has arrived throws; callers that may run that early await `cryptoReady()`.
import { AES_IV, AES_KEY } from './constant'

const AES_128_BYTES = 16

type Cbc = typeof import('@noble/ciphers/aes.js').cbc
let cbc: Cbc | undefined
let loading: Promise<void> | undefined

/** Resolves once the cipher's code is in place; a failed load may be tried again. */
export function cryptoReady(): Promise<void> {
  loading ??= import('@noble/ciphers/aes.js').then(
    (m) => {
      cbc = m.cbc
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Base64 cipher text of `text`; throws when key or IV is not 16 bytes, or the cipher is not loaded yet. */
export function aesCbcEncrypt(text: string, key: string, iv: string): string {
  const keyBytes = utf8(key)
  const ivBytes = utf8(iv)
  if (keyBytes.length !== AES_128_BYTES || ivBytes.length !== AES_128_BYTES) {
    throw new Error('AES key and IV must be 16 bytes each')
  }
  if (!cbc) {
    void cryptoReady().catch(() => undefined)
    throw new Error('the cipher is not loaded yet')
  }
  return bytesToBase64(cbc(keyBytes, ivBytes).encrypt(utf8(text)))
}

/** The encrypted form of a password, with the build's key and IV. */
export function passwordCryptoAesEncryption(text: string): string {
  return aesCbcEncrypt(text, AES_KEY, AES_IV)
}
