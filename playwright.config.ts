/*
 * Runs the tests in e2e on an installed Chromium posing as a Chinese-language touch phone, with a
 * fake microphone already permitted. The browser is looked up while this configuration loads, so a
 * missing one stops the run before any test starts.
 */
import { defineConfig } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's Chromium: $CHROMIUM_PATH, else the first chromium on PATH. No browser is ever downloaded. */
function findChromium(): string {
  // A path set here is the only candidate: if it cannot be executed, PATH is not tried. An empty
  // value counts as unset.
  const fromEnv = process.env.CHROMIUM_PATH
  const candidates = fromEnv
    ? [fromEnv]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
  for (const file of candidates) {
    try {
      // accessSync reports failure by throwing, so reaching the return means the file is
      // executable.
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // try the next one
    }
  }
  throw new Error(
    fromEnv
      ? `CHROMIUM_PATH=${fromEnv} is not an executable file`
      : 'No chromium on PATH. Install it (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.',
  )
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS || 6),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['microphone'],
  },
})
