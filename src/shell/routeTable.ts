import type { Component } from 'vue'
import type { PageEntry, RouteTable } from '@/platform/pages'
import { app as appShell } from '@/platform/app'
import { formatUrl } from '@/platform/pages'
import { isTabRoute, pageConfig, preloadRules, type PackageName } from './pageList'
import { LazyPage, type PackagePages } from './packages/lazy'
import { mainPages } from './packages/main'
import PlaceholderPage from './PlaceholderPage.vue'

type PackageModule = { pages: PackagePages }

const packageLoaders: Record<Exclude<PackageName, 'pages'>, () => Promise<PackageModule>> = {
  pagesA: () => import('./packages/pagesA'),
  pagesC: () => import('./packages/pagesC'),
  pagesD: () => import('./packages/pagesD'),
}

const loaded = new Map<PackageName, Promise<PackageModule>>()

/** Fetches a package once; later calls share the first fetch. */
export function loadPackage(name: Exclude<PackageName, 'pages'>): Promise<PackageModule> {
  let p = loaded.get(name)
  if (!p) {
    p = packageLoaders[name]()
    p.catch(() => loaded.delete(name))
    loaded.set(name, p)
  }
  return p
}

async function preload(route: string) {
  for (const name of preloadRules[route] ?? []) {
    if (name === 'pages') continue
    try {
      await loadPackage(name)
    } catch (e) {
      console.warn('preloading', name, 'failed', e)
    }
  }
}

export const routeTable: RouteTable = {
  has: (route) => pageConfig(route) !== undefined,
  isTab: isTabRoute,
  async load(route) {
    const cfg = pageConfig(route)
    if (!cfg) throw new Error(`no such page: ${route}`)
    if (cfg.package === 'pages') {
      const loader = mainPages[route]
      if (!loader) return PlaceholderPage
      const mod = (await loader()) as Component | { default: Component }
      return 'default' in mod ? (mod.default as Component) : mod
    }
    const pkg = await loadPackage(cfg.package)
    const page = pkg.pages[route]
    if (page instanceof LazyPage) return (await page.load()).default
    return page ?? PlaceholderPage
  },
  opened(page: PageEntry) {
    appShell.showAddress(formatUrl(page.route, page.query))
    void preload(page.route)
  },
}
