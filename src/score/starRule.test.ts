/*
 * Pins the score helpers down with tables of inputs and expected results, from a single value's
 * symbols up to aspect rows and marked text. The functions under test are pure, so the cases need
 * no setup, share no state and can run in any sequence. Edge values do most of the work: they sit
 * just below and exactly on the points where a result changes.
 */
import { describe, expect, it } from 'vitest'
import { aspectRows, clampScore, fillFlags, markedRows, meanScore, roundHalfUp, stars, totalScore, type StarKind } from './starRule'

/**
 * Tallies the symbols by kind and loses their sequence, so the table test compares the sequence
 * separately.
 */
const count = (s: StarKind[]) => ({
  full: s.filter((k) => k === 'full').length,
  half: s.filter((k) => k === 'half').length,
  grey: s.filter((k) => k === 'grey').length,
})

describe('star rule', () => {
  // The pairs straddle the switching points. 89 gives floor(89 / 20) = 4 full, remainder 9, so no
  // half, and one grey; 90 has remainder 10, so the half takes the place of that grey.
  it.each([
    [0, 0, 0, 5],
    [9, 0, 0, 5],
    [10, 0, 1, 4],
    [19, 0, 1, 4],
    [20, 1, 0, 4],
    [30, 1, 1, 3],
    [50, 2, 1, 2],
    [83, 4, 0, 1],
    [89, 4, 0, 1],
    [90, 4, 1, 0],
    [95, 4, 1, 0],
    [99, 4, 1, 0],
    [100, 5, 0, 0],
  ])('%s gives %s full, %s half, %s grey', (value, full, half, grey) => {
    const symbols = stars(value)
    // The half and the grey count come from separate formulas, so a change to only one of them
    // could yield four or six symbols.
    expect(symbols).toHaveLength(5)
    expect(count(symbols)).toEqual({ full, half, grey })
    // Full stars come first, then the half, then the grey ones.
    expect(symbols).toEqual([...symbols].sort((a, b) => ['full', 'half', 'grey'].indexOf(a) - ['full', 'half', 'grey'].indexOf(b)))
  })

  it.each([
    [-20, 0],
    [140, 100],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['77', 77],
    [Number.NaN, 0],
  ])('clamps %s to %s', (value, clamped) => {
    expect(clampScore(value)).toBe(clamped)
  })

  it('draws out-of-range and missing values as clamped', () => {
    // Clamping comes before counting: 150 becomes 100, hence 5 full; unclamped, floor(150 / 20)
    // would be 7.
    expect(count(stars(150))).toEqual({ full: 5, half: 0, grey: 0 })
    expect(count(stars(-5))).toEqual({ full: 0, half: 0, grey: 5 })
    expect(count(stars(undefined))).toEqual({ full: 0, half: 0, grey: 5 })
  })
})

describe('means', () => {
  // A missing score counts as 0 but stays in the divisor: (90 + 0 + 60) / 3 = 50. Clamping happens
  // per score, so 120 and 80 give (100 + 80) / 2 = 90, not 100.
  it.each([
    [[80, 85], 83],
    [[83], 83],
    [[86.5], 87],
    [[86.5, 92.4], 89],
    [[0.1, 0.2, 0.2], 0],
    [[1.005, 1.005], 1],
    [[72.5, 72.5], 73],
    [[70, 71, 74], 72],
    [[90, undefined, 60], 50],
    [[120, 80], 90],
    [[], 0],
  ] as [unknown[], number][])('%j gives %s', (values, mean) => {
    expect(meanScore(values)).toBe(mean)
  })

  it('rounds a half up without floating-point noise', () => {
    // 4.35 * 100 is 434.99999999999994 in floating point; on paper it is 435.
    expect(roundHalfUp(4.35 * 100)).toBe(435)
    expect(roundHalfUp(2.5)).toBe(3)
    expect(roundHalfUp(2.4999)).toBe(2)
  })

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])('rounds %s to 0', (value) => {
    expect(roundHalfUp(value)).toBe(0)
  })

  it('sections (80, 85) show 83: four full stars and one grey', () => {
    const sections = [
      { phoneScore: 80, toneScore: 80, fluencyScore: 80, integrityScore: 80, totalScore: 80 },
      { phoneScore: 85, toneScore: 85, fluencyScore: 85, integrityScore: 85, totalScore: 85 },
    ]
    expect(totalScore(sections)).toBe(83)
    const rows = aspectRows('zh', sections)
    // The sections have no standardScore, which the "zh" aspects never read.
    expect(rows.map((r) => r.value)).toEqual([83, 83, 83, 83])
    expect(rows[0].stars).toEqual(['full', 'full', 'full', 'full', 'grey'])
  })

  it.each([
    ['zh', ['声韵', '声调', '流畅度', '完整度']],
    ['en', ['标准度', '流畅度', '完整度']],
    [undefined, ['标准度', '流畅度', '完整度']],
  ])('language %s has the aspects %j', (language, titles) => {
    expect(aspectRows(language, [{}]).map((r) => r.title)).toEqual(titles)
  })

  it('reads each aspect of a reading in another language from its own field', () => {
    // The low phoneScore and toneScore are decoys: 10 or 20 in the result would mean a field of
    // the Chinese aspects was read.
    const rows = aspectRows('en', [{ standardScore: 90, fluencyScore: 80, integrityScore: 70, phoneScore: 10, toneScore: 20 }])
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['标准度', 90],
      ['流畅度', 80],
      ['完整度', 70],
    ])
  })
})

describe('misread flags', () => {
  it('fills missing rows and flags with 0', () => {
    const rows = [['春', '眠'], ['不', '觉', '晓'], ['处']]
    expect(fillFlags(rows, [[0, 1]])).toEqual([[0, 1], [0, 0, 0], [0]])
    expect(fillFlags(rows, undefined)).toEqual([[0, 0], [0, 0, 0], [0]])
    // A null flag row counts as missing, '' and 'x' become 0, and 2 becomes 1, since a flag other
    // than 0 is stored as 1.
    expect(fillFlags(rows, [null, ['1', '', 'x'], [2]])).toEqual([[0, 0], [1, 0, 0], [1]])
  })

  it('marks each character whose flag is not 0 and drops empty rows', () => {
    // Flags are matched by row index before the empty row is dropped, so [1] still reaches '水深';
    // its second character has no flag and stays unmarked.
    const marked = markedRows([['山', '高'], [], '水深'], [[0, 1], [], [1]])
    expect(marked).toEqual([
      [{ char: '山', misread: false }, { char: '高', misread: true }],
      [{ char: '水', misread: true }, { char: '深', misread: false }],
    ])
    expect(markedRows(undefined, undefined)).toEqual([])
    // A hole in a row given as a list keeps the places of the characters after it.
    expect(markedRows([['山', null, '高']], [[0, 0, 1]]).map((r) => r.map((c) => [c.char, c.misread]))).toEqual([
      [
        ['山', false],
        ['', false],
        ['高', true],
      ],
    ])
  })
})
