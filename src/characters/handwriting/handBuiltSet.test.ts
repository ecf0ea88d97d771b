import { afterEach, describe, expect, it } from 'vitest'
import { AnalyzedCharacter, type Stroke } from './analysis'
import { decodeCompact } from './base64'
import { Matcher } from './matcher'
import { installText, recognizeDrawing } from './recognition'
import { HAND_BUILT_SET, HAND_BUILT_TABLE } from './fixtures/handBuiltSet'
import { DATA_SET_NAME, data, decodeDataSet, downloadDataSet, parseDataSet, removeDataSet } from './registry'

// The set is written by hand from the file format (see the fixture).
const FILE = HAND_BUILT_SET
const TABLE = HAND_BUILT_TABLE

/** One horizontal stroke across a 100-pixel box: the sub-stroke (0, 180, 8, 8). */
const HORIZONTAL: Stroke[] = [
  [
    [0, 50],
    [50, 50],
    [100, 50],
  ],
]

afterEach(() => removeDataSet(DATA_SET_NAME))

describe('a data set written by hand from the file format', () => {
  it('should decode the table to the bytes written, 3n − 2 of them for 4n characters ending in "=="', () => {
    expect(Array.from(decodeCompact('ALSIwLSPQFoAgP8QBw=='))).toEqual(TABLE)
  })

  it('should install every entry as written, in the order of the file', () => {
    const set = parseDataSet(FILE)
    expect(Array.from(set.substrokes)).toEqual(TABLE)
    expect(set.chars).toEqual([
      ['丨', 1, 1, 3],
      ['弌', 1, 1, 0],
      ['丿', 1, 1, 6],
      ['一', 1, 1, 0],
      ['乚', 2, 2, 0],
      ['丶', 1, 1, 9],
      ['乛', 1, 2, 7],
    ])
  })

  it('should read the records of an entry at byte o + 3i, o + 3i + 1 and o + 3i + 2, whatever the offset', () => {
    const { chars, substrokes } = parseDataSet(FILE)
    const records = (entry: (typeof chars)[number]) =>
      Array.from({ length: entry[2] }, (_, i) => {
        const at = entry[3] + 3 * i
        const centre = substrokes[at + 2]
        return [substrokes[at], substrokes[at + 1], centre === 0 ? null : [centre >> 4, centre & 15]]
      })
    expect(records(chars[4])).toEqual([
      [0, 180, [8, 8]],
      [192, 180, [8, 15]],
    ])
    expect(records(chars[2])).toEqual([[64, 90, null]])
    expect(records(chars[5])).toEqual([[128, 255, [1, 0]]])
    expect(records(chars[6])).toEqual([
      [90, 0, [8, 0]],
      [255, 16, [0, 7]],
    ])
  })

  it('should recognise a drawing against it the way the pad does, ties in the order of the file', () => {
    expect(installText(FILE)).toBe(true)
    const matches = recognizeDrawing(HORIZONTAL)!
    // One stroke of one sub-stroke: only the one-stroke, one-sub-stroke entries are scored.
    expect(matches.map((m) => m.character)).toEqual(['弌', '一', '丿', '丨', '丶'])
    const [first, second, third, fourth, fifth] = matches.map((m) => m.score)
    // Same reference, same score (0.999999 × 1.09): the earlier entry of the file stands first.
    expect(first).toBe(second)
    expect(first).toBeCloseTo(1.09, 4)
    // 丿: direction 64 apart (0.6233), half the length (length table at 64: 0.8724), no centre; × 1.09.
    expect(third).toBeCloseTo(0.6233 * 0.8724 * 1.09, 3)
    // 丨: direction 192 apart (0.1011), equal lengths, centres 7 apart (1 − √49 / 22); × 1.09.
    expect(fourth).toBeCloseTo(0.1011 * (1 - 7 / 22) * 1.09, 3)
    // 丶: opposite direction, a negative pair score divided by its centre factor.
    expect(fifth).toBeLessThan(0)
  })

  it('should score the two-stroke entry whose records overlap another entry\'s', () => {
    const set = decodeDataSet(JSON.parse(FILE))
    data[DATA_SET_NAME] = set
    const drawn = new AnalyzedCharacter([
      [
        [0, 50],
        [100, 50],
      ],
      [
        [50, 0],
        [50, 100],
      ],
    ])
    const matcher = new Matcher(DATA_SET_NAME)
    const score = matcher.scoreEntry(drawn, set.chars[4])
    // Both pairs line up in direction and length; only the vertical one's centre (8, 8 against 8, 15) differs.
    expect(score).toBeCloseTo((1 + (1 - 7 / 22)) * 1.08, 3)
  })

  it('should accept the same file from a download, with other keys and longer entries ignored', async () => {
    const file = JSON.parse(FILE) as { chars: unknown[][]; substrokes: string }
    const extended = JSON.stringify({ version: 3, ...file, chars: file.chars.map((e) => [...e, 'extra']) })
    await expect(downloadDataSet(async () => extended, 'https://other.example')).resolves.toBe(true)
    expect(data[DATA_SET_NAME]?.chars.map((e) => e[0])).toEqual(['丨', '弌', '丿', '一', '乚', '丶', '乛'])
    expect(Array.from(data[DATA_SET_NAME]!.substrokes)).toEqual(TABLE)
  })

  it('should accept the table wrapped in lines or without its padding', () => {
    for (const substrokes of ['ALSIwLSPQFoAgP8QBw', 'ALSIwLSP\r\nQFoAgP8Q\r\nBw==\n']) {
      const set = decodeDataSet({ ...JSON.parse(FILE), substrokes })
      expect({ table: Array.from(set.substrokes), entries: set.chars.length }).toEqual({ table: TABLE, entries: 7 })
    }
  })
})
