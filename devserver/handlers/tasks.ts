// Tasks: the classification of the release-task page, the release itself (a
// task per class and article, with its type), and one task's statistics for
// its teacher from fixtures/taskStats.json: details, who did it (filtered), who
// did not, the batch review, the stock phrases and the urge reminder; and the
// signed-in user's own readings, in tasks and outside them. A task
// that taskStats.json does not describe is read from the class data
// (fixtures/classes.json): its done records, its members who have none.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, notice, ok, type Db, type HandlerTable } from '../types'
import { accountUsers } from './account'
import { allArticles, type BooksSeed } from '../bookData'
import { firstFrameHeader } from '../../src/platform/recorder/mp3Header'
import { classesOf, findClass, membersOf, personOf, type PupilTaskRecord, type TaskRecord } from './classes'

/** Points a release earns. */
export const RELEASE_POINTS = 10

/**
 * Makes a server path absolute with the request's own Host header, so the link works under
 * whatever name the client reached the server by. Text without a leading slash, including an empty
 * one, comes back unchanged.
 */
function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
}

/** The task list that the class operations read. */
export function taskList(db: Db): TaskRecord[] {
  // This hands out the array itself, not a copy: both release operations push their new tasks into
  // it.
  return classesOf(db).tasks
}

interface StatsTake {
  record: string
  recordTime: number
}

/** One pupil's part of a task as the statistics list it. */
export interface StatsRecord {
  userTaskId: number
  taskId: number
  userArticleId: number
  articleId: number
  userName: string
  portrait: string
  isOvertime: number
  isRemark: number
  score: number
  remark: string
  /** When the pupil handed the reading in. */
  endTime: string
  grade: number
  list: StatsTake[]
}

/**
 * The common shape of a task for the statistics operations, whether it was read from
 * taskStats.json or built by fromClasses, so the handlers need not know the source.
 */
export interface StatsTask {
  taskId: number
  classId: number
  title: string
  taskType: number
  articleId: number
  bookId: number
  startTime: string
  endTime: string
  /** Pupils in the class. */
  number: number
  errorCharacter: string[]
  undone: Array<{ portrait: string; userName: string }>
}

export interface TaskStatsSeed {
  tasks: StatsTask[]
  records: StatsRecord[]
  phrases: string[]
}

const stats = (db: Db) => db.seed<TaskStatsSeed>('taskStats')

/** Length given to a class record's takes, which carry only their address. */
const TAKE_SECONDS = 2

/** The done records of a class-data task, of pupils still in the class. */
function doneOf(db: Db, t: TaskRecord): PupilTaskRecord[] {
  // Filtering by current membership keeps the done rows in step with the member count and the
  // undone list, which fromClasses also takes from membersOf. Without it, a pupil who left would
  // still count in the average.
  const members = new Set(membersOf(db, t.classId).map((m) => m.userId))
  return classesOf(db).records.filter((r) => r.taskId === t.taskId && r.completedStatus === 2 && members.has(r.userId))
}

/**
 * The class name comes first, then the person's own name. The operator is || and not ??, so an
 * empty class name also falls through.
 */
const nameIn = (db: Db, classId: number, userId: string) =>
  membersOf(db, classId).find((m) => m.userId === userId)?.classUserName || personOf(db, userId)?.name || ''

/** A task of the class data as the statistics describe it. */
function fromClasses(db: Db, t: TaskRecord): StatsTask {
  const members = membersOf(db, t.classId)
  // Done pupils are collected by id, so several done records of one pupil still remove just that
  // one member from the undone list.
  const done = new Set(doneOf(db, t).map((r) => r.userId))
  return {
    taskId: t.taskId,
    classId: t.classId,
    title: t.title,
    taskType: t.type,
    articleId: t.articleId,
    bookId: t.bookId,
    startTime: t.startTime,
    endTime: t.endTime,
    number: members.length,
    errorCharacter: Array.isArray(t.errorCharacter) ? (t.errorCharacter as string[]) : [],
    undone: members
      .filter((m) => !done.has(m.userId))
      .map((m) => ({ portrait: personOf(db, m.userId)?.portrait ?? '', userName: nameIn(db, t.classId, m.userId) })),
  }
}

function findTask(db: Db, taskId: string | undefined): StatsTask | undefined {
  // Ids are compared as text because the request carries strings and the data numbers. A task
  // described in taskStats.json wins over a class-data task with the same id, and a missing id
  // matches neither.
  const own = stats(db).tasks.find((t) => String(t.taskId) === String(taskId))
  if (own) return own
  const t = classesOf(db).tasks.find((x) => String(x.taskId) === String(taskId))
  return t ? fromClasses(db, t) : undefined
}

/** The done rows of a task, in hand-in order as seeded. */
function recordsOf(db: Db, task: StatsTask): StatsRecord[] {
  // The test is whether the task is described in the statistics, not whether it has records there:
  // a described task without records gives an empty list and does not fall back to the class data.
  if (stats(db).tasks.some((t) => t.taskId === task.taskId)) return stats(db).records.filter((r) => r.taskId === task.taskId)
  const t = classesOf(db).tasks.find((x) => x.taskId === task.taskId)
  if (!t) return []
  // These rows are new objects built for the answer, so writing to them would not reach the class
  // data. That is why saveTaskRemark looks up the source records instead of calling this function.
  return doneOf(db, t).map((r) => ({
    userTaskId: r.userTaskId,
    taskId: r.taskId,
    userArticleId: Number(r.userArticleId) || 0,
    articleId: t.articleId,
    userName: nameIn(db, t.classId, r.userId),
    portrait: personOf(db, r.userId)?.portrait ?? '',
    isOvertime: r.isOvertime,
    isRemark: r.isRemark,
    score: r.score,
    remark: r.remark,
    endTime: typeof r.finishTime === 'string' ? r.finishTime : t.endTime,
    grade: r.grade,
    list: r.takes.map((record) => ({ record, recordTime: TAKE_SECONDS })),
  }))
}

const NO_TASK = '任务不存在'
const URGED_TODAY = '今天已催交过了'

/** Which done rows a filter lists. */
const FILTER: Record<string, (r: StatsRecord) => boolean> = {
  '0': () => true,
  '1': (r) => r.isOvertime !== 0,
  '2': (r) => r.isOvertime === 0,
  '3': (r) => r.isRemark !== 0,
  '4': (r) => r.isRemark === 0,
}

/**
 * Rounds to one decimal by scaling: grades 80, 85 and 91 average 85.33, become 853 after rounding
 * and return 85.3. An empty list gives 0, since dividing by its length would give NaN.
 */
const average = (rows: StatsRecord[]) => (rows.length ? Math.round((rows.reduce((n, r) => n + r.grade, 0) / rows.length) * 10) / 10 : 0)

/** The text fields a custom task must carry. */
const CUSTOM_FIELDS = ['title', 'content', 'startTime', 'endTime', 'isPinyin', 'taskType', 'classId', 'userToken'] as const

/**
 * Empty parts are dropped and duplicates kept: "3, 5,,3" becomes 3, 5, 3, and a missing field
 * becomes an empty list.
 */
const split = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

// ── the signed-in user's own readings (fixtures/ownReadings.json) ─────────

interface OwnUser {
  /**
   * The two reading fields are counts, not lists: ownList makes that many rows on first use.
   */
  userId: string
  portrait?: string
  describe: string
  praise: number
  taskReadings: number
  selfReadings: number
}

interface OwnRow {
  userArticleId: number
  articleId: number
  bookId: number
  status: number
  grade: number
  date: string
  taskId?: number
}

interface OwnSeed {
  users: OwnUser[]
  firstSelfReadings: OwnRow[]
}

const own = (db: Db) => db.seed<OwnSeed>('ownReadings')
const pad2 = (n: number) => String(n).padStart(2, '0')
const articleTitle = (db: Db, articleId: number) =>
  db.seed<Array<{ articleId: number; title: string }>>('articles').find((a) => a.articleId === articleId)?.title ?? `朗读${articleId}`

/** Numbered readings: articles 1 to 7 in turn, every fourth one unfinished. */
function madeRows(count: number, firstId: number, taskId?: number): OwnRow[] {
  // Everything derives from n, so a list rebuilt after a reset is identical. With firstId 810000,
  // n = 4 gives id 810004, article 4, status 0, grade 60 + 28 = 88 and date 2026-12-05 11:52. The
  // remainders keep grades within 60 to 99, days within 1 to 25 and hours within 7 to 18.
  const rows: OwnRow[] = []
  for (let n = 1; n <= count; n++) {
    const row: OwnRow = {
      userArticleId: firstId + n,
      articleId: ((n - 1) % 7) + 1,
      bookId: 1,
      status: n % 4 === 0 ? 0 : 1,
      grade: 60 + ((n * 7) % 40),
      date: `2026-12-${pad2(1 + (n % 25))} ${pad2(7 + (n % 12))}:${pad2((n * 13) % 60)}`,
    }
    // Spreads the rows over three consecutive task ids, 3001 to 3003 for the caller's 3001.
    // Readings outside tasks get no taskId key at all.
    if (taskId !== undefined) row.taskId = taskId + (n % 3)
    rows.push(row)
  }
  return rows
}

/** One user's list, made on first use so that deletions last until the next reset. */
function ownList(db: Db, userId: string, kind: 'task' | 'self'): OwnRow[] {
  // The key holds both kind and user, so deleting from one list leaves the user's other list and
  // other users' lists alone.
  return db.scratch<OwnRow[]>(`ownReadings:${kind}:${userId}`, () => {
    const user = own(db).users.find((u) => u.userId === userId)
    if (!user) return []
    if (kind === 'task') return madeRows(user.taskReadings, 810000, 3001)
    // The seeded rows are shared by all users, so each list gets its own copies. Cutting them at
    // selfReadings also keeps the remainder below from going negative: a user with 2 readings
    // takes at most 2 seeded rows and no made ones.
    const first = own(db).firstSelfReadings.slice(0, user.selfReadings).map((r) => ({ ...r }))
    // Made ids start at 820001 and those of task readings at 810001, which keeps the two ranges
    // apart for fewer than 10000 task readings.
    return [...first, ...madeRows(user.selfReadings - first.length, 820000)]
  })
}

function ownPage(db: Db, fields: Record<string, string>, kind: 'task' | 'self') {
  if (!fields.userId) return fail(500, '请先登录')
  const all = ownList(db, fields.userId, kind)
  // Missing, non-numeric and zero values fall back to the default, fractions are cut and negatives
  // are raised to 1: page "2.7" reads as 2 and "-3" as 1.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const pageSize = Math.max(1, Math.floor(Number(fields.pageSize)) || 10)
  const person = personOf(db, fields.userId)
  // The record and praise figures are computed from the row's id, so they stay the same on every
  // request: id 810004 gives 28 and 12.
  const listInfo = all.slice((page - 1) * pageSize, page * pageSize).map((r) => ({
    ...r,
    userId: fields.userId,
    userName: person?.name ?? '',
    portrait: person?.portrait ?? '',
    isVip: person?.isVip ?? 0,
    title: articleTitle(db, r.articleId),
    record: (r.userArticleId * 7) % 50,
    praise: (r.userArticleId * 3) % 20,
  }))
  return ok({ listInfo, pageInfo: { totalPages: Math.ceil(all.length / pageSize), totalCount: all.length } })
}

/**
 * Under days, user and class say how many days each series covers, and userMissing holds
 * zero-based positions in the user's series that are left out.
 */
interface ReportSeed {
  until: string
  statistics: Record<string, Record<string, unknown> & { days: Record<'week' | 'month', { user: number; class: number; userMissing: number[] }> }>
}

/** `count` day labels ("MM-DD") ending at `until`. */
function dayLabels(until: string, count: number): string[] {
  // The date is parsed, stepped and read in UTC, so neither the machine's time zone nor daylight
  // saving can shift a label. Until 2026-03-02 with a count of 3 gives 02-28, 03-01, 03-02.
  const end = new Date(`${until}T00:00:00Z`)
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(end.getTime() - (count - 1 - i) * 86400000)
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  })
}

/** One user's learning statistics: the seed's figures with day series made from its day counts. */
function learnStatistics(seed: ReportSeed, userId: string): Record<string, unknown> {
  // A user without an entry gets the figures of 10001. The day counts are split off here because
  // they only steer the series and must not appear among the returned figures.
  const { days, ...figures } = seed.statistics[userId] ?? seed.statistics['10001']
  const series = (key: 'recordTime' | 'avgGrade', value: (i: number, side: number) => number) => {
    const period = (p: 'week' | 'month') => {
      // Values are computed before missing days are filtered out, so a gap removes its own day and
      // leaves the values of the later days unchanged.
      const side = (count: number, missing: number[], n: number) =>
        dayLabels(seed.until, count)
          .map((day, i) => ({ day, [key]: value(i, n) }))
          .filter((_, i) => !missing.includes(i))
      return { user: side(days[p].user, days[p].userMissing, 0), class: side(days[p].class, [], 1) }
    }
    return { week: period('week'), month: period('month') }
  }
  // The side number, 0 for the user and 1 for the class, shifts the two curves apart: at position
  // 2 recordTime is 226 against 323 and avgGrade 84 against 89. The remainders bound them to 120
  // to 599 and 70 to 97.
  return {
    ...figures,
    recordTime: series('recordTime', (i, side) => 120 + ((i * 53 + side * 97) % 480)),
    avgGrade: series('avgGrade', (i, side) => 70 + ((i * 7 + side * 5) % 28)),
  }
}

const handlers: HandlerTable = {
  '/wechat/classes/getClassesTaskClassifyList': ({ db }) => ok(db.seed<BooksSeed>('books').taskTree),

  '/wechat/classes/createClassTask': ({ fields, db, headers }) => {
    // This check must stay ahead of the class check: with no userId, an unknown class would
    // compare undefined with undefined and pass as the teacher's own.
    if (!fields.userId) return fail(500, '请先登录')
    const articleIds = split(fields.articleId)
    const types = split(fields.taskType)
    const classIds = split(fields.classId)
    // Articles and types are paired by position, so the two lists must have the same length.
    if (!articleIds.length || articleIds.length !== types.length) return fail(500, '任务内容有误')
    if (types.some((t) => t !== '1' && t !== '2')) return fail(500, '任务类型有误')
    if (!classIds.length) return fail(500, '请至少选择一个班级')
    // An unknown class and another teacher's class get the same answer, and one such id refuses
    // the whole release.
    if (classIds.some((id) => findClass(db, id)?.teacherId !== fields.userId)) return fail(500, '班级不存在')
    if (!fields.startTime || !fields.endTime) return fail(500, '请选择任务时间')
    const articles = allArticles(db.seed<BooksSeed>('books'))
    const chosen = articleIds.map((id) => articles.find((a) => String(a.articleId) === id))
    // Past this line every chosen article exists, which the non-null assertions below rely on.
    if (chosen.some((a) => !a)) return fail(500, '文章不存在')
    const tasks = taskList(db)
    // Nothing is pushed until every check has passed, so a refused release leaves no partial
    // tasks. Each pair of class and article gets its own task id: 2 classes and 3 articles make 6
    // tasks.
    for (const classId of classIds) {
      chosen.forEach((a, i) => {
        tasks.push({
          taskId: db.nextId('task'),
          classId: Number(classId),
          title: a!.title,
          type: Number(types[i]),
          articleId: a!.articleId,
          bookId: a!.bookId,
          startTime: fields.startTime,
          endTime: fields.endTime,
        })
      })
    }
    return ok({
      point: RELEASE_POINTS,
      shareObj: { title: `新的朗读任务：${chosen.map((a) => a!.title).join('、')}`, imageUrl: address(headers, '/static/app/image/default.svg') },
    })
  },

  '/wechat/task/getClassTaskDetailInfo': ({ fields, db, headers }) => {
    const task = findTask(db, fields.taskId)
    if (!task) return fail(500, NO_TASK)
    const done = recordsOf(db, task)
    return ok({
      title: task.title,
      taskType: task.taskType,
      endTime: task.endTime,
      articleId: task.articleId,
      grade: average(done),
      errorCharacter: task.errorCharacter,
      number: task.number,
      shareObj: { title: `请完成朗读任务《${task.title}》`, imageUrl: address(headers, '/static/app/image/default.svg') },
    })
  },

  '/wechat/task/getCreateClassTaskCompleteUserList': ({ fields, db, headers }) => {
    const task = findTask(db, fields.taskId)
    if (!task) return fail(500, NO_TASK)
    // A missing option lists everyone, while an unlisted code such as "5" finds no filter and is
    // refused.
    const keep = FILTER[fields.option ?? '0']
    if (!keep) return fail(500, '筛选条件有误')
    return ok(
      recordsOf(db, task)
        .filter(keep)
        .map((r) => ({
          userTaskId: r.userTaskId,
          userArticleId: r.userArticleId,
          articleId: r.articleId,
          portrait: r.portrait ? address(headers, r.portrait) : '',
          userName: r.userName,
          isOvertime: r.isOvertime,
          isRemark: r.isRemark,
          endTime: r.endTime,
          grade: r.grade,
          list: r.list.map((t) => ({ record: address(headers, t.record), recordTime: t.recordTime })),
        })),
    )
  },

  '/wechat/task/getCreateClassTaskUnCompleteUserList': ({ fields, db, headers }) => {
    const task = findTask(db, fields.taskId)
    if (!task) return fail(500, NO_TASK)
    return ok(task.undone.map((p) => ({ portrait: p.portrait ? address(headers, p.portrait) : '', userName: p.userName })))
  },

  '/wechat/task/getTaskRemarkPhraseList': ({ db }) => ok(stats(db).phrases),

  '/wechat/task/saveTaskRemark': ({ fields, db }) => {
    const ids = split(fields.userTaskId)
    // The array is new but its elements are the source records of both kinds, so the assignment
    // below changes the records themselves. On equal ids the statistics record is found first.
    const records: Array<StatsRecord | PupilTaskRecord> = [...stats(db).records, ...classesOf(db).records]
    const chosen = ids.map((id) => records.find((r) => String(r.userTaskId) === id))
    // One unknown id refuses the whole batch before any record is changed.
    if (!ids.length || chosen.some((r) => !r)) return fail(500, '请选择要点评的学生')
    // A missing or empty score counts as 0, which is within the accepted whole numbers 0 to 5.
    const score = Number(fields.score ?? 0)
    if (!Number.isInteger(score) || score < 0 || score > 5) return fail(500, '评分有误')
    const remark = fields.remark ?? ''
    // Counts code points and not UTF-16 units, so a simple emoji uses up one of the 100
    // characters, not two.
    if (Array.from(remark).length > 100) return fail(500, '评语最多100个字')
    for (const r of chosen) Object.assign(r!, { isRemark: 1, score, remark })
    return ok(null)
  },

  '/wechat/task/urgedTask': ({ fields, db }) => {
    const task = findTask(db, fields.taskId)
    if (!task) return fail(500, NO_TASK)
    // The set remembers tasks already urged: the first request answers ok, a repeat gets the
    // notice.
    const urged = db.scratch<Set<number>>('urgedTasks', () => new Set())
    if (urged.has(task.taskId)) return notice(URGED_TODAY, null)
    urged.add(task.taskId)
    return ok(null)
  },

  // The custom task: an MP3 model reading as "recordFile" and every field, or resultCode 500.
  '/wechat/task/createClassCustomTask': ({ fields, files, db, headers }) => {
    if (!fields.userId) return fail(500, '请先登录')
    const audio = files.recordFile
    // The upload is judged by its content, a readable MP3 frame header, and not by its file name
    // or declared type.
    if (!audio || audio.size === 0 || !firstFrameHeader(audio.data)) return fail(500, '请上传任务音频')
    // Reports the first missing field in the order of CUSTOM_FIELDS; text made only of spaces
    // counts as missing. Later lines can then use these fields without fallbacks.
    const missing = CUSTOM_FIELDS.find((k) => !(fields[k] ?? '').trim())
    if (missing) return fail(500, `缺少参数：${missing}`)
    if (fields.isPinyin !== '0' && fields.isPinyin !== '1') return fail(500, '参数有误：isPinyin')
    if (fields.taskType !== '1' && fields.taskType !== '2') return fail(500, '参数有误：taskType')
    // The form sends minutes without seconds; ":00" is appended when the tasks are stored, so a
    // value that already has seconds must be refused here.
    const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
    if (!dateTime.test(fields.startTime) || !dateTime.test(fields.endTime)) return fail(500, '时间格式有误')
    const classIds = split(fields.classId)
    if (classIds.some((id) => findClass(db, id)?.teacherId !== fields.userId)) return fail(500, '班级不存在')
    // A paragraph ends at a line break followed by a bar, so a plain line break stays inside its
    // paragraph: "a\nb\n|c" gives two paragraphs.
    const paragraphs = fields.content.split('\n|')
    // The article id is drawn once, outside the loop, so the tasks of all chosen classes point to
    // the same custom article. Only the upload's file name is stored with it, not the audio.
    const articleId = db.nextId('customArticle')
    db.scratch<Record<string, unknown>>('customArticles', () => ({}))[String(articleId)] = {
      title: fields.title,
      paragraphs,
      isPinyin: Number(fields.isPinyin),
      record: audio.filename,
    }
    for (const classId of classIds) {
      taskList(db).push({
        taskId: db.nextId('task'),
        classId: Number(classId),
        title: fields.title,
        type: Number(fields.taskType),
        articleId,
        bookId: 0,
        startTime: `${fields.startTime}:00`,
        endTime: `${fields.endTime}:00`,
      })
    }
    return ok({ point: RELEASE_POINTS, shareObj: { title: `新的朗读任务：${fields.title}`, imageUrl: address(headers, '/static/app/image/default.svg') } })
  },

  '/wechat/user/getUserInfo': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, '请先登录')
    const person = personOf(db, fields.userId)
    if (!person) return fail(500, '用户不存在')
    // The person must exist, but the readings entry and the account are optional: without them the
    // text is empty and praise and points are 0.
    const user = own(db).users.find((u) => u.userId === fields.userId)
    const account = accountUsers(db).find((u) => u.userId === fields.userId)
    // A portrait in the readings seed takes precedence over the person's own.
    const portrait = user?.portrait ?? person.portrait
    return ok({
      name: person.name,
      portrait: portrait ? address(headers, portrait) : '',
      describe: user?.describe ?? '',
      task: ownList(db, fields.userId, 'task').length,
      record: ownList(db, fields.userId, 'self').length,
      praise: user?.praise ?? 0,
      isVip: person.isVip ?? 0,
      // The balance of a signed-up account, as its account summary gives it.
      points: account ? (account.points ?? 120) : 0,
    })
  },

  '/wechat/user/getUserTaskRecordList': ({ fields, db }) => ownPage(db, fields, 'task'),

  '/wechat/user/getUserRecordList': ({ fields, db }) => ownPage(db, fields, 'self'),

  '/wechat/record/delUserArticle': ({ fields, db }) => {
    if (!fields.userId) return fail(500, '请先登录')
    // Only the list of readings outside tasks is searched. The splice below shortens the kept
    // list, so later pages, their totals and the record count of getUserInfo all drop by one.
    const list = ownList(db, fields.userId, 'self')
    const i = list.findIndex((r) => String(r.userArticleId) === fields.userArticleId)
    if (i < 0) return fail(500, '朗读记录不存在')
    list.splice(i, 1)
    return ok(null)
  },

  // ── the learning report ─────────────────────────────────────────────
  '/wechat/report/getLearnStatistics': ({ fields, db }) => {
    // The report belongs to readUserId, the user being looked at, so the signed-in userId is not
    // consulted.
    if (!fields.readUserId) return fail(500, '用户不存在')
    return ok(learnStatistics(db.seed<ReportSeed>('report'), fields.readUserId))
  },
}

export default handlers
