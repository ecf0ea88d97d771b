// The recording upload: one section's take with its reading's fields, sent as
// multipart past the request layer (no indicator of its own, no login-expiry
// handling); the reply envelope is read here from the body text.
import { HttpError, NETWORK_TIMEOUT, type HttpPlugin, type HttpResponse } from '@/platform/http'
import { text } from '@/api/read'

export const RECORD_UPLOAD_PATH = '/app/user/saveUserRecordAndParse'
export const RECORD_FILE_FIELD = 'upfile'

/** What a take's upload is sent with. */
export interface RecordUploadInput {
  sectionCount: number
  articleId: string
  userId: string
  userToken: string
  /** The open section, counted from 1. */
  section: number
  /** "" outside a task. */
  taskId: string
  /** "" for a new reading. */
  userArticleId: string
  challenge: boolean
  challengeUserArticleId: string
  /** The article's `evaluationMode`; 1 adds `evaluationType`. */
  evaluationMode: number | string | null | undefined
}

/** The form fields of a take's upload, all text. */
export function recordUploadFields(input: RecordUploadInput): Record<string, string> {
  const fields: Record<string, string> = {
    sectionCount: String(input.sectionCount),
    articleId: input.articleId,
    userId: input.userId ?? '',
    userToken: input.userToken ?? '',
    section: String(input.section),
    taskId: input.taskId ?? '',
    userArticleId: input.userArticleId ?? '',
  }
  if (input.challenge) fields.challengeUserArticleId = input.challengeUserArticleId ?? ''
  if (Number(input.evaluationMode) === 1) fields.evaluationType = '1'
  return fields
}

/** What the server gave for an accepted take. */
export interface TakeReply {
  userArticleId: string
  point: number
  /** "" when the reply has none. */
  userChallengeId: string
}

export type UploadOutcome =
  | { kind: 'accepted'; reply: TakeReply }
  /** The server answered with a result code other than 200. */
  | { kind: 'refused'; resultCode: number; description: string }
  /** No answer, or an answer that is not a reply envelope. */
  | { kind: 'failed'; reason: string }

/** Reads an upload's answer as a reply envelope. */
export function readUploadReply(res: HttpResponse): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(res.text)
  } catch {
    return { kind: 'failed', reason: `HTTP ${res.status}: the body is not JSON` }
  }
  if (!body || typeof body !== 'object' || !('resultCode' in body)) {
    return { kind: 'failed', reason: `HTTP ${res.status}: the body is not a reply envelope` }
  }
  const env = body as { resultCode: unknown; description?: unknown; data?: unknown }
  if (env.resultCode !== 200) {
    return { kind: 'refused', resultCode: Number(env.resultCode), description: text(env.description) }
  }
  const data = (env.data && typeof env.data === 'object' ? env.data : {}) as Record<string, unknown>
  const point = Number(data.point)
  return {
    kind: 'accepted',
    reply: {
      userArticleId: text(data.userArticleId),
      point: Number.isFinite(point) ? point : 0,
      userChallengeId: text(data.userChallengeId),
    },
  }
}

/** Sends a take and reads the answer; never rejects. */
export async function uploadTake(
  http: Pick<HttpPlugin, 'upload'>,
  url: string,
  fields: Record<string, string>,
  take: Blob,
  fileName = take instanceof File && take.name ? take.name : 'take.mp3',
): Promise<UploadOutcome> {
  try {
    const res = await http.upload({ url, fields, fileField: RECORD_FILE_FIELD, file: take, fileName, timeout: NETWORK_TIMEOUT })
    return readUploadReply(res)
  } catch (e) {
    return { kind: 'failed', reason: e instanceof HttpError ? `${e.kind}: ${e.message}` : String(e) }
  }
}
