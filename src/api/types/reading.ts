// Replies of the reading and the result pages: articles and their sections,
// the model reading, the reading records, the evaluation and its likes.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface ArticleRow extends Loose {
  articleId: Id
  bookId: Id
  title: string
  view: number
  participate: number
  lock: Flag
  voice: string
  voiceTime: number
}

/** The reply of `articleInfo`. */
export interface Article extends Loose {
  title: string
  author: string
  /** 2 = recitation. */
  type: number
  evaluationMode: number
  language: string
  isPinyin: Flag
  /** Sections, each a list of lines. */
  content: string[][]
  /** Same shape as `content`, each line a comma-separated list of syllables ("*" for none). */
  pinyin?: string[][]
  /** The model reading. */
  voice: string
  voiceTime?: number
  /** 1 = the model readings are pupils' readings (`applyVoiceObj`). */
  isApplyVoice?: Flag
  applyVoiceObj?: ApplyVoice[]
  /** The page that explains model readings. */
  applyVoiceUrl?: string
  readLimit: Flag
  readDescription: string
}

/** A pupil's reading used as the model reading of an article. */
export interface ApplyVoice extends Loose {
  record: string
  /** Seconds. */
  recordTime: number
  name: string
  portrait: string
}

export interface RecordedSection extends Loose {
  /** Counted from 1. */
  section: number
  grade: number
}

/** A reading in a list. */
export interface ReadingRow extends Loose {
  userId: Id
  portrait: string
  userName: string
  isVip: Flag
  title: string
  date: string
  record: number
  praise: number
  grade: number
  articleId: Id
  bookId: Id
  userArticleId: Id
  /** The user's own lists: 0 unfinished, 1 done. */
  status?: Flag
  /** Task readings: the task the reading was made for. */
  taskId?: Id
}

export interface TeacherRemark extends Loose {
  isRemark: Flag
  viewRemark: Flag
  score: number
  remark: string
}

/** One section's score in an evaluation. */
export interface SectionScore extends Loose {
  record: string
  recordTime: number
  phoneScore: number
  toneScore: number
  fluencyScore: number
  integrityScore: number
  standardScore: number
  totalScore: number
  readContentList: string[][]
  readDpList: Flag[][]
  /** The rows as texts (the review page reads these with `readDp`). */
  readContent?: string[]
  /** One text of comma-separated flags per row, one flag per character, non-0 = misread. */
  readDp?: string[]
}

/** The reply of `userRecordEvaluate` (and, without `praise` and `shareObj`, of `getShareUserRecordEvaluate`). */
export interface EvaluationResult extends Loose {
  list: SectionScore[]
  record: string
  recordTime: number | string
  language: string
  text: string
  misprint: Flag
  praise?: Flag
  shareObj?: ShareObj
  name: string
  portrait: string
  owner: Id
  title: string
  bgm: string
  musicId: Id
  musicObj: { title: string; music: string } & Loose
  remarkObj: TeacherRemark
  applyVoiceObj: { showApplyVoice: Flag; describe: string } & Loose
  userApplyVoiceId: Id
  showVipWindow: Flag
  showVipText: string[]
  showAd: Flag
  adviser: string
}

export interface PraiseList extends Loose {
  title: string
  icon?: string
  list: Array<{ userId: Id; portrait: string } & Loose>
}
