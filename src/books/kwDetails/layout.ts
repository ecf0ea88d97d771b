// Heights of the book details page: the scrolling body leaves room for the
// price footer of a book that is not owned, and the intro text is at least as
// high as what the fixed blocks leave of the screen.

/** Room of the price footer, rpx. */
export const FOOTER_RPX = 100
/** Margin kept below the intro text, rpx. */
export const INTRO_MARGIN_RPX = 24
/** Taken off the blocks' sum when there is no author block and three blocks were measured, px. */
export const NO_AUTHOR_CORRECTION_PX = 33

/** px per rpx on a window `windowWidth` px wide (750 rpx across). */
export const rpx = (windowWidth: number, value: number) => (value * windowWidth) / 750

/** The scrolling body: the full screen when the book is owned, else the screen less the footer. */
export function bodyHeight(screen: { height: number; width: number }, owned: boolean): number {
  return owned ? screen.height : screen.height - rpx(screen.width, FOOTER_RPX)
}

/**
 * The intro text's minimum height: the screen less a margin less the measured
 * heights of the fixed blocks (header, author block, tab bar, footer: those
 * present); without an author intro and with exactly three blocks, 33 px come
 * off their sum.
 */
export function introMinHeight(screen: { height: number; width: number }, blocks: number[], authorIntro: string): number {
  let sum = blocks.reduce((a, b) => a + b, 0)
  if (!authorIntro && blocks.length === 3) sum -= NO_AUTHOR_CORRECTION_PX
  return Math.max(0, screen.height - rpx(screen.width, INTRO_MARGIN_RPX) - sum)
}
