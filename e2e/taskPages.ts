// Helpers of the teacher's task pages' browser tests: a stored login, the page
// stack through the test hooks, and the simulated share calls.
import type { Page } from '@playwright/test'
import { FAKE_AUDIO, TEACHER, hook, start as appStart, type Account } from './app'

export { HOME, TEACHER, back, hook, push, stack, top } from './app'
export type { StackEntry } from './app'

export interface ShareCallView {
  method: string
  path: string
  title: string
  imageUrl: string
  miniProgramId: string
  webUrl: string
}
export const shareCalls = (page: Page) => hook<ShareCallView[]>(page, 'share.calls')

/** Starts the app signed in as `user` (周老师 unless told; signed out for `null`), home tab first, on the given simulated phone (fake players besides `sim`). */
export async function start(page: Page, { user = TEACHER as Account | null, sim = {} as Record<string, unknown> } = {}) {
  await appStart(page, user, { sim: { ...FAKE_AUDIO, ...sim } })
}

/** Scrolls the top page to its end. */
export async function reachEnd(page: Page, route: string) {
  const scroller = page.locator(`[data-route="${route}"] [data-testid="page-scroll"]`)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Picks one option of a wheel of the open picker (by its position among the wheels). */
export async function pickOption(page: Page, picker: ReturnType<Page['locator']>, column: number, text: string) {
  const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  await page.waitForTimeout(350)
}
