// What makes a reply a login record: the phone logins' replies, the
// external login's reply and the stored record are all checked by it.
import type { LoginRecord } from './types'

/** A login reply, or the stored text of one, that holds a login record (a user id); without one nobody is signed in. */
export function isLoginRecord(value: unknown): value is LoginRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const userId = (value as { userId?: unknown }).userId
  return (typeof userId === 'string' || typeof userId === 'number') && userId !== ''
}
