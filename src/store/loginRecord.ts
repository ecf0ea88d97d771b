// The login record on the phone: reading it back at start, restoring it into
// the store without asking the server, and keeping the record of a phone
// login (SMS code or one-click).
import type { LoginRecord, ShareObj } from '@/api'
import { isLoginRecord } from '@/api/loginRecord'

export { isLoginRecord }

export const AUTHORIZE_KEY = 'authorize'

/** The entry page with the sharer's id: the path of the default share object. */
export function sharePath(userId: string | number): string {
  return `/pages/login/login?userId=${userId}`
}

export type StoredLogin =
  | { kind: 'none' }
  | { kind: 'record'; record: LoginRecord }
  /**
   * Text that is not a login record; `reason` says why, for the console. It
   * never quotes the text, which holds the user's token.
   */
  | { kind: 'unreadable'; reason: string }

/** What the `authorize` text holds. */
export function readStoredLogin(text: string): StoredLogin {
  if (!text) return { kind: 'none' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // The parser's message quotes the text around the fault.
    return { kind: 'unreadable', reason: 'not JSON' }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { kind: 'unreadable', reason: 'not a record' }
  if (!isLoginRecord(value)) return { kind: 'unreadable', reason: 'no userId' }
  return { kind: 'record', record: value }
}

/** The store mutations a login commits. */
export interface LoginCommits {
  setLogin(record: LoginRecord): void
  setUserInfo(record: { userId: string; userToken: string }): void
  setUserStatus(record: { isAuthorize: number; showAuthorize: number; roleId: number }): void
  setUser(record: { name: string; portrait: string }): void
  setShareInfo(share: ShareObj): void
  setIsAppleShow(value: number): void
}

/** Where the record is written back. */
export interface RecordStorage {
  set(key: string, value: string): void
}

/**
 * Restores a stored record: it becomes the store's login record whole, with
 * credentials, status, profile (only when the user granted name and avatar),
 * the share object with its path and the Apple flag; the record is written
 * back so the stored share object carries its path from now on.
 */
export function restoreLogin(store: LoginCommits, storage: RecordStorage, record: LoginRecord): void {
  const share: ShareObj = { ...(record.shareObj ?? { title: '', imageUrl: '' }), path: sharePath(record.userId) }
  const restored: LoginRecord = { ...record, shareObj: share }
  store.setLogin(restored)
  store.setUserInfo(restored)
  store.setUserStatus(restored)
  if (Number(restored.isAuthorize) === 1) store.setUser(restored)
  store.setShareInfo(share)
  store.setIsAppleShow(restored.showAppleLogin)
  storage.set(AUTHORIZE_KEY, JSON.stringify(restored))
}

/** Where a stored record is read from and written back to. */
export interface StoredRecordStorage extends RecordStorage {
  get(key: string): string
}

/**
 * The restore of a stored record at start or for a page opened from a share
 * card: a readable record is committed as `restoreLogin` does, with no server
 * call. Tells what the storage held; an unreadable record is left for the
 * entry page to deal with.
 */
export function restoreStoredLogin(store: LoginCommits, storage: StoredRecordStorage): StoredLogin['kind'] {
  const stored = readStoredLogin(storage.get(AUTHORIZE_KEY))
  if (stored.kind !== 'record') return stored.kind
  try {
    restoreLogin(store, storage, stored.record)
  } catch (e) {
    // Only the kind of fault: the record holds the user's token.
    console.error('the stored login record could not be restored', e instanceof Error ? e.name : 'restore failed')
    return 'unreadable'
  }
  return 'record'
}

/**
 * Keeps the record of an SMS or one-click login: stored, in the store, profile
 * whatever `isAuthorize` says. A reply without a record keeps nothing and
 * answers false: the login did not come about.
 */
export function keepPhoneLogin(store: LoginCommits, storage: RecordStorage, record: unknown): boolean {
  if (!isLoginRecord(record)) return false
  storage.set(AUTHORIZE_KEY, JSON.stringify(record))
  store.setLogin(record)
  store.setUserInfo(record)
  store.setUserStatus(record)
  store.setUser({ name: record.name, portrait: record.portrait })
  return true
}
