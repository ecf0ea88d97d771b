// The discover panes' lists: the newest readings of everybody, the readings
// the viewer liked, and the challenges. Seeded in fixtures/discover.json:
// 25 newest readings (members and not, a long name, a grade of 84.5), four
// liked readings of 林小满 (10001), and 23 challenges (left higher, right
// higher, equal, a side with 84.5).
import { ok, type Db, type HandlerTable } from '../types'

interface DiscoverSeed {
  newest: Array<Record<string, unknown>>
  /** The readings each viewer liked, by userId. */
  liked: Record<string, Array<Record<string, unknown>>>
  challenges: Array<Record<string, unknown>>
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
}

export default handlers
