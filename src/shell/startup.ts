import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { analytics } from '@/platform/analytics'
import { ignoreHandledRejections } from '@/platform/app'
import { ApiError } from '@/api'
import { pages, parseUrl } from '@/platform/pages'
import { testHook } from '@/platform/sim'
import { installApi } from '@/store'
import App from './App.vue'
import { ENTRY_ROUTE, pageConfig } from './pageList'
import { routeTable } from './routeTable'
import { settings } from '@/settings'

/** Assembles the app once per start, in a fixed order, and opens the first page. */
export function startApp(mountPoint: string | Element): VueApp {
  // 1. Usage analytics: nothing else of the app talks to it.
  analytics.start(settings.analyticsAppKey, { useOpenid: false, autoGetOpenid: false, debug: false, uploadUserInfo: false })
  // 2. The state store, reachable from every page and component.
  const pinia = createPinia()
  // 3–4. Controls are imported per component; the share and pull-to-refresh
  // services are platform modules the pages import, so nothing is installed globally.
  // 5. The root component with the store.
  const app = createApp(App)
  app.use(pinia)
  // 6. The request layer and the API catalogue.
  installApi(pinia)
  // Pages chain on success only: a failed call has already told the user.
  ignoreHandledRejections((reason) => reason instanceof ApiError)
  // 7. Mount, then open the first route.
  pages.install(routeTable)
  app.mount(mountPoint)
  exposeTestHooks()
  void pages.reLaunch(firstRoute()).catch(() => pages.reLaunch(ENTRY_ROUTE))
  return app
}

/** The address bar's route (a share card opens its own page), else the entry page. */
export function firstRoute(): string {
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#\/?/, '') : ''
  if (hash) {
    const { route } = parseUrl(hash)
    if (pageConfig(route)) return hash
    console.error(`no such page: ${route}`)
  }
  return ENTRY_ROUTE
}

function exposeTestHooks() {
  testHook('pages.events', (() => [...pages.eventLog]) as never)
  testHook('pages.stack', (() => pages.stack()) as never)
  testHook('pages.navigateTo', ((r: string, q?: Record<string, string>) => pages.navigateTo(r, q)) as never)
  testHook('pages.redirectTo', ((r: string, q?: Record<string, string>) => pages.redirectTo(r, q)) as never)
  testHook('pages.reLaunch', ((r: string, q?: Record<string, string>) => pages.reLaunch(r, q)) as never)
  testHook('pages.switchTab', ((r: string) => pages.switchTab(r)) as never)
  testHook('pages.navigateBack', ((d?: number) => pages.navigateBack(d)) as never)
}
