// Rules of the literacy list and the word page, without a screen.

/** Gap between two books of the strip, px. */
export const STRIP_GAP = 12
/** Tiles per page of the word page's tile swiper. */
export const TILES_PER_PAGE = 5

/** Scroll offset of the strip for book k, with unselected pictures w px wide. */
export function stripOffset(k: number, w: number): number {
  return k === 0 ? 0 : k * (w + STRIP_GAP)
}

/** The chapter's words one after another between straight double quotation marks. */
export function quotedWords(words: readonly { word: string }[] | undefined): string {
  return `"${(words ?? []).map((w) => w.word).join('')}"`
}

/** "等", the number of words and "个汉字". */
export function wordCountText(words: readonly unknown[] | undefined): string {
  return `等${words?.length ?? 0}个汉字`
}

/** A chapter is open when its `lock` is 0; any other value, a missing one included, locks it. */
export function isOpen(lock: unknown): boolean {
  return lock === 0 || lock === '0'
}

/** The items in pages of `size`, in order. */
export function pagesOf<T>(items: readonly T[], size = TILES_PER_PAGE): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

/** Positions of every word with the tapped word's text, in order; the last becomes current. */
export function equalWords(words: readonly { word: string }[], tapped: number): number[] {
  const text = words[tapped]?.word
  if (text === undefined) return []
  const out: number[] = []
  words.forEach((w, i) => {
    if (w.word === text) out.push(i)
  })
  return out
}

/** The tiles of a word-building entry: each pinyin over the character at its position. */
export function buildingTiles(entry: readonly [string, readonly string[]] | unknown): { pinyin: string; character: string }[] {
  if (!Array.isArray(entry)) return []
  const text = typeof entry[0] === 'string' ? [...entry[0]] : []
  const pinyin: unknown[] = Array.isArray(entry[1]) ? entry[1] : []
  return pinyin.map((p, i) => ({ pinyin: String(p ?? ''), character: text[i] ?? '' }))
}
