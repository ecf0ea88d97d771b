// For the fixture server's own tests: one server per test file in test mode,
// fresh data before every test, and a form POST that reads the envelope.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './server'

export interface TestServer {
  readonly url: string
  post(path: string, fields?: Record<string, string>): Promise<{ resultCode: number; description: string; data: Record<string, unknown> }>
}

export function useTestServer(): TestServer {
  let server: RunningServer
  beforeAll(async () => {
    server = await startServer({ port: 0, test: true, quiet: true })
  })
  afterAll(() => server.close())
  beforeEach(() => server.reset())
  return {
    get url() {
      return server.url
    },
    async post(path, fields = {}) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return (await res.json()) as Awaited<ReturnType<TestServer['post']>>
    },
  }
}
