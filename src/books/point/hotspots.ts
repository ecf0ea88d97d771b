// Hotspots of a point-reading page: where each sits on screen, and what the
// whole-page reading plays next.
import { num, text } from '@/api/read'

/** A tappable area of a page picture, in the picture's pixels. */
export interface Hotspot {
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
  /** 1 = a marked sentence with a visible marker; anything else an invisible area. */
  style: number
}

export interface Size {
  width: number
  height: number
}

/** Picture pixels per screen pixel, across and down. */
export interface Ratios {
  width: number
  height: number
}

/** A rectangle on screen, px from the picture's top left corner. */
export interface ScreenRect {
  left: number
  top: number
  width: number
  height: number
}

/** Milliseconds of highlight and caption per unit of `mp3Time`. */
export const HIGHLIGHT_MS_PER_UNIT = 3000

/** A hotspot of a reply, every field given a usable value. */
export function readHotspot(raw: Record<string, unknown>): Hotspot {
  return {
    x: num(raw.x),
    y: num(raw.y),
    width: num(raw.width),
    height: num(raw.height),
    mp3: text(raw.mp3),
    mp3Time: num(raw.mp3Time),
    chinese: text(raw.chinese),
    style: num(raw.style),
  }
}

/** The hotspots of a page, or null when the page has no hotspot list. */
export function hotspotsOf(page: { list?: unknown }): Hotspot[] | null {
  if (!Array.isArray(page.list)) return null
  return page.list.filter((h): h is Record<string, unknown> => !!h && typeof h === 'object').map(readHotspot)
}

/** Picture size ÷ window size; a missing size counts as 1 (no scaling). */
export function ratiosOf(picture: Size, window: Size): Ratios {
  const r = (p: number, w: number) => (p > 0 && w > 0 ? p / w : 1)
  return { width: r(picture.width, window.width), height: r(picture.height, window.height) }
}

/** Where a hotspot sits on the stretched picture. */
export function screenRect(h: Hotspot, r: Ratios): ScreenRect {
  return { left: h.x / r.width, top: h.y / r.height, width: h.width / r.width, height: h.height / r.height }
}

/** How long a tapped hotspot stays highlighted (and its caption shows), ms. */
export function highlightMs(h: Hotspot): number {
  return Math.max(0, HIGHLIGHT_MS_PER_UNIT * h.mp3Time)
}

/** The whole-page list: the recordings of the marked sentences (style 1), in list order. */
export function wholePageList(hotspots: Hotspot[] | null): string[] {
  return (hotspots ?? []).filter((h) => h.style === 1).map((h) => h.mp3)
}

/**
 * The entry that follows the one at `position` (-1 = the page's own audio,
 * which is not in the list); after the last comes the first. null when the
 * list is empty.
 */
export function entryAfter(length: number, position: number): number | null {
  if (length <= 0) return null
  const next = position + 1
  return next >= length || next < 0 ? 0 : next
}
