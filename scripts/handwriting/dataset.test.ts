/*
 * Tests the path from stroke medians to a recognition data set, starting with GB2312 ordering and
 * resampling and ending with the built set used to recognise its own characters. The builder tests
 * share one list of source characters, read while the suite is being set up, and each builds its
 * own set from it. The last one must register its set before it recognises anything.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { data, dataReceived, decodeDataSet, removeDataSet } from '../../src/characters/handwriting/registry'
import { FIXTURE_CHARACTERS, FIXTURE_DIR } from './build-dataset'
import { buildDataSet, serialiseDataSet } from './dataset'
import { compareByGb2312, gb2312Level } from './gb2312'
import { recognise } from './recognise'
import { readSourceCharacters, referenceDrawing, resample } from './source'

// The registry outlives a test, so a set left in it would leak into the next one.
afterEach(() => removeDataSet('mmah'))

describe('GB2312 order', () => {
  it.each([
    ['啊', 1],
    ['座', 1],
    ['亍', 2],
    ['齄', 2],
    ['⺀', 3],
    ['龘', 3],
  ] as const)('puts %s in level %i', (character, level) => {
    expect(gb2312Level(character)).toBe(level)
  })

  it('sorts level 1, then level 2, then the rest by code point', () => {
    // The last three are in neither level and follow their code points: U+2E80, U+3400, U+9F98.
    expect(['龘', '齄', '⺀', '座', '亍', '啊', '㐀'].sort(compareByGb2312)).toEqual(['啊', '座', '亍', '齄', '⺀', '㐀', '龘'])
  })
})

describe('resample', () => {
  it('puts points a fixed step apart along the path and keeps both ends', () => {
    const points = resample(
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      4,
    )
    // The spacing carries across the corner: after [8, 0], 2 units finish the first segment and 2
    // go down the second, giving [10, 2]. The end falls exactly on a step, so it appears once.
    expect(points).toEqual([
      [0, 0],
      [4, 0],
      [8, 0],
      [10, 2],
      [10, 6],
      [10, 10],
    ])
  })
})

describe('the data-set builder', () => {
  const source = readSourceCharacters(new Set(FIXTURE_CHARACTERS))
  // Built inside each test, so that each test runs the engine code it checks.
  const build = () => buildDataSet(source)

  it('matches the committed unit fixture', () => {
    const built = build()
    const committed = readFileSync(join(FIXTURE_DIR, 'mmah-sample.json'), 'utf8')
    expect(serialiseDataSet(built.file)).toBe(committed)
  })

  it('writes a set that the validator takes whole, common characters first', () => {
    const built = build()
    const set = decodeDataSet(JSON.parse(serialiseDataSet(built.file)))
    expect(set.chars).toEqual(built.file.chars)
    expect(built.skipped).toEqual([])
    const levels = set.chars.map(([c]) => gb2312Level(c))
    // The default sort compares as strings, which is enough for the single digits 1 to 3.
    expect([...levels].sort()).toEqual(levels)
  })

  it('recognises every entry drawn from its own medians first', () => {
    expect(dataReceived('mmah', build().file)).toBe(true)
    for (const { character, medians } of source) {
      expect(recognise(referenceDrawing(medians))[0]?.character, character).toBe(character)
    }
    // Equal lengths show that no source character was skipped or dropped on the way in.
    expect(data.mmah?.chars.length).toBe(source.length)
  })
})
