// The two lists of the signed-in user's own readings: task readings and
// readings outside tasks. What a row shows, where it leads, and the header.
import type { ReadingRow, UserSummary } from '@/api'
import { READING_ROUTE, SCORE_ROUTE } from '@/routes'
import { text } from '@/api/read'

export type ReadingsKind = 'task' | 'self'

export const PAGE_SIZES: Record<ReadingsKind, number> = { task: 100, self: 8 }


export const DELETE_TITLE = '温馨提示'
export const DELETE_QUESTION = '声音删除后无法恢复，确定要删除该声音吗？'
export const DELETED = '删除成功!'

/** A reading of the user's own lists; task readings also carry their task. */
export type OwnReading = ReadingRow

/** What the right of a row says: the score to the nearest whole number for a done reading, else an invitation. */
export function gradeText(row: Pick<OwnReading, 'status' | 'grade'>): string {
  if (Number(row.status) !== 1) return '继续朗读'
  const g = Number(row.grade)
  return `${Number.isFinite(g) ? Math.round(g) : 0}分`
}

/** The page a tap opens: an unfinished reading goes on, a finished one shows its result. */
export function openTarget(kind: ReadingsKind, row: OwnReading): { route: string; query: Record<string, string> } {
  const query: Record<string, string> = { articleId: text(row.articleId), bookId: text(row.bookId), userArticleId: text(row.userArticleId) }
  if (kind === 'task') query.taskId = text(row.taskId)
  return { route: Number(row.status) === 0 ? READING_ROUTE : SCORE_ROUTE, query }
}

/** The footer shows once at least one full page is listed. */
export const showFooter = (kind: ReadingsKind, rows: number) => rows >= PAGE_SIZES[kind]

export interface Header {
  name: string
  /** "" stands for the app's default avatar. */
  portrait: string
  describe: string
  task: number
  record: number
  praise: number
}

export const EMPTY_HEADER: Header = { name: '', portrait: '', describe: '', task: 0, record: 0, praise: 0 }

/** The header of a user summary: without a name or without an avatar it reads "未登录" over the default avatar. */
export function headerOf(summary: Partial<UserSummary> | null | undefined): Header {
  const s = summary ?? {}
  const known = !!s.name && !!s.portrait
  return {
    name: known ? text(s.name) : '未登录',
    portrait: known ? text(s.portrait) : '',
    describe: text(s.describe),
    task: Number(s.task) || 0,
    record: Number(s.record) || 0,
    praise: Number(s.praise) || 0,
  }
}
