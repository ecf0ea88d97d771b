// Shared steps of the class browser tests: a simulated phone with a stored
// login, the app started on the home tab, then the class tab or a page.
import type { Locator, Page } from '@playwright/test'
import { expect, topPage } from './fixtures'
import { pressAndHold, type PressBy } from './touch'
import { FAKE_AUDIO, hook, phone as appPhone, start as appStart, type Account, type PhoneOptions } from './app'

export { HOME, PUPIL, PUPIL_NO_CLASS, TEACHER, TEACHER_NO_CLASS, TEACHER_UNAUTHORISED, hook, loginRecord, stack, top } from './app'
export type { Account, PhoneOptions, StackEntry } from './app'

export const CLASS_TAB = 'pages/class/class'

/** Sets the simulated phone (fake players besides `sim`) and the stored login before the app loads. */
export async function phone(page: Page, account: Account | null, { storage = {}, sim = {} }: PhoneOptions = {}) {
  await appPhone(page, account, { storage, sim: { ...FAKE_AUDIO, ...sim } })
}

/** Starts the app (the stored login is restored) and waits for the home tab. */
export async function start(page: Page, account: Account | null, { storage = {}, sim = {} }: PhoneOptions = {}) {
  await appStart(page, account, { storage, sim: { ...FAKE_AUDIO, ...sim } })
}

/** Starts the app and switches to the class tab. */
export async function openClassTab(page: Page, account: Account | null, options: PhoneOptions = {}) {
  await start(page, account, options)
  await hook(page, 'pages.switchTab', CLASS_TAB)
  await expect(topPage(page).getByTestId('class-tab')).toBeVisible()
}

/** Holds a row for a long press by a finger (as a phone's user would) and lifts it. */
export async function longPress(page: Page, target: Locator, by: PressBy = 'touch') {
  await pressAndHold(page, target, { by })
}

export const shareCalls = (page: Page) => hook<Array<Record<string, string>>>(page, 'share.calls')
export const storeState = (page: Page) =>
  hook<{ userInfo: { userId: string; userToken: string }; userStatus: { isAuthorize: number; showAuthorize: number; roleId: number }; user: { name: string; portrait: string }; login: Record<string, unknown> }>(page, 'store.state')
