/*
 * Checks the batch review from ticking through the sent fields to the rows' look afterwards, then
 * two helpers of the statistics module. The row functions change the rows in place, so each case
 * builds its own list.
 */
import { describe, expect, it } from 'vitest'
import { cutRemark, markReviewed, reviewFields, tickAll, tickedIds, toggleTick, type ReviewRow } from './batchReview'
import { countsAfter, taskBadge } from './statistics'

/**
 * Ids 11 and 13 are open and 12 and 14 reviewed. The open ones hold 0 and '0', since the mark may
 * be a number or a string, and 2 shows that any non-zero mark counts as reviewed.
 */
const rows = (): ReviewRow[] => [
  { userTaskId: 11, isRemark: 0, ticked: false },
  { userTaskId: 12, isRemark: 1, ticked: false },
  { userTaskId: 13, isRemark: '0', ticked: false },
  { userTaskId: 14, isRemark: 2, ticked: false },
]

describe('batch review', () => {
  it('reviewed rows cannot be ticked, and select-all skips them without unticking', () => {
    const list = rows()
    toggleTick(list[1])
    expect(list[1].ticked).toBe(false)
    // Row 13 is ticked before select-all, which must set ticks and not flip them; a flip would
    // clear this one.
    toggleTick(list[2])
    tickAll(list)
    expect(list.map((r) => r.ticked)).toEqual([true, false, true, false])
    toggleTick(list[0])
    expect(tickedIds(list)).toEqual(['13'])
  })

  it('sends the ticked ids in list order, the stars and the remark as they are', () => {
    const list = rows()
    // Ticked in reverse, 13 before 11, yet the ids go out as 11,13 because tickedIds filters the
    // list itself.
    toggleTick(list[2])
    toggleTick(list[0])
    expect(reviewFields(tickedIds(list), 0, '')).toEqual({ userTaskId: '11,13', score: 0, remark: '' })
    expect(reviewFields(['11'], 4, '很好')).toEqual({ userTaskId: '11', score: 4, remark: '很好' })
  })

  it('marks the reviewed rows and unticks them', () => {
    const list = rows()
    tickAll(list)
    // The ids are strings while the rows hold numbers, so markReviewed compares them as text. Row
    // 14 is not named and keeps its 2.
    markReviewed(list, ['11', '13'])
    expect(list.map((r) => [Number(r.isRemark), r.ticked])).toEqual([
      [1, false],
      [1, false],
      [1, false],
      [2, false],
    ])
  })

  // The last phrase takes two UTF-16 units per character, 202 for 101 characters. Cutting by
  // string length would leave only 50 of them, so both the code and this check count with
  // Array.from.
  it.each([
    { what: 'a short phrase', text: '读得很有感情', length: 6 },
    { what: 'exactly 100 characters', text: '好'.repeat(100), length: 100 },
    { what: '120 characters', text: '读'.repeat(120), length: 100 },
    { what: 'characters beyond the basic plane', text: '𠀀'.repeat(101), length: 100 },
  ])('a stock phrase of $what fits the remark', ({ text, length }) => {
    expect(Array.from(cutRemark(text))).toHaveLength(length)
  })
})

// Only option '0' recomputes the counts: 4 rows of 5 pupils leave 1 undone. The remainder stops at
// 0, both for 5 - 6 and for a NaN class size.
describe('tab counts', () => {
  const prev = { done: 3, undone: 2 }
  it.each([
    { what: 'an "all" list sets both', option: '0', rows: 4, pupils: 5, out: { done: 4, undone: 1 } },
    { what: 'a reviewed-only list keeps them', option: '3', rows: 1, pupils: 5, out: prev },
    { what: 'a late list keeps them', option: '1', rows: 0, pupils: 5, out: prev },
    { what: 'more done than pupils left never go below 0', option: '0', rows: 6, pupils: 5, out: { done: 6, undone: 0 } },
    { what: 'an unknown class size counts nobody left', option: '0', rows: 2, pupils: Number.NaN, out: { done: 2, undone: 0 } },
  ])('$what', ({ option, rows, pupils, out }) => {
    expect(countsAfter(prev, option, rows, pupils)).toEqual(out)
  })

  // The type may be a number or numeric text, and a missing one falls to '朗读'.
  it.each([
    [2, '背诵'],
    ['2', '背诵'],
    [1, '朗读'],
    [undefined, '朗读'],
  ])('task type %s shows %s', (type, badge) => {
    expect(taskBadge(type)).toBe(badge)
  })
})
