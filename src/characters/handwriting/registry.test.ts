/*
 * Checks how a downloaded reply becomes an installed data set. A reply with an unusable frame or
 * table is refused whole, while a bad entry in a good reply is dropped alone. `dataReceived` and
 * `downloadDataSet` report refusal as false and leave the earlier set in place, whereas
 * `parseDataSet` throws. The sets are stored by name in the shared `data`, so both names used here
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AnalyzedCharacter } from './analysis'
import type { CharacterMatch } from './collector'
import { Matcher } from './matcher'
import sample from './fixtures/mmah-sample.json'
import {
  DATA_SET_PATH,
  DataSetError,
  data,
  dataReceived,
  decodeDataSet,
  downloadDataSet,
  parseDataSet,
  removeDataSet,
} from './registry'
import { makeSetFile } from './test-sets'

const NAME = 'registry-test'

afterEach(() => {
  removeDataSet(NAME)
  removeDataSet('mmah')
})

const horizontal = new AnalyzedCharacter([
  [
    [0, 50],
    [100, 50],
  ],
])

/**
 * Reads the result straight after the call, so it relies on `match` calling back before it
 * returns. No candidates gives undefined.
 */
function best(matcher: Matcher): string | undefined {
  let result: CharacterMatch[] = []
  matcher.match(horizontal, 15, (matches) => {
    result = matches
  })
  return result[0]?.character
}

describe('dataReceived', () => {
  it('installs the entries as read and the table decoded', () => {
    const file = makeSetFile([
      ['一', 1, [[0, 180, 0x88]]],
      ['丨', 1, [[192, 180, 0x10]]],
    ])
    expect(dataReceived(NAME, file)).toBe(true)
    const set = data[NAME]!
    // Each record takes three bytes and the first entry has one record, so the second entry starts
    // at offset 3.
    expect(set.chars).toEqual([
      ['一', 1, 1, 0],
      ['丨', 1, 1, 3],
    ])
    expect(Array.from(set.substrokes)).toEqual([0, 180, 0x88, 192, 180, 0x10])
  })

  it.each([
    [0x10, 1, 0],
    [0x01, 0, 1],
    [0x88, 8, 8],
    [0xf3, 15, 3],
  ])('reads the centre byte %i as x %i, y %i', (byte, x, y) => {
    dataReceived(NAME, makeSetFile([['字', 1, [[0, 100, byte]]]]))
    // Index 2 is the third byte of the only record. Its high four bits are x and its low four bits
    // y: 0xf3 gives 15 and 3.
    const c = data[NAME]!.substrokes[2]
    expect([c >> 4, c & 15]).toEqual([x, y])
  })

  it('replaces a set under the same name while an earlier matcher keeps the old one', () => {
    dataReceived(NAME, makeSetFile([['一', 1, [[0, 180, 0x88]]]]))
    const before = new Matcher(NAME)
    dataReceived(NAME, makeSetFile([['丨', 1, [[192, 180, 0x88]]]]))
    // Each set holds a single entry, so the best match shows which set a matcher reads, even where
    // the level stroke fits it poorly. An install must put a new set in place, not alter the one
    // an existing matcher holds.
    const after = new Matcher(NAME)
    expect(best(before)).toBe('一')
    expect(best(after)).toBe('丨')
    expect(before.entries.map((e) => e[0])).toEqual(['一'])
  })

  // The last two replies carry a well-formed entry, so the table text is what gets them refused:
  // one has a character outside the Base64 alphabet, the other five characters, a length Base64
  // cannot have.
  it.each([
    ['null', null],
    ['a list', []],
    ['text', 'mmah'],
    ['no chars', { substrokes: '' }],
    ['chars not a list', { chars: {}, substrokes: '' }],
    ['no table', { chars: [] }],
    ['a table that is not Base64', { chars: [['一', 1, 1, 0]], substrokes: 'AL*I' }],
    ['a table of the wrong length', { chars: [['一', 1, 1, 0]], substrokes: 'ALSIA' }],
  ])('refuses a reply that is %s and keeps the set installed before', (_, reply) => {
    dataReceived(NAME, makeSetFile([['一', 1, [[0, 180, 0x88]]]]))
    const installed = data[NAME]
    expect(dataReceived(NAME, reply)).toBe(false)
    // Compares identity, so reinstalling an equal copy would fail too.
    expect(data[NAME]).toBe(installed)
  })

  it('installs nothing from a broken reply when nothing was there', () => {
    expect(dataReceived(NAME, { chars: 'x' })).toBe(false)
    expect(data[NAME]).toBeUndefined()
    expect(() => new Matcher(NAME)).toThrow()
  })
})

describe('decodeDataSet', () => {
  // Nine bytes make three records, starting at offsets 0, 3 and 6.
  const table = Buffer.from([0, 180, 0x88, 192, 180, 0x88, 64, 90, 0x44]).toString('base64')

  // An entry needs offset + 3 × sub-strokes to stay within the 9 bytes: two records from offset 6
  // would end at 12.
  it.each([
    ['an offset past the table', ['甲', 1, 1, 9]],
    ['records running past the table', ['甲', 2, 2, 6]],
    ['a negative offset', ['甲', 1, 1, -3]],
    ['a fractional offset', ['甲', 1, 1, 1.5]],
    ['no strokes', ['甲', 0, 1, 0]],
    ['49 strokes', ['甲', 49, 1, 0]],
    ['no sub-strokes', ['甲', 1, 0, 0]],
    ['65 sub-strokes', ['甲', 1, 65, 0]],
    ['a count given as text', ['甲', '1', 1, 0]],
    ['no character', [7, 1, 1, 0]],
    ['an empty character', ['', 1, 1, 0]],
    ['too few fields', ['甲', 1, 1]],
    ['not a list', { c: '甲' }],
  ])('drops an entry with %s and keeps the others in order', (_, bad) => {
    // The bad entry sits between two good ones, so a decoder that stopped at it, or changed the
    // order, would fail.
    const set = decodeDataSet({ chars: [['一', 1, 1, 0], bad, ['丨', 1, 2, 3]], substrokes: table })
    expect(set.chars).toEqual([
      ['一', 1, 1, 0],
      ['丨', 1, 2, 3],
    ])
  })

  it('keeps an entry whose records end exactly at the end of the table', () => {
    // Three records from offset 0 end at byte 9, exactly the table's length, so the bound is
    // inclusive.
    expect(decodeDataSet({ chars: [['乙', 3, 3, 0]], substrokes: table }).chars).toEqual([['乙', 3, 3, 0]])
  })

  it('refuses text that is not JSON', () => {
    expect(() => parseDataSet('<html>502</html>')).toThrow(DataSetError)
  })

  it('accepts the committed unit fixture whole', () => {
    const set = decodeDataSet(sample)
    // Equality with the raw list means that not one fixture entry was dropped; the recognizer
    // tests install the same fixture.
    expect(set.chars).toEqual(sample.chars)
  })
})

describe('downloadDataSet', () => {
  const good = JSON.stringify(makeSetFile([['一', 1, [[0, 180, 0x88]]]]))

  it('GETs the set under the server address and installs it as mmah', async () => {
    const fetchText = vi.fn(async () => good)
    await expect(downloadDataSet(fetchText, 'https://h.example/')).resolves.toBe(true)
    // The address ends in a slash, yet the expected URL has only one before the path.
    expect(fetchText).toHaveBeenCalledWith('https://h.example' + DATA_SET_PATH)
    expect(data.mmah?.chars).toEqual([['一', 1, 1, 0]])
  })

  it('keeps the earlier set when the download fails or the reply is broken', async () => {
    await downloadDataSet(async () => good, '')
    const installed = data.mmah
    // Covers a rejected fetch, then JSON with unusable content, then text that is not JSON. Each
    // resolves to false instead of rejecting, so callers need no catch for them.
    await expect(downloadDataSet(async () => Promise.reject(new Error('timeout')), '')).resolves.toBe(false)
    await expect(downloadDataSet(async () => '{"chars":[],"substrokes":"%%%"}', '')).resolves.toBe(false)
    await expect(downloadDataSet(async () => 'not json', '')).resolves.toBe(false)
    expect(data.mmah).toBe(installed)
  })
})
