// Membership dates of the fixture server: "YYYY-MM-DD" texts counted in UTC days.

const DAY_MS = 86_400_000

function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(t) ? null : t
}

function formatDay(t: number): string {
  return new Date(t).toISOString().slice(0, 10)
}

/** Today as "YYYY-MM-DD" (UTC). */
export function today(now = new Date()): string {
  return now.toISOString().slice(0, 10)
}

/** The new last day of a membership bought for `days`: counted from the later of today and the current end. */
export function extendMembership(currentEnd: string, todayText: string, days: number): string {
  const start = parseDay(todayText)
  if (start === null) throw new Error(`not a day: ${todayText}`)
  const end = parseDay(currentEnd)
  const from = end !== null && end > start ? end : start
  return formatDay(from + days * DAY_MS)
}
