/*
 * Checks the decoder, the shape test and the whitespace removal, alone and chained. The decoder
 * accepts anything, so its tests fix what odd characters turn into, while the isBase64 tests fix
 * which texts pass.
 */
import { describe, expect, it } from 'vitest'
import { decodeCompact, isBase64, withoutLineBreaks } from './base64'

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
    // Array.from is needed because toEqual tells a Uint8Array from a plain array.
    expect(Array.from(decodeCompact(text))).toEqual(bytes)
  })

  it('gives 3n − 2 bytes for 4n characters ending in "==" and 3n − 1 for a single "="', () => {
    // Eight characters make 6 bytes, and each "=" at the end takes one off.
    expect(decodeCompact('AAAAAA==')).toHaveLength(4)
    expect(decodeCompact('AAAAAAA=')).toHaveLength(5)
    expect(decodeCompact('AAAAAAAA')).toHaveLength(6)
  })

  it('reads characters outside the alphabet as 0 instead of failing', () => {
    expect(Array.from(decodeCompact('!!!!'))).toEqual([0, 0, 0])
    expect(Array.from(decodeCompact('T*Fu'))).toEqual(Array.from(decodeCompact('TAFu')))
  })

  // Lengths 0 to 8 meet every remainder of 3, hence all three padding endings.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('round-trips %i bytes against Node\'s Base64', (length) => {
    for (let seed = 0; seed < 20; seed++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (seed * 97 + i * 61 + (seed ^ i) * 13) & 255)
      const text = Buffer.from(bytes).toString('base64')
      expect(Array.from(decodeCompact(text))).toEqual(Array.from(bytes))
    }
  })
})

describe('isBase64', () => {
  it.each(['', 'TWFu', 'TWE=', 'TQ==', 'AAAA////+/+/', 'TWF', 'TQ', 'TWFuTQ'])('accepts %j', (text) => {
    expect(isBase64(text)).toBe(true)
  })

  // One left-over character carries only 6 bits, too few for a byte. Without the m flag, $ does
  // not match before a final line break, so "TWFu\n" fails.
  it.each(['T', 'TQ=', 'T===', 'TWFuT', 'TW=u', 'TQ==TWFu', 'TW-_', 'TWFu\n', '{"a":1}', 'TWFu TWFu'])('refuses %j', (text) => {
    expect(isBase64(text)).toBe(false)
  })

  it('should decode a text without its padding to the same bytes as the padded one', () => {
    // F is 5 and E is 4; the decoder drops their low two bits, so both end in byte 97.
    expect(Array.from(decodeCompact('TWF'))).toEqual(Array.from(decodeCompact('TWE=')))
    expect(Array.from(decodeCompact('TQ'))).toEqual(Array.from(decodeCompact('TQ==')))
  })
})

describe('withoutLineBreaks', () => {
  it('should take out line breaks so a wrapped text decodes like the unwrapped one', () => {
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i * 37) & 255)
    const flat = Buffer.from(bytes).toString('base64')
    // 120 bytes give 160 characters, so breaks fall after 76 and 152, plus one at the end.
    const wrapped = flat.replace(/.{76}/g, '$&\r\n') + '\n'
    expect(withoutLineBreaks(wrapped)).toBe(flat)
    expect(Array.from(decodeCompact(withoutLineBreaks(wrapped)))).toEqual(Array.from(bytes))
  })
})
