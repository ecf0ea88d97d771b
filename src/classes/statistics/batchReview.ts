// The batch review of the task statistics page: which done rows can be ticked,
// what a review sends, and how the rows look after it.

/** What the batch review needs of a done row. */
export interface ReviewRow {
  userTaskId: string | number
  /** Non-0 once the reading is reviewed. */
  isRemark: number | string
  ticked: boolean
}

export const NONE_TICKED = '请至少选择一名学生'
/** Longest teacher remark, in characters. */
export const REMARK_LIMIT = 100

export const isReviewed = (row: Pick<ReviewRow, 'isRemark'>): boolean => Number(row.isRemark) !== 0 && String(row.isRemark) !== ''

/** A tap on a row's tick box: reviewed rows cannot be ticked. */
export function toggleTick(row: ReviewRow): void {
  if (!isReviewed(row)) row.ticked = !row.ticked
}

/** Select-all ticks every row not yet reviewed and unticks nothing. */
export function tickAll(rows: ReviewRow[]): void {
  for (const row of rows) if (!isReviewed(row)) row.ticked = true
}

/** The ticked rows' ids in list order. */
export function tickedIds(rows: readonly ReviewRow[]): string[] {
  return rows.filter((r) => r.ticked).map((r) => String(r.userTaskId))
}

/** The fields of `saveTaskRemark`. */
export function reviewFields(ids: readonly string[], stars: number, remark: string) {
  return { userTaskId: ids.join(','), score: Number.isFinite(stars) ? stars : 0, remark }
}

/** After a review: the reviewed rows carry the mark and lose their tick. */
export function markReviewed(rows: ReviewRow[], ids: readonly string[]): void {
  const done = new Set(ids)
  for (const row of rows) {
    if (!done.has(String(row.userTaskId))) continue
    row.isRemark = 1
    row.ticked = false
  }
}

/** A remark cut to the limit (a stock phrase may be longer). */
export function cutRemark(text: string): string {
  const chars = Array.from(text ?? '')
  return chars.length > REMARK_LIMIT ? chars.slice(0, REMARK_LIMIT).join('') : text
}
