/*
 * Runs the four date formatters through one table, each row giving the function, the picked parts
 * and the exact string expected. The parts arrive two digits wide, so the zeros in "08" and "05"
 * must survive, and only the release time gains ":00".
 */
import { describe, expect, it } from 'vitest'
import { customSent, customShown, scheduleSent, scheduleShown } from './dateText'

describe('date texts', () => {
  const may3 = { year: '2024', month: '05', day: '03', hour: '08', minute: '05' }
  const dec25 = { year: '2026', month: '12', day: '25', hour: '23', minute: '59' }
  it.each([
    { what: 'schedule field', fn: scheduleShown, parts: may3, text: '2024年05月03日 08点05分' },
    { what: 'schedule release time', fn: scheduleSent, parts: may3, text: '2024-05-03 08:05:00' },
    { what: 'schedule release time, late evening', fn: scheduleSent, parts: dec25, text: '2026-12-25 23:59:00' },
    { what: 'custom task field', fn: customShown, parts: may3, text: '2024年05月03日 08:05' },
    { what: 'custom task upload, no seconds', fn: customSent, parts: may3, text: '2024-05-03 08:05' },
  ])('$what', ({ fn, parts, text }) => {
    expect(fn(parts)).toBe(text)
  })
})
