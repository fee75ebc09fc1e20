/*
 * Checks that stored values come back from localStorage with their JSON type, and that route urls
 * are split and rebuilt without touching the encoding of query values.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/shell/storage'
import { parseUrl, buildUrl } from '@/shell/router'

describe('shell storage keeps values as JSON', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['a number', 42],
    ['a boolean', false],
    ['the empty text', ''],
    ['null', null],
  ])('round-trips %s with its type', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads text that does not parse as missing', () => {
    localStorage.setItem('k', '{not json')
    expect(getStorageSync('k')).toBeUndefined()
  })

  it('removes a key set to undefined or removed', () => {
    // undefined has no JSON text, so setting it deletes the key.
    setStorageSync('k', 1)
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBeUndefined()
  })
})

describe('route urls', () => {
  it('hands query values on as they came, never decoded', () => {
    // '%ZZ' is no valid escape and would make decodeURIComponent throw. A pair splits at its first
    // '=', so 'x=1=2' gives '1=2', and a bare 'flag' gives an empty text.
    expect(parseUrl('/pages/a/b?name=%E4%B8%AD%ZZ&flag&x=1=2')).toEqual({
      path: 'pages/a/b',
      query: { name: '%E4%B8%AD%ZZ', flag: '', x: '1=2' },
    })
  })

  it('builds the same form back', () => {
    expect(buildUrl('pages/a/b', { stationSn: 'NV0001', q: '' })).toBe('/pages/a/b?stationSn=NV0001&q=')
    expect(buildUrl('pages/a/b', {})).toBe('/pages/a/b')
  })
})
