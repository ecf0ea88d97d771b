// The task schedule page's rules: the release reply handed over in the query,
// and the checks before a release is sent.
import type { TaskReleased } from '@/api'
import { parseJsonText } from '@/components/jsonText'

export const NO_START = '请选择开始日期'
export const NO_END = '请选择结束日期'
export const NO_CLASS = '请至少选择一个班级!'

/** The release reply of the query's `data`, or null when it is missing or not a JSON record. */
export function parseReleaseData(text: string | undefined): TaskReleased | null {
  const value = parseJsonText(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  return value as TaskReleased
}

/** Whether a release reply earned points worth a line. */
export function earnedPoints(reply: Pick<TaskReleased, 'point'> | null): number {
  const n = Number(reply?.point)
  return Number.isFinite(n) ? n : 0
}

/** The first failing check of the form, in the order the teacher sees them, or null. */
export function scheduleCheck(startTime: string, endTime: string, ticked: readonly unknown[]): string | null {
  if (!startTime) return NO_START
  if (!endTime) return NO_END
  if (!ticked.length) return NO_CLASS
  return null
}
