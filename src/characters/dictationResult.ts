// Rules of the dictation result pages, without a screen: the record saved on
// the server, the figures, the grid and the share hook.
import { two } from '@/components/dateColumns'
import { parseJsonText } from '@/components/jsonText'
import { mediaUrl } from '@/settings'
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
export const pictureAddress = (p: string): string => (/^(data|blob):/.test(p) ? p : mediaUrl(p))

/** Device storage key of the dictations saved from this phone: their marks and saved replies. */
export const SAVED_KEY = 'dictationSaved'
/** How many saved dictations the phone remembers. */
export const SAVED_KEPT = 20

/** A short mark of one finished dictation: the answers it handed on, its time and the id it redoes. */
export function dictationMark(listText: string, time: string, redoId: string): string {
  // FNV-1a over the UTF-16 code units, twice with different seeds for 64 bits.
  let a = 0x811c9dc5
  let b = 0x01000193 ^ 0x5bd1e995
  const text = `${redoId}\n${time}\n${listText}`
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193) >>> 0
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0')
}

export interface SavedDictation {
  mark: string
  reply: { userWordsDictationId: string; shareObj: { title?: unknown; imageUrl?: unknown } }
}

/** The remembered dictations in the stored text ([] for none or an unreadable text). */
function savedList(text: string | undefined): SavedDictation[] {
  const stored = parseJsonText(text)
  if (!Array.isArray(stored)) return []
  return stored.filter(
    (s): s is SavedDictation =>
      typeof s === 'object' && s !== null && typeof (s as SavedDictation).mark === 'string' && typeof (s as SavedDictation).reply === 'object' && (s as SavedDictation).reply !== null,
  )
}

/** The saved reply of the dictation with this mark, when this phone saved it before. */
export function findSaved(text: string | undefined, mark: string): SavedDictation['reply'] | null {
  return savedList(text).find((s) => s.mark === mark)?.reply ?? null
}

/** The stored list with this dictation added as the newest, the oldest dropped beyond `SAVED_KEPT`. */
export function rememberSaved(text: string | undefined, entry: SavedDictation): SavedDictation[] {
  return [...savedList(text).filter((s) => s.mark !== entry.mark), entry].slice(-SAVED_KEPT)
}

/** A record is worth saving when at least one handwriting picture could be read. */
export function hasPictures(pictures: readonly string[]): boolean {
  return pictures.length === 0 || pictures.some((p) => p !== '')
}
