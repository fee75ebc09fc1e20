import { describe, expect, it } from 'vitest'
import { decodeOnce, decodeRecordOnce } from '@/common/routeQuery'

describe('route values decoded once', () => {
  it.each([
    // [what arrives, what the page reads]
    ['A%26B%2050%25', 'A&B 50%'], // "&" and "%" survive one encode and one decode
    ['A%252526', 'A%2526'], // an encoded "%25" is decoded only once
    ['50% load', undefined], // not valid percent text: nothing is guessed from it
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s reads as %s', (raw, text) => {
    expect(decodeOnce(raw)).toBe(text)
  })

  it('reads a record from its encoded JSON and nothing else', () => {
    expect(decodeRecordOnce(encodeURIComponent(JSON.stringify({ sn: 'a&b' })))).toEqual({ sn: 'a&b' })
    expect(decodeRecordOnce(encodeURIComponent('[1,2]'))).toBeUndefined()
    expect(decodeRecordOnce('not json')).toBeUndefined()
    expect(decodeRecordOnce(undefined)).toBeUndefined()
  })
})
