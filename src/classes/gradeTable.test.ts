/*
 * Checks gradeLabel at the edges of its range and against its own table.
 */
import { describe, expect, it } from 'vitest'
import { GRADES, gradeLabel } from './gradeTable'

describe('gradeLabel', () => {
  it.each([
    ['1', '小学 一年级'],
    ['6', '小学 六年级'],
    ['8', '初中 二年级'],
    ['9', '初中 三年级'],
    [3, '小学 三年级'],
    ['0', ''],
    ['10', ''],
    ['', ''],
    [' 1', ''],
    [undefined, ''],
  ])('%j → %j', (value, label) => {
    expect(gradeLabel(value)).toBe(label)
  })

  // gradeLabel takes row n - 1 without comparing values, so a reordered table fails here.
  it('every row is found by its own value', () => {
    for (const row of GRADES) expect(gradeLabel(row.value)).toBe(row.label)
  })
})
