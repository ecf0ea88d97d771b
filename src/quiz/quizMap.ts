// The quiz map: ten category tiles at fixed places on a tall picture. The
// server only says which are locked, by position.
import { serverUrl } from '@/settings'

/** One tile of the map (sizes and places in rpx from the map's top left corner). */
export interface Tile {
  classifyId: number
  width: number
  height: number
  top: number
  left: number
  src: string
  /** True while the tile is locked. */
  show: boolean
}

/** The tile component's record when it is given none. */
export const EMPTY_TILE: Readonly<Tile> = { classifyId: 0, width: 0, height: 0, top: 0, left: 0, src: '', show: false }

export const MAP_HEIGHT_RPX = 3134
/** Height of the tile's title strip that the lock overlay leaves free. */
export const TILE_LABEL_RPX = 84

const PLACES: ReadonlyArray<readonly [classifyId: number, width: number, height: number, top: number, left: number]> = [
  [30, 260, 282, 2613, 393],
  [24, 255, 381, 2248, 64],
  [44, 337, 396, 1915, 377],
  [45, 351, 389, 1537, 52],
  [20, 280, 320, 1266, 377],
  [46, 256, 342, 990, 66],
  [47, 256, 326, 724, 396],
  [48, 283, 281, 494, 66],
  [31, 196, 340, 282, 456],
  [49, 256, 310, 72, 80],
]

export const mapPicture = (): string => serverUrl('/static/questions/bg.jpg')

/** The ten tiles in their fixed order, every one locked. */
export function initialTiles(): Tile[] {
  return PLACES.map(([classifyId, width, height, top, left]) => ({
    classifyId,
    width,
    height,
    top,
    left,
    src: serverUrl(`/static/questions/${classifyId}.png`),
    show: true,
  }))
}

/**
 * Applies the categories' locks by position: entry n sets tile n, `lock` 1
 * (number or text) locks, anything else opens; entries past the tenth are
 * ignored and tiles past the reply keep their state. A reply that is not a
 * list changes nothing.
 */
export function applyLocks(tiles: readonly Tile[], reply: unknown): Tile[] {
  if (!Array.isArray(reply)) return tiles.map((t) => ({ ...t }))
  return tiles.map((t, i) => {
    if (i >= reply.length) return { ...t }
    const entry = reply[i] as { lock?: unknown } | null
    return { ...t, show: Number(entry?.lock) === 1 }
  })
}

/** The lock overlay's size: the tile's width and its height less the title strip. */
export function overlaySize(tile: Pick<Tile, 'width' | 'height'>): { width: number; height: number } {
  return { width: tile.width, height: Math.max(0, tile.height - TILE_LABEL_RPX) }
}
