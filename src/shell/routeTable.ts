/*
 * Turns a route into its page component and does what follows once a page has opened. A load goes
 * from the page list to the package and then to the page map, and ends at the placeholder page
 * when the map has no such route. Page opens and background preloads share one map of package
 * fetches, so neither repeats the other's work.
 */
import type { Component } from 'vue'
import type { PageEntry, RouteTable } from '@/platform/pages'
import { app as appShell } from '@/platform/app'
import { formatUrl } from '@/platform/pages'
import { isTabRoute, pageConfig, preloadRules, type PackageName } from './pageList'
import { LazyPage, type PackagePages } from './packages/lazy'
import { mainPages } from './packages/main'
import PlaceholderPage from './PlaceholderPage.vue'
import { browserPreloadDeps, PreloadQueue } from './preload'

type PackageModule = { pages: PackagePages }

const packageLoaders: Record<Exclude<PackageName, 'pages'>, () => Promise<PackageModule>> = {
  pagesA: () => import('./packages/pagesA'),
  pagesC: () => import('./packages/pagesC'),
  pagesD: () => import('./packages/pagesD'),
}

/**
 * Holds promises rather than modules, so a package counts as loaded from the moment its fetch
 * starts.
 */
const loaded = new Map<PackageName, Promise<PackageModule>>()

/** Fetches a package once; later calls share the first fetch. */
export function loadPackage(name: Exclude<PackageName, 'pages'>): Promise<PackageModule> {
  let p = loaded.get(name)
  if (!p) {
    p = packageLoaders[name]()
    // A failed fetch is forgotten so that the next request tries again; the present caller still
    // gets the rejection through p.
    p.catch(() => loaded.delete(name))
    loaded.set(name, p)
  }
  return p
}

type SubPackage = Exclude<PackageName, 'pages'>

const preloads = new PreloadQueue<SubPackage>(browserPreloadDeps(loadPackage, (name) => loaded.has(name)))

/** The preload rules of a page that has opened (its ready has run). */
function preload(route: string) {
  // A route without a rule adds nothing. The filter drops 'pages', which has no package chunk to
  // fetch.
  void preloads.add((preloadRules[route] ?? []).filter((n): n is SubPackage => n !== 'pages'))
}

const openedListeners = new Set<(page: PageEntry) => void>()

/** Called whenever a page has opened (after its ready); returns the way to stop. */
export function onPageOpened(fn: (page: PageEntry) => void): () => void {
  openedListeners.add(fn)
  return () => openedListeners.delete(fn)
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
      // An imported page arrives as a module with a default export, while the entry page and home
      // tab arrive as the component itself.
      return 'default' in mod ? (mod.default as Component) : mod
    }
    const pkg = await loadPackage(cfg.package)
    const page = pkg.pages[route]
    if (page instanceof LazyPage) return (await page.load()).default
    return page ?? PlaceholderPage
  },
  opened(page: PageEntry) {
    appShell.showAddress(formatUrl(page.route, page.query))
    preload(page.route)
    // Runs over a copy, so a listener may remove itself while being called, as the one in startup
    // does.
    for (const fn of [...openedListeners]) fn(page)
  },
}
