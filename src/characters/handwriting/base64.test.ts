import { describe, expect, it } from 'vitest'
import { decodeCompact, isBase64 } from './base64'

describe('decodeCompact', () => {
  it.each([
    ['', []],
    ['AAAA', [0, 0, 0]],
    ['////', [255, 255, 255]],
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TQ==', [77]],
    ['AIgB', [0x00, 0x88, 0x01]],
    ['ALSI', [0, 180, 0x88]],
    ['wLSP', [192, 180, 0x8f]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeCompact(text))).toEqual(bytes)
  })

  it('gives 3n − 2 bytes for 4n characters ending in "==" and 3n − 1 for a single "="', () => {
    expect(decodeCompact('AAAAAA==')).toHaveLength(4)
    expect(decodeCompact('AAAAAAA=')).toHaveLength(5)
    expect(decodeCompact('AAAAAAAA')).toHaveLength(6)
  })

  it('reads characters outside the alphabet as 0 instead of failing', () => {
    expect(Array.from(decodeCompact('!!!!'))).toEqual([0, 0, 0])
    expect(Array.from(decodeCompact('T*Fu'))).toEqual(Array.from(decodeCompact('TAFu')))
  })

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('round-trips %i bytes against Node\'s Base64', (length) => {
    for (let seed = 0; seed < 20; seed++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (seed * 97 + i * 61 + (seed ^ i) * 13) & 255)
      const text = Buffer.from(bytes).toString('base64')
      expect(Array.from(decodeCompact(text))).toEqual(Array.from(bytes))
    }
  })
})

describe('isBase64', () => {
  it.each(['', 'TWFu', 'TWE=', 'TQ==', 'AAAA////+/+/'])('accepts %j', (text) => {
    expect(isBase64(text)).toBe(true)
  })

  it.each(['T', 'TWF', 'TQ=', 'T===', 'TW=u', 'TW-_', 'TWFu\n', '{"a":1}', 'TWFu TWFu'])('refuses %j', (text) => {
    expect(isBase64(text)).toBe(false)
  })
})
