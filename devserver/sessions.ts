// The credentials the server has handed out: every login issues a token for
// its user, and a request is signed in only with a pair issued here. The
// seed's `login.sessions` are the pairs issued before the start (the stored
// logins of the test accounts); the rest vanish at every reset.
import type { Db } from './types'

interface Session {
  userId: string
  userToken: string
}

/** The result code of a request whose credentials were not issued here. */
export const LOGIN_EXPIRED = 100016
/** The description of its reply. */
export const EXPIRED_TEXT = '登录已过期，请重新登录'

function issued(db: Db): Map<string, string> {
  return db.scratch('sessions', () => {
    const seeded = (db.login as { sessions?: Session[] } | undefined)?.sessions ?? []
    return new Map(seeded.map((s) => [s.userToken, s.userId]))
  })
}

/** A new token for `userId`, valid from now on. */
export function issueToken(db: Db, userId: string): string {
  const userToken = `tk-${userId}-${db.nextId('token')}`
  issued(db).set(userToken, userId)
  return userToken
}

/**
 * Whether a request's credentials may pass: both empty (a guest; each
 * operation decides what a guest gets) or a pair this server issued.
 */
export function credentialsPass(db: Db, userId: string | undefined, userToken: string | undefined): boolean {
  const id = userId ?? ''
  const token = userToken ?? ''
  if (id === '' && token === '') return true
  return token !== '' && issued(db).get(token) === id
}
