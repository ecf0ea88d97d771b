/*
 * Runs taskButton over a table of flag triples and compares the whole returned object, so label,
 * colour and target page are pinned together, including for out-of-table numbers and numeric
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { taskButton } from './taskStatus'

describe('taskButton', () => {
  // A reject value of 2 changes only the label: [2, 2, 0] still opens the result.
  it.each([
    // isReject, completedStatus, isOvertime → label, colour, opens
    [1, 1, 0, '去重读', '#ff8223', 'reading'],
    [1, 2, 0, '去重读', '#ff8223', 'reading'],
    [1, 2, 1, '去重读', '#ff8223', 'reading'],
    [0, 1, 1, '去补交', '#fcc103', 'reading'],
    [0, 1, 0, '去完成', '#00bf91', 'reading'],
    [0, 2, 1, '已补交', '#c5c6c8', 'result'],
    [0, 2, 0, '已完成', '#c5c6c8', 'result'],
    // values outside the table
    [2, 2, 0, '去重读', '#ff8223', 'result'],
    [0, 3, 1, '已补交', '#c5c6c8', 'reading'],
    [0, 1, 2, '去完成', '#00bf91', 'reading'],
    ['0', '2', '1', '已补交', '#c5c6c8', 'result'],
  ])('(%s, %s, %s) → %s %s, opens the %s page', (isReject, completedStatus, isOvertime, label, color, opens) => {
    expect(taskButton({ isReject, completedStatus, isOvertime })).toEqual({ label, color, opens })
  })
})
