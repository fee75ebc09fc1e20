// How passwords travel to the account service: AES-128-CBC with PKCS#7 padding
// over the UTF-8 text, key and IV being the UTF-8 bytes of two 16-character
// build settings shared with the service, the cipher bytes sent as Base64.
// Synchronous and without WebCrypto, so it also works on plain-http hosts.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { AES_IV, AES_KEY } from './constant'

const AES_128_BYTES = 16

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Base64 cipher text of `text`; throws when key or IV is not 16 bytes. */
export function aesCbcEncrypt(text: string, key: string, iv: string): string {
  const keyBytes = utf8ToBytes(key)
  const ivBytes = utf8ToBytes(iv)
  if (keyBytes.length !== AES_128_BYTES || ivBytes.length !== AES_128_BYTES) {
    throw new Error('AES key and IV must be 16 bytes each')
  }
  return bytesToBase64(cbc(keyBytes, ivBytes).encrypt(utf8ToBytes(text)))
}

/** The encrypted form of a password, with the build's key and IV. */
export function passwordCryptoAesEncryption(text: string): string {
  return aesCbcEncrypt(text, AES_KEY, AES_IV)
}
