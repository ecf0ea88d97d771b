// Rules of the dictation result pages, without a screen: the record saved on
// the server, the figures, the grid and the share hook.
import { two } from '@/components/dateColumns'
import { parseJsonText } from '@/components/jsonText'
import { serverUrl } from '@/settings'
import type { DictationAnswer, DictationItem, DictationRecord } from './words'

export const SHARED_PAGE = 'pagesA/dictationResultShare/dictationResultShare'
/** Pictures per row of the grid. */
export const ROW_SIZE = 6
export const PREVIEW_ACTIONS = ['发送给朋友', '保存图片', '收藏']


/** "yyyy年mm月dd日" of a day. */
export function dictationDate(day: Date): string {
  return `${day.getFullYear()}年${two(day.getMonth() + 1)}月${two(day.getDate())}日`
}

/** The record of a dictation (keys in the order the server keeps them), its items' pictures already converted. */
export function dictationRecord(answers: readonly DictationAnswer[], pictures: readonly string[], date: string, time: string): DictationRecord {
  const list: DictationItem[] = answers.map((a, i) => ({ content: a.content, status: a.status === true, img: pictures[i] ?? '' }))
  return { list, date, time, total: list.length, correct: list.filter((item) => item.status).length }
}

export interface Figures {
  /** "掌握词汇" */
  right: number
  /** "正确率", with its "%". */
  rate: string
  /** "练习字数" */
  total: number
  /** "错误字数" */
  wrong: number
}

/** The four figures of r right out of t; the rate is r × 100 / t rounded half up, 0 % without answers. */
export function figures(right: number, total: number): Figures {
  const rate = total > 0 ? Math.floor((right * 100) / total + 0.5) : 0
  return { right, rate: `${rate}%`, total, wrong: total - right }
}

/** On the shared page an item is right when its `status` is 1 or true. */
export function isRight(status: unknown): boolean {
  return status === true || status === 1 || status === '1'
}

/** The items in rows of six. */
export function rowsOf<T>(items: readonly T[], size = ROW_SIZE): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

/** The share card's path: the shared result page of the saved record. */
export function sharedPath(savedId: string): string {
  return `/${SHARED_PAGE}?userWordsDictationId=${savedId}`
}

/** The answers the result page was opened with; [] for a text that is not a list. */
export function parseAnswers(text: string | undefined): DictationAnswer[] {
  const parsed = parseJsonText(text)
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({ content: String(a.content ?? ''), py: String(a.py ?? ''), mp3: String(a.mp3 ?? ''), img: String(a.img ?? ''), status: a.status === true }))
}

/** Where a written answer's picture is: one drawn on the phone as it is, one from the server below its address. */
export const pictureAddress = (p: string): string => (!p || /^(data|blob):/.test(p) ? p : serverUrl(p))
