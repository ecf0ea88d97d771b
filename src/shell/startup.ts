import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { analytics } from '@/platform/analytics'
import { app as appShell, ignoreHandledRejections } from '@/platform/app'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { ApiError } from '@/api'
import { formatUrl, pages, parseUrl } from '@/platform/pages'
import { testHook } from '@/platform/sim'
import { AUTHORIZE_KEY, installApi, readStoredLogin, restoreStoredLogin, useStore } from '@/store'
import { startEntryDuties } from '@/login/entryDuties'
import { goBack } from './backButton'
import { planLaunch } from './launch'
import App from './App.vue'
import { ENTRY_ROUTE, pageConfig } from './pageList'
import { onPageOpened, routeTable } from './routeTable'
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
  // 7. Mount, then open the first route (see the launch plan).
  pages.install(routeTable)
  app.mount(mountPoint)
  exposeTestHooks()
  void openFirstPage(pinia)
  followBackButton(pinia)
  return app
}

/**
 * Opens the first page. Its code is fetched only once the launch plan is
 * made, so a start with a stored login fetches no entry page code.
 */
async function openFirstPage(pinia: ReturnType<typeof createPinia>): Promise<void> {
  const store = useStore(pinia)
  const first = firstRoute(appShell.startAddress())
  const online = await device.getNetworkStatus().then(
    (s) => s.connected && s.connectionType !== 'none',
    () => false,
  )
  const plan = planLaunch(first, { online, stored: readStoredLogin(storage.get(AUTHORIZE_KEY)).kind })
  if (plan.restore) restoreStoredLogin(store, storage)
  try {
    await pages.reLaunch(plan.open).catch(() => pages.reLaunch(ENTRY_ROUTE))
  } catch (e) {
    console.error('the first page did not open', e)
  }
  // The splash screen stays until the first page is ready.
  void device.closeSplash()
  if (plan.entryDuties) {
    const duties = startEntryDuties()
    // The entry page does them itself whenever it opens again.
    const stop = onPageOpened((page) => {
      if (page.route !== ENTRY_ROUTE) return
      duties.remove()
      stop()
    })
  }
}

/** An address as "route?query": its own route when the page list has it, else the entry page. */
export function firstRoute(address: string): string {
  if (address) {
    const { route } = parseUrl(address)
    if (pageConfig(route)) return address
    console.error(`no such page: ${route}`)
  }
  return ENTRY_ROUTE
}

/**
 * The back button goes back one page and leaves the app at the bottom page;
 * the app sent to the background hides the page on screen and shows it again
 * on return; an address typed by hand opens its page as a share card would,
 * with the stored login when nobody is signed in.
 */
function followBackButton(pinia: ReturnType<typeof createPinia>) {
  appShell.addListener('backButton', () => void goBack(appShell, pages))
  appShell.addListener('appStateChange', ({ isActive }) => pages.setForeground(isActive))
  appShell.addListener('addressChange', (address) => {
    const { route } = parseUrl(address)
    if (!address || !pageConfig(route)) {
      if (address) console.error(`no such page: ${route}`)
      const top = pages.current()
      if (top) appShell.showAddress(formatUrl(top.route, top.query))
      return
    }
    const store = useStore(pinia)
    if (route !== ENTRY_ROUTE && (!store.userInfo.userId || !store.userInfo.userToken)) restoreStoredLogin(store, storage)
    void pages.reLaunch(address)
  })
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
