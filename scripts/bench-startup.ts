// Cold start in Chromium: the entry page without a login and the home tab
// with a stored one, against a bare Vue + Vant page (tab bar, search bar,
// swipe, grid) that this bench builds. Phone viewport, CPU slowed 4× through
// the DevTools protocol, a fresh browser context (empty cache) per run, the
// app and the bare page alternating so that other load on the machine falls
// on both alike.
//
//   npx tsx scripts/bench-startup.ts [--runs N]      (also part of npm run bench)
import { chromium, type Browser } from '@playwright/test'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { startServer } from '../devserver/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'dist-bench')
const BARE_DIR = join(ROOT, 'dist-bench-bare')
const CPU_SLOWDOWN = 4
const KB = 1024
/** Targets of the start-up: the median against the bare page's, and the JS the home tab needs. */
const TARGETS = { entry: 1.1, home: 1.5, homeJsKb: 90 }

type Scenario = 'bare' | 'entry' | 'home'

interface Run {
  /** ms from the navigation until the screen is in the DOM, and until it has been painted. */
  dom: number
  painted: number
  requests: number
  jsFiles: string[]
}

/** Debian's Chromium: $CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // the next one
    }
  }
  throw new Error('no chromium on PATH (apt-get install -y chromium) and no CHROMIUM_PATH')
}

async function buildBare(): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/bench-bare'),
    base: './',
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: BARE_DIR, emptyOutDir: true, target: 'es2022' },
  })
}

/** What each scenario waits for: its first screen in the DOM. */
const READY: Record<Scenario, string> = {
  bare: `!!document.querySelector('[data-testid="bare-grid"] .van-grid-item')`,
  entry: `!!document.querySelector('[data-testid="login-now"]')`,
  // The filled home tab: its banners and its button grid.
  home: `!!document.querySelector('[data-testid="home-banner"]') && !!document.querySelector('[data-testid="home-button"]')`,
}

/** Marks when the screen is in the DOM, then when the frame that shows it has been painted. */
function observer(ready: string): string {
  return `(() => {
    const b = (window.__bench = { dom: 0, painted: 0 })
    const check = () => {
      if (b.dom || !(${ready})) return
      b.dom = performance.now()
      requestAnimationFrame(() => setTimeout(() => (b.painted = performance.now()), 0))
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true })
  })()`
}

const RECORD = {
  userId: '10001',
  userToken: 'tk-bench',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '林小满',
  portrait: '/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
  showAppleLogin: 0,
}

async function once(browser: Browser, url: string, scenario: Scenario): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    if (scenario === 'home') await context.addInitScript((r) => localStorage.setItem('sy:authorize', JSON.stringify(r)), RECORD)
    await context.addInitScript(observer(READY[scenario]))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0, undefined, { timeout: 60_000 })
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { dom: number; painted: number } }).__bench
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < b.painted)
      return {
        dom: b.dom,
        painted: b.painted,
        requests: before.length + 1,
        jsFiles: before.map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
      }
    })
  } finally {
    await context.close()
  }
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b)
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo)
}

const gzipOf = (dir: string, path: string) => {
  const file = join(dir, path.replace(/^\/+/, ''))
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

export async function benchStartup(runs = Number(process.env.BENCH_RUNS || 15)): Promise<string[]> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('build the app into dist-bench first (npm run bench does)')
  await buildBare()
  const app = await startServer({ port: 0, staticDir: APP_DIR, quiet: true })
  const bare = await startServer({ port: 0, staticDir: BARE_DIR, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] })
  const url: Record<Scenario, string> = { bare: `${bare.url}/`, entry: `${app.url}/`, home: `${app.url}/` }
  const results: Record<Scenario, Run[]> = { bare: [], entry: [], home: [] }
  try {
    // One run of each first, not counted (server and disk caches).
    for (const s of ['bare', 'entry', 'home'] as const) await once(browser, url[s], s)
    const round: Scenario[] = ['bare', 'entry', 'bare', 'home']
    for (let i = 0; i < runs; i++) for (const s of round) results[s].push(await once(browser, url[s], s))
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }

  const painted = (s: Scenario) => results[s].map((r) => r.painted)
  const bareMedian = quantile(painted('bare'), 0.5)
  const line = (s: Scenario, label: string) => {
    const m = quantile(painted(s), 0.5)
    const dom = quantile(results[s].map((r) => r.dom), 0.5)
    return { m, text: `  ${label}: median ${m.toFixed(0)} ms (in the DOM ${dom.toFixed(0)}), p90 ${quantile(painted(s), 0.9).toFixed(0)} ms` }
  }
  const dir = (s: Scenario) => (s === 'bare' ? BARE_DIR : APP_DIR)
  const js = (s: Scenario) => {
    const sizes = results[s].map((r) => [...new Set(r.jsFiles)].reduce((a, f) => a + gzipOf(dir(s), f), 0))
    const files = results[s].map((r) => new Set(r.jsFiles).size)
    return { kb: quantile(sizes, 0.5) / KB, files: quantile(files, 0.5), requests: quantile(results[s].map((r) => r.requests), 0.5) }
  }
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')
  const b = line('bare', 'bare Vue + Vant page')
  const e = line('entry', 'entry page, no login')
  const h = line('home', 'home tab, stored login')
  const bj = js('bare')
  const ej = js('entry')
  const hj = js('home')
  const eRatio = e.m / bareMedian
  const hRatio = h.m / bareMedian
  return [
    `cold start to the first screen painted (Chromium, 375×812, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each, alternating with a bare page)`,
    `${b.text}; JS ${bj.kb.toFixed(1)} KB gzip in ${bj.files} files, ${bj.requests} requests`,
    `${e.text}; ratio ${eRatio.toFixed(2)} (target ${TARGETS.entry}) ${verdict(eRatio <= TARGETS.entry)}; JS ${ej.kb.toFixed(1)} KB gzip in ${ej.files} files, ${ej.requests} requests`,
    `${h.text}; ratio ${hRatio.toFixed(2)} (target ${TARGETS.home}) ${verdict(hRatio <= TARGETS.home)}; JS ${hj.kb.toFixed(1)} KB gzip in ${hj.files} files (budget ${TARGETS.homeJsKb} KB) ${verdict(hj.kb <= TARGETS.homeJsKb)}, ${hj.requests} requests`,
  ]
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs')
  const runs = at > 0 ? Number(process.argv[at + 1]) : undefined
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    const { execFileSync } = await import('node:child_process')
    execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', cwd: ROOT })
  }
  console.log((await benchStartup(runs)).join('\n'))
}
