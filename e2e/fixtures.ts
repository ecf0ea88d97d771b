// Browser-test fixtures: one fixture server per worker (test mode, serving the
// built app and the API on one port), reset before every test.
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer, type RunningServer } from '../devserver/server'
import type { LogEntry, Scenario } from '../devserver/types'

export type { LogEntry, Scenario }

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

interface WorkerFixtures {
  server: RunningServer
}

interface TestFixtures {
  resetServer: void
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer({ port: 0, test: true, staticDir: distDir, quiet: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  resetServer: [
    async ({ server }, use) => {
      const res = await fetch(`${server.url}/__test/reset`, { method: 'POST' })
      if (!res.ok) throw new Error(`resetting the fixture server failed: HTTP ${res.status}`)
      await use()
      // Every request of the test must be one a real server takes as it came.
      await expectNoRequestProblems(server.url)
    },
    { auto: true },
  ],
})

/** The requests the fixture server flagged since the last reset, each with what it found. */
export async function requestProblems(serverUrl: string): Promise<{ path: string; problems: string[] }[]> {
  const res = await fetch(`${serverUrl}/__test/log`)
  if (!res.ok) throw new Error(`reading the request log failed: HTTP ${res.status}`)
  return ((await res.json()) as LogEntry[]).filter((e) => e.problems.length > 0).map(({ path, problems }) => ({ path, problems }))
}

/** Fails when any request since the last reset differs from what the screens send. */
export async function expectNoRequestProblems(serverUrl: string): Promise<void> {
  const flagged = await requestProblems(serverUrl)
  if (flagged.length === 0) return
  const lines = flagged.flatMap((e) => e.problems)
  throw new Error(`the fixture server flagged ${flagged.length} request(s):\n  ${[...new Set(lines)].join('\n  ')}`)
}

export { expect }

async function checked(what: string, res: { ok(): boolean; status(): number; text(): Promise<string> }) {
  if (!res.ok()) throw new Error(`${what} failed: HTTP ${res.status()} ${await res.text()}`)
}

/** Every API request the server received since the test began, in order; only those of `path` when given. */
export async function getLog(request: APIRequestContext, path?: string): Promise<LogEntry[]> {
  const res = await request.get('/__test/log', path ? { params: { path } } : undefined)
  await checked('reading the request log', res)
  return (await res.json()) as LogEntry[]
}

/** Makes the server answer `s.path` as the scenario says (for `s.times` requests, or until the next test). */
export async function setScenario(request: APIRequestContext, s: Scenario): Promise<void> {
  await checked(`setting a scenario for ${s.path}`, await request.post('/__test/scenario', { data: s }))
}

export async function clearScenarios(request: APIRequestContext): Promise<void> {
  await checked('clearing the scenarios', await request.delete('/__test/scenario'))
}

/** What the server printed for a person (such as SMS codes) since the test began. */
export async function getSaid(request: APIRequestContext): Promise<string[]> {
  const res = await request.get('/__test/said')
  await checked('reading the server messages', res)
  return (await res.json()) as string[]
}

/** The page on screen (pages under it stay mounted, hidden); scope locators to it. */
export function topPage(page: import('@playwright/test').Page) {
  return page.locator('section.page-frame:visible')
}
