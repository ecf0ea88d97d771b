/*
 * Exercises the store together with the session and login record modules, through the same index
 * the app imports. Each test gets a new Pinia and an empty device storage, changes the store
 * through its mutations and compares a snapshot of it with the defaults. The request tests run the
 * real API and request layer and replace only the HTTP post, so they see the credentials as they
 * would be sent. The last group restores a stored login and expects no post at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, type HttpResponse } from '@/platform/http'
import { api } from '@/api'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { clearSession, installApi, resetStore, useStore, type AppStore } from './index'

let pinia: Pinia
let store: AppStore

// Making the new Pinia active lets `useStore()` without an argument reach the same store as
// `resetStore(pinia)`. The storage is shared by all tests, so it has to be emptied separately.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  store = useStore()
  storage.clear()
})

const defaults = {
  login: {},
  userInfo: { userId: '', userToken: '' },
  user: { name: '', portrait: '' },
  userStatus: { isAuthorize: 0, showAuthorize: 1, roleId: 0 },
  shareInfo: {},
  isAppleShow: 0,
  pkShow: false,
}

/**
 * `userInfo`, `user` and `userStatus` are reactive objects changed in place, so they are spread
 * into plain copies.
 */
const state = (s: AppStore) => ({
  login: s.login,
  userInfo: { ...s.userInfo },
  user: { ...s.user },
  userStatus: { ...s.userStatus },
  shareInfo: s.shareInfo,
  isAppleShow: s.isAppleShow,
  pkShow: s.pkShow,
})

/**
 * Holds the fields of several mutations at once, so one that copies too much changes a part of the
 * snapshot its row doesn't list.
 */
const record = {
  userId: '1001',
  userToken: 'tok',
  isAuthorize: 1,
  showAuthorize: 0,
  roleId: 2,
  name: '王老师',
  portrait: 'p.png',
  shareObj: { title: 't', imageUrl: 'i' },
  showAppleLogin: 1,
  extra: 'kept only by setLogin',
}

describe('the store', () => {
  it('starts with the defaults', () => {
    expect(state(store)).toEqual(defaults)
  })

  it.each([
    ['setLogin', (s: AppStore) => s.setLogin(record), { login: record }],
    ['setUserInfo', (s: AppStore) => s.setUserInfo(record), { userInfo: { userId: '1001', userToken: 'tok' } }],
    ['setUserStatus', (s: AppStore) => s.setUserStatus(record), { userStatus: { isAuthorize: 1, showAuthorize: 0, roleId: 2 } }],
    ['setUser', (s: AppStore) => s.setUser(record), { user: { name: '王老师', portrait: 'p.png' } }],
    ['setShareInfo', (s: AppStore) => s.setShareInfo({ title: 't', imageUrl: 'i', path: '/pages/login/login?userId=1' }), { shareInfo: { title: 't', imageUrl: 'i', path: '/pages/login/login?userId=1' } }],
    ['setIsAppleShow', (s: AppStore) => s.setIsAppleShow(1), { isAppleShow: 1 }],
    ['setPkShow', (s: AppStore) => s.setPkShow(true), { pkShow: true }],
  ] as const)('%s copies only its fields', (_name, mutate, changed) => {
    mutate(store)
    // The spread replaces whole top-level entries, so a row must give every field of the object it
    // changes.
    expect(state(store)).toEqual({ ...defaults, ...changed })
  })

  it('setUserStatus reads numbers sent as text', () => {
    store.setUserStatus({ isAuthorize: '1', showAuthorize: '1', roleId: '2' })
    expect(store.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
  })

  it('resetStore puts every field back to its default', () => {
    store.setLogin(record)
    store.setUserInfo(record)
    store.setUserStatus(record)
    store.setUser(record)
    store.setShareInfo(record.shareObj)
    store.setIsAppleShow(1)
    store.pkShow = true
    resetStore(pinia)
    expect(state(store)).toEqual(defaults)
  })

  it('clearSession clears every storage key and resets the store', () => {
    storage.set('authorize', JSON.stringify(record))
    // A second key shows that the whole storage is emptied, not just the login record.
    storage.set('OldKeys', '["静夜思"]')
    store.setUserInfo(record)
    clearSession(pinia)
    expect(storage.keys()).toEqual([])
    expect(state(store)).toEqual(defaults)
  })
})

describe('installApi', () => {
  it("sends the store's credentials, read on every call, with the login record as fallback", async () => {
    installApi(pinia)
    const post = vi
      .spyOn(http, 'postForm')
      .mockResolvedValue({ status: 200, text: JSON.stringify({ resultCode: 200, description: '', data: [] }) } as HttpResponse)
    await api.getBannerList()
    // `userInfo` is still empty here, so the second call falls back to the login record and sends
    // '1' and 'login-tok'.
    store.setLogin({ userId: '1', userToken: 'login-tok' })
    await api.getBannerList()
    // The login record still holds user '1', yet the third call must send '2': filled credentials
    // win over the fallback.
    store.setUserInfo({ userId: '2', userToken: 'tok-2' })
    await api.getBannerList()
    clearSession(pinia)
    await api.getBannerList()
    // The second argument of `postForm` carries the form fields; one pair is expected per call, in
    // call order.
    expect(post.mock.calls.map((c) => [c[1].userId, c[1].userToken])).toEqual([
      ['', ''],
      ['1', 'login-tok'],
      ['2', 'tok-2'],
      ['', ''],
    ])
  })

  describe('at login expiry', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it('clears the storage and puts the store back to its defaults', async () => {
      // Fake timers must be in place before the call, or a timer it starts would run on the real
      // clock.
      vi.useFakeTimers()
      installApi(pinia)
      const relaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue(undefined as never)
      vi.spyOn(http, 'postForm').mockResolvedValue({
        status: 200,
        text: JSON.stringify({ resultCode: 100016, description: '登录已失效', data: null }),
      } as HttpResponse)
      storage.set('authorize', JSON.stringify(record))
      store.setLogin(record)
      store.setUserInfo(record)
      store.setUserStatus(record)
      store.setUser(record)
      await expect(api.getBannerList()).rejects.toThrow()
      // Moves the fake clock and lets pending promise callbacks run, so delayed work due within
      // 1500 ms is done before the checks.
      await vi.advanceTimersByTimeAsync(1500)
      expect(relaunch).toHaveBeenCalledWith('pages/login/login')
      expect(storage.keys()).toEqual([])
      expect(state(store)).toEqual(defaults)
    })
  })
})

describe('the stored login for a page opened from a share card', () => {
  const stored = { userId: '1001', userToken: 'tk-stored', isAuthorize: 1, showAuthorize: 1, roleId: 1, name: '林小满', portrait: 'https://h/a.png', shareObj: { title: '声芽', imageUrl: 'https://h/s.png' }, showAppleLogin: 0 }
  // In the signed-in case the stored id 2002 differs from the current 3003, so a restore by
  // mistake would show up in `userId`.
  const cases: Array<{ name: string; authorize: string; signedIn: boolean; userId: string }> = [
    { name: 'empty credentials and a stored record: the record is committed', authorize: JSON.stringify(stored), signedIn: false, userId: '1001' },
    { name: 'signed in already: the stored record is not read', authorize: JSON.stringify({ ...stored, userId: '2002' }), signedIn: true, userId: '3003' },
    { name: 'nothing stored: a guest stays a guest', authorize: '', signedIn: false, userId: '' },
    { name: 'an unreadable record: a guest, the record left as it was', authorize: '{"userId":"1001",', signedIn: false, userId: '' },
  ]
  it.each(cases)('getUserInfo without a service: $name', async (c) => {
    if (c.authorize) storage.set('authorize', c.authorize)
    if (c.signedIn) store.setUserInfo({ userId: '3003', userToken: 'tk-now' })
    const post = vi.spyOn(http, 'postForm')
    // False even when a record is restored: true is kept for a completed sign-in through a
    // service.
    await expect(store.getUserInfo()).resolves.toBe(false)
    expect(post).not.toHaveBeenCalled()
    expect(store.userInfo.userId).toBe(c.userId)
    if (c.userId === '1001') {
      expect(store.userInfo.userToken).toBe('tk-stored')
      // The name is committed because the stored `isAuthorize` is 1; `restoreLogin` skips the
      // profile otherwise.
      expect(store.user.name).toBe('林小满')
      expect(store.shareInfo.path).toBe('/pages/login/login?userId=1001')
      // The stored share object had no path, so finding one proves the record was written back.
      expect(JSON.parse(storage.get('authorize')).shareObj.path).toBe('/pages/login/login?userId=1001')
    } else {
      // Without a restore the stored text must stay exactly as it was, even when it is broken
      // JSON.
      expect(storage.get('authorize')).toBe(c.authorize)
    }
  })
})
