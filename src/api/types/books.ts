// Replies of the book pages and the home tab: books and their classifications,
// banners and buttons, the daily picks, search hits, chapters, and the
// point-reading books and pages.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface Book extends Loose {
  bookId: Id
  title: string
  cover: string
  author?: string
  bookIntro?: string
  isSubscribeBook?: Flag
  shareObj?: ShareObj
  isVip?: Flag
}

export interface BookDetails extends Book {
  author: string
  /** Update date text. */
  data: string
  authorIntro: string
  bookIntro: string
  isSubscribeBook: Flag
  isHave: Flag
  /** 1 points, 2 membership. */
  paymentType: number
  paymentAmount: number | string
  isVip: Flag
  shareObj: ShareObj
}

/** The `extend` of a home button: another mini program, or quiz music. */
export interface ButtonExtend extends Loose {
  originalId?: string
  path?: string
  victoryBgm?: string
  loseBgm?: string
}

export interface BookClassification extends Loose {
  classifyId: Id
  classifyType: number
  name?: string
  title?: string
  classifyIcon?: string
  list?: Book[]
}

export interface Banner extends Loose {
  img: string
  classifyId?: Id
  bookId?: Id
}

export interface HomeButton extends Loose {
  title: string
  img: string
  classifyId: Id
  classifyType: number
  extend: ButtonExtend
}

export interface ButtonBanner extends Loose {
  img: string
  classifyId: Id
  classifyType: number
  extend: ButtonExtend
}

export interface DailyPick extends Loose {
  articleId: Id
  bookId: Id
  title: string
  classifyName: string
  describe: string
}

export interface TickerRow extends Loose {
  content: string
}

export interface SearchHit extends Loose {
  bookTitle: string
  title: string
  articleId: Id
  bookId: Id
}

export interface Chapter extends Loose {
  articleId: Id
  title: string
  /** Date text. */
  data: string
}

export interface RecommendedBooks extends Loose {
  classifyIcon: string
  name: string
  list: Book[]
}

export interface PointBookUnit extends Loose {
  name: string
  unitId: Id
  lock: Flag
}

export interface PointBook extends Loose {
  cover: string
  title: string
  data: string
  shareObj: ShareObj
  list: PointBookUnit[]
}

/** A tappable area of a point-reading page, in the pixels of the page picture. */
export interface PointHotspot extends Loose {
  x: number
  y: number
  width: number
  height: number
  /** Its recording. */
  mp3: string
  /** Highlight and caption last 3000 ms per unit. */
  mp3Time: number
  /** Caption text; may be empty. */
  chinese: string
  /** 1 = a marked sentence with a visible marker; any other value an invisible area. */
  style: number
}

export interface PointPage extends Loose {
  id: Id
  image: string
  imageNote: string
  audio: string
  /** The page's hotspots; absent on a page without any. */
  list?: PointHotspot[]
}

export interface UnitPages extends Loose {
  list: PointPage[]
}
