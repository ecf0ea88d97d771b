// Shared steps of the character-exercise browser tests: the simulated phone,
// the page stack and the fake players through the test hooks.
import type { Page } from '@playwright/test'
import { NO_ADS, PUPIL, hook, start as appStart, type StackEntry } from './app'

export { HOME, back, hook, push, top } from './app'
export type { StackEntry } from './app'
export type FakePlayerView = { index: number; owner: string; calls: string[]; destroyed: boolean }

/** The page stack, each entry its route and query only. */
export const stack = async (page: Page) => (await hook<StackEntry[]>(page, 'pages.stack')).map((e) => ({ route: e.route, query: e.query }))

export interface Phone {
  system?: 'ios' | 'android'
  /** More of `window.__SIM__`. */
  sim?: Record<string, unknown>
}

/** Starts the app signed in as the pupil 林小满 on a simulated phone with fake players, on the home tab. */
export async function start(page: Page, { system = 'android', sim = {} }: Phone = {}) {
  await appStart(page, PUPIL, { sim: { device: { system }, ...NO_ADS, ...sim } })
}

export const players = (page: Page) => hook<FakePlayerView[]>(page, 'audio.players')

/** The calls of the live page players whose source was set to `src`, newest player last. */
export async function callsOf(page: Page, src: string): Promise<string[]> {
  const found = (await players(page)).filter((p) => !p.destroyed && p.calls.some((c) => c === `setSource:${src}`))
  return found.at(-1)?.calls ?? []
}

/** Moves a fake player (by its index) as the audio would. */
export const drive = (page: Page, index: number, what: string, ...args: number[]) => hook(page, 'audio.drive', index, what, ...args)
