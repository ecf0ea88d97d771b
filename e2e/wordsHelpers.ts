// Shared steps of the character-exercise browser tests: the simulated phone,
// the page stack and the fake players through the test hooks.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

type Hooks = Record<string, (...a: unknown[]) => unknown>
export type StackEntry = { route: string; query: Record<string, string> }
export type FakePlayerView = { index: number; owner: string; calls: string[]; destroyed: boolean }

export const HOME = 'pages/index/index'

/** The signed-in pupil of the fixtures (林小满). */
export const ME = {
  userId: '10001',
  userToken: 'tk-10001-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '林小满',
  portrait: '/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
  showAppleLogin: 0,
}

export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}

export const stack = async (page: Page) => (await hook<StackEntry[]>(page, 'pages.stack')).map((e) => ({ route: e.route, query: e.query }))
export const top = async (page: Page) => (await stack(page)).at(-1)

export interface Phone {
  system?: 'ios' | 'android'
  /** More of `window.__SIM__`. */
  sim?: Record<string, unknown>
}

/** Starts the app signed in on a simulated phone with fake players, on the home tab. */
export async function start(page: Page, { system = 'android', sim = {} }: Phone = {}) {
  await page.addInitScript(
    ([config, record]) => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = config
      localStorage.setItem('sy:authorize', JSON.stringify(record))
    },
    [{ device: { system }, audio: { fake: true }, ads: { interstitialFill: false }, ...sim }, ME] as const,
  )
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
  await expect.poll(async () => (await top(page))?.route, { timeout: 15_000 }).toBe(HOME)
}

export const push = (page: Page, route: string, query: Record<string, string> = {}) => hook(page, 'pages.navigateTo', route, query)
export const back = (page: Page) => hook(page, 'pages.navigateBack')

export const players = (page: Page) => hook<FakePlayerView[]>(page, 'audio.players')

/** The calls of the live page players whose source was set to `src`, newest player last. */
export async function callsOf(page: Page, src: string): Promise<string[]> {
  const found = (await players(page)).filter((p) => !p.destroyed && p.calls.some((c) => c === `setSource:${src}`))
  return found.at(-1)?.calls ?? []
}

/** Moves a fake player (by its index) as the audio would. */
export const drive = (page: Page, index: number, what: string, ...args: number[]) => hook(page, 'audio.drive', index, what, ...args)
