// What the recording flow decides and says without running: its timings and
// texts, where a several-section reading goes after an accepted section, when
// the reading may end and on which page, and what a recorder that could not
// record tells the pupil.
import type { RecorderErrorEvent } from '@/platform/recorder'
import { SCORE_ROUTE } from '@/routes'
import type { ReadingContext } from './recordingHost'

export const TICK_MS = 1000
export const STOP_DELAY_MS = 500
export const LEAVE_DELAY_MS = 1500
/** Ring added per tick while recording: full after about 60 s. */
export const PERCENT_PER_TICK = 1.67
export const EVALUATING_TEXT = '正在评测...'
export const NETWORK_FAILED_TEXT = '网络连接失败，请重试'
/** A refusal whose description is empty. */
export const REFUSED_TEXT = '评测失败，请重新录音'

export const PK_RESULT_ROUTE = 'pagesA/pkDetails/pkDetails'

export type AfterUpload = { to: 'list' } | { to: 'section'; index: number }

/** Where a several-section reading goes after section `open` (from 0) was accepted. */
export function afterUpload(open: number, count: number, recorded: ReadonlySet<number>): AfterUpload {
  if (recorded.has(open + 1)) return { to: 'list' }
  if (open < count - 1) return { to: 'section', index: open + 1 }
  return { to: 'list' }
}

/** Every section number of the article is recorded. */
export function allRecorded(count: number, recorded: ReadonlySet<number>): boolean {
  if (count < 1) return false
  for (let i = 0; i < count; i++) if (!recorded.has(i)) return false
  return true
}

/** The page that ends a reading: the PK result for a challenge with a challenge id kept, else the result page. */
export function endPage(
  reading: Pick<ReadingContext, 'articleId' | 'bookId' | 'taskId' | 'challenge'>,
  userArticleId: string,
  userChallengeId: string,
): { route: string; query: Record<string, string> } {
  if (reading.challenge && userChallengeId) return { route: PK_RESULT_ROUTE, query: { userChallengeId } }
  return {
    route: SCORE_ROUTE,
    query: { articleId: reading.articleId, bookId: reading.bookId, userArticleId, taskId: reading.taskId },
  }
}

/** The toast of a recorder that could not record. */
export function recorderErrorText(error: Pick<RecorderErrorEvent, 'code'>): string {
  switch (error.code) {
    case 'permission-denied':
      return '请允许使用麦克风后再录音'
    case 'no-device':
      return '没有找到可用的麦克风'
    case 'unavailable':
      return '当前设备不支持录音'
    default:
      return '录音失败，请重试'
  }
}
