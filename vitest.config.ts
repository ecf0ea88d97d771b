import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // The fixture-server suites start a real server in their setup; on a
      // loaded machine that can take longer than the default 10 s.
      hookTimeout: 30_000,
      // Vant's per-component style imports are CSS files: let Vite process them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
