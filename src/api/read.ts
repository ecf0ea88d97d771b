// Reading the fields of a reply. The server's values arrive as JSON and a
// field may be missing or null, a number may come as text ("3") and a text as
// a number (an id). Pages read their fields through these and keep only their
// own rules; the request layer uses `isKind` to hold each reply to the kind
// of `data` its operation declares.

/** A field as text: missing or null is "", anything else its text form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A field as a number: a finite number, or a text holding one ("3", " 84.5 "); else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A field that holds a record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as a list: the list itself, or [] for anything else. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A field as a record: the record itself, or {} for anything else. */
export function record<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** What an operation's `data` is: a record, a list, or anything (writes, notices, replies no page reads). */
export type DataKind = 'object' | 'list' | 'any'

/** Whether `data` is of `kind`. */
export function isKind(data: unknown, kind: DataKind): boolean {
  if (kind === 'object') return isRecord(data)
  if (kind === 'list') return Array.isArray(data)
  return true
}
