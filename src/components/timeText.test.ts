/*
 * Pins the seconds-to-clock conversion with a table: fractions are dropped, minutes run past 59
 * without an hour part, and missing, negative or non-numeric input gives "00:00".
 */
import { describe, expect, it } from 'vitest'
import { timeText } from './timeText'

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [0.99, '00:00'],
    [2, '00:02'],
    [59.999, '00:59'],
    [60, '01:00'],
    [75.9, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [6000, '100:00'],
    ['90', '01:30'],
    ['12.5', '00:12'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [undefined, '00:00'],
    ['', '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })
})
