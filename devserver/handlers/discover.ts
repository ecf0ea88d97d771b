// The discover panes' lists: the newest readings of everybody, the readings
// the viewer liked, and the challenges. Seeded in fixtures/discover.json:
// 25 newest readings (members and not, a long name, a grade of 84.5), four
// liked readings of 林小满 (10001), 23 challenges (left higher, right
// higher, equal, a side with 84.5), and the rankings: the day list of 12
// (林小满 at places 2 and 7, members at 1 and 5), the week list of two
// without her, and the national ranking of article 1 (article 2 has none).
import type { IncomingHttpHeaders } from 'node:http'
import { ok, type Db, type HandlerTable } from '../types'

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
}

function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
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

  // chart 1 day, 2 week, 0 the article's national ranking.
  '/wechat/user/getUserRankingList': ({ fields, db, headers }) => {
    const r = seedOf(db).ranking
    const chart = Number(fields.chart)
    const list = chart === 1 ? r.day : chart === 2 ? r.week : (r.articles[fields.articleId ?? ''] ?? [])
    return ok({ list, url: address(headers, r.url) })
  },
}

export default handlers
