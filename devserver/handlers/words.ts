// Word books, their chapters with words and audio times, and a chapter's words
// with pinyin, stroke pictures, dictionary lines, word building and example
// sentences, from fixtures/words.json.
import { ok, type Db, type HandlerTable } from '../types'

export interface SeedWord {
  word: string
  pinyin: string
  time: number
}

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
        imgInfo: [...seed.strokePictures],
        dict: details.dict,
        combine: details.combine,
        sentence: details.sentence,
      }
    })
    return ok({ wordsMp3: chapter?.wordsMp3 ?? '', list })
  },
}

export default handlers
