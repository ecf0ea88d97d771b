// The recording upload: one section's MP3 take, multipart with file field
// "upfile". The take must be what the app's recorder writes (MPEG-2 Layer III,
// 16000 Hz, mono); it is graded deterministically from its size and section and
// stored in the reading record (handlers/reading.ts), so the record list shows it.
//
// Points (fixtures/recording.json): the first take of a new reading earns
// `pointByArticle[articleId]` or else `defaultPoint`; takes that extend a
// reading record earn 0. A challenge reading (challengeUserArticleId sent)
// gets one userChallengeId per reading record.
import { fail, ok, type Db, type HandlerTable } from '../types'
import { findArticle, saveSectionTake } from './reading'
import { firstFrameHeader } from '../../src/platform/recorder/mp3Header'

interface RecordingSeed {
  defaultPoint: number
  pointByArticle: Record<string, number>
  takeAudio: string
}


/** A challenge reading: the reading record that challenges another one. */
export interface ChallengeRecord {
  userChallengeId: number
  userArticleId: number
  challengeUserArticleId: string
  articleId: number
  userId: string
}

const CHALLENGES = 'recording.challenges'

/** The challenge readings of this run, by userChallengeId (for the PK result fixtures). */
export function challengeRecords(db: Db): Record<string, ChallengeRecord> {
  return db.scratch(CHALLENGES, () => ({}))
}

/** A deterministic grade from 70.0 to 99.9. */
export function takeGrade(size: number, section: number): number {
  return 70 + ((size * 31 + section * 17) % 300) / 10
}

const handlers: HandlerTable = {
  '/app/user/saveUserRecordAndParse': ({ fields, files, db }) => {
    const take = files.upfile
    if (!take || take.size === 0) return fail(400, '没有收到录音文件')
    const head = firstFrameHeader(take.data)
    if (!head || head.version !== 2 || head.layer !== 3 || head.sampleRate !== 16000 || head.channels !== 1) {
      return fail(400, '录音格式不正确，请重新录音')
    }
    const article = findArticle(db, fields.articleId ?? '')
    if (!article) return fail(500, '文章不存在')
    const sectionCount = Number(fields.sectionCount) || 1
    const section = Number(fields.section)
    if (!Number.isInteger(section) || section < 1 || section > sectionCount) return fail(400, '段落参数错误')

    const seed = db.seed<RecordingSeed>('recording')
    const given = (fields.userArticleId ?? '').trim()
    const userArticleId = given === '' ? db.nextId('userArticle') : Number(given)
    const grade = takeGrade(take.size, section)
    const seconds = Math.round((take.size * 8) / (head.bitrateKbps * 1000))
    saveSectionTake(
      db,
      { userArticleId, articleId: article.articleId, userId: fields.userId ?? '', taskId: fields.taskId ?? '', sectionCount },
      { section, grade, record: seed.takeAudio, recordTime: Math.max(1, seconds) },
    )
    const point = given === '' ? (seed.pointByArticle[String(article.articleId)] ?? seed.defaultPoint) : 0

    const data: { userArticleId: number; point: number; grade: number; userChallengeId?: number } = { userArticleId, point, grade }
    if ('challengeUserArticleId' in fields) {
      const challenges = challengeRecords(db)
      let challenge = Object.values(challenges).find((c) => c.userArticleId === userArticleId)
      if (!challenge) {
        challenge = {
          userChallengeId: db.nextId('userChallenge'),
          userArticleId,
          challengeUserArticleId: fields.challengeUserArticleId,
          articleId: article.articleId,
          userId: fields.userId ?? '',
        }
        challenges[String(challenge.userChallengeId)] = challenge
      }
      data.userChallengeId = challenge.userChallengeId
    }
    return ok(data)
  },
}

export default handlers
