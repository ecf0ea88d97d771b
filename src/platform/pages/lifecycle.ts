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
/** Runs each time the page comes on screen. */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs once after the page's first render. */
export const onReady = (fn: () => void) => register('ready', fn)
/** Runs when another page covers this one or another tab is shown. */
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

/** Sets the navigation-bar title of the calling page. */
export function useTitle(): (title: string) => void {
  const ctx = usePage()
  return (title: string) => {
    ctx.title = title
  }
}
