// Classes: the classes a teacher created, the classes a pupil joined, the
// open classes everybody may join, members and their nickname in a class,
// and the per-pupil task records behind the task lists (fixtures/classes.json).
// The caller is the request's `userId`; names and avatars come from the
// login users first, then from the seed's `people`.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import type { LoginUser } from './login'

/**
 * Optional counts are absent on some entries; personOf fills the gaps with 0, so its callers can
 * rely on numbers.
 */
export interface Person {
  userId: string
  name: string
  portrait: string
  isVip?: number
  praise?: number
  recorded?: number
}

/**
 * teacherId decides who may edit or delete the class. allowJoin is a string flag, and only '0'
 * stops pupils from joining; password is the code a pupil types in to join.
 */
export interface ClassRecord {
  classId: number
  teacherId: string
  name: string
  school: string
  grade: string
  gradeLabel: string
  password: string
  allowJoin: string
  /** 1: listed on the class join page for everybody. */
  isDefault: number
  /** Pupils made up at first use, before the seeded members of the class. */
  generated?: { count: number; firstUserId: number; surname: string; done?: Record<string, number> }
}

/**
 * One membership, identified by the pair of classId and userId. classUserName belongs to this
 * class alone, so one pupil can carry a different nickname in each class.
 */
export interface Member {
  classId: number
  userId: string
  classUserName: string
}

export interface TaskRecord {
  taskId: number
  classId: number
  title: string
  type: number
  articleId: number
  bookId: number
  startTime: string
  endTime: string
  [field: string]: unknown
}

/** One pupil's part of a task. */
export interface PupilTaskRecord {
  userTaskId: number
  taskId: number
  userId: string
  userArticleId: number | string
  /**
   * 2 means done, the only value completeCount counts. The pupil's task list reports 1 when no
   * record exists.
   */
  completedStatus: number
  isOvertime: number
  isReject: number
  grade: number
  isRemark: number
  score: number
  remark: string
  takes: string[]
  [field: string]: unknown
}

/**
 * All handlers change this object in place. Some deletions assign a new array to a field, so read
 * the arrays from the seed again instead of keeping one across a call.
 */
export interface ClassesSeed {
  people: Person[]
  classes: ClassRecord[]
  members: Member[]
  tasks: TaskRecord[]
  records: PupilTaskRecord[]
  /** Set once the generated pupils have been added. */
  expanded?: boolean
}

const NO_LOGIN = '请先登录'
const NO_CLASS = '班级不存在'

/** The class data, with the generated pupils of large classes added on first use. */
export function classesOf(db: Db): ClassesSeed {
  const seed = db.seed<ClassesSeed>('classes')
  // The flag is stored on the seed object itself, so later calls skip the expansion; running it
  // twice would duplicate every generated pupil, membership and record.
  if (!seed.expanded) {
    seed.expanded = true
    for (const c of seed.classes) {
      if (!c.generated) continue
      const { count, firstUserId, surname, done = {} } = c.generated
      const made: Member[] = []
      for (let i = 0; i < count; i++) {
        // Ids run on from firstUserId: with 30001 and a count of 3, the pupils are 30001, 30002
        // and 30003, and their names are numbered from 1. The string form matters because user ids
        // are compared with ===.
        const userId = String(firstUserId + i)
        // The remainders only vary the counts between pupils: i = 12 gives praise 5 and recorded
        // 1.
        seed.people.push({ userId, name: `${surname}${i + 1}`, portrait: '/static/app/image/avatar.png', isVip: 0, praise: i % 7, recorded: i % 11 })
        made.push({ classId: c.classId, userId, classUserName: `${surname}${i + 1}` })
        // done maps a task id to how many of the first generated pupils have finished it: { "7": 3
        // } gives records for task 7 to i = 0, 1 and 2, and later pupils get none.
        for (const [taskId, n] of Object.entries(done)) {
          if (i >= n) continue
          // Object keys are strings, so the task id is turned back into a number here;
          // completeCount compares it strictly with the task's numeric id.
          seed.records.push({
            userTaskId: 500000 + c.classId * 1000 + i, taskId: Number(taskId), userId, userArticleId: 800000 + i,
            completedStatus: 2, isOvertime: 0, isReject: 0, grade: 80, isRemark: 0, score: 0, remark: '', takes: ['/static/audio/tone-2s.mp3'],
          })
        }
      }
      // The generated pupils joined before the seeded members.
      const at = seed.members.findIndex((m) => m.classId === c.classId)
      // With no seeded member of this class the index is -1 and the pupils go to the end of the
      // list. Order matters because the student list is paged in the order of this array.
      seed.members.splice(at < 0 ? seed.members.length : at, 0, ...made)
    }
  }
  return seed
}

const loginUsers = (db: Db) => db.seed<{ users: LoginUser[] }>('login').users

/** Name, avatar and counts of a user, whether a login user or a seeded pupil. */
export function personOf(db: Db, userId: string): Person | undefined {
  // Login users may carry some of the Person fields too, hence the widened type; the fields stay
  // optional and are checked one by one below.
  const u = loginUsers(db).find((x) => x.userId === userId) as (LoginUser & Partial<Person>) | undefined
  // Going through classesOf makes sure the generated pupils exist before the search.
  const p = classesOf(db).people.find((x) => x.userId === userId)
  if (!u && !p) return undefined
  // Name and portrait use ||, so an empty string falls through to the seeded person. The counts
  // use ??, so a login user's real 0 is kept.
  return {
    userId,
    name: u?.name || p?.name || '',
    portrait: u?.portrait || p?.portrait || '/static/app/image/default.svg',
    isVip: u?.isVip ?? p?.isVip ?? 0,
    praise: u?.praise ?? p?.praise ?? 0,
    recorded: u?.recorded ?? p?.recorded ?? 0,
  }
}

function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
}

/**
 * Both sides are compared as strings, since request fields are strings and stored ids are numbers.
 * A missing id finds nothing.
 */
export const findClass = (db: Db, classId: string | undefined) => classesOf(db).classes.find((c) => String(c.classId) === String(classId))
/**
 * Strict comparison, so pass the numeric classId of a found class, not the request field. The
 * result is a new array; to add or remove a member, change the seed's own list as join and leave
 * do.
 */
export const membersOf = (db: Db, classId: number) => classesOf(db).members.filter((m) => m.classId === classId)
const isMember = (db: Db, classId: number, userId: string) => membersOf(db, classId).some((m) => m.userId === userId)

function shareObj(db: Db, headers: IncomingHttpHeaders, c: ClassRecord) {
  // The generic word for teacher replaces the name only when the teacher is unknown to personOf.
  const teacher = personOf(db, c.teacherId)
  return { title: `${teacher?.name ?? '老师'}邀请你加入「${c.name}」`, imageUrl: address(headers, '/static/app/image/default.svg') }
}

/** A class as the lists send it. */
function classRow(db: Db, headers: IncomingHttpHeaders, c: ClassRecord) {
  // number is counted from the memberships at each request, so it follows joins and exits without
  // a stored counter.
  return {
    classId: c.classId,
    name: c.name,
    school: c.school,
    grade: c.grade,
    gradeLabel: c.gradeLabel,
    password: c.password,
    number: membersOf(db, c.classId).length,
    allowJoin: c.allowJoin,
    shareObj: shareObj(db, headers, c),
  }
}

/** Pupils who have done a task, among the class's present members. */
export function completeCount(db: Db, task: TaskRecord): number {
  // Leaving a class keeps the pupil's task records, so the count has to be limited to present
  // members. A pupil who joins again is counted again with the old records.
  const members = new Set(membersOf(db, task.classId).map((m) => m.userId))
  return classesOf(db).records.filter((r) => r.taskId === task.taskId && r.completedStatus === 2 && members.has(r.userId)).length
}

/**
 * Joining twice changes nothing and raises no error; a handler that wants to report a repeated
 * join must check isMember first.
 */
function join(db: Db, c: ClassRecord, userId: string) {
  if (isMember(db, c.classId, userId)) return
  // The nickname starts as a copy of the user's current name and from then on changes only through
  // updateClassUserName.
  classesOf(db).members.push({ classId: c.classId, userId, classUserName: personOf(db, userId)?.name ?? '' })
}

/**
 * Removes the membership alone and does nothing if there is none. Splicing keeps the order of the
 * others.
 */
function leave(db: Db, classId: number, userId: string) {
  const list = classesOf(db).members
  const i = list.findIndex((m) => m.classId === classId && m.userId === userId)
  if (i >= 0) list.splice(i, 1)
}

/** Six digits from a new class's id. */
const codeOf = (id: number) => String(id % 1000000).padStart(6, '0')

const handlers: HandlerTable = {
  // ── the teacher's classes ────────────────────────────────────────────
  '/wechat/classes/getCreateClassesList': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    return ok(classesOf(db).classes.filter((c) => c.teacherId === fields.userId).map((c) => classRow(db, headers, c)))
  },

  '/wechat/classes/getCreateClassStudentList': ({ fields, db, headers }) => {
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    // Missing, non-numeric and zero values become 1 through ||, and Math.max lifts negative ones
    // to 1.
    const page = Math.max(1, Number(fields.page) || 1)
    const pageSize = Math.max(1, Number(fields.pageSize) || 10)
    const all = membersOf(db, c.classId)
    // Page 3 with size 10 takes indexes 20 to 29. A page past the end gives an empty list, not an
    // error.
    const rows = all.slice((page - 1) * pageSize, page * pageSize).map((m) => {
      const p = personOf(db, m.userId)
      return {
        userId: m.userId,
        userName: m.classUserName || p?.name || '',
        portrait: address(headers, p?.portrait ?? '/static/app/image/default.svg'),
        isVip: p?.isVip ?? 0,
        praise: p?.praise ?? 0,
        recorded: p?.recorded ?? 0,
      }
    })
    // The totals come from the whole class, not the page: 23 members at size 10 make 3 pages, and
    // an empty class has 0.
    return ok({ listInfo: rows, pageInfo: { totalPages: Math.ceil(all.length / pageSize), totalCount: all.length } })
  },

  '/wechat/classes/getCreateClassTaskList': ({ fields, db }) => {
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    return ok(
      classesOf(db)
        .tasks.filter((t) => t.classId === c.classId)
        .map((t) => ({ taskId: t.taskId, type: t.type, title: t.title, endTime: t.endTime, articleId: t.articleId, bookId: t.bookId, complete: completeCount(db, t) })),
    )
  },

  '/wechat/classes/delCreateClassStudent': ({ fields, db }) => {
    const c = findClass(db, fields.classId)
    // A class of another teacher gets the same reply as one that doesn't exist.
    if (!c || c.teacherId !== fields.userId) return fail(500, NO_CLASS)
    if (!isMember(db, c.classId, fields.studentId ?? '')) return fail(500, '该学生不在班级中')
    leave(db, c.classId, fields.studentId ?? '')
    return ok(null)
  },

  '/wechat/classes/delClassTask': ({ fields, db }) => {
    const seed = classesOf(db)
    const i = seed.tasks.findIndex((t) => String(t.taskId) === fields.taskId)
    if (i < 0) return fail(500, '任务不存在')
    const [task] = seed.tasks.splice(i, 1)
    // The task's records go with it, so none is left pointing at a removed task.
    seed.records = seed.records.filter((r) => r.taskId !== task.taskId)
    return ok(null)
  },

  // ── the pupil's classes ──────────────────────────────────────────────
  '/wechat/classes/getClassesList': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const mine = classesOf(db).members.filter((m) => m.userId === fields.userId)
    return ok(
      mine.flatMap((m) => {
        const c = findClass(db, String(m.classId))
        if (!c) return []
        return [{ ...classRow(db, headers, c), userName: personOf(db, c.teacherId)?.name ?? '', classUserName: m.classUserName }]
      }),
    )
  },

  '/wechat/classes/getClassTaskList': ({ fields, db }) => {
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    if (!fields.userId || !isMember(db, c.classId, fields.userId)) return fail(500, '您不在该班级中')
    const seed = classesOf(db)
    return ok(
      seed.tasks
        .filter((t) => t.classId === c.classId)
        .map((t) => {
          // A pupil may have no record for a task yet; the defaults below then show it as not
          // done, with an empty userArticleId.
          const r = seed.records.find((x) => x.taskId === t.taskId && x.userId === fields.userId)
          return {
            taskId: t.taskId,
            type: t.type,
            title: t.title,
            endTime: t.endTime,
            articleId: t.articleId,
            bookId: t.bookId,
            userArticleId: r?.userArticleId ?? '',
            completedStatus: r?.completedStatus ?? 1,
            isOvertime: r?.isOvertime ?? 0,
            isReject: r?.isReject ?? 0,
          }
        }),
    )
  },

  '/wechat/classes/updateClassUserName': ({ fields, db }) => {
    // The caller can rename only their own membership, as userId is part of the search.
    const m = classesOf(db).members.find((x) => String(x.classId) === fields.classId && x.userId === fields.userId)
    if (!m) return fail(500, '您不在该班级中')
    if (!fields.userName) return fail(500, '昵称不能为空')
    m.classUserName = fields.userName
    return ok(null)
  },

  // ── the invitation ───────────────────────────────────────────────────
  '/wechat/classes/getClassesInfo': ({ fields, db, headers }) => {
    if (!fields.userId || !fields.userToken) return fail(500, NO_LOGIN)
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    const teacher = personOf(db, c.teacherId)
    return ok({
      ...classRow(db, headers, c),
      userName: teacher?.name ?? '',
      portrait: address(headers, teacher?.portrait ?? '/static/app/image/default.svg'),
    })
  },

  '/wechat/classes/autoJoinCreateClass': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    join(db, c, fields.userId)
    return ok(null)
  },

  // ── creating and joining ─────────────────────────────────────────────
  '/wechat/classes/createClass': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    for (const k of ['school', 'name', 'grade'] as const) if (!fields[k]) return fail(500, '请填写完整的班级信息')
    // The id is requested only after the form has passed its checks. The class code derives from
    // it: id 42 gives '000042', and 1234567 gives '234567'.
    const classId = db.nextId('class')
    const c: ClassRecord = {
      classId,
      teacherId: fields.userId,
      name: fields.name,
      school: fields.school,
      grade: fields.grade,
      gradeLabel: fields.gradeLabel ?? '',
      password: codeOf(classId),
      allowJoin: '1',
      isDefault: 0,
    }
    // The teacher isn't added as a member, so a new class starts with a count of 0.
    classesOf(db).classes.push(c)
    return ok({ classId, shareObj: shareObj(db, headers, c), point: 5 })
  },

  '/wechat/classes/getDefaultClassesList': ({ fields, db, headers }) =>
    ok(
      classesOf(db)
        .classes.filter((c) => c.isDefault === 1)
        .map((c) => ({ ...classRow(db, headers, c), isJoin: fields.userId && isMember(db, c.classId, fields.userId) ? 1 : 0 })),
    ),

  '/wechat/classes/joinCreateClass': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    // Codes are compared as strings, so leading zeros count: '42' doesn't match '000042'.
    const c = classesOf(db).classes.find((x) => x.password === fields.password)
    if (!c) return fail(500, '班级口令不存在')
    if (c.allowJoin === '0') return fail(500, '该班级暂不允许加入')
    // Checked here because join would silently accept a repeated join, while this route reports
    // it.
    if (isMember(db, c.classId, fields.userId)) return fail(500, '您已在该班级中')
    join(db, c, fields.userId)
    return ok(null)
  },

  '/wechat/classes/joinClass': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    const c = findClass(db, fields.classId)
    if (!c) return fail(500, NO_CLASS)
    if (c.allowJoin === '0') return fail(500, '该班级暂不允许加入')
    join(db, c, fields.userId)
    return ok(null)
  },

  '/wechat/classes/exitClass': ({ fields, db }) => {
    const c = findClass(db, fields.classId)
    if (!c || !fields.userId || !isMember(db, c.classId, fields.userId)) return fail(500, '您不在该班级中')
    leave(db, c.classId, fields.userId)
    return ok(null)
  },

  // ── one class for its teacher ────────────────────────────────────────
  // Two forms: the allow-join switch alone, or the whole edit form.
  '/wechat/classes/updateClasses': ({ fields, db }) => {
    const c = findClass(db, fields.classId)
    if (!c || !fields.userId || c.teacherId !== fields.userId) return fail(500, NO_CLASS)
    // An empty string still counts as editing, so a cleared name reaches the form check below and
    // isn't taken for the switch alone.
    const editing = ['name', 'school', 'grade', 'gradeLabel'].some((k) => fields[k] !== undefined)
    if (!editing) {
      if (fields.allowJoin !== '0' && fields.allowJoin !== '1') return fail(500, '参数有误')
      c.allowJoin = fields.allowJoin
      return ok(null)
    }
    if (!fields.name?.trim() || !fields.school?.trim() || !/^[1-9]$/.test(fields.grade ?? '')) return fail(500, '请填写完整的班级信息')
    // Writes into the stored record, so the change lasts; a missing gradeLabel is reset to an
    // empty string.
    Object.assign(c, { name: fields.name, school: fields.school, grade: fields.grade, gradeLabel: fields.gradeLabel ?? '' })
    // The switch is optional in the edit form; any other value leaves the current setting alone.
    if (fields.allowJoin === '0' || fields.allowJoin === '1') c.allowJoin = fields.allowJoin
    return ok(null)
  },

  '/wechat/classes/delClasses': ({ fields, db }) => {
    const seed = classesOf(db)
    const c = findClass(db, fields.classId)
    if (!c || !fields.userId || c.teacherId !== fields.userId) return fail(500, NO_CLASS)
    // The task ids must be collected before the tasks are filtered out, because records know only
    // their taskId and not their class.
    const gone = new Set(seed.tasks.filter((t) => t.classId === c.classId).map((t) => t.taskId))
    seed.classes = seed.classes.filter((x) => x !== c)
    seed.members = seed.members.filter((m) => m.classId !== c.classId)
    seed.tasks = seed.tasks.filter((t) => t.classId !== c.classId)
    seed.records = seed.records.filter((r) => !gone.has(r.taskId))
    return ok(null)
  },

  '/wechat/classes/showWeixinPopover': ({ headers }) =>
    ok({ content: '关注“声芽朗读”公众号，及时收到班级任务提醒', url: address(headers, '/static/pages/follow.html') }),

  // ── the learning situation of a class over a period ─────────────────
  '/wechat/classes/getLearningReportInfo': ({ fields, db }) => {
    if (!fields.userId) return fail(500, NO_LOGIN)
    // Tests for eight digits only, such as 20240131; it doesn't check that the date exists.
    if (!/^\d{8}$/.test(fields.startTime ?? '') || !/^\d{8}$/.test(fields.endTime ?? '')) return fail(500, '日期格式不正确')
    if (!findClass(db, fields.classId)) return fail(500, NO_CLASS)
    const situations = db.seed<{ situations: Record<string, unknown> }>('report').situations
    // The figures are fixed per class in the report seed; a class without an entry gets zeros and
    // empty lists.
    return ok(situations[fields.classId] ?? { taskCount: 0, complete: 0, grade: 0, list: { complete: [], avg: [] } })
  },
}

export default handlers
