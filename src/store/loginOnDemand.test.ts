/*
 * Checks the short sign-in that a page starts when it needs the user's name and avatar. beforeEach
 * puts an older login in both storage and store; each table case then runs store.loginOnDemand
 * against a simulated sign-in service and a spied api.authLogin. The cases compare the fields
 * sent, the role committed and the state afterwards. Whatever the outcome, the older login record
 * has to survive, and after a failure the whole store has to be as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api, ApiError, type AuthLoginReply } from '@/api'
import { authDefaults } from '@/platform/auth'
import { storage } from '@/platform/storage'
import { serverUrl } from '@/settings'
import { useStore, type AppStore, type LoginOnDemandOptions } from './index'

const reply = (roleId: number): AuthLoginReply => ({ userId: '2002', userToken: 'tok-2002', roleId, name: '李家长', portrait: 'https://h/li.png' })

let store: AppStore
let authLogin: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  store = useStore()
  storage.clear()
  window.__SIM__ = {}
  authLogin = vi.spyOn(api, 'authLogin').mockResolvedValue(reply(1))
  // a stored and restored login record that the login on demand must not touch
  const record = { userId: '1001', userToken: 'tok-1001', isAuthorize: 0, showAuthorize: 1, roleId: 0, name: '', portrait: '', shareObj: { title: 't', imageUrl: 'i' }, showAppleLogin: 1 }
  storage.set('authorize', JSON.stringify(record))
  // The older login differs from the reply in id, token, name and isAuthorize, so a commit that
  // should not happen shows up as a changed value. Storage is filled separately because the two
  // are compared separately later.
  store.setLogin(record)
  store.setUserInfo(record)
  store.setUserStatus(record)
})

afterEach(() => {
  delete window.__SIM__
})

interface Case {
  name: string
  options?: LoginOnDemandOptions
  replyRole: number
  sim?: Partial<typeof authDefaults>
  authFails?: boolean
  result: boolean
  /** The fields sent with authLogin, or null when none is sent. */
  sent: Record<string, unknown> | null
  role?: number
}

/**
 * Avatar and role are not listed, because the sent fields are matched as a subset; the avatar has
 * its own test below.
 */
const wx = { openid: authDefaults.weixinUser.openId, unionid: authDefaults.weixinUser.unionId, nickName: authDefaults.weixinUser.nickName }

/**
 * The fixed role wins over the reply's: role 2 with a reply of 1 commits 2, and without a fixed
 * role a reply of 2 commits 2. sendRole decides only whether that role also goes to the server.
 */
const cases: Case[] = [
  { name: 'fixed role 2 commits 2 whatever the reply says', options: { role: 2 }, replyRole: 1, result: true, sent: wx, role: 2 },
  { name: 'fixed role 1 of the pupil panel: no roleId sent, 1 committed', options: { role: 1 }, replyRole: 2, result: true, sent: wx, role: 1 },
  { name: 'fixed role 1 of the join button: roleId 1 sent and committed', options: { role: 1, sendRole: true }, replyRole: 2, result: true, sent: { ...wx, roleId: 1 }, role: 1 },
  { name: "no fixed role takes the reply's", replyRole: 2, result: true, sent: wx, role: 2 },
  {
    name: 'Apple sends an empty unionid, family then given name and the default avatar',
    options: { service: 'apple' },
    replyRole: 1,
    result: true,
    sent: { openid: authDefaults.appleUser.openId, unionid: '', nickName: '林小芽', avatarUrl: serverUrl('/static/app/image/default.png') },
    role: 1,
  },
  {
    name: 'Apple leaves a missing name part out',
    options: { service: 'apple' },
    sim: { appleUser: { ...authDefaults.appleUser, fullName: { givenName: '小芽' } } },
    replyRole: 1,
    result: true,
    sent: { unionid: '', nickName: '小芽' },
    role: 1,
  },
  { name: 'no WeChat among the services does nothing', sim: { providers: ['apple'] }, replyRole: 1, result: false, sent: null },
  { name: 'a refused WeChat sign-in does nothing', sim: { weixinSignIn: 'refuse' }, replyRole: 1, result: false, sent: null },
  { name: 'an unreadable profile does nothing', sim: { weixinProfile: 'fail' }, replyRole: 1, result: false, sent: null },
  { name: 'a failed authLogin commits nothing', options: { role: 2 }, authFails: true, replyRole: 1, result: false, sent: wx },
]

describe('the login on demand', () => {
  it.each(cases)('$name', async (c) => {
    if (c.sim) window.__SIM__ = { auth: { ...c.sim } }
    authLogin.mockResolvedValue(reply(c.replyRole))
    // Takes the place of the answer set just above, so replyRole has no effect in such a case.
    if (c.authFails) authLogin.mockRejectedValue(new ApiError('envelope', '/app/user/authLogin', 'x', 500, '登录失败'))
    const storedBefore = storage.get('authorize')
    const loginBefore = JSON.stringify(store.login)
    const stateBefore = JSON.stringify(store.$state)

    expect(await store.loginOnDemand(c.options)).toBe(c.result)

    if (c.sent === null) expect(authLogin).not.toHaveBeenCalled()
    else {
      expect(authLogin).toHaveBeenCalledTimes(1)
      const fields = authLogin.mock.calls[0][0] as Record<string, unknown>
      expect(fields).toMatchObject(c.sent)
      // toMatchObject lets extra fields pass, so a roleId sent without sendRole would go unnoticed
      // without this separate check.
      if (!('roleId' in c.sent)) expect(fields).not.toHaveProperty('roleId')
    }
    if (c.result) {
      expect(store.userInfo).toEqual({ userId: '2002', userToken: 'tok-2002' })
      // The reply carries neither flag: loginOnDemand sets both to 1 itself, because a finished
      // sign-in has delivered name and avatar. That also replaces the 0 from the older login.
      expect(store.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: c.role })
      expect(store.user).toEqual({ name: '李家长', portrait: 'https://h/li.png' })
    } else expect(JSON.stringify(store.$state)).toBe(stateBefore)
    // never the login record
    expect(storage.get('authorize')).toBe(storedBefore)
    // Compared after a success too, since the new credentials belong in userInfo and must not leak
    // into the login record.
    expect(JSON.stringify(store.login)).toBe(loginBefore)
  })

  it('sends the WeChat avatar address', async () => {
    await store.loginOnDemand()
    expect((authLogin.mock.calls[0][0] as Record<string, unknown>).avatarUrl).toMatch(/\/static\/app\/image\/avatar\.png$/)
  })

  it('ensureAuthorized runs it only while name and avatar are not granted', async () => {
    store.setUserStatus({ isAuthorize: 1, showAuthorize: 1, roleId: 1 })
    expect(await store.ensureAuthorized({ role: 2 })).toBe(true)
    expect(authLogin).not.toHaveBeenCalled()
    store.setUserStatus({ isAuthorize: 0, showAuthorize: 1, roleId: 1 })
    expect(await store.ensureAuthorized({ role: 2 })).toBe(true)
    // The count covers the whole test, so it also proves that the first ensureAuthorized, with
    // isAuthorize 1, sent nothing.
    expect(authLogin).toHaveBeenCalledTimes(1)
  })
})

describe('a reply without credentials', () => {
  it('should change nothing and report false', async () => {
    // A null reply does not throw, so the catch in loginOnDemand never sees it; the check for a
    // userId has to stop it before the first commit.
    authLogin.mockResolvedValue(null as unknown as AuthLoginReply)
    const before = JSON.stringify(store.$state)
    expect(await store.loginOnDemand({ role: 2 })).toBe(false)
    expect(JSON.stringify(store.$state)).toBe(before)
  })
})
