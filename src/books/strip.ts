// Where the book strip scrolls so the chosen book stands near its left third.

/** Scroll offset of the strip before it has been placed or when no book matches. */
export const INITIAL_STRIP_OFFSET = 253

/** Scroll offset in px for the book at index `i`, with strip items `width` px wide. */
export function stripOffset(i: number, width: number): number {
  if (i <= 2) return 0
  return (i - 2) * width + width / 2 + 8
}

/** Index of the book with `bookId` (ids compared as text), or -1. */
export function indexOfBook(books: ReadonlyArray<{ bookId: string | number }>, bookId: string | number): number {
  return books.findIndex((b) => String(b.bookId) === String(bookId))
}
