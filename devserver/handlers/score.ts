// The result page's operations: the evaluation of a reading (also for a
// timeline visitor), its likes, the teacher remark seen mark and the
// model-reading application (following its reader is in friends.ts).
//
// Two kinds of reading are answered:
// - the seeded evaluations of fixtures/score.json (full records, ids 7001…);
// - every reading record of reading.ts (`readingRecords`: its seeds and what
//   the recording upload creates), evaluated here deterministically from its
//   takes and the article's text.
// Writes (likes, application ids, seen remarks) live in `db.mem` and
// in the fresh copy of the seed, so they vanish at the next reset.
import { fail, ok, type Db, type HandlerTable } from '../types'
import { userOf } from './friends'
import { findArticle, readingRecords, type ArticleFixture, type ReadingRecord } from './reading'

interface SectionScoreFixture {
  record: string
  recordTime: number
  phoneScore: number
  toneScore: number
  fluencyScore: number
  integrityScore: number
  standardScore: number
  totalScore: number
  readContentList: string[][]
  readDpList: unknown[]
  readContent: string[]
  readDp: string[]
}

interface EvaluationFixture {
  userArticleId: number
  articleId: number
  bookId: number
  owner: string
  name: string
  portrait: string
  language: string
  title: string
  /** The reading's audio: one address, or one per section joined by ",". */
  record: string
  /** Its length in seconds, or one per section joined by ",". */
  recordTime: number | string
  text: string
  misprint: number
  bgm: string
  musicId: number
  musicObj: { title: string; music: string }
  remarkObj: { isRemark: number; viewRemark: number; score: number; remark: string }
  applyVoiceObj: { showApplyVoice: number; describe: string }
  userApplyVoiceId: number
  showVipWindow: number
  showVipText: string[]
  showAd: number
  adviser: string
  shareObj: { title: string; imageUrl: string }
  list: SectionScoreFixture[]
}

interface ScoreSeed {
  evaluations: EvaluationFixture[]
  /** Who liked which reading: userArticleId → userIds. */
  praises: Record<string, string[]>
  likeIcon: string
  applyVoiceDescribe: string
}

/** `db.mem` key of the background music set on a reading: userArticleId → { musicId, title, music }. */
export const READING_MUSIC = 'score.music'

export interface ReadingMusic {
  musicId: number
  title: string
  music: string
}

/** The music chosen for a reading (the music picker's operation writes it here). */
export function readingMusic(db: Db): Record<string, ReadingMusic> {
  return db.scratch(READING_MUSIC, () => ({}))
}

/** Model-reading applications of the generated readings: userArticleId → userApplyVoiceId. */
const APPLICATIONS = 'score.applications'
const applications = (db: Db) => db.scratch<Record<string, number>>(APPLICATIONS, () => ({}))

const seedOf = (db: Db) => db.seed<ScoreSeed>('score')

function likesOf(db: Db, userArticleId: string): string[] {
  const praises = seedOf(db).praises
  if (!praises[userArticleId]) praises[userArticleId] = []
  return praises[userArticleId]
}

// ── evaluations of reading records ────────────────────────────────────────

const clamp = (n: number) => Math.min(100, Math.max(0, Math.round(n * 10) / 10))

/** Punctuation is never marked as misread. */
const isMarkable = (c: string) => /[\p{L}\p{N}]/u.test(c)

/** Deterministic misread flags: a few characters of a lower-graded take. */
function flagsFor(rows: string[][], grade: number, section: number): number[][] {
  const every = grade >= 95 ? 0 : grade >= 85 ? 17 : 11
  return rows.map((row, i) => row.map((c, j) => (every && isMarkable(c) && (i * 7 + j * 3 + section) % every === 0 ? 1 : 0)))
}

function verdictOf(total: number): string {
  if (total >= 90) return '读得非常棒，继续保持！'
  if (total >= 75) return '读得不错，注意个别字的读音。'
  return '还需多加练习，先跟着示范朗读读几遍吧。'
}

function evaluateRecord(db: Db, record: ReadingRecord, article: ArticleFixture | undefined): EvaluationFixture {
  const owner = String(record.userId ?? '')
  const reader = userOf(db, owner)
  const zh = (article?.language ?? 'zh') === 'zh'
  const list: SectionScoreFixture[] = record.sections.map((take) => {
    const lines = article?.content[take.section - 1] ?? []
    const rows = lines.map((l) => Array.from(l))
    const flags = flagsFor(rows, take.grade, take.section)
    const g = take.grade
    return {
      record: take.record,
      recordTime: take.recordTime,
      phoneScore: zh ? clamp(g + 2) : 0,
      toneScore: zh ? clamp(g - 3) : 0,
      fluencyScore: clamp(g + 1),
      integrityScore: clamp(g + 5),
      standardScore: zh ? 0 : clamp(g),
      totalScore: clamp(g),
      readContentList: rows,
      readDpList: flags,
      readContent: lines,
      readDp: flags.map((f) => f.join(',')),
    }
  })
  const mean = list.length ? list.reduce((a, s) => a + s.totalScore, 0) / list.length : 0
  const music = readingMusic(db)[String(record.userArticleId)]
  const marked = list.some((s) => s.readDpList.some((r) => (r as number[]).some((f) => f !== 0)))
  return {
    userArticleId: record.userArticleId,
    articleId: record.articleId,
    bookId: article?.bookId ?? 0,
    owner,
    name: reader.name,
    portrait: reader.portrait,
    language: article?.language ?? 'zh',
    title: article?.title ?? '',
    record: list.map((s) => s.record).join(','),
    recordTime: list.length === 1 ? list[0].recordTime : list.map((s) => s.recordTime).join(','),
    text: verdictOf(mean),
    misprint: marked ? 1 : 0,
    bgm: '/static/audio/tone-0.5s.wav',
    musicId: music?.musicId ?? 0,
    musicObj: { title: music?.title ?? '', music: music?.music ?? '' },
    remarkObj: { isRemark: 0, viewRemark: 1, score: 0, remark: '' },
    applyVoiceObj: { showApplyVoice: article?.isApplyVoice ?? 0, describe: seedOf(db).applyVoiceDescribe },
    userApplyVoiceId: applications(db)[String(record.userArticleId)] ?? 0,
    showVipWindow: 0,
    showVipText: [],
    showAd: 0,
    adviser: '',
    shareObj: { title: `${reader.name}朗读了《${article?.title ?? ''}》，快来听听吧！`, imageUrl: '/static/app/image/book-cover.png' },
    list,
  }
}

/** The evaluation of a reading, seeded or evaluated from its record; undefined for an unknown id. */
function evaluationOf(db: Db, userArticleId: string): EvaluationFixture | undefined {
  const seeded = seedOf(db).evaluations.find((e) => String(e.userArticleId) === userArticleId)
  if (seeded) {
    const music = readingMusic(db)[userArticleId]
    return music ? { ...seeded, musicId: music.musicId, musicObj: { title: music.title, music: music.music } } : seeded
  }
  const record = readingRecords(db)[userArticleId]
  if (!record) return undefined
  return evaluateRecord(db, record, findArticle(db, String(record.articleId)))
}

const NO_READING = '该朗读不存在'

// ── handlers ─────────────────────────────────────────────────────────────

const handlers: HandlerTable = {
  '/wechat/user/getUserRecordEvaluate': ({ fields, db }) => {
    const e = evaluationOf(db, fields.userArticleId ?? '')
    if (!e) return fail(500, NO_READING)
    const liked = likesOf(db, String(e.userArticleId)).includes(fields.userId ?? '')
    return ok({ ...structuredClone(e), praise: liked ? 1 : 0 })
  },

  // A timeline visitor's view: the same without praise and shareObj.
  '/wechat/user/getShareUserRecordEvaluate': ({ fields, db }) => {
    const e = evaluationOf(db, fields.userArticleId ?? '')
    if (!e) return fail(500, NO_READING)
    const { shareObj: _share, ...rest } = structuredClone(e)
    return ok(rest)
  },

  '/wechat/user/getPraiseList': ({ fields, db }) => {
    const id = fields.userArticleId ?? ''
    if (!evaluationOf(db, id)) return fail(500, NO_READING)
    const likers = likesOf(db, id)
    const list = likers.map((userId) => ({ userId, portrait: userOf(db, userId).portrait }))
    return ok(likers.length ? { title: `${likers.length}人觉得很赞`, icon: seedOf(db).likeIcon, list } : { title: '还没有人点赞，快来做第一个吧', list })
  },

  '/wechat/user/addPraise': ({ fields, db }) => {
    const id = fields.userArticleId ?? ''
    if (!evaluationOf(db, id)) return fail(500, NO_READING)
    const likers = likesOf(db, id)
    const me = fields.userId ?? ''
    if (!me) return fail(500, '请先登录')
    if (!likers.includes(me)) likers.push(me)
    return ok(null)
  },

  '/wechat/user/cancelPraise': ({ fields, db }) => {
    const id = fields.userArticleId ?? ''
    const likers = likesOf(db, id)
    const i = likers.indexOf(fields.userId ?? '')
    if (i >= 0) likers.splice(i, 1)
    return ok(null)
  },

  '/wechat/task/viewTaskRemark': ({ fields, db }) => {
    const seeded = seedOf(db).evaluations.find((e) => String(e.userArticleId) === fields.userArticleId)
    if (seeded) seeded.remarkObj.viewRemark = 1
    else if (!readingRecords(db)[fields.userArticleId ?? '']) return fail(500, NO_READING)
    return ok(null)
  },

  '/wechat/user/addUserApplyVoice': ({ fields, db }) => {
    const id = fields.userArticleId ?? ''
    if (!evaluationOf(db, id)) return fail(500, NO_READING)
    const applyId = db.nextId('userApplyVoice')
    const seeded = seedOf(db).evaluations.find((e) => String(e.userArticleId) === id)
    if (seeded) seeded.userApplyVoiceId = applyId
    else applications(db)[id] = applyId
    return ok(null)
  },

  // A teacher sends a pupil's task back for a reread. The request log keeps the userTaskId;
  // the class-task fixtures may later keep the state as well.
  '/wechat/task/rejectUserTask': ({ fields, db }) => {
    const id = (fields.userTaskId ?? '').trim()
    if (!id) return fail(500, '作业不存在')
    db.scratch<string[]>('score.rejectedTasks', () => []).push(id)
    return ok(null)
  },

  '/wechat/user/cancelUserApplyVoice': ({ fields, db }) => {
    const applyId = fields.userApplyVoiceId ?? ''
    const seeded = seedOf(db).evaluations.find((e) => String(e.userApplyVoiceId) === applyId && applyId !== '0')
    if (seeded) {
      seeded.userApplyVoiceId = 0
      return ok(null)
    }
    const apps = applications(db)
    const key = Object.keys(apps).find((k) => String(apps[k]) === applyId)
    if (!key) return fail(500, '没有这条范文申请')
    delete apps[key]
    return ok(null)
  },
}

export default handlers
