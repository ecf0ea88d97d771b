/*
 * Checks how a login record is read from its stored text, restored into the store, and kept after
 * a phone login. No real store or storage takes part: fakeStore records the commits in order and
 * the writes by key. The tests then compare that list and the written text, which pins both the
 * sequence of commits and what each one was given.
 */
import { describe, expect, it } from 'vitest'
import type { LoginRecord } from '@/api'
import { keepPhoneLogin, readStoredLogin, restoreLogin, type LoginCommits } from './loginRecord'

const record = (over: Partial<LoginRecord> = {}): LoginRecord => ({
  userId: '10001',
  userToken: 'tk-1',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 2,
  name: '林小满',
  portrait: 'https://h/a.png',
  shareObj: { title: '声芽朗读', imageUrl: 'https://h/s.png' },
  showAppleLogin: 1,
  ...over,
})

/**
 * `storage` offers only `set`, while `stored` is the map behind it, so a test can seed an earlier
 * record and read back what was written.
 */
function fakeStore() {
  const calls: Array<[string, unknown]> = []
  const store: LoginCommits = {
    setLogin: (r) => calls.push(['setLogin', r]),
    setUserInfo: (r) => calls.push(['setUserInfo', r]),
    setUserStatus: (r) => calls.push(['setUserStatus', r]),
    setUser: (r) => calls.push(['setUser', r]),
    setShareInfo: (s) => calls.push(['setShareInfo', s]),
    setIsAppleShow: (v) => calls.push(['setIsAppleShow', v]),
  }
  const stored = new Map<string, string>()
  return { store, calls, stored, storage: { set: (k: string, v: string) => stored.set(k, v) } }
}

describe('stored login record', () => {
  // A userId is what makes a record: the number 7 counts, an empty text does not, and the token
  // may be missing. Empty text means nothing was stored, which is kept apart from text that cannot
  // be used.
  it.each([
    ['', 'none'],
    ['{"userId":"10001","userToken":"t"}', 'record'],
    ['{"userId":7}', 'record'],
    ['{broken', 'unreadable'],
    ['null', 'unreadable'],
    ['[1,2]', 'unreadable'],
    ['"text"', 'unreadable'],
    ['{"userToken":"t"}', 'unreadable'],
    ['{"userId":""}', 'unreadable'],
  ])('should read %j as %s', (text, kind) => {
    expect(readStoredLogin(text).kind).toBe(kind)
  })

  it('should never quote the stored text in its reason', () => {
    // A JSON.parse error may quote its input, so passing its message on could reveal a token. The
    // texts cover cut-off JSON, valid JSON without a userId and plain text.
    for (const text of ['{"userId":"10001","userToken":"tk-secret",', '{"userToken":"tk-secret"}', 'tk-secret']) {
      const read = readStoredLogin(text)
      expect(read.kind).toBe('unreadable')
      expect(JSON.stringify(read)).not.toContain('tk-secret')
    }
  })
})

describe('restore', () => {
  it('should commit the record with its share path and write it back', () => {
    const { store, calls, stored, storage } = fakeStore()
    restoreLogin(store, storage, record())
    const share = { title: '声芽朗读', imageUrl: 'https://h/s.png', path: '/pages/login/login?userId=10001' }
    expect(calls.map((c) => c[0])).toEqual(['setLogin', 'setUserInfo', 'setUserStatus', 'setUser', 'setShareInfo', 'setIsAppleShow'])
    expect(calls[0][1]).toEqual(record({ shareObj: share }))
    expect(calls[4][1]).toEqual(share)
    expect(calls[5][1]).toBe(1)
    // Unlike the external login, which stores the share object without a path, a restore writes it
    // back with the path added.
    expect(JSON.parse(stored.get('authorize')!)).toEqual(record({ shareObj: share }))
  })

  it('should leave the profile alone when the user has not granted name and avatar', () => {
    const { store, calls, storage } = fakeStore()
    restoreLogin(store, storage, record({ isAuthorize: 0, showAppleLogin: 0 }))
    expect(calls.map((c) => c[0])).not.toContain('setUser')
    expect(calls.at(-1)).toEqual(['setIsAppleShow', 0])
  })
})

describe('phone login', () => {
  it.each([null, undefined, {}, { userToken: 'tk' }, { userId: '' }, { userId: null }, 'text', [record()]])(
    'should keep nothing and throw nothing for a reply without a record: %j',
    (reply) => {
      const { store, calls, stored, storage } = fakeStore()
      stored.set('authorize', '{"userId":"before"}')
      // An array around a valid record is refused as well, and the record stored earlier must not
      // be overwritten by any of these replies.
      expect(keepPhoneLogin(store, storage, reply)).toBe(false)
      expect(stored.get('authorize')).toBe('{"userId":"before"}')
      expect(calls).toEqual([])
    },
  )

  it('should store the reply and commit the profile even without isAuthorize', () => {
    const { store, calls, stored, storage } = fakeStore()
    const reply = record({ isAuthorize: 0 })
    expect(keepPhoneLogin(store, storage, reply)).toBe(true)
    expect(JSON.parse(stored.get('authorize')!)).toEqual(reply)
    // Unlike a restore, the phone login commits the profile with isAuthorize 0 and leaves the
    // share object and the Apple flag alone. setUser receives only name and portrait, the other
    // commits the whole reply.
    expect(calls).toEqual([
      ['setLogin', reply],
      ['setUserInfo', reply],
      ['setUserStatus', reply],
      ['setUser', { name: '林小满', portrait: 'https://h/a.png' }],
    ])
  })
})
