/*
 * Checks how WebApp leaves the app and reports foreground changes, on a phone and in a browser,
 * with both Capacitor modules faked. The shared `phone` object steers the fakes: its `native` flag
 * picks the platform, and the fake App keeps the callbacks WebApp registers so a test can fire
 * them itself. Nothing resets `native` between tests, so each one sets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({
  native: false,
  listeners: {} as Record<string, (arg: unknown) => void>,
  minimizeApp: vi.fn<() => Promise<void>>(),
  exitApp: vi.fn<() => Promise<void>>(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native } }))
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: () => phone.minimizeApp(),
    exitApp: () => phone.exitApp(),
    addListener: (event: string, fn: (arg: unknown) => void) => {
      phone.listeners[event] = fn
      return Promise.resolve({ remove: () => undefined })
    },
  },
}))

import type { AppPlugin } from './definitions'
import { WebApp } from './web'

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, since each call redefines the getter; a second call would throw otherwise.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('leaving the app', () => {
  beforeEach(() => {
    phone.minimizeApp.mockReset()
    phone.exitApp.mockReset()
  })

  it.each([
    ['a phone that minimises', true, 'resolve', ['minimize']],
    ['a phone that cannot minimise', true, 'reject', ['minimize', 'exit']],
    ['a browser', false, 'resolve', []],
  ] as const)('on %s', async (_what, native, minimise, asked) => {
    phone.native = native
    const done: string[] = []
    // Both fakes write to one list, so the assertion also checks order: a rejected minimise gives
    // minimize, then exit.
    phone.minimizeApp.mockImplementation(() => {
      done.push('minimize')
      return minimise === 'resolve' ? Promise.resolve() : Promise.reject(new Error('not implemented'))
    })
    phone.exitApp.mockImplementation(async () => void done.push('exit'))
    await new WebApp().leave()
    expect(done).toEqual(asked)
  })
})

describe('the app state', () => {
  it('follows the document in a browser, once per change', () => {
    phone.native = false
    const app: AppPlugin = new WebApp()
    const seen: boolean[] = []
    app.addListener('appStateChange', (s) => seen.push(s.isActive))
    setVisibility('hidden')
    // The state is already inactive, so this repeat must add nothing to `seen`.
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual([false, true])
  })

  it("follows the phone's app state on a phone", () => {
    // Must precede addListener, whose first call picks the phone's events or the document's.
    phone.native = true
    const app: AppPlugin = new WebApp()
    const seen: boolean[] = []
    app.addListener('appStateChange', (s) => seen.push(s.isActive))
    phone.listeners.appStateChange({ isActive: false })
    phone.listeners.appStateChange({ isActive: true })
    expect(seen).toEqual([false, true])
  })
})
