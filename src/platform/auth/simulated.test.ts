import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authDefaults, SignInError } from './index'
import { createSimulatedAuth } from './simulated'
import { SimulatedPush } from '../push'

let sim: ReturnType<typeof createSimulatedAuth>

// Views that a test leaves open stay in the body, and a new `sim` does not know them. Without the
// emptying, `q` could find an older view's button, whose tap settles nothing in the current test.
beforeEach(() => {
  sim = createSimulatedAuth()
  document.body.innerHTML = ''
  window.__SIM__ = {}
})
afterEach(() => {
  delete window.__SIM__
  vi.useRealTimers()
})

/**
 * The order of `extraButtons` matters: the tests below expect index 0 to answer 'apple' and index
 * 1 'weixin'.
 */
const view = {
  fullScreen: false,
  buttonTitle: '本机号码一键绑定',
  buttonColor: '#00BF91',
  buttonPressedColor: '#00AB82',
  extraButtons: [{ provider: 'apple', icon: '/static/image/apple-icon.png' }, { provider: 'weixin', icon: '/static/image/wx-icon.png' }],
  showOtherLogin: true,
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the simulated sign-in', () => {
  it('should sign in with the demo WeChat and Apple accounts by default', async () => {
    expect(await sim.auth.getProviders()).toEqual(['weixin', 'apple'])
    expect(await sim.auth.isWeChatInstalled()).toBe(true)
    expect(await sim.auth.login('weixin')).toMatchObject({ openid: authDefaults.weixinUser.openId, unionid: authDefaults.weixinUser.unionId })
    expect((await sim.auth.login('apple')).unionid).toBeUndefined()
    expect(await sim.auth.getUserInfo('weixin', 'zh_CN')).toMatchObject({ openId: authDefaults.weixinUser.openId, nickName: '小芽同学' })
    expect(await sim.auth.getUserInfo('apple')).toMatchObject({ fullName: { familyName: '林', givenName: '小芽' } })
  })

  it.each([
    [{ providers: ['apple'] }, 'weixin', 'missing'],
    [{ weixinSignIn: 'refuse' }, 'weixin', 'refused'],
    [{ appleSignIn: 'fail' }, 'apple', 'failed'],
  ] as const)('should fail a sign-in as configured: %o', async (cfg, provider, kind) => {
    window.__SIM__ = { auth: { ...cfg } }
    // The rejection is turned into a value so its `kind` can be read; a sign-in that wrongly
    // succeeds yields a plain result and fails the instance check.
    const e = await sim.auth.login(provider).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(SignInError)
    expect((e as SignInError).kind).toBe(kind)
  })

  it('should give a profile without an open id, or none, as configured', async () => {
    window.__SIM__ = { auth: { weixinProfile: 'noOpenId', appleProfile: 'fail' } }
    expect(await sim.auth.getUserInfo('weixin')).not.toHaveProperty('openId')
    await expect(sim.auth.getUserInfo('apple')).rejects.toThrow()
  })
})

describe('the simulated one-click view', () => {
  it('should draw the title, colours, extra buttons and the simulation mark, and confirm on tap', async () => {
    // Not awaited here, since in 'ask' mode the promise settles only after a tap. The view is
    // drawn synchronously within the call, so the button can be looked up at once.
    const outcome = sim.oneClick.login(view)
    const confirm = q('one-click-confirm')!
    expect(confirm.textContent).toBe('本机号码一键绑定')
    // Accepts the colour as written or as the DOM may serialise it: #00BF91 is rgb(0, 191, 145).
    expect(confirm.style.background.toLowerCase()).toMatch(/#00bf91|rgb\(0, 191, 145\)/)
    confirm.dispatchEvent(new Event('pointerdown'))
    expect(confirm.style.background.toLowerCase()).toMatch(/#00ab82|rgb\(0, 171, 130\)/)
    expect(q('one-click-view')!.textContent).toContain('（模拟）')
    expect(q('one-click-other')).not.toBeNull()
    confirm.click()
    expect(await outcome).toMatchObject({ kind: 'confirm' })
    // A confirm settles the promise but leaves the view on the page; only a 'closed' answer
    // removes it by itself, so the caller has to close it.
    await sim.oneClick.close()
    expect(q('one-click-view')).toBeNull()
  })

  it.each([
    ['one-click-close', { kind: 'closed' }],
    ['one-click-other', { kind: 'other' }],
    ['one-click-extra-0', { kind: 'extra', index: 0, provider: 'apple' }],
    ['one-click-extra-1', { kind: 'extra', index: 1, provider: 'weixin' }],
  ])('should answer a tap on %s', async (id, expected) => {
    const outcome = sim.oneClick.login(view)
    q(id)!.click()
    expect(await outcome).toEqual(expected)
  })

  it.each([
    ['confirm', { kind: 'confirm' }],
    ['close', { kind: 'closed' }],
    ['extra1', { kind: 'extra', index: 1 }],
  ])('should answer at once when set to %s', async (mode, expected) => {
    window.__SIM__ = { auth: { oneClick: mode } }
    expect(await sim.oneClick.login(view)).toMatchObject(expected)
  })

  it('should fail when the service fails, and report availability', async () => {
    window.__SIM__ = { auth: { oneClick: 'fail', oneClickAvailable: false } }
    await expect(sim.oneClick.login(view)).rejects.toThrow()
    expect(await sim.oneClick.isAvailable()).toBe(false)
  })

  it('should answer the cloud function with the demo number, or fail', async () => {
    // The token must not be empty, because the cloud function rejects an empty one even when set
    // to 'ok'.
    expect(await sim.cloud.login({ access_token: 'a', openid: 'o' })).toEqual({ result: { data: { phoneNumber: authDefaults.cloudPhone } } })
    window.__SIM__ = { auth: { cloudLogin: 'fail' } }
    await expect(sim.cloud.login({ access_token: 'a', openid: 'o' })).rejects.toThrow()
  })
})

describe('the simulated push service', () => {
  it('should report the client id after the configured delay, or never', async () => {
    // Fake timers go in before the service is built, so a delay it starts runs on the clock
    // advanced below; `afterEach` restores the real one.
    vi.useFakeTimers()
    window.__SIM__ = { push: { clientIdDelayMs: 500 } }
    const p = new SimulatedPush()
    expect((await p.getClientInfo()).clientid).toBe('')
    vi.advanceTimersByTime(500)
    expect((await p.getClientInfo()).clientid).toBe('sim-push-cid-0001')
    // The same instance has already reported an id, so this also shows that `clientIdNever` takes
    // effect on a later call.
    window.__SIM__ = { push: { clientIdNever: true } }
    expect((await p.getClientInfo()).clientid).toBe('')
    await p.clearNotifications()
    expect(p.cleared).toBe(1)
  })
})
