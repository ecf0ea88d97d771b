// The page stack as plain data: every operation returns the page events it
// causes, in order, and the pages to mount and unmount. The shell applies them
// to the screen; tests read them directly.

export type Query = Record<string, string>

export interface PageEntry {
  /** Unique per opened page; the same route may stand twice in the stack. */
  id: number
  route: string
  query: Query
  isTab: boolean
}

export type PageEventType = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface PageEvent {
  type: PageEventType
  page: PageEntry
}

export interface Transition {
  events: PageEvent[]
  /** Pages to mount before the events run. */
  mount: PageEntry[]
  /** Pages to drop after their unload events ran. */
  unmount: PageEntry[]
}

export class PageStack {
  /** Bottom first; the last one is on screen. */
  stack: PageEntry[] = []
  /** Tab pages opened since the last relaunch; they stay mounted. */
  tabs = new Map<string, PageEntry>()
  private seq = 0

  constructor(private readonly isTabRoute: (route: string) => boolean) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  private entry(route: string, query: Query): PageEntry {
    return { id: ++this.seq, route, query: { ...query }, isTab: this.isTabRoute(route) }
  }

  private open(page: PageEntry): PageEvent[] {
    return [
      { type: 'load', page },
      { type: 'show', page },
      { type: 'ready', page },
    ]
  }

  /** navigateTo: A.hide, B.load, B.show, B.ready. */
  push(route: string, query: Query = {}): Transition {
    if (this.isTabRoute(route)) throw new Error(`a tab page is opened with switchTab: ${route}`)
    const events: PageEvent[] = []
    const prev = this.top
    if (prev) events.push({ type: 'hide', page: prev })
    const page = this.entry(route, query)
    this.stack.push(page)
    events.push(...this.open(page))
    return { events, mount: [page], unmount: [] }
  }

  /** redirectTo: A.unload, B.load, B.show, B.ready. */
  replace(route: string, query: Query = {}): Transition {
    if (this.isTabRoute(route)) throw new Error(`a tab page is opened with switchTab: ${route}`)
    const events: PageEvent[] = []
    const unmount: PageEntry[] = []
    const prev = this.stack.pop()
    if (prev) {
      events.push({ type: 'unload', page: prev })
      unmount.push(prev)
      if (prev.isTab) this.tabs.delete(prev.route)
    }
    const page = this.entry(route, query)
    this.stack.push(page)
    events.push(...this.open(page))
    return { events, mount: [page], unmount }
  }

  /** reLaunch: every page unloads (tabs included), then the one page opens. */
  relaunch(route: string, query: Query = {}): Transition {
    const events: PageEvent[] = []
    const unmount: PageEntry[] = []
    const drop = (p: PageEntry) => {
      events.push({ type: 'unload', page: p })
      unmount.push(p)
    }
    for (let i = this.stack.length - 1; i >= 0; i--) drop(this.stack[i])
    for (const t of this.tabs.values()) if (!unmount.includes(t)) drop(t)
    this.stack = []
    this.tabs.clear()
    const page = this.entry(route, query)
    this.stack.push(page)
    if (page.isTab) this.tabs.set(route, page)
    events.push(...this.open(page))
    return { events, mount: [page], unmount }
  }

  /** switchTab: pushed pages unload, the shown tab hides, the tab shows (loading it the first time). */
  switchTab(route: string): Transition {
    if (!this.isTabRoute(route)) throw new Error(`not a tab page: ${route}`)
    const events: PageEvent[] = []
    const unmount: PageEntry[] = []
    const top = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const p = this.stack[i]
      if (p.isTab) continue
      events.push({ type: 'unload', page: p })
      unmount.push(p)
    }
    const baseTab = this.stack.find((p) => p.isTab)
    if (baseTab && baseTab === top && baseTab.route !== route) events.push({ type: 'hide', page: baseTab })
    let tab = this.tabs.get(route)
    const mount: PageEntry[] = []
    if (tab) {
      if (tab !== top) events.push({ type: 'show', page: tab })
    } else {
      tab = this.entry(route, {})
      this.tabs.set(route, tab)
      mount.push(tab)
      events.push(...this.open(tab))
    }
    this.stack = [tab]
    return { events, mount, unmount }
  }

  /** navigateBack: the top `delta` pages unload (top first), the page under them shows. The bottom page stays. */
  back(delta = 1): Transition {
    const events: PageEvent[] = []
    const unmount: PageEntry[] = []
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()!
      events.push({ type: 'unload', page: p })
      unmount.push(p)
      if (p.isTab) this.tabs.delete(p.route)
    }
    if (n > 0 && this.top) events.push({ type: 'show', page: this.top })
    return { events, mount: [], unmount }
  }
}
