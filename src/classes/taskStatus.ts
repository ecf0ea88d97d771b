// The task status button of a pupil's task row: its label and colour, and
// whether a tap opens the reading page or the result of the reading.

export interface TaskFlags {
  isReject: unknown
  completedStatus: unknown
  isOvertime: unknown
}

export interface TaskButton {
  label: string
  color: string
  /** 'reading' opens the reading page, 'result' the result page. */
  opens: 'reading' | 'result'
}

const ORANGE = '#ff8223'
const YELLOW = '#fcc103'
const GREEN = '#00bf91'
const GREY = '#c5c6c8'

const flag = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Any `isReject` other than 0 means "去重读"; a `completedStatus` other than 1
 * gives a done label; an `isOvertime` other than 1 counts as 0. Only
 * `isReject` 1 forces the reading page and only `completedStatus` 2 opens the
 * result page; every other row opens the reading page.
 */
export function taskButton(row: TaskFlags): TaskButton {
  const reject = flag(row.isReject)
  const status = flag(row.completedStatus)
  const late = flag(row.isOvertime) === 1
  const opens: TaskButton['opens'] = reject !== 1 && status === 2 ? 'result' : 'reading'
  if (reject !== 0) return { label: '去重读', color: ORANGE, opens }
  if (status === 1) return late ? { label: '去补交', color: YELLOW, opens } : { label: '去完成', color: GREEN, opens }
  return { label: late ? '已补交' : '已完成', color: GREY, opens }
}
