/*
 * Checks that the result page requests its challenge only after a needed login has settled. The
 * lifecycle registrations are captured so that a test can fire the load itself, and the store and
 * API fakes log into one shared list whose order is then compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const order: string[] = []
const hooks: Record<string, (arg?: unknown) => unknown> = {}
let signedIn = false
let settleLogin: () => void = () => undefined

vi.mock('@/platform/pages', () => {
  // Keeps the callback the page registers under each name; a later mount replaces the earlier one.
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => void (hooks[name] = fn)
  return {
    onLoad: on('load'),
    onShow: on('show'),
    onHide: on('hide'),
    onReady: on('ready'),
    onUnload: on('unload'),
    usePage: () => ({ entry: { id: 1 } }),
    pages: { navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) },
  }
})
vi.mock('@/platform/audio', () => ({
  usePagePlayer: () => ({
    addListener: () => ({ remove: () => undefined }),
    setSource: async () => undefined,
    setStartTime: async () => undefined,
    play: async () => undefined,
    pause: async () => undefined,
    stop: async () => undefined,
    seek: async () => undefined,
    status: () => ({ currentTime: 0 }),
  }),
}))
vi.mock('@/api', () => ({
  api: {
    getChallengeInfo: (f: { userChallengeId: string }) => {
      order.push(`getChallengeInfo:${f.userChallengeId}`)
      // Never settles, so the page stops at the request and the fake needs no challenge data.
      return new Promise(() => undefined)
    },
  },
}))
vi.mock('@/store', () => ({
  useStore: () => ({
    get userInfo() {
      return signedIn ? { userId: '10001', userToken: 't' } : { userId: '', userToken: '' }
    },
    login: { userId: signedIn ? '10001' : '' },
    user: { name: '', portrait: '' },
    setPkShow: () => undefined,
    // Stays pending until the test calls `settleLogin`, and then resolves to false; the page is
    // expected to go on regardless.
    getUserInfo: () => {
      order.push('getUserInfo')
      return new Promise<boolean>((resolve) => (settleLogin = () => resolve(false)))
    },
  }),
}))

/**
 * Imported after the shared variables are initialised, so the mocks can use them from the start.
 */
const { default: PkResultPage } = await import('./PkResultPage.vue')

describe('the PK result page load', () => {
  it('should wait for the external login when the credentials are empty, then ask for the challenge', async () => {
    order.length = 0
    signedIn = false
    const w = mount(PkResultPage)
    void hooks.load({ userChallengeId: '9103' })
    await flushPromises()
    // While the login is pending, the challenge must not have been requested.
    expect(order).toEqual(['getUserInfo'])
    settleLogin()
    await flushPromises()
    expect(order).toEqual(['getUserInfo', 'getChallengeInfo:9103'])
    w.unmount()
  })

  it('should ask for the challenge at once with credentials', async () => {
    order.length = 0
    signedIn = true
    const w = mount(PkResultPage)
    void hooks.load({ userChallengeId: '9101' })
    await flushPromises()
    expect(order).toEqual(['getChallengeInfo:9101'])
    w.unmount()
  })
})
