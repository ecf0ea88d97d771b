// Start-up steps of the browser tests: the accounts of the fixture server and
// their stored login, a simulated phone set before the app loads, the app
// opened on the home tab, and the page stack through the test hooks.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export type Hooks = Record<string, (...a: unknown[]) => unknown>
export type StackEntry = { route: string; query: Record<string, string> }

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

/** The login record the app keeps for a signed-in account. */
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

/** Simulated services with fake players. */
export const FAKE_AUDIO = { audio: { fake: true } }
/** Fake players and no interstitial that loads (its overlay would cover the page). */
export const NO_ADS = { audio: { fake: true }, ads: { interstitialFill: false } }

export interface PhoneOptions {
  /** `window.__SIM__` (simulated services), exactly as given; left unset without it. */
  sim?: Record<string, unknown>
  /** Stored before the app loads (each key under `sy:`), besides the login record. */
  storage?: Record<string, string>
}

/** Sets the simulated phone and the stored login (none for `null`) before the app loads. */
export async function phone(page: Page, account: Account | null, { sim, storage = {} }: PhoneOptions = {}) {
  await page.addInitScript(
    ([simConfig, record, extra]) => {
      if (simConfig) (window as unknown as { __SIM__: unknown }).__SIM__ = simConfig
      if (record) localStorage.setItem('sy:authorize', JSON.stringify(record))
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`sy:${k}`, v)
    },
    [sim ?? null, account ? loginRecord(account) : null, storage] as const,
  )
}

export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}

/**
 * The fake players (`audio.players`), each source below the server address
 * written as its path: in these tests the server is the page's own origin.
 */
export async function fakePlayers<T extends { calls: string[] }>(page: Page): Promise<T[]> {
  const prefix = `setSource:${new URL(page.url()).origin}/`
  const players = await hook<T[]>(page, 'audio.players')
  return players.map((p) => ({ ...p, calls: p.calls.map((c) => (c.startsWith(prefix) ? `setSource:/${c.slice(prefix.length)}` : c)) }))
}

/** Whether the element's background picture was kept by the browser and has been drawn (its picture decodes to a size). */
export async function backgroundDrawn(locator: import('@playwright/test').Locator): Promise<boolean> {
  return locator.evaluate(async (el) => {
    const address = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1]
    if (!address) return false
    const picture = new Image()
    picture.src = address
    await picture.decode().catch(() => undefined)
    return picture.naturalWidth > 0
  })
}

export const stack = (page: Page) => hook<StackEntry[]>(page, 'pages.stack')
export const top = async (page: Page) => {
  const s = await stack(page)
  const t = s[s.length - 1]
  return t ? { route: t.route, query: t.query } : undefined
}
export const push = (page: Page, route: string, query: Record<string, string> = {}) => hook<void>(page, 'pages.navigateTo', route, query)
export const back = (page: Page) => hook<void>(page, 'pages.navigateBack')

/** Waits until the app has put up its test hooks. */
export async function ready(page: Page) {
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
}

/** Opens the app and waits for the home tab (a stored login is restored on the way). */
export async function open(page: Page) {
  await page.goto('/')
  await ready(page)
  await expect.poll(async () => (await top(page))?.route, { timeout: 15_000 }).toBe(HOME)
}

/** Starts the app on the given phone, signed in as `account` (or signed out), on the home tab. */
export async function start(page: Page, account: Account | null, options: PhoneOptions = {}) {
  await phone(page, account, options)
  await open(page)
}

/**
 * The app sent to the background (`visible` false) or brought back (true), as
 * a phone's browser does it: the document's visibility changes.
 */
export async function setDocumentVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Whether the navigation bar's back button of the page on screen is what a tap at its centre reaches (no mask over it). */
export async function backButtonReachable(page: Page): Promise<boolean> {
  const back = page.locator('section.page-frame:visible [data-testid="nav-back"]')
  const box = await back.boundingBox()
  if (!box) return false
  return page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="nav-back"]'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}
