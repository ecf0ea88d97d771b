// The reading page's operations: the article (`articleInfo`) and the graded
// sections of a reading record (`getUserArticleRecordList`).
//
// Reading records live in `db.mem` under READING_RECORDS (see below), seeded
// from fixtures/readingRecordSeeds.json at every reset. The recording upload
// writes its takes there (saveSectionTake), so the record list reflects them.
import { fail, ok, type Db, type HandlerTable } from '../types'
import { allArticles, type BooksSeed } from '../bookData'

export interface ApplyVoiceFixture {
  record: string
  recordTime: number
  name: string
  portrait: string
}

/** One article as `getArticleInfo` answers it (fixtures/articles.json). */
export interface ArticleFixture {
  articleId: number
  bookId: number
  title: string
  author: string
  /** 2 = recitation. */
  type: number
  evaluationMode: number
  language: string
  isPinyin: number
  /** Sections of lines. */
  content: string[][]
  /** Same shape as content; each line "syllable,syllable,…", "*" for none. */
  pinyin: string[][]
  voice: string
  voiceTime: number
  isApplyVoice: number
  applyVoiceObj: ApplyVoiceFixture[]
  applyVoiceUrl: string
  readLimit: number
  readDescription: string
  lock: number
}

/** One graded take of a section. */
export interface SectionTake {
  /** Counted from 1. */
  section: number
  grade: number
  /** Address of the take's audio. */
  record: string
  /** Seconds. */
  recordTime: number
}

/**
 * One user's reading of one article. A new upload of a section replaces that
 * section's take (the list then holds one row per recorded section).
 */
export interface ReadingRecord {
  userArticleId: number
  articleId: number
  userId: string
  taskId: string
  sectionCount: number
  sections: SectionTake[]
}

/** `db.mem` key of the reading records: a `Record<string(userArticleId), ReadingRecord>`. */
export const READING_RECORDS = 'readingRecords'

/** The reading records of this run (created from the seeds on first use after a reset). */
export function readingRecords(db: Db): Record<string, ReadingRecord> {
  return db.scratch(READING_RECORDS, () => {
    const seeds = db.seed<ReadingRecord[]>('readingRecordSeeds')
    return Object.fromEntries(seeds.map((r) => [String(r.userArticleId), r]))
  })
}

/** Stores a section's take; replaces an earlier take of the same section. */
export function saveSectionTake(db: Db, record: Omit<ReadingRecord, 'sections'>, take: SectionTake): ReadingRecord {
  const records = readingRecords(db)
  const key = String(record.userArticleId)
  const kept = records[key] ?? { ...record, sections: [] }
  kept.sections = kept.sections.filter((s) => s.section !== take.section).concat(take).sort((a, b) => a.section - b.section)
  records[key] = kept
  return kept
}

export function findArticle(db: Db, articleId: string): ArticleFixture | undefined {
  const own = db.seed<ArticleFixture[]>('articles').find((a) => String(a.articleId) === articleId)
  return own ?? catalogueArticle(db, articleId)
}

interface ArticleRowSeed {
  articleId: number
  bookId: number
  title: string
  voice?: string
  voiceTime?: number
}

/**
 * Articles that only the book lists know (books.json): the text of one of our
 * articles with the same title ("第3课 咏鹅" reads like "咏鹅"), else a short
 * practice text, so every list entry opens.
 */
function catalogueArticle(db: Db, articleId: string): ArticleFixture | undefined {
  let rows: ArticleRowSeed[] = []
  try {
    rows = allArticles(db.seed<BooksSeed>('books'))
  } catch {
    return undefined
  }
  const row = rows.find((r) => String(r.articleId) === articleId)
  if (!row) return undefined
  const bare = row.title.replace(/^第\d+课\s*/, '')
  const same = db.seed<ArticleFixture[]>('articles').find((a) => a.title === bare)
  const base: ArticleFixture = same ?? {
    articleId: row.articleId,
    bookId: row.bookId,
    title: row.title,
    author: '',
    type: 1,
    evaluationMode: 0,
    language: 'zh',
    isPinyin: 0,
    content: [[`这是《${bare}》的朗读练习。`, '请先听示范朗读，再读准每一个字。']],
    pinyin: [],
    voice: '/static/audio/tone-2s.mp3',
    voiceTime: 2,
    isApplyVoice: 0,
    applyVoiceObj: [],
    applyVoiceUrl: '',
    readLimit: 0,
    readDescription: '',
    lock: 0,
  }
  return { ...structuredClone(base), articleId: row.articleId, bookId: row.bookId, title: row.title, voice: row.voice ?? base.voice, voiceTime: row.voiceTime ?? base.voiceTime }
}

const handlers: HandlerTable = {
  '/wechat/article/getArticleInfo': ({ fields, db }) => {
    const article = findArticle(db, fields.articleId ?? '')
    return article ? ok(article) : fail(500, '文章不存在')
  },

  // Rows {section (from 1), grade} of the reading record, in section order; an unknown record has none.
  '/wechat/record/getUserArticleRecordList': ({ fields, db }) => {
    const record = readingRecords(db)[fields.userArticleId ?? '']
    if (!record || (fields.articleId && String(record.articleId) !== fields.articleId)) return ok([])
    return ok(record.sections.map((s) => ({ section: s.section, grade: s.grade })))
  },
}

export default handlers
