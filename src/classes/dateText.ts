// The texts made from a date picker's choice: what the field shows and what
// travels to the server, for the task schedule and the custom task. The
// picker yields a four-digit year and two-digit month, day, hour and minute.
import { two, type DateParts } from '@/components/dateColumns'

export type { DateParts }

/** The task schedule page's field: "2024年05月03日 08点05分". */
export function scheduleShown(p: DateParts): string {
  return `${p.year}年${p.month}月${p.day}日 ${two(p.hour)}点${two(p.minute)}分`
}

/** The task schedule page's release time: "2024-05-03 08:05:00". */
export function scheduleSent(p: DateParts): string {
  return `${p.year}-${p.month}-${p.day} ${two(p.hour)}:${two(p.minute)}:00`
}

/** The custom task page's field: "2024年05月03日 08:05". */
export function customShown(p: DateParts): string {
  return `${p.year}年${p.month}月${p.day}日 ${two(p.hour)}:${two(p.minute)}`
}

/** The custom task page's upload field: "2024-05-03 08:05" (no seconds). */
export function customSent(p: DateParts): string {
  return `${p.year}-${p.month}-${p.day} ${two(p.hour)}:${two(p.minute)}`
}
