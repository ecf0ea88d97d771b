import { Navigator } from './navigator'

export type { PagesPlugin, QueryInput, RouteTable } from './definitions'
export type { PageEntry, Query, PageEvent, Transition } from './stack'
export { PageStack } from './stack'
export { hostState, pageAreaHeight, parseUrl, formatUrl, type PageContext } from './navigator'
export { useListEnd, LIST_END_DISTANCE, type ListEnd, type ListEndOptions } from './listEnd'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, usePage, usePageScroll, useTitle, PAGE_CONTEXT } from './lifecycle'

/** The app's page stack. */
export const pages = new Navigator()
