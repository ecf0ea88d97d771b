// The task statistics page's filters, tab counts and done rows.
import type { PupilTask } from '@/api'
import type { SegmentRow } from './segmentPlayer'

/** A pupil who did the task, with the takes on the page's shared player and the batch review's tick. */
export interface DoneRow extends SegmentRow {
  source: PupilTask
  userTaskId: PupilTask['userTaskId']
  isRemark: number | string
  ticked: boolean
}

export interface Filter {
  /** Sent as `option`. */
  value: string
  label: string
}

export const FILTERS: readonly Filter[] = [
  { value: '0', label: '全部' },
  { value: '1', label: '已补交' },
  { value: '2', label: '按时完成' },
  { value: '3', label: '已点评' },
  { value: '4', label: '未点评' },
]

export const ALL = '0'

export interface TabCounts {
  done: number
  undone: number
}

/**
 * The counts after a done list arrives: only a list of every pupil who did the task ("0") sets them;
 * the pupils left never count below 0.
 */
export function countsAfter(prev: TabCounts, option: string, rows: number, pupils: number): TabCounts {
  if (option !== ALL) return prev
  const total = Number(pupils)
  return { done: rows, undone: Math.max(0, (Number.isFinite(total) ? total : 0) - rows) }
}

/** The badge of a task: recite for type 2, read aloud otherwise. */
export const taskBadge = (taskType: unknown): string => (Number(taskType) === 2 ? '背诵' : '朗读')
