// Replies of the class pages: classes, their tasks and pupils, the release
// tree, the learning reports and statistics.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface ClassInfo extends Loose {
  classId: Id
  name: string
  school: string
  grade: string
  password: string
  number: number
  /**
   * A `Flag` may arrive as text, and "0" is truthy in JavaScript, so convert it with `Number()`
   * before testing it.
   */
  allowJoin: Flag
  shareObj: ShareObj
  /** A pupil's class: the teacher's name and the pupil's nickname in it. */
  userName?: string
  classUserName?: string
  portrait?: string
  /**
   * Optional, so a missing value is `undefined` and does not equal 0; a check for "not joined" has
   * to cover both.
   */
  isJoin?: Flag
}

export interface ClassTask extends Loose {
  taskId: Id
  title: string
  endTime: string
  type: number
  articleId: Id
  bookId: Id
  userArticleId: Id
  completedStatus: number
  isOvertime: Flag
  isReject: Flag
  /** A teacher's row: pupils who have done it. */
  complete?: number
}

export interface ClassMember extends Loose {
  userId: Id
  userName: string
  portrait: string
  isVip: Flag
  praise: number
  recorded: number
}

export interface ClassCreated extends Loose {
  classId: Id
  shareObj: ShareObj
  point: number
}

export interface TaskReleased extends Loose {
  point: number
  shareObj: ShareObj
}

export interface WeixinBanner extends Loose {
  /** "" hides the banner. */
  content: string
  url: string
}

/**
 * Recursive: each child is again a `TreeNode`, to any depth. A node without children may omit
 * `children` or carry an empty array, so test its length as well.
 */
export interface TreeNode extends Loose {
  label: string
  value: Id
  children?: TreeNode[]
}

/**
 * `complete` is a number here but an array of rows inside `list`. The rows name no user id, so two
 * pupils with the same `userName` cannot be told apart by the typed fields.
 */
export interface LearningReport extends Loose {
  taskCount: number
  complete: number
  grade: number
  list: {
    complete: Array<{ userName: string; count: number } & Loose>
    avg: Array<{ userName: string; grade: number } & Loose>
  } & Loose
}

export interface TaskTake extends Loose {
  record: string
  recordTime: number
}

export interface PupilTask extends Loose {
  userTaskId: Id
  userArticleId: Id
  articleId: Id
  portrait: string
  userName: string
  isOvertime: Flag
  isRemark: Flag
  endTime: string
  grade: number
  list: TaskTake[]
}

export interface PupilName extends Loose {
  portrait: string
  userName: string
}

export interface TaskDetails extends Loose {
  title: string
  taskType: number
  endTime: string
  articleId: Id
  grade: number
  errorCharacter: string[]
  number: number
  shareObj: ShareObj
}

/**
 * Nothing in the type makes `user` and `class` equally long, so pair their rows by content, not by
 * index.
 */
export interface PeriodSeries<Row> extends Loose {
  week: { user: Row[]; class: Row[] }
  month: { user: Row[]; class: Row[] }
}

export interface LearnStatistics extends Loose {
  todayUserTopPercent: number
  todayReadTime: number
  continuousReadDayNumber: number
  totalReadTime: number
  todayHighScore: number
  todayPracticeWordsNumber: number
  /**
   * The name occurs at two levels: one value is read as `recordTime.week.user[0].recordTime`.
   */
  recordTime: PeriodSeries<{ day: string; recordTime: number }>
  avgGrade: PeriodSeries<{ day: string; avgGrade: number }>
  recordMore: {
    /**
     * `lastWeek` can be 0, so a ratio against it needs a guard.
     */
    userRecordTime: { currentWeek: number; lastWeek: number }
    classRecordTime: { currentWeek: number; lastWeek: number }
    text: string
  } & Loose
  userInfo: { portrait: string; name: string } & Loose
  shareObj: ShareObj
}
