/*
 * Checks the picker's pure helpers without mounting a component: month lengths, the wheels built
 * from them, and the conversion between a selection and the list of wheel values. Converting back
 * also corrects the day, so turning the month or year wheel can't leave a date that doesn't exist.
 */
import { describe, expect, it } from 'vitest'
import { clampDay, dateColumns, daysInMonth, partsFromValues, partsOf, selectedValues } from './dateColumns'

describe('date-time picker wheels', () => {
  // 1900 and 2000 cover the century rule: only centuries divisible by 400 are leap years.
  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2023, month: 2, days: 28 },
    { year: 1900, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2024, month: 4, days: 30 },
    { year: 2024, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days)
    // Index 2 is the day wheel, whose length must follow the year and month.
    expect(dateColumns({ year: String(year), month: String(month).padStart(2, '0'), day: '01' }, 'date', 2020, 2030)[2]).toHaveLength(days)
  })

  it('offers five two-digit wheels after the year, or three for a date', () => {
    const cols = dateColumns({ year: '2024', month: '05', day: '03', hour: '08', minute: '05' }, 'datetime', 2023, 2025)
    expect(cols.map((c) => c.length)).toEqual([3, 12, 31, 24, 60])
    expect(cols.map((c) => c[0].value)).toEqual(['2023', '01', '01', '00', '00'])
    expect(cols[4].at(-1)?.value).toBe('59')
    expect(dateColumns({ year: '2024', month: '05', day: '03' }, 'date', 2024, 2024)).toHaveLength(3)
  })

  it.each([
    { what: 'the 31st of April', values: ['2024', '04', '31', '10', '00'], day: '30' },
    { what: 'the 30th of a leap February', values: ['2024', '02', '30', '10', '00'], day: '29' },
    { what: 'the 29th of a common February', values: ['2023', '02', '29', '10', '00'], day: '28' },
    { what: 'an existing day', values: ['2023', '03', '29', '10', '00'], day: '29' },
  ])('moving to $what keeps a day that exists', ({ values, day }) => {
    // Values arrive as the wheels stand, with the old day still in place.
    expect(partsFromValues(values, 'datetime').day).toBe(day)
  })

  it('round-trips a moment through the wheel values', () => {
    // Date counts months from 0, so 4 is May and must come out as '05'.
    const parts = partsOf(new Date(2024, 4, 3, 8, 5))
    expect(parts).toEqual({ year: '2024', month: '05', day: '03', hour: '08', minute: '05' })
    expect(partsFromValues(selectedValues(parts, 'datetime'), 'datetime')).toEqual(parts)
    expect(partsOf(new Date(2026, 11, 25), 'date')).toEqual({ year: '2026', month: '12', day: '25' })
    expect(clampDay({ year: '2025', month: '06', day: '31' })).toEqual({ year: '2025', month: '06', day: '30' })
  })
})
