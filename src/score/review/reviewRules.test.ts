/*
 * Checks how the review page turns section scores into a player source, aspect rows, a total and
 * rows of marked characters. Sections are built from a neutral default with only the fields under
 * test replaced. Many cases feed null, undefined or wrongly typed values through casts, because
 * the rules must turn incomplete server data into empty texts, zeros or unmarked characters
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { SectionScore } from '@/api'
import { playerSource, reviewAspects, reviewTotal, sectionRows } from './reviewRules'

/**
 * The overrides are spread last, so a field passed as undefined or null really replaces its
 * default; the cases about absent recordings rely on this.
 */
function section(over: Partial<SectionScore>): SectionScore {
  return {
    record: '',
    recordTime: 0,
    phoneScore: 0,
    toneScore: 0,
    fluencyScore: 0,
    integrityScore: 0,
    standardScore: 0,
    totalScore: 0,
    readContentList: [],
    readDpList: [],
    ...over,
  }
}

describe('playerSource', () => {
  // An absent value becomes '' but keeps its place in the join, so 'a,' and '5,' still have two
  // entries each and the recordings stay matched to their lengths.
  it.each([
    { what: 'one section', list: [section({ record: 'a', recordTime: 12 })], out: { src: 'a', durationNum: '12' } },
    {
      what: 'three sections, joined in order',
      list: [section({ record: 'a', recordTime: 5 }), section({ record: 'b', recordTime: 5 }), section({ record: 'c', recordTime: 12 })],
      out: { src: 'a,b,c', durationNum: '5,5,12' },
    },
    { what: 'no sections (a failed load)', list: [], out: { src: '', durationNum: '' } },
    {
      what: 'a section without its recording or length gives empty texts, not "null"',
      list: [section({ record: null as unknown as string, recordTime: undefined as unknown as number })],
      out: { src: '', durationNum: '' },
    },
    {
      what: 'two sections, the second without its recording',
      list: [section({ record: 'a', recordTime: 5 }), section({ record: undefined as unknown as string, recordTime: null as unknown as number })],
      out: { src: 'a,', durationNum: '5,' },
    },
  ])('$what', ({ list, out }) => {
    expect(playerSource(list)).toEqual(out)
  })
})

describe('aspects and total', () => {
  // Rounding comes after averaging. In the three-section case the first aspect is (80 + 85 + 86) /
  // 3 = 83.67, shown as 84, the second is 226 / 3 = 75.33, shown as 75, and the total is 250 / 3 =
  // 83.33, shown as 83.
  it.each([
    { what: 'one section, a half rounds up', list: [section({ phoneScore: 82.5, toneScore: 82.4, fluencyScore: 0, integrityScore: 100, totalScore: 82.5 })], values: [83, 82, 0, 100], total: 83 },
    {
      what: 'three sections: means of each aspect',
      list: [
        section({ phoneScore: 80, toneScore: 70, fluencyScore: 90, integrityScore: 100, totalScore: 81 }),
        section({ phoneScore: 85, toneScore: 75, fluencyScore: 95, integrityScore: 100, totalScore: 84 }),
        section({ phoneScore: 86, toneScore: 81, fluencyScore: 88, integrityScore: 95, totalScore: 85 }),
      ],
      values: [84, 75, 91, 98],
      total: 83,
    },
    { what: 'no sections', list: [], values: [0, 0, 0, 0], total: 0 },
  ])('$what', ({ list, values, total }) => {
    const rows = reviewAspects(list)
    expect(rows.map((r) => r.value)).toEqual(values)
    expect(reviewTotal(list)).toBe(total)
  })

  it('an "en" reading still gets the four Chinese rows', () => {
    // The rows are fixed to the Chinese set, so standardScore gets no row of its own.
    const rows = reviewAspects([section({ standardScore: 90, fluencyScore: 80 })])
    expect(rows.map((r) => r.title)).toEqual(['声韵', '声调', '流畅度', '完整度'])
  })

  it('a failed load gives five grey stars in each row', () => {
    for (const row of reviewAspects([])) expect(row.stars).toEqual(['grey', 'grey', 'grey', 'grey', 'grey'])
  })
})

describe('sectionRows', () => {
  // Reduces each row to its misread characters. A row without any gives '', while a dropped row
  // gives no entry, so the expected lists tell the two apart.
  const red = (rows: ReturnType<typeof sectionRows>) => rows.map((r) => r.filter((c) => c.misread).map((c) => c.char).join(''))

  // Flags are paired with rows by their original position, before empty rows are dropped: in ['',
  // '床前', ''] the middle row keeps '0,1' and marks 前. Likewise null content becomes an empty row
  // and goes, and 床前 still takes the second flag text.
  it.each([
    { what: 'a flag 1 marks its character', content: ['床前明'], dp: ['0,1,0'], out: ['前'] },
    { what: 'a flag 2 counts too', content: ['床前明'], dp: ['2,0,0'], out: ['床'] },
    { what: 'short flags: the rest are not red', content: ['床前明月光'], dp: ['0,0'], out: [''] },
    { what: 'missing flag rows', content: ['床前', '明月'], dp: ['1,0'], out: ['床', ''] },
    { what: 'no flags at all', content: ['床前'], dp: undefined, out: [''] },
    { what: 'empty rows are dropped', content: ['', '床前', ''], dp: ['', '0,1', ''], out: ['前'] },
    { what: 'a flag row that is not text marks nothing', content: ['床前', '明月'], dp: [null, 3], out: ['', ''] },
    { what: 'rows that are not a list: no rows', content: undefined, dp: ['1'], out: [] },
    { what: 'a row that is not text is no row', content: [null, '床前'], dp: ['1', '1'], out: ['床'] },
  ])('$what', ({ content, dp, out }) => {
    expect(red(sectionRows({ readContent: content as unknown as string[], readDp: dp as unknown as string[] }))).toEqual(out)
  })

  it('keeps a space as its own character (the page draws it as a gap)', () => {
    // The space uses up a flag too: the third flag belongs to b, which would get the second flag,
    // 0, if the space were skipped.
    const rows = sectionRows({ readContent: ['a b'], readDp: ['0,0,1'] })
    expect(rows[0].map((c) => c.char)).toEqual(['a', ' ', 'b'])
    expect(rows[0][2].misread).toBe(true)
  })
})
