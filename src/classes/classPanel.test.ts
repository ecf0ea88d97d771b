/*
 * Checks the class panel's scroll, progress and invitation path calculations against worked
 * values, without sending any request.
 */
import { describe, expect, it } from 'vitest'
import { carouselOffset, invitationPath, progressPercent } from './classPanel'

describe('carouselOffset', () => {
  it.each([
    [0, 300, 0],
    [1, 300, 312],
    [2, 300, 624],
    [2, 0, 0],
    [-1, 300, 0],
  ])('card %i of width %i scrolls to %i', (index, width, offset) => {
    expect(carouselOffset(index, width)).toBe(offset)
  })
})

describe('progressPercent', () => {
  it.each([
    [2, 4, 50],
    [0, 0, 0],
    [3, 0, 0],
    [5, 4, 100],
    [1, 3, 100 / 3],
    ['2', 4, 50],
    [undefined, 4, 0],
    [-1, 4, 0],
  ])('%s of %i pupils is %d %%', (complete, pupils, percent) => {
    // Compared approximately, because (1 / 3) * 100 and 100 / 3 can differ in the last
    // floating-point digit.
    expect(progressPercent(complete, pupils)).toBeCloseTo(percent)
  })
})

describe('invitationPath', () => {
  // An `&` or `=` inside an id is escaped, so it cannot begin another query parameter.
  it.each([
    [2001, '10002', 'pages/share/share?classId=2001&userId=10002'],
    ['7&x=1', '10002', 'pages/share/share?classId=7%26x%3D1&userId=10002'],
  ])('class %j from %j → %s', (classId, userId, path) => {
    expect(invitationPath(classId, userId)).toBe(path)
  })
})
