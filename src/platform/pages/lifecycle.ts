import { inject, type InjectionKey } from 'vue'
import type { HookName, PageContext } from './navigator'
import type { Query } from './stack'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function register(hook: HookName, fn: (arg?: unknown) => void) {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.error(`on${hook[0].toUpperCase()}${hook.slice(1)} used outside a page`)
    return
  }
  ctx.hooks[hook].push(fn)
}

/** Runs when the page opens, with its decoded query. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn as (arg?: unknown) => void)
/** Runs each time the page comes on screen, also when the app comes back to the foreground on it. */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs once after the page's first render. */
export const onReady = (fn: () => void) => register('ready', fn)
/** Runs when another page covers this one, another tab is shown or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Runs when the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs once per arrival at the bottom of the page's scroll area. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The page this component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage used outside a page')
  return ctx
}

/**
 * Scrolls the calling page's scroll area to `top` px (past the end stops at
 * the end), animated over `durationMs` when it is above 0.
 */
export function usePageScroll(): (top: number, durationMs?: number) => void {
  const ctx = usePage()
  let run = 0
  return (top, durationMs = 0) => {
    const el = ctx.scroller
    if (!el) return
    const target = Math.min(Math.max(0, top), Math.max(0, el.scrollHeight - el.clientHeight))
    const mine = ++run
    if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      el.scrollTop = target
      return
    }
    const from = el.scrollTop
    const start = performance.now()
    const step = (now: number) => {
      if (mine !== run) return
      const t = Math.min(1, (now - start) / durationMs)
      el.scrollTop = from + (target - from) * t
      if (t < 1) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }
}

/** Sets the navigation-bar title of the calling page. */
export function useTitle(): (title: string) => void {
  const ctx = usePage()
  return (title: string) => {
    ctx.title = title
  }
}
