/*
 * Pins how the storage helper maps values to JSON text in localStorage and back, and that errors
 * thrown by localStorage don't reach its callers. Raw text is written or read directly on one side
 * of a test, so get and set are checked apart from each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/common/storage'

beforeEach(() => localStorage.clear())

describe('storage.get: missing, null and "" give the default', () => {
  it.each([
    ['missing key', undefined, 'dflt'],
    ['stored null', 'null', 'dflt'],
    ['stored ""', '""', 'dflt'],
    ['text that is not JSON', 'not json{', 'dflt'],
    ['0 is a value', '0', 0],
    ['false is a value', 'false', false],
    ['a record', '{"a":1}', { a: 1 }],
  ])('%s', (_, raw, expected) => {
    // The raw text goes in past storage.set, since set would not write a bare null or broken JSON.
    // An undefined raw leaves the key absent.
    if (raw !== undefined) localStorage.setItem('k', raw)
    expect(storage.get('k', 'dflt')).toEqual(expected)
  })

  it('the default is null when none is given', () => {
    expect(storage.get('nothing')).toBeNull()
  })
})

describe('storage.set: absent or null removes, "" is stored', () => {
  it.each([null, undefined])('%s removes the key', (value) => {
    localStorage.setItem('k', '"x"')
    storage.set('k', value)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('"" is stored as the empty text (and reads back as the default)', () => {
    storage.set('k', '')
    expect(localStorage.getItem('k')).toBe('""')
    expect(storage.get('k', 'dflt')).toBe('dflt')
  })

  it('records round-trip', () => {
    storage.set('k', { versionCode: 3 })
    expect(storage.get('k')).toEqual({ versionCode: 3 })
  })
})

describe('a storage that throws', () => {
  it('never stops a write, a read or the platform host change; clearAll empties what it can', async () => {
    // Destructuring copies the URL as it is now, so before keeps the old value after the host
    // changes.
    const { set_platform_host, CLOUD_URL: before } = await import('@/common/constant')
    const spies = [
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      }),
      vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError')
      }),
    ]
    try {
      expect(() => storage.set('k', 1)).not.toThrow()
      expect(storage.get('k', 'dflt')).toBe('dflt')
      expect(() => set_platform_host('http://10.0.0.7')).not.toThrow()
      // Importing again yields the same cached module, whose CLOUD_URL is read afresh and shows
      // the new host.
      expect((await import('@/common/constant')).CLOUD_URL).toBe('http://10.0.0.7:8099/v1')
    } finally {
      // The spies go first so that the host is put back with localStorage working again. The
      // suffix is cut off because set_platform_host takes the bare host and appends it itself.
      for (const spy of spies) spy.mockRestore()
      set_platform_host(before.replace(/:8099\/v1$/, ''))
    }
    localStorage.setItem('a', '1')
    localStorage.setItem('b', '2')
    storage.clearAll()
    expect(localStorage.length).toBe(0)
  })
})
