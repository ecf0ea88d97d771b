// The wheels of the date-time picker: year, month and day, and for the
// date-time form hour and minute, every value in two digits but the year.
// The days follow the chosen year and month.

/** A date (and time of day) as the picker yields it: a four-digit year, the rest two digits each. */
export interface DateParts {
  year: string
  month: string
  day: string
  hour?: string
  minute?: string
}

export type DatePickerKind = 'datetime' | 'date'

export interface PickerOption {
  text: string
  value: string
}

/** A number or a picker's part, two digits at least ("8" → "08"; a missing part is "00"). */
export const two = (n: number | string | undefined): string => String(n ?? '0').padStart(2, '0')

/** Days in a month (month 1..12); February follows the leap-year rule. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const range = (from: number, to: number, text: (n: number) => string): PickerOption[] => {
  const out: PickerOption[] = []
  for (let n = from; n <= to; n++) out.push({ text: text(n), value: text(n) })
  return out
}

/** The selection shown for a moment in time. */
export function partsOf(date: Date, kind: DatePickerKind = 'datetime'): DateParts {
  const parts: DateParts = { year: String(date.getFullYear()), month: two(date.getMonth() + 1), day: two(date.getDate()) }
  if (kind === 'datetime') {
    parts.hour = two(date.getHours())
    parts.minute = two(date.getMinutes())
  }
  return parts
}

/** A selection whose day exists in its month (the 31st becomes the 30th in April, the 29th in a leap February). */
export function clampDay(parts: DateParts): DateParts {
  const last = daysInMonth(Number(parts.year), Number(parts.month))
  return Number(parts.day) > last ? { ...parts, day: two(last) } : parts
}

/** The picker's columns for a selection; years run from `minYear` to `maxYear`. */
export function dateColumns(parts: DateParts, kind: DatePickerKind, minYear: number, maxYear: number): PickerOption[][] {
  const columns = [
    range(minYear, maxYear, String),
    range(1, 12, two),
    range(1, daysInMonth(Number(parts.year), Number(parts.month)), two),
  ]
  if (kind === 'datetime') columns.push(range(0, 23, two), range(0, 59, two))
  return columns
}

/** The selection as the picker's list of values, column by column. */
export function selectedValues(parts: DateParts, kind: DatePickerKind): string[] {
  const values = [parts.year, parts.month, parts.day]
  if (kind === 'datetime') values.push(parts.hour ?? '00', parts.minute ?? '00')
  return values
}

/** The picker's list of values as a selection. */
export function partsFromValues(values: readonly (string | number)[], kind: DatePickerKind): DateParts {
  const [year, month, day, hour, minute] = values.map(String)
  const parts: DateParts = { year, month, day }
  if (kind === 'datetime') {
    parts.hour = hour ?? '00'
    parts.minute = minute ?? '00'
  }
  return clampDay(parts)
}
