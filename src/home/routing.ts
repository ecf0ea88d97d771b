// Where the home tab's controls lead: button routing by classifyType, the
// banner's query, the shelves' links and the shelf title alignment.

import type { Banner, Book, BookClassification, ButtonBanner, HomeButton, Id } from '@/api'
import { BOOK_DETAILS_ROUTE, READING_ROUTE } from '@/routes'
import { text } from '@/api/read'

/** A grid button or a button banner: both route by classifyType. */
export type RoutedButton = Pick<HomeButton | ButtonBanner, 'classifyId' | 'classifyType' | 'extend'> & { title?: unknown }

export type Query = Record<string, string>

/** A page to push, or another mini program to launch. */
export type Target =
  | { kind: 'page'; route: string; query: Query }
  | { kind: 'miniProgram'; originalId: string; path: string }

export const KN_LIST = 'pagesA/knList/knList'
export const KW_LIST = 'pagesA/kwList/kwList'
export const PASS_LIST = 'pagesA/passList/passList'
export const LITERACY_LIST = 'pagesA/literacyList/literacyList'

const BY_TYPE: Record<string, string> = { '1': KN_LIST, '2': KW_LIST, '4': KW_LIST, '5': LITERACY_LIST }

/** The target of a grid button or button banner; null for a classifyType the app has no page for. */
export function buttonTarget(b: RoutedButton): Target | null {
  const type = text(b.classifyType)
  const extend = b.extend ?? {}
  if (type === '0') return { kind: 'miniProgram', originalId: text(extend.originalId), path: text(extend.path) }
  if (type === '3') {
    return { kind: 'page', route: PASS_LIST, query: { classifyId: text(b.classifyId), victoryBgm: text(extend.victoryBgm), loseBgm: text(extend.loseBgm) } }
  }
  const route = BY_TYPE[type]
  if (!route) return null
  return { kind: 'page', route, query: { classifyId: text(b.classifyId), classifyType: type, status: 'true', title: text(b.title) } }
}

/** A banner opens its classification's book article list; the title is the last matching button's. */
export function bannerTarget(banner: Pick<Banner, 'classifyId' | 'bookId'>, buttons: readonly Pick<HomeButton, 'classifyId' | 'title'>[]): Target {
  let title = ''
  for (const b of buttons) if (text(b.classifyId) === text(banner.classifyId)) title = text(b.title)
  const bookId = text(banner.bookId) || '1'
  return { kind: 'page', route: KN_LIST, query: { classifyId: text(banner.classifyId), bookId, title } }
}

/** "查看更多" of a shelf; a book article list preselects the shelf's first book. */
export function shelfMoreTarget(shelf: BookClassification): Target {
  if (text(shelf.classifyType) === '1') {
    const first = shelf.list?.[0]
    return { kind: 'page', route: KN_LIST, query: { classifyId: text(shelf.classifyId), bookId: first ? text(first.bookId) : '1', title: text(shelf.name) } }
  }
  return { kind: 'page', route: KW_LIST, query: { classifyId: text(shelf.classifyId) } }
}

/** A book on a shelf. */
export function shelfBookTarget(shelf: BookClassification, book: Pick<Book, 'bookId'>): Target {
  if (text(shelf.classifyType) === '1') {
    return { kind: 'page', route: KN_LIST, query: { classifyId: text(shelf.classifyId), bookId: text(book.bookId), title: text(shelf.name) } }
  }
  return { kind: 'page', route: BOOK_DETAILS_ROUTE, query: { classifyId: text(shelf.classifyId), bookId: text(book.bookId) } }
}

/** "去挑战" of a daily pick goes straight to the reading page. */
export function pickTarget(pick: { articleId: Id; bookId: Id }): Target {
  return { kind: 'page', route: READING_ROUTE, query: { articleId: text(pick.articleId), bookId: text(pick.bookId) } }
}

/** Short titles are centred under their cover, longer ones left-aligned. */
export function shelfTitleAlign(title: string): 'center' | 'left' {
  return [...(title ?? '')].length < 7 ? 'center' : 'left'
}

/** Books stand further apart on a shelf of three or fewer. */
export function shelfGapRpx(count: number): number {
  return count <= 3 ? 51 : 24
}
