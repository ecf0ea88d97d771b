// Shared steps of the class browser tests: a simulated phone with a stored
// login, the app started on the home tab, then the class tab or a page.
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

type Hooks = Record<string, (...a: unknown[]) => unknown>
export type StackEntry = { route: string; query: Record<string, string> }

export const CLASS_TAB = 'pages/class/class'
export const HOME = 'pages/index/index'

export interface Account {
  userId: string
  name: string
  roleId: number
  isAuthorize?: number
  showAppleLogin?: number
}

/** Accounts of devserver/fixtures/login.json. */
export const TEACHER: Account = { userId: '10002', name: '周老师', roleId: 2 }
export const TEACHER_NO_CLASS: Account = { userId: '10004', name: '孙老师', roleId: 2 }
export const TEACHER_UNAUTHORISED: Account = { userId: '10005', name: '郑老师', roleId: 2, isAuthorize: 0 }
export const PUPIL: Account = { userId: '10001', name: '林小满', roleId: 1 }
export const PUPIL_NO_CLASS: Account = { userId: '10003', name: '陈一鸣', roleId: 1 }

export function loginRecord(a: Account) {
  return {
    userId: a.userId,
    userToken: `tk-${a.userId}-e2e`,
    isAuthorize: a.isAuthorize ?? 1,
    showAuthorize: 1,
    roleId: a.roleId,
    name: a.name,
    portrait: '/static/app/image/avatar.png',
    shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
    showAppleLogin: a.showAppleLogin ?? 0,
  }
}

export interface PhoneOptions {
  /** Stored before the app loads, besides the login record. */
  storage?: Record<string, string>
  /** `window.__SIM__` (simulated services). */
  sim?: Record<string, unknown>
}

/** Sets the simulated phone and the stored login before the app loads. */
export async function phone(page: Page, account: Account | null, { storage = {}, sim = {} }: PhoneOptions = {}) {
  await page.addInitScript(
    ([simConfig, record, extra]) => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = simConfig
      if (record) localStorage.setItem('sy:authorize', JSON.stringify(record))
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`sy:${k}`, v)
    },
    [{ audio: { fake: true }, ...sim }, account ? loginRecord(account) : null, storage] as const,
  )
}

export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}

export const stack = (page: Page) => hook<StackEntry[]>(page, 'pages.stack')
export const top = async (page: Page) => {
  const s = await stack(page)
  const t = s[s.length - 1]
  return t ? { route: t.route, query: t.query } : undefined
}

/** Starts the app (the stored login is restored) and waits for the home tab. */
export async function start(page: Page, account: Account | null, options: PhoneOptions = {}) {
  await phone(page, account, options)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
  await expect.poll(async () => (await top(page))?.route, { timeout: 15_000 }).toBe(HOME)
}

/** Starts the app and switches to the class tab. */
export async function openClassTab(page: Page, account: Account | null, options: PhoneOptions = {}) {
  await start(page, account, options)
  await hook(page, 'pages.switchTab', CLASS_TAB)
  await expect(topPage(page).getByTestId('class-tab')).toBeVisible()
}

/** Holds a row for a long press. */
export async function longPress(page: Page, target: import('@playwright/test').Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

export const shareCalls = (page: Page) => hook<Array<Record<string, string>>>(page, 'share.calls')
export const storeState = (page: Page) =>
  hook<{ userInfo: { userId: string; userToken: string }; userStatus: { isAuthorize: number; showAuthorize: number; roleId: number }; user: { name: string; portrait: string }; login: Record<string, unknown> }>(page, 'store.state')
