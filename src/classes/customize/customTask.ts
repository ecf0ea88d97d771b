// The custom task page's rules: the character filter of the paragraphs, the
// recorder's elapsed texts, the checks before saving and the upload's fields.
import { two } from '@/components/dateColumns'
import { text } from '@/api/read'

/** Longest paragraph, in characters. */
export const PARAGRAPH_LIMIT = 200
/** Longest model reading, milliseconds. */
export const RECORD_LIMIT_MS = 600000
export const CUSTOM_TASK_PATH = '/wechat/task/createClassCustomTask'
export const CUSTOM_TASK_FILE_FIELD = 'recordFile'
/** How the paragraphs travel in one `content`. */
export const PARAGRAPH_JOIN = '\n|'

/** Removes every character from U+0000 to U+00FF (Latin letters, digits, ASCII punctuation, blanks). */
export function filterParagraph(text: string): string {
  return text.replace(/[\u0000-\u00ff]/g, '')
}


/** The recorder popup's title while recording: "59秒", then "1分15秒". */
export function elapsedTitle(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return s < 60 ? `${s}秒` : `${Math.floor(s / 60)}分${s % 60}秒`
}

/** The recording's duration text: minutes and seconds, two digits each. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export interface CustomTaskForm {
  title: string
  paragraphs: string[]
  startTime: string
  endTime: string
  hasRecording: boolean
  classIds: string[]
}

/** The first failing check of a save, in the order the teacher fills the form, or null. */
export function saveCheck(form: CustomTaskForm): string | null {
  if (!form.title.trim()) return '任务标题不能为空'
  if (!form.paragraphs.length || form.paragraphs.some((p) => !p.trim())) return '朗读内容不能为空'
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择结束时间'
  if (!form.hasRecording) return '请添加任务音频'
  if (!form.classIds.length) return '请至少选择一个班级'
  return null
}

export interface UploadInput {
  title: string
  paragraphs: string[]
  startTime: string
  endTime: string
  isPinyin: boolean
  taskType: 1 | 2
  classIds: string[]
  userId: string
  userToken: string
}

type Pair = { userId?: unknown; userToken?: unknown }

/**
 * Who sends the upload: the login record's id and token; a field the record
 * lacks (a user signed in only on demand) comes from the running credentials.
 */
export function uploadCredentials(record: Pair | null | undefined, credentials: Pair): { userId: string; userToken: string } {
  return {
    userId: text(record?.userId) || text(credentials.userId),
    userToken: text(record?.userToken) || text(credentials.userToken),
  }
}

/** The text fields sent beside the recording. */
export function uploadFields(input: UploadInput): Record<string, string> {
  return {
    title: input.title,
    content: input.paragraphs.join(PARAGRAPH_JOIN),
    startTime: input.startTime,
    endTime: input.endTime,
    isPinyin: input.isPinyin ? '1' : '0',
    taskType: String(input.taskType),
    classId: input.classIds.join(','),
    userId: input.userId,
    userToken: input.userToken,
  }
}

export type CustomTaskOutcome =
  | { kind: 'released'; data: unknown }
  | { kind: 'refused'; description: string }
  | { kind: 'failed'; reason: string }

/** Reads the upload's answer as a reply envelope. */
export function readCustomTaskReply(status: number, body: string): CustomTaskOutcome {
  let env: unknown
  try {
    env = JSON.parse(body)
  } catch {
    return { kind: 'failed', reason: `HTTP ${status}: the body is not JSON` }
  }
  if (!env || typeof env !== 'object' || !('resultCode' in env)) return { kind: 'failed', reason: `HTTP ${status}: the body is not a reply envelope` }
  const e = env as { resultCode: unknown; description?: unknown; data?: unknown }
  if (e.resultCode !== 200) return { kind: 'refused', description: e.description === undefined || e.description === null ? '' : String(e.description) }
  return { kind: 'released', data: e.data ?? null }
}
