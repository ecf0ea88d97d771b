import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config.ts'

// The unit tests as `npm run mutate` runs them: the same tests on code
// instrumented to switch faults in and out, which runs several times slower.
export default defineConfig((env) =>
  mergeConfig(base(env), {
    test: { testTimeout: 300_000, hookTimeout: 300_000, env: { TABLE_TEST_TIMEOUT: '300000' } },
  }),
)
