import { defineConfig, loadEnv, type Connect, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { dirname, join, resolve as resolvePath } from 'node:path'
import { copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { rpxPostcss } from './scripts/rpx.ts'

/** The controls kit's icon font is replaced by our own small icon sheet. */
function ownIcons(): VitePlugin {
  const sheet = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
  return {
    name: 'own-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]vant[\\/]es[\\/]/.test(importer) || !source.endsWith('index.css')) return null
      const target = resolvePath(dirname(importer), source)
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(target)) return sheet
      return null
    },
  }
}

/**
 * The first screens' code is fetched in parallel with the entry chunk instead
 * of one dynamic import after another: whatever of the entry page, the home
 * tab and the phone services they start with lies outside the entry chunk is
 * preloaded from the page's head.
 */
function firstScreensPreload(): VitePlugin {
  const firstScreens = [/\/src\/home\/HomePage\.vue$/, /\/src\/login\/LoginPage\.vue$/, /@capacitor\/(screen-orientation|splash-screen)\/dist\/esm\/web\.js$/]
  return {
    name: 'first-screens-preload',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = byFile.get(file)
          if (!c || entries.has(file) || js.has(file)) return
          js.add(file)
          for (const f of (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(i)
        }
        for (const c of chunks) if (c.facadeModuleId && firstScreens.some((re) => re.test(c.facadeModuleId!))) visit(c.fileName)
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The stroke-order writer's data, one file per character from the stroke data
 * package. The app reads it from the server (/static/hanzi-strokes/, which the
 * development server answers itself from the package); with
 * VITE_STROKE_DATA_IN_APP=true the build ships the files in its own
 * hanzi-strokes/ folder instead, with the package's licence beside them.
 */
function strokeData(inApp: boolean): VitePlugin {
  const source = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'))
  const FOLDER = 'hanzi-strokes'
  const LICENCE = 'ARPHICPL.TXT'
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    let name: string
    try {
      name = decodeURIComponent((req.url ?? '').replace(/^\/+/, '').split('?')[0])
    } catch {
      return next()
    }
    if (!/^[^/\\]+\.(json|TXT)$/.test(name) || name.startsWith('.') || name === 'package.json') return next()
    const file = join(source, name)
    if (!existsSync(file)) {
      res.statusCode = 404
      res.end()
      return
    }
    res.setHeader('Content-Type', name.endsWith('.json') ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
    createReadStream(file).pipe(res)
  }
  return {
    name: 'stroke-data',
    configureServer(server) {
      server.middlewares.use(`/static/${FOLDER}/`, serve)
      if (inApp) server.middlewares.use(`/${FOLDER}/`, serve)
    },
    writeBundle(options) {
      if (!inApp || !options.dir) return
      const out = join(options.dir, FOLDER)
      mkdirSync(out, { recursive: true })
      for (const name of readdirSync(source)) if (name.endsWith('.json') && name !== 'package.json') copyFileSync(join(source, name), join(out, name))
      copyFileSync(join(source, LICENCE), join(out, LICENCE))
    },
  }
}

/**
 * The controls kit's modules that the component resolver adds to the pages
 * as they are served, read up front from the pages' <van-…> tags: the
 * development server bundles them before the first visit instead of finding
 * them during it and reloading the page.
 */
function vantModules(dir: string): string[] {
  const names = new Set<string>()
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue')) for (const m of readFileSync(path, 'utf8').matchAll(/<van-([a-z]+(?:-[a-z]+)*)/g)) names.add(m[1])
    }
  }
  walk(dir)
  return ['vant/es', ...[...names].sort().map((name) => `vant/es/${name}/style/index`)]
}

const devserverPort = Number(process.env.DEVSERVER_PORT || 3100)
// The app server's paths; the app's own pictures (/static/image/…) come from public/.
const serverPaths = ['/wechat', '/app', '/static/app', '/static/images', '/static/hanzi', '/static/audio', '/static/pages', '/static/questions', '/agreement.html', '/privacy_app.html', '/pay.html', '/__sim']

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    ownIcons(),
    strokeData(loadEnv(mode, process.cwd(), 'VITE_').VITE_STROKE_DATA_IN_APP === 'true'),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    firstScreensPreload(),
  ] as VitePlugin[],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Test hooks (simulated-service config, fake players) exist only in dev and test builds.
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
    // Every component is written with <script setup>: the runtime's Options API is left out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    sourcemap: false,
    manifest: true,
    // Test builds add the harness page that mounts single components for browser tests.
    rollupOptions: mode === 'test' ? { input: { main: 'index.html', harness: 'harness.html' } } : undefined,
  },
  worker: { format: 'es' },
  optimizeDeps: { include: vantModules(fileURLToPath(new URL('./src', import.meta.url))) },
  server: {
    host: '0.0.0.0',
    port: Number(process.env.PORT || 5173),
    strictPort: false,
    proxy: Object.fromEntries(serverPaths.map((p) => [p, { target: `http://127.0.0.1:${devserverPort}`, changeOrigin: true }])),
  },
}))
