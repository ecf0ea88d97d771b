/*
 * Pins the inclusive height limit of the compact layout and the join steps for each status pair.
 */
import { describe, expect, it } from 'vitest'
import { isCompact, joinPlan } from './classTab'

describe('isCompact', () => {
  // NaN fails the finite check, so an unknown height gets the normal layout.
  it.each([
    [568, true],
    [667, true],
    [668, false],
    [812, false],
    [Number.NaN, false],
  ])('a screen %d high is compact: %s', (height, compact) => {
    expect(isCompact(height)).toBe(compact)
  })
})

describe('joinPlan', () => {
  // The role counts only when isAuthorize is exactly 1; both 0 and 2 sign in first.
  it.each([
    [1, 0, ['setRole', 'join']],
    [1, 1, ['join']],
    [1, 2, ['join']],
    [0, 0, ['signIn', 'join']],
    [0, 2, ['signIn', 'join']],
    [2, 1, ['signIn', 'join']],
  ])('isAuthorize %i, role %i → %j', (isAuthorize, roleId, steps) => {
    expect(joinPlan(isAuthorize, roleId)).toEqual(steps)
  })
})
