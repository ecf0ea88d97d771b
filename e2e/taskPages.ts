// Helpers of the teacher's task pages' browser tests: a stored login, the page
// stack through the test hooks, and the simulated share calls.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

type Hooks = Record<string, (...a: unknown[]) => unknown>
export type StackEntry = { route: string; query: Record<string, string> }

export const HOME = 'pages/index/index'

/** 周老师, the teacher of the fixtures (classes 2001, 2002, 2003). */
export const TEACHER = {
  userId: '10002',
  userToken: 'tk-10002-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 2,
  name: '周老师',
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

export const stack = (page: Page) => hook<StackEntry[]>(page, 'pages.stack')
export const top = async (page: Page) => {
  const s = await stack(page)
  const t = s[s.length - 1]
  return t ? { route: t.route, query: t.query } : undefined
}
export const back = (page: Page) => hook<void>(page, 'pages.navigateBack')
export const push = (page: Page, route: string, query: Record<string, string> = {}) => hook<void>(page, 'pages.navigateTo', route, query)

export interface ShareCallView {
  method: string
  path: string
  title: string
  imageUrl: string
  miniProgramId: string
  webUrl: string
}
export const shareCalls = (page: Page) => hook<ShareCallView[]>(page, 'share.calls')

/** Starts the app signed in as `user` (home tab first), with the given simulated phone. */
export async function start(page: Page, { user = TEACHER as Record<string, unknown> | null, sim = {} as Record<string, unknown> } = {}) {
  await page.addInitScript(
    ([s, record]) => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = s
      if (record) localStorage.setItem('sy:authorize', JSON.stringify(record))
    },
    [{ audio: { fake: true }, ...sim }, user] as const,
  )
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
  await expect.poll(async () => (await top(page))?.route, { timeout: 15_000 }).toBe(HOME)
}

/** Scrolls the top page away from its end and back: one list-end event. */
export async function reachEnd(page: Page, route: string) {
  const scroller = page.locator(`[data-route="${route}"] [data-testid="page-scroll"]`)
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Picks one option of a wheel of the open picker (by its position among the wheels). */
export async function pickOption(page: Page, picker: ReturnType<Page['locator']>, column: number, text: string) {
  const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
  await page.waitForTimeout(350)
}
