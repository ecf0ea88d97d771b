// The learning reports' arithmetic: duration texts, the ring, the daily
// ratings, the two-week bars, the chart series by day, the dates of the
// learning situation query and the shown average.
import { two } from '@/components/dateColumns'

/** Whole minutes of a time in seconds, a half rounding up. */
export const wholeMinutes = (seconds: number): number => Math.floor(seconds / 60 + 0.5)

export interface Duration {
  /** The number alone. */
  value: number
  unit: '秒' | '分钟'
  text: string
}

/** Below 60 s the seconds, from 60 s on the rounded minutes. */
export function duration(seconds: unknown): Duration {
  const s = Math.max(0, Number(seconds) || 0)
  if (s < 60) return { value: s, unit: '秒', text: `${s}秒` }
  const m = wholeMinutes(s)
  return { value: m, unit: '分钟', text: `${m}分钟` }
}

export const durationText = (seconds: unknown): string => duration(seconds).text

export interface Ring {
  /** 0 to 1. */
  value: number
  title: string
  unit: string
  subtitle: string
}

/** The starting value of the ring: 0 on iOS, a hair above 0 elsewhere. */
export const ringStart = (system: string): number => (system === 'ios' ? 0 : 0.00001)

export function ring(topPercent: unknown, todaySeconds: unknown, start: number): Ring {
  const percent = Number(topPercent) || 0
  const d = duration(todaySeconds)
  return {
    value: percent !== 0 ? Math.min(1, Math.max(0, percent / 100)) : start,
    title: d.value === 0 ? '0' : String(d.value),
    unit: d.unit,
    subtitle: `超过${percent}%的用户`,
  }
}

export type RatingWord = '优秀' | '达标' | '未达标'
export type RatingTone = 'success' | 'warning' | 'error'

export interface Rating {
  title: string
  value: string
  word: RatingWord
  tone: RatingTone
  rule: string
}

const TONE: Record<RatingWord, RatingTone> = { 优秀: 'success', 达标: 'warning', 未达标: 'error' }

export function rate(measure: number, excellent: number, pass: number): RatingWord {
  if (measure >= excellent) return '优秀'
  if (measure >= pass) return '达标'
  return '未达标'
}

const rating = (title: string, value: string, word: RatingWord, rule: string): Rating => ({ title, value, word, tone: TONE[word], rule })

/** The three daily ratings: reading time, best score and characters practised. */
export function dailyRatings(s: { todayReadTime?: unknown; todayHighScore?: unknown; todayPracticeWordsNumber?: unknown }): Rating[] {
  const seconds = Math.max(0, Number(s.todayReadTime) || 0)
  const score = Number(s.todayHighScore) || 0
  const words = Number(s.todayPracticeWordsNumber) || 0
  return [
    rating('今日朗读时长：', durationText(seconds), rate(wholeMinutes(seconds), 20, 10), '学习时长10分钟达标，时长20分钟优秀'),
    rating('今日最高得分：', `${score}分`, rate(score, 85, 60), '得分≥60分达标，≥85分优秀'),
    rating('今日听写练习字数：', `${words}个`, rate(words, 16, 8), '累计练习听写8个字达标，16个字优秀'),
  ]
}

/** Bar lengths (rpx) of this week and last week: each week's whole percent of the sum times 2.56. */
export function weekBars(currentWeek: unknown, lastWeek: unknown): { current: number; last: number } {
  const a = Math.max(0, Number(currentWeek) || 0)
  const b = Math.max(0, Number(lastWeek) || 0)
  const sum = a + b
  if (sum === 0) return { current: 0, last: 0 }
  return { current: Math.round((a / sum) * 100) * 2.56, last: Math.round((b / sum) * 100) * 2.56 }
}

export interface DaySeries {
  labels: string[]
  user: Array<number | null>
  class: Array<number | null>
}

/**
 * The categories and both series of one chart: the user's days, then the
 * class's days not already there; each value stands at its own day, with a
 * gap where a side has no entry for a day.
 */
export function seriesByDay<K extends string>(user: unknown, klass: unknown, key: K): DaySeries {
  const rows = (list: unknown) => (Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [])
  const labels: string[] = []
  for (const row of [...rows(user), ...rows(klass)]) {
    const day = String(row?.day ?? '')
    if (!labels.includes(day)) labels.push(day)
  }
  const place = (list: unknown) => {
    const values: Array<number | null> = labels.map(() => null)
    for (const row of rows(list)) {
      const i = labels.indexOf(String(row?.day ?? ''))
      if (i >= 0 && values[i] === null) values[i] = Number(row[key]) || 0
    }
    return values
  }
  return { labels, user: place(user), class: place(klass) }
}

/** The shown average: the part before the first "." and, unless they are "00", the digits after it. */
export function shownAverage(grade: unknown): string {
  const text = String(grade ?? '')
  const dot = text.indexOf('.', 1)
  const whole = dot < 0 ? text : text.slice(0, dot)
  const digits = dot < 0 ? '00' : text.slice(dot + 1)
  return digits === '00' ? whole : `${whole}.${digits}`
}


/** A date as the query shows it ("2026年12月26日") and as it is sent (eight digits). */
export function dayOf(parts: { year: string | number; month: string | number; day: string | number }): { text: string; value: string } {
  const y = String(parts.year)
  const m = two(Number(parts.month))
  const d = two(Number(parts.day))
  return { text: `${y}年${m}月${d}日`, value: `${y}${m}${d}` }
}

export const today = (now: Date = new Date()) => dayOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })
