/*
 * Table tests that feed numbers, numeric text and unreadable values to the rounding and crown
 * rules and check the exact outcome.
 */
import { describe, expect, it } from 'vitest'
import { crownSide, wholeGrade } from './paneRules'

describe('pane rules', () => {
  // Adding 0.5 and flooring puts the edge between the first two rows: 84.5 becomes 85, while 84.49
  // becomes 84.99 and drops to 84.
  it.each([
    [84.5, 85],
    [84.49, 84],
    ['90', 90],
    [0, 0],
    ['84.5', 85],
    [undefined, 0],
    ['', 0],
  ])('the whole grade of %j is %i', (grade, whole) => {
    expect(wholeGrade(grade)).toBe(whole)
  })

  it.each([
    [90, 80, 'left'],
    [80, 90, 'right'],
    [85, 85, 'none'],
    ['85', '90', 'right'],
    ['85', 85, 'none'],
    [84.5, 84, 'left'],
    // A grade that cannot be read is no grade, not 0: nobody wins.
    ['', 80, 'none'],
    [' ', 80, 'none'],
    [null, 80, 'none'],
    [80, undefined, 'none'],
    ['优', 80, 'none'],
  ])('the crown of (%j, %j) goes %s', (left, right, side) => {
    expect(crownSide(left, right)).toBe(side)
  })
})
