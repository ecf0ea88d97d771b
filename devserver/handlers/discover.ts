// The discover panes' lists: the newest readings of everybody, the readings
// the viewer liked, and the challenges. Seeded in fixtures/discover.json:
// 25 newest readings (members and not, a long name, a grade of 84.5), four
// liked readings of 林小满 (10001), 23 challenges (left higher, right
// higher, equal, a side with 84.5), and the rankings: the day list of 12
// (林小满 at places 2 and 7, members at 1 and 5), the week list of two
// without her, the national ranking of article 1 (article 2 has none), and
// the PK results: seeded ones, those of the challenge list, and those the
// recording upload creates.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { findHomeReading, knownUserIds, userOf } from './friends'
import { findArticle, readingRecords } from './reading'
import { challengeRecords } from './recording'

interface DiscoverSeed {
  newest: Array<Record<string, unknown>>
  /** The readings each viewer liked, by userId. */
  liked: Record<string, Array<Record<string, unknown>>>
  challenges: Array<Record<string, unknown>>
  ranking: {
    day: Array<Record<string, unknown>>
    week: Array<Record<string, unknown>>
    /** The national ranking of each article, by articleId. */
    articles: Record<string, Array<Record<string, unknown>>>
    /** The web page offered to viewers not on the list. */
    url: string
  }
  /** PK results by userChallengeId: 9101 left higher with 林小满 left, 9102 her on the right, 9103 without her, 9104 equal, 9105 right higher. */
  pk: Record<string, PkSeed>
}

function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
}

// ── the PK result ────────────────────────────────────────────────────────

interface PkSideSeed {
  userId: string
  grade: number
  record: string
  recordTime: number
  userArticleId: number
}

interface PkSeed {
  left: PkSideSeed
  right: PkSideSeed
  articleId: number
  onlookers: number
  showAd: number
}

/** The reader and grade of a reading, wherever the fixtures keep it. */
function readingSide(db: Db, userArticleId: string, fallbackUser: string): PkSideSeed {
  const home = findHomeReading(db, userArticleId)
  if (home) return { userId: home.userId, grade: home.grade, record: '/static/audio/sine-2s.mp3', recordTime: 2, userArticleId: home.userArticleId }
  const record = readingRecords(db)[userArticleId]
  if (record) {
    const takes = record.sections
    const grade = takes.length ? Math.round((takes.reduce((a, t) => a + t.grade, 0) / takes.length) * 10) / 10 : 0
    return { userId: String(record.userId), grade, record: takes[0]?.record ?? '', recordTime: takes[0]?.recordTime ?? 0, userArticleId: record.userArticleId }
  }
  return { userId: fallbackUser, grade: 0, record: '', recordTime: 0, userArticleId: Number(userArticleId) || 0 }
}

/** The seeded challenge, one of the list's, or one the recording upload created. */
function pkSeed(db: Db, id: string): PkSeed | undefined {
  const seeded = seedOf(db).pk[id]
  if (seeded) return seeded
  const row = seedOf(db).challenges.find((c) => String(c.challengeId) === id) as
    | { challengeId: number; left: { userId: string; grade: number }; right: { userId: string; grade: number } }
    | undefined
  if (row) {
    const n = row.challengeId
    return {
      left: { userId: row.left.userId, grade: row.left.grade, record: '/static/audio/sine-2s.mp3', recordTime: 2, userArticleId: n * 10 + 1 },
      right: { userId: row.right.userId, grade: row.right.grade, record: '/static/audio/sine-5s.mp3', recordTime: 5, userArticleId: n * 10 + 2 },
      articleId: (n % 7) + 1,
      onlookers: n % 8,
      showAd: 0,
    }
  }
  const made = challengeRecords(db)[id]
  if (made) {
    return {
      left: readingSide(db, String(made.userArticleId), made.userId),
      right: readingSide(db, String(made.challengeUserArticleId), ''),
      articleId: made.articleId,
      onlookers: 0,
      showAd: 0,
    }
  }
  return undefined
}

const seedOf = (db: Db) => db.seed<DiscoverSeed>('discover')

/** One page of `all` as a paged reply. */
export function paged<T>(all: T[], fields: Record<string, string>, defaultSize = 10) {
  const page = Math.max(1, Number(fields.page) || 1)
  const pageSize = Math.max(1, Number(fields.pageSize) || defaultSize)
  return {
    listInfo: all.slice((page - 1) * pageSize, page * pageSize),
    pageInfo: { totalCount: all.length, totalPages: Math.ceil(all.length / pageSize) },
  }
}

const handlers: HandlerTable = {
  '/wechat/record/getUserNewestRecordList': ({ fields, db }) => ok(paged(seedOf(db).newest, fields)),
  '/wechat/record/getUserPraiseRecordList': ({ fields, db }) => ok(paged(seedOf(db).liked[fields.userId ?? ''] ?? [], fields)),
  '/wechat/challenge/getChallengeList': ({ fields, db }) => ok(paged(seedOf(db).challenges, fields)),

  '/wechat/challenge/getChallengeInfo': ({ fields, db }) => {
    const id = fields.userChallengeId ?? ''
    const s = pkSeed(db, id)
    if (!s) return fail(500, '挑战不存在')
    const side = (p: PkSideSeed) => {
      const u = userOf(db, p.userId)
      return { userId: p.userId, portrait: u.portrait, userName: u.name, grade: p.grade, record: p.record, recordTime: p.recordTime, userArticleId: p.userArticleId }
    }
    const left = side(s.left)
    const right = side(s.right)
    const article = findArticle(db, String(s.articleId))
    const d = left.grade - right.grade
    const textInfo = d === 0 ? `${left.userName} 与 ${right.userName} 打成平手` : `${d > 0 ? left.userName : right.userName} 赢得了这场挑战`
    const onlookers = knownUserIds(db)
      .filter((u) => u !== left.userId && u !== right.userId)
      .slice(0, s.onlookers)
      .map((userId) => ({ userId, portrait: userOf(db, userId).portrait }))
    return ok({
      left,
      right,
      textInfo,
      onlookers,
      title: article?.title ?? '',
      author: article?.author ?? '',
      content: (article?.content ?? []).map((lines) => lines.join('\n')).join('\n'),
      articleId: s.articleId,
      bookId: article?.bookId ?? 1,
      showAd: s.showAd,
      shareObj: { title: `${left.userName} 和 ${right.userName} 的朗读挑战，快来围观！`, imageUrl: '/static/app/image/book-cover.png' },
    })
  },

  // chart 1 day, 2 week, 0 the article's national ranking.
  '/wechat/user/getUserRankingList': ({ fields, db, headers }) => {
    const r = seedOf(db).ranking
    const chart = Number(fields.chart)
    const list = chart === 1 ? r.day : chart === 2 ? r.week : (r.articles[fields.articleId ?? ''] ?? [])
    return ok({ list, url: address(headers, r.url) })
  },
}

export default handlers
