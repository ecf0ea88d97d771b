// Replies of the quiz and the character pages: quiz levels and questions,
// word books and chapters, the dictation records.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface QuizCategory extends Loose {
  lock: Flag
}

export interface QuizLevel extends Loose {
  classifyId: Id
  name: string
  lock: Flag
  score: number
}

export interface QuizOption extends Loose {
  title: string
  isCorrect: Flag
  content: string
}

export interface QuizQuestion extends Loose {
  content: string
  answer: QuizOption[]
}

export interface WordBook extends Loose {
  bookId: Id
  title: string
  cover: string
}

export interface WordChapter extends Loose {
  chapterId: Id
  wordsource: string
  wordsMp3?: string
  lock: Flag
  wordsList: Array<{ word: string; pinyin?: string; time?: number } & Loose>
}

/** [word text, one pinyin per character]. */
export type WordBuilding = [string, string[]]

export interface ChapterWord extends Loose {
  word: string
  pinyin: string
  wordsTime: number
  imgInfo: string[]
  dict: string[]
  combine: WordBuilding[]
  sentence: string[]
  /** The old literacy page also reads the word's own audio. */
  wordmp3?: string
}

export interface ChapterWords extends Loose {
  wordsMp3: string
  list: ChapterWord[]
}

export interface DictationSaved extends Loose {
  userWordsDictationId: Id
  shareObj: ShareObj
}

export interface SharedDictation extends Loose {
  portrait: string
  name: string
  date: string
  time: string
  list: Array<{ word: string; img: string; status: Flag | boolean } & Loose>
}
