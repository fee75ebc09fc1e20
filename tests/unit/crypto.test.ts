/*
 * Checks the app's AES encryption against Node's own cipher: both sides encrypt the same text
 * under the same key and IV, and their Base64 results must be equal. No stored ciphertext is
 * needed.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesCbcEncrypt, passwordCryptoAesEncryption } from '@/common/crypto'
import { AES_IV, AES_KEY } from '@/common/constant'

const KEY = '0123456789abcdef'
const IV = 'fedcba9876543210'

function reference(text: string, key = KEY, iv = IV): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

describe('AES-128-CBC / PKCS#7 / Base64', () => {
  // 0, 15 and 16 bytes cover a whole padding block; the Chinese text is 3 bytes a character
  it.each(['', 'Demo@2027', '0123456789abcde', '0123456789abcdef', '密码 with ü'])('matches node:crypto for %j', (text) => {
    expect(aesCbcEncrypt(text, KEY, IV)).toBe(reference(text))
  })

  it('uses the build key and IV', () => {
    expect(passwordCryptoAesEncryption('Demo@2027')).toBe(reference('Demo@2027', AES_KEY, AES_IV))
  })

  it('refuses a key or IV that is not 16 bytes', () => {
    expect(() => aesCbcEncrypt('x', 'short', IV)).toThrow()
    // Six characters of three UTF-8 bytes each make 18 bytes, so this IV has the wrong length
    // whether characters or bytes are counted.
    expect(() => aesCbcEncrypt('x', KEY, '密钥密钥密钥')).toThrow()
  })
})
