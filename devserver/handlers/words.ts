// Word books, their chapters with words and audio times, and a chapter's words
// with pinyin, stroke pictures, dictionary lines, word building and example
// sentences, from fixtures/words.json; saved dictation records (created or
// updated by id until the next reset, one seeded) and their shared reading.
import { fail, ok, type Db, type HandlerTable } from '../types'
import { userOf } from './friends'

export interface SeedWord {
  word: string
  pinyin: string
  time: number
  /** The word's own recording; every word has the same short one unless the seed says otherwise. */
  wordmp3?: string
}

const WORD_AUDIO = '/static/audio/sine-2s.mp3'

export interface SeedChapter {
  chapterId: number
  wordsource: string
  lock: number
  wordsMp3: string
  wordsList: SeedWord[]
}

interface WordDetails {
  dict: string[]
  combine: [string, string[]][]
  sentence: string[]
}

export interface WordsSeed {
  books: Array<{ bookId: number; title: string; cover: string }>
  /** Chapters by bookId. */
  chapters: Record<string, SeedChapter[]>
  /** Dictionary lines, word building and sentences by character; `generic` for the others. */
  details: Record<string, WordDetails>
  generic: WordDetails
  /** The two stroke pictures every word shows. */
  strokePictures: [string, string]
  /** Seeded dictation records. */
  dictations: SavedDictation[]
}

/** One item of a dictation record as the app saves it. */
interface DictationItem {
  content: string
  status: boolean | number
  img: string
}

interface DictationRecord {
  list: DictationItem[]
  date: string
  time: string
  total: number
  correct: number
}

export interface SavedDictation {
  userWordsDictationId: string
  /** Who saved it. */
  userId: string
  record: DictationRecord
}

/** The `words` field of a save as a record, or null when it is not one. */
export function readDictationRecord(text: string | undefined): DictationRecord | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  if (!Array.isArray(r.list) || typeof r.date !== 'string' || typeof r.time !== 'string') return null
  if (typeof r.total !== 'number' || typeof r.correct !== 'number' || r.total !== r.list.length) return null
  for (const item of r.list as unknown[]) {
    if (typeof item !== 'object' || item === null) return null
    const i = item as Record<string, unknown>
    if (typeof i.content !== 'string' || typeof i.status !== 'boolean' || typeof i.img !== 'string') return null
  }
  return r as unknown as DictationRecord
}

/** The records saved since the last reset, the seeded ones first. */
function savedDictations(db: Db): SavedDictation[] {
  return db.scratch('dictations', () => structuredClone(seedOf(db).dictations ?? []))
}

const seedOf = (db: Db) => db.seed<WordsSeed>('words')

export function findChapter(seed: WordsSeed, chapterId: string | undefined): SeedChapter | undefined {
  for (const list of Object.values(seed.chapters)) {
    const found = list.find((c) => String(c.chapterId) === chapterId)
    if (found) return found
  }
  return undefined
}

const handlers: HandlerTable = {
  '/wechat/words/getBookList': ({ db }) => ok(seedOf(db).books),

  '/wechat/words/getBookChapterList': ({ db, fields }) => ok(seedOf(db).chapters[fields.bookId ?? ''] ?? []),

  '/wechat/words/getChapterWordsList': ({ db, fields }) => {
    const seed = seedOf(db)
    const chapter = findChapter(seed, fields.chapterId)
    const list = (chapter?.wordsList ?? []).map((w) => {
      const details = seed.details[w.word] ?? seed.generic
      return {
        word: w.word,
        pinyin: w.pinyin,
        wordsTime: w.time,
        wordmp3: w.wordmp3 ?? WORD_AUDIO,
        imgInfo: [...seed.strokePictures],
        dict: details.dict,
        combine: details.combine,
        sentence: details.sentence,
      }
    })
    return ok({ wordsMp3: chapter?.wordsMp3 ?? '', list })
  },

  '/wechat/words/setUserWordsDictation': ({ db, fields }) => {
    const record = readDictationRecord(fields.words)
    if (!record) return fail(500, '听写记录格式不正确')
    const saved = savedDictations(db)
    const userId = fields.userId ?? ''
    const id = fields.userWordsDictationId ?? ''
    let entry = id ? saved.find((d) => d.userWordsDictationId === id) : undefined
    if (entry) entry.record = record
    else {
      entry = { userWordsDictationId: String(db.nextId('dictation')), userId, record }
      saved.push(entry)
    }
    const name = userOf(db, entry.userId).name
    return ok({
      userWordsDictationId: entry.userWordsDictationId,
      shareObj: { title: `${name}的听写成绩：${record.correct}/${record.total}`, imageUrl: '/static/app/image/default.png' },
    })
  },

  '/wechat/words/getUserWordsDictation': ({ db, fields }) => {
    const entry = savedDictations(db).find((d) => d.userWordsDictationId === (fields.userWordsDictationId ?? ''))
    if (!entry) return fail(500, '听写记录不存在')
    const user = userOf(db, entry.userId)
    const { record } = entry
    return ok({
      portrait: user.portrait,
      name: user.name,
      date: record.date,
      time: record.time,
      list: record.list.map((item) => ({ word: item.content, img: item.img, status: item.status })),
    })
  },
}

export default handlers
