/*
 * Drives the external login through store.getUserInfo, with the server calls and the push service
 * replaced by spies and the sign-in service steered through window.__SIM__. A table of cases
 * states how the promise settles and which requests and views appear for a given payload. Further
 * groups check what is stored and committed after a success, when the wait for the push client id
 * ends, and the modal of a failed login. The tests share the store, the spies and the commit log,
 * so a test has to set a spy's answer before it calls getUserInfo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api, ApiError, type LoginRecord } from '@/api'
import { authDefaults, authSimLog } from '@/platform/auth'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { ui, uiState } from '@/platform/ui'
import { useStore, type AppStore } from './index'

type AuthSim = Partial<typeof authDefaults>

const reply = (over: Partial<LoginRecord> = {}): LoginRecord => ({
  userId: '1001',
  userToken: 'tok-1001',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 2,
  name: '王老师',
  portrait: 'https://h/p.png',
  shareObj: { title: '声芽朗读', imageUrl: 'https://h/share.png' },
  showAppleLogin: 1,
  ...over,
})

/**
 * Replaces the whole simulation and does not merge, so a second call drops the overrides of the
 * first.
 */
function setSim(auth: AuthSim) {
  window.__SIM__ = { auth: { ...auth } }
}

/**
 * The number the lookup answers with by default. CLOUD comes from the one-click bind instead, so
 * the phone in the sent form shows which step supplied it.
 */
const BOUND = '13900001111'
const CLOUD = authDefaults.cloudPhone

let store: AppStore
let bindLookup: ReturnType<typeof vi.spyOn>
let loginCall: ReturnType<typeof vi.spyOn>
let commits: string[]

// A new Pinia gives an empty store, but storage, uiState, authSimLog and the document body live
// outside it and would carry modals or view counts into the next test.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useStore()
  storage.clear()
  uiState.toast = null
  uiState.loadings.splice(0)
  uiState.modals.splice(0)
  document.body.innerHTML = ''
  authSimLog.signIns.length = 0
  authSimLog.views.length = 0
  authSimLog.cloudCalls = 0
  setSim({})
  vi.spyOn(push, 'getClientInfo').mockResolvedValue({ clientid: 'cid-1' })
  bindLookup = vi.spyOn(api, 'getThirdPartyBindPhone').mockResolvedValue({ phone: BOUND })
  loginCall = vi.spyOn(api, 'login').mockResolvedValue(reply())
  commits = []
  // The prefix keeps the commits in the log and leaves out getUserInfo itself. The callback reads
  // the variable `commits` at each call, so a test may empty the log once its own setup commits
  // are done.
  store.$onAction(({ name }) => {
    if (name.startsWith('set')) commits.push(name)
  })
})

afterEach(() => {
  delete window.__SIM__
  vi.useRealTimers()
})

/** Waits until the one-click view is drawn, then taps one of its buttons. */
async function tapView(testId: string) {
  await vi.waitFor(() => expect(document.querySelector(`[data-testid="${testId}"]`)).not.toBeNull())
  ;(document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click()
}

function sentForm(): Record<string, unknown> {
  expect(loginCall).toHaveBeenCalledTimes(1)
  return loginCall.mock.calls[0][0] as Record<string, unknown>
}

interface Case {
  name: string
  payload: unknown
  sim?: AuthSim
  /**
   * Left out, the lookup answers BOUND; '' means no phone is bound; 'fails' makes the lookup
   * reject.
   */
  boundPhone?: string | 'fails'
  loginFails?: boolean
  /** Taps in the bind view. */
  tap?: string
  /**
   * false is a promise that resolves with false, 'fails' one that rejects.
   */
  result: boolean | 'fails'
  phone?: string
  os?: string
  view: boolean
  loginSent: boolean
  lookupSent: boolean
}

/**
 * The bind view needs both an empty phone and no noShow: { os: 'apple' } with boundPhone '' shows
 * it, while noShow true with the same answer sends phone "". A missing open id ends the run with
 * false before the lookup, whereas a refused sign-in or an unreadable profile rejects.
 */
const cases: Case[] = [
  {
    name: 'WeChat with a bound phone sends that phone, the cid and os "weixin"',
    payload: { userId: '77', os: 'weixin', noShow: true },
    result: true,
    phone: BOUND,
    os: 'weixin',
    view: false,
    loginSent: true,
    lookupSent: true,
  },
  {
    name: 'no bound phone with noShow sends phone "" and shows no bind view',
    payload: { os: 'weixin', noShow: true },
    boundPhone: '',
    result: true,
    phone: '',
    os: 'weixin',
    view: false,
    loginSent: true,
    lookupSent: true,
  },
  {
    name: "no bound phone otherwise shows the bind view and sends the cloud function's phone",
    payload: { os: 'apple' },
    boundPhone: '',
    tap: 'one-click-confirm',
    result: true,
    phone: CLOUD,
    os: 'apple',
    view: true,
    loginSent: true,
    lookupSent: true,
  },
  {
    name: 'bind refused: fails, nothing stored',
    payload: { os: 'apple' },
    boundPhone: '',
    tap: 'one-click-close',
    result: 'fails',
    view: true,
    loginSent: false,
    lookupSent: true,
  },
  {
    name: 'cloud function fails: fails, nothing stored',
    payload: { os: 'weixin' },
    sim: { cloudLogin: 'fail' },
    boundPhone: '',
    tap: 'one-click-confirm',
    result: 'fails',
    view: true,
    loginSent: false,
    lookupSent: true,
  },
  {
    name: 'bound-phone lookup fails: goes on',
    payload: { os: 'weixin', noShow: true },
    boundPhone: 'fails',
    result: true,
    phone: '',
    os: 'weixin',
    view: false,
    loginSent: true,
    lookupSent: true,
  },
  {
    name: 'no open id: false, no lookup, no bind view, no login sent',
    payload: { os: 'weixin' },
    sim: { weixinProfile: 'noOpenId' },
    boundPhone: '',
    result: false,
    view: false,
    loginSent: false,
    lookupSent: false,
  },
  {
    name: 'login fails: the network modal, store and storage unchanged, fails',
    payload: { os: 'weixin', noShow: true },
    loginFails: true,
    result: 'fails',
    phone: BOUND,
    os: 'weixin',
    view: false,
    loginSent: true,
    lookupSent: true,
  },
  {
    name: 'sign-in refused: fails, no server call',
    payload: { os: 'weixin' },
    sim: { weixinSignIn: 'refuse' },
    result: 'fails',
    view: false,
    loginSent: false,
    lookupSent: false,
  },
  {
    name: 'profile unreadable: fails, no server call',
    payload: { os: 'apple' },
    sim: { appleProfile: 'fail' },
    result: 'fails',
    view: false,
    loginSent: false,
    lookupSent: false,
  },
  { name: 'no payload: settles without failing the caller', payload: undefined, result: false, view: false, loginSent: false, lookupSent: false },
  {
    name: 'a page query without os: settles without failing the caller',
    payload: { classId: '5', userId: '9' },
    result: false,
    view: false,
    loginSent: false,
    lookupSent: false,
  },
  { name: 'a bare text: settles without failing the caller', payload: '1001', result: false, view: false, loginSent: false, lookupSent: false },
]

describe('getUserInfo', () => {
  it.each(cases)('$name', async (c) => {
    setSim(c.sim ?? {})
    if (c.boundPhone === 'fails') bindLookup.mockRejectedValue(new ApiError('envelope', '/app/user/getThirdPartyBindPhone', 'x', 500, '查询失败'))
    else if (c.boundPhone !== undefined) bindLookup.mockResolvedValue({ phone: c.boundPhone })
    if (c.loginFails) loginCall.mockRejectedValue(new ApiError('network', '/app/user/wechatLogin', 'no reply'))
    storage.set('authorize', '{"userId":"old"}')
    store.setUserInfo({ userId: 'old', userToken: 'old-token' })
    // The setup's own setUserInfo was logged too and would break the check for an empty log below.
    commits.length = 0
    const before = JSON.stringify(store.$state)

    // Not awaited yet, because in the bind cases the promise stays pending until a button is
    // tapped. Turning a rejection into 'fails' at once lets one toBe cover both outcomes and
    // leaves no rejection unhandled during the tap.
    const running = store.getUserInfo(c.payload).then(
      (v) => v,
      () => 'fails' as const,
    )
    if (c.tap) await tapView(c.tap)
    expect(await running).toBe(c.result)

    expect(authSimLog.views.length > 0).toBe(c.view)
    if (c.view) {
      expect(authSimLog.views[0]).toMatchObject({ fullScreen: false, buttonTitle: '本机号码一键绑定', buttonColor: '#00BF91', buttonPressedColor: '#00AB82', showOtherLogin: false, extraButtons: [] })
      // bindPhone closes the view in its finally block, so it must be gone after a confirm, a
      // refusal and a cloud failure alike.
      expect(document.querySelector('[data-testid="one-click-view"]')).toBeNull()
    }
    expect(bindLookup.mock.calls.length > 0).toBe(c.lookupSent)
    expect(loginCall.mock.calls.length > 0).toBe(c.loginSent)
    if (c.loginSent) {
      const form = sentForm()
      expect(form).toMatchObject({ phone: c.phone, cid: 'cid-1', os: c.os })
      expect(form.openid).toBe(c.os === 'apple' ? authDefaults.appleUser.openId : authDefaults.weixinUser.openId)
      expect(form.unionid).toBe(c.os === 'apple' ? '' : authDefaults.weixinUser.unionId)
    }
    if (c.result !== true) {
      // nothing stored or committed
      expect(storage.get('authorize')).toBe('{"userId":"old"}')
      // The text snapshot finds a changed value; the commit log after it also finds a commit that
      // wrote the same value again.
      expect(JSON.stringify(store.$state)).toBe(before)
      expect(commits).toEqual([])
    }
    if (c.loginFails) {
      expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['提示', '当前网络状况不佳，请调整网络']])
    } else expect(uiState.modals).toEqual([])
    // the indicator is gone in every case
    expect(uiState.loadings).toEqual([])
  })

  it('the bound-phone lookup carries openid and unionid (or "")', async () => {
    await store.getUserInfo({ os: 'apple', noShow: true })
    expect(bindLookup.mock.calls[0][0]).toEqual({ openid: authDefaults.appleUser.openId, unionid: '' })
  })

  it('shows "正在载入..." masked while login runs', async () => {
    let seen: unknown = null
    // The indicator is closed before getUserInfo settles, so its state has to be copied from
    // inside the login call.
    loginCall.mockImplementation(async () => {
      seen = uiState.loadings.map((l) => ({ title: l.title, mask: l.mask }))
      return reply()
    })
    await store.getUserInfo({ os: 'weixin', noShow: true })
    expect(seen).toEqual([{ title: '正在载入...', mask: true }])
  })
})

describe('getUserInfo after a successful login', () => {
  it('stores authorize with the login record fields (and vip) only', async () => {
    // accessToken and phone are not login record fields; pickLoginRecord has to drop them even
    // though they arrive in the reply itself.
    loginCall.mockResolvedValue({ ...reply({ vip: 1 }), accessToken: 'srv-token', phone: BOUND } as LoginRecord)
    await store.getUserInfo({ os: 'apple', noShow: true })
    // the request sent the Apple profile, its tokens and the bound phone; none of it is kept
    expect(sentForm()).toMatchObject({ identityToken: authDefaults.appleUser.identityToken, phone: BOUND })
    const stored = JSON.parse(storage.get('authorize')) as Record<string, unknown>
    // The share object is expected without a path: the stored text is made from the reply as it
    // came, before the path is added for the store.
    expect(stored).toEqual({ ...reply(), vip: 1 })
    for (const k of ['openid', 'unionid', 'openId', 'cid', 'phone', 'identityToken', 'authorizationCode', 'os', 'accessToken', 'fullName']) expect(stored).not.toHaveProperty(k)
  })

  it('a success without a login record is a failed login', async () => {
    // A null answer resolves, so isLoginRecord has to turn it down. The error thrown for it lands
    // in the same catch as a network failure and leads to the same modal.
    loginCall.mockResolvedValue(null as unknown as LoginRecord)
    storage.set('authorize', '{"userId":"old"}')
    await expect(store.getUserInfo({ os: 'weixin', noShow: true })).rejects.toThrow()
    expect(storage.get('authorize')).toBe('{"userId":"old"}')
    expect(store.login).toEqual({})
    expect(uiState.modals.map((m) => m.content)).toEqual(['当前网络状况不佳，请调整网络'])
    expect(uiState.loadings).toEqual([])
  })

  it('commits login, credentials, status, profile, share object and the Apple flag in that order', async () => {
    await store.getUserInfo({ os: 'weixin', noShow: true })
    expect(commits).toEqual(['setLogin', 'setUserInfo', 'setUserStatus', 'setUser', 'setShareInfo', 'setIsAppleShow'])
    expect(store.login).toEqual(reply({ shareObj: { title: '声芽朗读', imageUrl: 'https://h/share.png', path: '/pages/login/login?userId=1001' } }))
    expect(store.userInfo).toEqual({ userId: '1001', userToken: 'tok-1001' })
    expect(store.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
    expect(store.user).toEqual({ name: '王老师', portrait: 'https://h/p.png' })
    expect(store.shareInfo).toEqual({ title: '声芽朗读', imageUrl: 'https://h/share.png', path: '/pages/login/login?userId=1001' })
    expect(store.isAppleShow).toBe(1)
  })

  it('leaves the profile as it was when isAuthorize is 0', async () => {
    loginCall.mockResolvedValue(reply({ isAuthorize: 0, showAppleLogin: 0 }))
    store.setUser({ name: '旧名', portrait: 'old.png' })
    commits.length = 0
    expect(await store.getUserInfo({ os: 'weixin', noShow: true })).toBe(true)
    expect(commits).toEqual(['setLogin', 'setUserInfo', 'setUserStatus', 'setShareInfo', 'setIsAppleShow'])
    expect(store.user).toEqual({ name: '旧名', portrait: 'old.png' })
    expect(store.userStatus.isAuthorize).toBe(0)
    expect(store.isAppleShow).toBe(0)
  })

  it('writes no token or phone number to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    // With no bound phone the run goes through the one-click view, which brings the cloud
    // function's phone into play; otherwise looking for it in the output would prove nothing.
    bindLookup.mockResolvedValue({ phone: '' })
    const running = store.getUserInfo({ os: 'apple' })
    await tapView('one-click-confirm')
    await running
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    for (const secret of ['tok-1001', CLOUD, 'sim-operator-token', 'sim-apple-identity-token', 'access']) expect(printed).not.toContain(secret)
  })
})

describe('the push client id wait', () => {
  const pending = () => new Promise<never>(() => {})
  // `answer` receives the number of the ask, starting at 1. The first ask happens at 0 ms and,
  // with instant answers, the next ones at 50, 100 and 150 ms, so an id given on the fourth ask
  // lets the request go out at 150. A rejected ask is followed by the same 50 ms pause.
  const cases: Array<{ name: string; answer: (asked: number) => Promise<{ clientid: string }>; sentAt: number; cid: string; asks?: number }> = [
    { name: 'asks every 50 ms and sends the id once it comes', answer: async (n) => ({ clientid: n >= 4 ? 'late-cid' : '' }), sentAt: 150, cid: 'late-cid', asks: 4 },
    { name: 'goes on with cid "" after 3000 ms when the id never comes', answer: async () => ({ clientid: '' }), sentAt: 3000, cid: '' },
    { name: 'goes on with cid "" after 3000 ms when the push service never answers', answer: pending, sentAt: 3000, cid: '' },
    {
      name: 'goes on with cid "" after 3000 ms when every answer takes 400 ms',
      // The next ask starts 50 ms after an answer, so asks fall every 450 ms: at 0, 450 and so on
      // up to 2700. That last answer would come at 3100, so the limit ends the wait first and the
      // late answer is ignored.
      answer: () => new Promise((done) => setTimeout(() => done({ clientid: '' }), 400)),
      sentAt: 3000,
      cid: '',
    },
    { name: 'asks again after a failed ask', answer: async (n) => (n === 1 ? Promise.reject(new Error('not ready')) : { clientid: 'cid-2' }), sentAt: 50, cid: 'cid-2', asks: 2 },
  ]

  it.each(cases)('$name', async (c) => {
    vi.useFakeTimers()
    let asked = 0
    vi.spyOn(push, 'getClientInfo').mockImplementation(() => c.answer(++asked))
    const running = store.getUserInfo({ os: 'weixin', noShow: true })
    // Stopping 1 ms short and then crossing the mark pins the moment exactly. The async form also
    // lets promise callbacks run between timers, without which no second ask would be scheduled.
    await vi.advanceTimersByTimeAsync(c.sentAt - 1)
    expect(loginCall).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loginCall).toHaveBeenCalledTimes(1)
    expect(await running).toBe(true)
    if (c.asks !== undefined) expect(asked).toBe(c.asks)
    expect(sentForm().cid).toBe(c.cid)
    // no timer of the wait is left behind
    const askedThen = asked
    // 1000 ms leaves room for twenty more polls, so a leftover poll timer would raise the count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toBe(askedThen)
  })
})

describe('the network modal', () => {
  it('is a "提示" modal whose buttons only close it', async () => {
    loginCall.mockRejectedValue(new ApiError('network', '/app/user/wechatLogin', 'x'))
    const modal = vi.spyOn(ui, 'modal')
    // The rejection arrives while the modal is still open, since externalLogin does not wait for
    // an answer to it.
    await expect(store.getUserInfo({ os: 'weixin', noShow: true })).rejects.toThrow()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '当前网络状况不佳，请调整网络' })
  })
})
