// The marks of the release-task list: each article row is left out, read aloud
// ("全文朗读", code "1") or recited ("全文背诵", code "2"); the next step takes
// the marked rows in list order.

export type Mark = 'none' | 'read' | 'recite'
/** The two buttons of a row. */
export type MarkButton = 'read' | 'recite'

export const MARK_CODE: Record<MarkButton, string> = { read: '1', recite: '2' }

export const NOTHING_MARKED = '请至少添加一个任务!'

/** A row's mark after one of its buttons is tapped: the active button clears it, the other takes its place. */
export function tapMark(current: Mark, button: MarkButton): Mark {
  return current === button ? 'none' : button
}

/** How many rows carry a mark. */
export function markedCount(marks: ReadonlyArray<Mark | undefined>): number {
  return marks.filter((m) => m === 'read' || m === 'recite').length
}

/** What the task schedule page is opened with. */
export interface MarkedArticles {
  /** The marked rows' ids joined by ",". */
  articleId: string
  /** One code per id, in the same order, joined by ",". */
  status: string
}

/** The marked rows in list order, or null when none is marked. */
export function collectMarks(rows: ReadonlyArray<{ articleId: string | number; mark: Mark }>): MarkedArticles | null {
  const ids: string[] = []
  const codes: string[] = []
  for (const row of rows) {
    if (row.mark !== 'read' && row.mark !== 'recite') continue
    ids.push(String(row.articleId))
    codes.push(MARK_CODE[row.mark])
  }
  return ids.length ? { articleId: ids.join(','), status: codes.join(',') } : null
}
