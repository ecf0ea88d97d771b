import { markRaw, nextTick, reactive, type Component } from 'vue'
import { PageStack, type PageEntry, type PageEvent, type Query, type Transition } from './stack'
import type { PagesPlugin, QueryInput, RouteTable } from './definitions'
import type { ListEnd } from './listEnd'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom'

/** One opened page: its entry, component and the hooks its code registered. */
export interface PageContext {
  entry: PageEntry
  component: Component
  hooks: Record<HookName, Array<(arg?: unknown) => void>>
  /** Run-time navigation-bar title; null keeps the page list's. */
  title: string | null
  /** The page's scroll area, once the page host has drawn it. */
  scroller?: HTMLElement | null
  /** The list end of the page's scroll area, once the page host has drawn it. */
  listEnd?: ListEnd
}

/** What the shell's page host draws. */
export const hostState = reactive({
  mounted: [] as PageContext[],
  topId: 0,
})

/**
 * The height in CSS px of the page on screen: its area below the navigation
 * bar (above the tab bar on a tab page), as the page host drew it; 0 before
 * the page is drawn.
 */
export function pageAreaHeight(): number {
  const top = hostState.mounted.find((c) => c.entry.id === hostState.topId)
  return top?.scroller?.clientHeight ?? 0
}

/** Splits "route?a=1&b=2" into a route without a leading "/" and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q >= 0 ? url.slice(0, q) : url).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      // Only the first "=" separates key from value, so "a=b=c" gives key "a" and value "b=c"; a
      // part without "=" gets an empty value.
      const eq = part.indexOf('=')
      const k = eq >= 0 ? part.slice(0, eq) : part
      const v = eq >= 0 ? part.slice(eq + 1) : ''
      // A repeated key keeps its last value: "a=1&a=2" ends as a = "2".
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try {
    // "+" becomes a space before decoding, so an escaped plus (%2B) still comes out as "+".
    // Malformed escapes make decodeURIComponent throw, and the text is then returned untouched.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** The address-bar form of a page: "pagesA/score/score?userArticleId=7". */
export function formatUrl(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}

function toQuery(input: QueryInput | undefined): Query {
  const out: Query = {}
  if (!input) return out
  for (const [k, v] of Object.entries(input)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

export class Navigator implements PagesPlugin {
  private table: RouteTable | null = null
  private model: PageStack | null = null
  private contexts = new Map<number, PageContext>()
  private queue: Promise<void> = Promise.resolve()
  private foreground = true
  /** The page whose last page event of the two was its show: the page on screen. */
  private onScreen: PageEntry | null = null
  /** The page to show when the app comes back to the foreground. */
  private showOnReturn: PageEntry | null = null

  /** The shell installs its routes once at start. */
  install(table: RouteTable): void {
    this.table = table
    this.model = new PageStack((r) => table.isTab(r))
  }

  context(id: number): PageContext | undefined {
    return this.contexts.get(id)
  }

  has(route: string): boolean {
    return !!this.table?.has(route)
  }

  current(): PageEntry | undefined {
    return this.model?.top
  }

  stack(): PageEntry[] {
    // A copy, so callers can't reorder the model's own array.
    return [...(this.model?.stack ?? [])]
  }

  navigateTo(route: string, query?: QueryInput) {
    return this.run(route, query, (m, r, q) => m.push(r, q))
  }

  redirectTo(route: string, query?: QueryInput) {
    return this.run(route, query, (m, r, q) => m.replace(r, q))
  }

  reLaunch(route: string, query?: QueryInput) {
    return this.run(route, query, (m, r, q) => m.relaunch(r, q))
  }

  switchTab(route: string) {
    return this.run(route, undefined, (m, r) => m.switchTab(r))
  }

  navigateBack(delta = 1) {
    return this.enqueue(async () => {
      // Checked inside the job, so it sees the stack as left by the calls queued before it. With
      // one page or none there is nothing to go back to.
      if (!this.model || this.model.stack.length <= 1) return
      await this.apply(this.model.back(delta))
    })
  }

  /**
   * The app went to the background (`active` false: the page on screen hides)
   * or came back to the foreground (true: the page on top shows). Repeats of
   * the same state change nothing. Pages opened or closed meanwhile get their
   * load and unload at once, but no hide or show: the page on top then gets
   * its show on the return, so no page hides twice or shows while the app is
   * away.
   */
  setForeground(active: boolean): void {
    if (active === this.foreground) return
    if (!active) {
      const page = this.onScreen
      if (page) this.fire({ type: 'hide', page })
      this.foreground = false
      this.showOnReturn = page
      return
    }
    this.foreground = true
    const page = this.showOnReturn
    this.showOnReturn = null
    if (page) this.fire({ type: 'show', page })
  }

  /** Calls one page's hooks (list end comes from the page host). */
  dispatch(id: number, hook: HookName, arg?: unknown): void {
    const ctx = this.contexts.get(id)
    if (!ctx) return
    // Iterates over a copy, so a hook that adds or removes hooks doesn't disturb this round; one
    // that throws is logged and the rest still run.
    for (const fn of [...ctx.hooks[hook]]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`page ${ctx.entry.route}: ${hook} failed`, e)
      }
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.queue.then(job)
    // The caller gets the rejection through next, while the queue continues from the caught
    // promise. Without the catch, one failed navigation would reject every later one.
    this.queue = next.catch(() => undefined)
    return next
  }

  private run(url: string, input: QueryInput | undefined, op: (m: PageStack, route: string, q: Query) => Transition) {
    return this.enqueue(async () => {
      const table = this.table
      const model = this.model
      if (!table || !model) throw new Error('the page stack is not installed')
      const { route, query } = parseUrl(url)
      // Values passed as an object win over those in the address: "x?a=1" with { a: 2 } gives a =
      // "2".
      const q = { ...query, ...toQuery(input) }
      if (!table.has(route)) {
        console.error(`no such page: ${route}`)
        throw new Error(`no such page: ${route}`)
      }
      // Fetch the page's package before anything on screen changes.
      const component = await table.load(route)
      let t: Transition
      try {
        t = op(model, route, q)
      } catch (e) {
        console.error((e as Error).message)
        throw e
      }
      for (const page of t.mount) {
        // The context later goes into reactive hostState; markRaw keeps Vue from wrapping the
        // component definition in a proxy.
        const ctx: PageContext = {
          entry: page,
          component: markRaw(component),
          hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
          title: null,
        }
        this.contexts.set(page.id, ctx)
      }
      await this.apply(t)
    })
  }

  private async apply(t: Transition) {
    for (const page of t.mount) hostState.mounted.push(this.contexts.get(page.id)!)
    const top = this.model!.top
    if (top) hostState.topId = top.id
    // Lets Vue render the added pages first, so hooks registered during their setup are in place
    // when load fires.
    await nextTick()
    for (const ev of t.events) this.fire(ev)
    // Contexts go only after the events, because dispatch looks them up by id and would skip the
    // unload hooks of a deleted one.
    for (const page of t.unmount) {
      const i = hostState.mounted.findIndex((c) => c.entry.id === page.id)
      if (i >= 0) hostState.mounted.splice(i, 1)
      this.contexts.delete(page.id)
    }
    if (top) this.table!.opened?.(top)
  }

  /** Every page event so far as "route.type" (read by browser tests). */
  readonly eventLog: string[] = []

  private fire(ev: PageEvent) {
    if (!this.foreground && (ev.type === 'show' || ev.type === 'hide')) {
      // In the background nothing is on screen and every page is hidden
      // already: a page that comes on top meanwhile shows when the app is back.
      if (ev.type === 'show') this.showOnReturn = ev.page
      else if (this.showOnReturn?.id === ev.page.id) this.showOnReturn = null
      return
    }
    if (ev.type === 'show') this.onScreen = ev.page
    else if (this.onScreen?.id === ev.page.id && ev.type !== 'load' && ev.type !== 'ready') this.onScreen = null
    if (ev.type === 'unload' && this.showOnReturn?.id === ev.page.id) this.showOnReturn = null
    if (__TEST_HOOKS__) this.eventLog.push(`${ev.page.route}.${ev.type}`)
    this.dispatch(ev.page.id, ev.type, ev.type === 'load' ? { ...ev.page.query } : undefined)
  }
}
