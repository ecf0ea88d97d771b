import type { Component } from 'vue'
import type { PageEntry, Query } from './stack'

export type { PageEntry, Query }

/** Query values as callers give them; each is sent as text. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** What the shell tells the page stack about its routes. */
export interface RouteTable {
  has(route: string): boolean
  isTab(route: string): boolean
  /** The page component of a route (may fetch its package). */
  load(route: string): Promise<Component>
  /** Called whenever a page opens (preloading, the address bar). */
  opened?(page: PageEntry): void
}

/** The page stack: push, replace, relaunch, back and tab switch, with page events. */
export interface PagesPlugin {
  /** Pushes a page. `route` may carry a query string ("pagesA/x/x?a=1"); `query` values win. */
  navigateTo(route: string, query?: QueryInput): Promise<void>
  /** Replaces the top page. */
  redirectTo(route: string, query?: QueryInput): Promise<void>
  /** Closes every page (tabs included) and opens one. */
  reLaunch(route: string, query?: QueryInput): Promise<void>
  /** Closes the pushed pages and shows a tab page. */
  switchTab(route: string): Promise<void>
  /** Closes the top `delta` pages. */
  navigateBack(delta?: number): Promise<void>
  /** Whether the app has a page of this route (without a query). */
  has(route: string): boolean
  /** The page on screen. */
  current(): PageEntry | undefined
  /** Every page in the stack, bottom first. */
  stack(): PageEntry[]
  /** The app went to the background (the page on screen hides) or came back (it shows). */
  setForeground(active: boolean): void
}
