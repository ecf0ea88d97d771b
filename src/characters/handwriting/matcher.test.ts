/*
 * Checks the matcher on small data sets that each test installs under one name and that are
 * removed again after it. A test writes its entries as character, stroke count and sub-stroke
 * records, gives a drawing as ready-made sub-strokes, and reads the list that the matcher calls
 * back with. The set must be installed before a matcher is made, because the constructor looks it
 * up and throws when it is missing. The first suite pins known scores, the windows and the empty
 * cases. The second holds the fast, pruning search to the plain cell-by-cell scoring, down to the
 * last bit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AnalyzedCharacter, type Stroke, type SubStroke } from './analysis'
import { MatchCollector, type CharacterMatch } from './collector'
import { Matcher, strokeWindow, subStrokeWindow } from './matcher'
import { dataReceived, removeDataSet, type CharacterEntry } from './registry'
import { makeSetFile, type TestEntry } from './test-sets'

const NAME = 'matcher-test'
/**
 * The random tables below run many drawings through both scorings: slow on a
 * busy machine, slower still on the instrumented code of a mutation run, whose
 * config sets a longer limit.
 */
const TABLE_TIMEOUT = Number(import.meta.env.TABLE_TEST_TIMEOUT ?? 30_000)

afterEach(() => removeDataSet(NAME))

/**
 * The expectation makes a set that is turned down fail here, not later as a puzzling score or a
 * constructor error.
 */
function install(entries: readonly TestEntry[]): void {
  expect(dataReceived(NAME, makeSetFile(entries))).toBe(true)
}

/** A drawing whose analysis yields exactly the given sub-strokes, stroke by stroke. */
function drawing(strokes: SubStroke[][]): AnalyzedCharacter {
  // The analysis of an empty drawing supplies the remaining fields. The matcher reads only the
  // strokes and their sub-strokes, so empty points do no harm; the sub-stroke count must still be
  // right, because the tests below work out their windows from it.
  const analysed = new AnalyzedCharacter([])
  const analyzedStrokes = strokes.map((subStrokes) => ({ points: [] as Stroke, pivotIndexes: [], subStrokes }))
  return Object.assign(Object.create(AnalyzedCharacter.prototype) as AnalyzedCharacter, analysed, {
    analyzedStrokes,
    subStrokeCount: strokes.reduce((n, s) => n + s.length, 0),
  })
}

/**
 * Direction and length are on the byte scale 0 to 255 of the records, and the centre is on the 16
 * × 16 grid, 0 to 15 each way. Larger values would index past the score tables.
 */
function sub(direction: number, length: number, centerX: number, centerY: number): SubStroke {
  return { direction, length, centerX, centerY }
}

/**
 * Works without waiting because the matcher calls back before it returns. The result stays
 * undefined when there is no callback at all, which is different from an empty list.
 */
function run(character: AnalyzedCharacter, limit = 15, looseness?: number): CharacterMatch[] | undefined {
  let result: CharacterMatch[] | undefined
  new Matcher(NAME, looseness).match(character, limit, (matches) => {
    result = matches
  })
  return result
}


describe('Matcher', () => {
  const one = [sub(0, 180, 8, 8)]

  it('cannot be made without an installed set', () => {
    expect(() => new Matcher('nothing-here')).toThrow()
  })

  it('scores an exact one-stroke match 1.0900, with or without a centre', () => {
    // The third number of a record packs the centre as x × 16 + y, so 0x88 is (8, 8). A 0 means no
    // centre and skips the centre factor. Here the drawn centre is (8, 8) too, the distance is 0
    // and the factor exactly 1, so both scores are the same number.
    install([
      ['甲', 1, [[0, 180, 0x88]]],
      ['乙', 1, [[0, 180, 0]]],
    ])
    const result = run(drawing([one]))!
    expect(result.map((m) => m.character)).toEqual(['甲', '乙'])
    for (const m of result) expect(m.score).toBeCloseTo(1.09, 4)
    expect(result[0].score).toBe(result[1].score)
  })

  it('scores a two-stroke entry with the same sub-stroke 1.0000, without the bonus', () => {
    install([
      ['甲', 1, [[0, 180, 0x88]]],
      ['丙', 2, [[0, 180, 0x88]]],
    ])
    // Scoring the entry directly passes by the stroke window, which would keep a two-stroke entry
    // away from a one-stroke drawing.
    const matcher = new Matcher(NAME)
    const entry = matcher.entries[1]
    expect(matcher.scoreEntry(drawing([one]), entry)).toBeCloseTo(1.0, 4)
    // The stroke window is 0 for one stroke at the default looseness …
    expect(run(drawing([one]))!.map((m) => m.character)).toEqual(['甲'])
    // … and admits the two-stroke entry only when looser.
    const loose = run(drawing([one]), 15, 0.5)!
    expect(loose.map((m) => [m.character, Number(m.score.toFixed(4))])).toEqual([
      ['甲', 1.09],
      ['丙', 1.0],
    ])
  })

  // The first pair scores about 1. Skipping the second drawn sub-stroke costs 180/256 of the
  // penalty multiplier, about 1.2305, which leaves −0.2305; both sides have one stroke, so × 1.09
  // gives −0.2512. A negative score is still listed.
  it('scores −0.2512 when a second drawn sub-stroke is left unpaired', () => {
    install([['丁', 1, [[0, 180, 0x80]]]])
    const result = run(drawing([[sub(0, 180, 8, 0), sub(192, 180, 15, 8)]]))!
    expect(result).toHaveLength(1)
    expect(result[0].score).toBeCloseTo(-0.2512, 4)
  })

  it('compares a one-sub-stroke drawing only with one-sub-stroke, one-stroke entries', () => {
    // Both windows are 0 for one stroke of one sub-stroke. 二 falls out by its two sub-strokes and
    // 三 by its two strokes, although each holds a record equal to the drawn one.
    install([
      ['一', 1, [[0, 180, 0x88]]],
      ['二', 1, [[0, 100, 0x84], [0, 180, 0x8c]]],
      ['三', 2, [[0, 180, 0x88]]],
    ])
    expect(run(drawing([one]))!.map((m) => m.character)).toEqual(['一'])
  })

  it('accepts every count from 1 to 48 strokes and 1 to 64 sub-strokes at looseness 1', () => {
    // The long entry sits at both upper limits, 48 strokes and 64 sub-strokes, so an off-by-one in
    // either clamp would drop it.
    const many: [number, number, number][] = Array.from({ length: 64 }, () => [192, 20, 0x88])
    install([
      ['少', 1, [[0, 180, 0x88]]],
      ['多', 48, many],
    ])
    expect(run(drawing([one]), 15, 1)!.map((m) => m.character)).toEqual(['少', '多'])
  })

  it('finds nothing for a drawing whose stroke count less its window exceeds 48', () => {
    install([['多', 48, [[0, 180, 0x88]]]])
    // Strokes without sub-strokes still count as strokes. One of them gets a sub-stroke so that
    // the drawing passes the check for nothing to compare and the stroke window alone decides. The
    // callback still runs, with an empty list.
    const strokes = Array.from({ length: 60 }, () => [] as SubStroke[])
    strokes[0] = [sub(0, 180, 8, 8)]
    expect(run(drawing(strokes))).toEqual([])
  })

  it.each([
    [64, ['多']],
    [65, []],
    [80, []],
  ])('matches a drawing of %i sub-strokes only while the alignment table holds them: %j', (count, found) => {
    install([['多', 20, Array.from({ length: 64 }, () => [0, 10, 0x88] as [number, number, number])]])
    // Spreads the count over 20 strokes, the first ones taking the remainder: 65 gives five
    // strokes of 4 and fifteen of 3. The stroke count equals the entry's and looseness 1 opens the
    // windows, so only the limit of 64 drawn sub-strokes can turn a drawing away.
    const strokes = Array.from({ length: 20 }, (_, i) => Array.from({ length: Math.floor(count / 20) + (i < count % 20 ? 1 : 0) }, () => sub(0, 10, 8, 8)))
    expect(run(drawing(strokes), 15, 1)!.map((m) => m.character)).toEqual(found)
  })

  it('does not call back for a drawing without strokes', () => {
    install([['一', 1, [[0, 180, 0x88]]]])
    let called = false
    new Matcher(NAME).match(new AnalyzedCharacter([]), 15, () => {
      called = true
    })
    expect(called).toBe(false)
  })

  // Nothing to compare: no sub-stroke at all. A looser window would otherwise
  // admit entries and score them on skip penalties alone.
  it.each<[string, Stroke[], number | undefined]>([
    ['points that all coincide', [[[9, 9], [9, 9]]], undefined],
    ['points that all coincide, looser', [[[9, 9], [9, 9], [9, 9]]], 0.5],
    ['points that all coincide, looseness 1', [[[9, 9], [9, 9]]], 1],
    ['a single tap, looseness 1', [[[40, 40]]], 1],
    ['two taps apart, looseness 1', [[[1, 1]], [[50, 50]]], 1],
  ])('gives an empty list for a drawing of %s', (_, strokes, looseness) => {
    install([['一', 1, [[0, 180, 0x88]]], ['丶', 1, [[0, 0, 0x88]]], ['二', 2, [[0, 100, 0x84], [0, 180, 0x8c]]]])
    expect(run(new AnalyzedCharacter(strokes), 15, looseness)).toEqual([])
  })

  it('scores drawn and reference lengths both 0 as equal lengths', () => {
    // Without a rule for two zero lengths the ratio would be 0 / 0, and the NaN score would never
    // be filed, leaving the list empty.
    install([['丶', 1, [[0, 0, 0x88]]]])
    const result = run(drawing([[sub(0, 0, 8, 8)]]))!
    expect(result).toHaveLength(1)
    expect(Number.isFinite(result[0].score)).toBe(true)
    // Direction 1 (a short stroke counts fully), length entry 128, centre 1, bonus 1.09.
    expect(result[0].score).toBeCloseTo(1.09, 4)
  })

  it('decides equal scores by the order of the set', () => {
    // The same two entries as in the exact-match test, the other way round: position in the set
    // decides, not whether there is a centre.
    install([
      ['乙', 1, [[0, 180, 0]]],
      ['甲', 1, [[0, 180, 0x88]]],
    ])
    expect(run(drawing([one]))!.map((m) => m.character)).toEqual(['乙', '甲'])
  })

  it('hands back at most the limit, best first', () => {
    install(
      Array.from({ length: 20 }, (_, i) => [`字${i}`, 1, [[i * 4, 180, 0x88]]] as TestEntry),
    )
    const result = run(drawing([one]), 5)!
    expect(result.map((m) => m.character)).toEqual(['字0', '字1', '字2', '字3', '字4'])
    for (let i = 1; i < result.length; i++) expect(result[i - 1].score).toBeGreaterThanOrEqual(result[i].score)
  })
})

describe('the fast scoring loop', () => {
  // The random tables below take several seconds each, longer on a busy machine.
  function seeded(seed: number): () => number {
    // A fixed seed gives the same sequence on every run, so a failing table can be repeated. The
    // state wraps at 32 bits, and dividing by 2³² keeps results from 0 up to but not including 1.
    let a = seed >>> 0
    return () => {
      a = (a + 0x6d2b79f5) >>> 0
      let t = Math.imul(a ^ (a >>> 15), a | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  function randomSet(random: () => number, size: number): TestEntry[] {
    return Array.from({ length: size }, (_, i) => {
      const strokes = 1 + Math.floor(random() * 14)
      // Gives from two sub-strokes fewer than strokes to five more, and at least one.
      const k = Math.max(1, strokes + Math.floor(random() * 8) - 2)
      const records = Array.from({ length: Math.min(64, k) }, () => {
        const centre = random() < 0.1 ? 0 : Math.floor(random() * 256)
        return [Math.floor(random() * 256), Math.floor(random() * 256), centre] as [number, number, number]
      })
      // A few zero-length records, to reach the equal-lengths rule.
      if (random() < 0.2) records[0] = [records[0][0], 0, records[0][2]]
      return [`c${i}`, strokes, records] as TestEntry
    })
  }

  function randomDrawing(random: () => number): SubStroke[][] {
    const strokes = 1 + Math.floor(random() * 12)
    return Array.from({ length: strokes }, () =>
      Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
        sub(
          Math.floor(random() * 256),
          random() < 0.1 ? 0 : Math.floor(random() * 256),
          Math.floor(random() * 16),
          Math.floor(random() * 16),
        ),
      ),
    )
  }

  it.each([0.15, 0.4, 1])('gives exactly the plain scores at looseness %f', (looseness) => {
    // The limit below equals the size of the set, so no entry can be crowded out and each score
    // can be compared. The names are all different, which lets a map hold the expected scores.
    const random = seeded(1234)
    install(randomSet(random, 400))
    const matcher = new Matcher(NAME, looseness)
    for (let round = 0; round < 40; round++) {
      const character = drawing(randomDrawing(random))
      let fast: CharacterMatch[] = []
      matcher.match(character, 400, (matches) => {
        fast = matches
      })
      // The plain reference: every entry inside the windows scored cell by cell.
      const n = character.analyzedStrokes.length
      const m = character.subStrokeCount
      const ws = strokeWindow(n, looseness)
      const wss = subStrokeWindow(m, looseness)
      const expected = new Map<string, number>()
      for (const entry of matcher.entries as CharacterEntry[]) {
        if (Math.abs(entry[1] - n) > ws || Math.abs(entry[2] - m) > wss) continue
        expected.set(entry[0], matcher.scoreEntry(character, entry))
      }
      // The search files only scores strictly above the collector's floor, so −Infinity and NaN
      // never reach the list and are not counted here.
      expect(fast.length).toBe([...expected.values()].filter(Number.isFinite).length)
      for (const match of fast) expect(Object.is(match.score, expected.get(match.character))).toBe(true)
    }
  }, TABLE_TIMEOUT)

  it('keeps an entry whose straight path is poor but whose score ends just above the list', () => {
    // Drawn: six sub-strokes of one stroke, turning back and forth. The entry
    // 目 has them all, exactly, with a tiny seventh record in the middle: its
    // diagonal pairs the second half out of step, so it is not among the
    // entries scored in full first, and only skipping the tiny record finds
    // its score, 0.0007 above 近 and with one column left to gain a full pair.
    const turns = [0, 128, 0, 128, 0, 128]
    const drawn = drawing([turns.map((d) => sub(d, 180, 8, 8))])
    install([
      ['目', 1, [...turns.slice(0, 3).map((d) => [d, 180, 0] as const), [0, 2, 0], ...turns.slice(3).map((d) => [d, 180, 0] as const)]],
      ['近', 1, turns.map((d, i) => [(d + (i === 0 ? 7 : 6)) % 256, 180, 0] as const)],
      ['远', 1, turns.map((d) => [d + 8, 180, 0] as const)],
    ])
    const matcher = new Matcher(NAME)
    const [target, near, far] = matcher.entries.map((e) => matcher.scoreEntry(drawn, e))
    expect(target - near).toBeGreaterThan(0)
    expect(target - near).toBeLessThan(0.001)
    expect(near).toBeGreaterThan(far)
    // Limit 1 is the hard case: only two entries are scored in full beforehand, and 目 must then
    // get past a bar set by 近.
    for (const limit of [1, 2, 3]) {
      expect(run(drawn, limit)!.map((m) => [m.character, m.score])).toEqual(
        [['目', target], ['近', near], ['远', far]].slice(0, limit),
      )
    }
  })

  it.each([0.15, 0.4, 1])('files exactly the plain list at a small limit, looseness %f', (looseness) => {
    // Entries close to the drawings, so that scores crowd the list's end and
    // most entries are given up early; some characters are listed twice, and
    // some entries are copies of others (equal scores).
    const random = seeded(99)
    // Moves a value by at most the given amount, rounded, and clamps it to the range. With 0.6 a
    // centre moves by one step about once in six and otherwise stays.
    const nudge = (v: number, by: number, max: number) => Math.min(max, Math.max(0, v + Math.round((random() * 2 - 1) * by)))
    const near = (strokes: SubStroke[][]) =>
      strokes.map((stroke) =>
        stroke.map((s) => sub(nudge(s.direction, 3, 255), nudge(s.length, 6, 255), nudge(s.centerX, 0.6, 15), nudge(s.centerY, 0.6, 15))),
      )
    const bases = Array.from({ length: 30 }, () => randomDrawing(random))
    const entries: TestEntry[] = randomSet(random, 100)
    bases.forEach((base, b) => {
      for (let copy = 0; copy < 24; copy++) {
        const records = near(base)
          .flat()
          .map((s) => [s.direction, s.length, s.centerX === 0 && s.centerY === 0 ? 0 : (s.centerX << 4) | s.centerY] as const)
        // Copies 20 to 23 reuse the names of copies 0 to 3, which lists those characters twice.
        // Every third copy claims one stroke more than its base and so misses the bonus.
        entries.push([`b${b}-${copy % 20}`, base.length + (copy % 3 === 0 ? 1 : 0), records])
      }
    })
    // Index 100 is the first copy made from a base, since the random entries fill 0 to 99. These
    // twenty repeat its records under new names to force equal scores.
    for (let i = 0; i < 20; i++) entries.push([`t${i}`, entries[100 + i][1], entries[100 + i][2]])
    install(entries)
    const matcher = new Matcher(NAME, looseness)
    for (let round = 0; round < 90; round++) {
      const character = drawing(near(bases[round % bases.length]))
      const limit = 1 + (round % 6)
      let fast: CharacterMatch[] = []
      matcher.match(character, limit, (matches) => {
        fast = matches
      })
      const n = character.analyzedStrokes.length
      const m = character.subStrokeCount
      const ws = strokeWindow(n, looseness)
      const wss = subStrokeWindow(m, looseness)
      // The reference list files every score in the set's order with no early exit, so any entry
      // pruned wrongly shows up as a difference.
      const plain = new MatchCollector(limit)
      for (const entry of matcher.entries as CharacterEntry[]) {
        if (Math.abs(entry[1] - n) > ws || Math.abs(entry[2] - m) > wss) continue
        plain.fileMatch({ character: entry[0], score: matcher.scoreEntry(character, entry) })
      }
      const expected = plain.getMatches()
      expect(fast.map((f) => f.character)).toEqual(expected.map((e) => e.character))
      // Compares exact doubles, so the fast loop must also do its arithmetic in an order that
      // rounds alike.
      fast.forEach((f, i) => expect(Object.is(f.score, expected[i].score)).toBe(true))
    }
  }, TABLE_TIMEOUT)
})
