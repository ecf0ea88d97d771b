// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { extendMembership } from './membership'

describe('membership extension', () => {
  // Today is passed in, so no row depends on the clock. End ahead: 90 days from 2027-03-31 are 30
  // in April, 31 in May and 29 in June, giving 2027-06-29.
  it.each([
    ['no membership', '', '2026-12-26', 30, '2027-01-25'],
    ['an unreadable end', 'soon', '2026-12-26', 30, '2027-01-25'],
    ['end ahead', '2027-03-31', '2026-12-26', 90, '2027-06-29'],
    ['end today', '2026-12-26', '2026-12-26', 1, '2026-12-27'],
    ['end past', '2026-01-10', '2026-12-26', 365, '2027-12-26'],
    ['across a leap day', '2028-02-28', '2028-01-01', 1, '2028-02-29'],
  ])('%s: %j from %j + %i days → %j', (_what, end, today, days, expected) => {
    expect(extendMembership(end, today, days)).toBe(expected)
  })
})
