// The share poster's geometry: the canvas fills the space above the button at
// the poster image's own proportions, and the four texts sit at positions
// given in the image's pixels, scaled with it.

export interface Size {
  width: number
  height: number
}

/** The window size assumed until it has been measured. */
export const UNMEASURED_WINDOW: Size = { width: 375, height: 1334 }

/** Colour and size of every text on the poster. */
export const POSTER_TEXT = { color: 'rgb(255, 255, 255)', fontSize: 16 } as const

export interface PosterLayout extends Size {
  /** Canvas pixels per image pixel, across and down. */
  sx: number
  sy: number
}

/**
 * The canvas size for an image of `picture` in a window of `win` above a button box `buttonHeight` high:
 * as high as the space and as wide as the proportions say, or, where that is wider than the window,
 * as wide as the window and as high as the proportions say.
 */
export function posterLayout(win: Size, buttonHeight: number, picture: Size): PosterLayout {
  if (!(picture.width > 0) || !(picture.height > 0)) throw new Error('the poster image has no size')
  const r = picture.width / picture.height
  let height = Math.max(0, win.height - buttonHeight)
  let width = height * r
  if (win.width < width) {
    width = win.width
    height = win.width / r
  }
  return { width, height, sx: width / picture.width, sy: height / picture.height }
}

export interface PosterFacts {
  /** The reader's name. */
  name: string
  /** The teacher's name; '' when none. */
  adviser: string
  /** The article title. */
  title: string
}

export interface PosterText {
  text: string
  x: number
  y: number
}

/** The texts in drawing order, at their positions in the image's pixels. */
export function posterTexts({ name, adviser, title }: PosterFacts): PosterText[] {
  const texts: PosterText[] = [
    { text: '本次朗读近乎完美快来听听吧！', x: 30, y: 540 },
    { text: name, x: 140, y: adviser ? 80 : 74 },
  ]
  if (adviser) texts.push({ text: `指导老师：${adviser}`, x: 140, y: 100 })
  texts.push({ text: `挑战内容：${title}`, x: 30, y: 510 })
  return texts
}

/** The texts at their places on the canvas. */
export function placeTexts(texts: readonly PosterText[], layout: PosterLayout): PosterText[] {
  return texts.map((t) => ({ text: t.text, x: t.x * layout.sx, y: t.y * layout.sy }))
}

/** One id as a path segment that stays one segment (no "/", "?", "#" or a lone ".." can move the path). */
const segment = (id: string) => encodeURIComponent(id).replace(/\./g, '%2E')

/** The path of the poster image on the server: the reading's three ids. */
export function posterImagePath(ids: { articleId: string; bookId: string; userArticleId: string }): string {
  return `/wechat/share/shareQrCodeImage/${[ids.articleId, ids.bookId, ids.userArticleId].map(segment).join('/')}`
}
