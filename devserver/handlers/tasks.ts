// Tasks: the classification of the release-task page and the release itself
// (a task per class and article, with its type).
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { allArticles, type BooksSeed } from './books'

/** A released task as the class lists keep it. */
export interface ReleasedTask {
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

/** Points a release earns. */
export const RELEASE_POINTS = 10

function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
}

/** The task list that the class operations read: the classes seed's when there is one. */
export function taskList(db: Db): ReleasedTask[] {
  try {
    const seed = db.seed<{ tasks?: ReleasedTask[] }>('classes')
    if (!seed.tasks) seed.tasks = []
    return seed.tasks
  } catch {
    return db.scratch<ReleasedTask[]>('releasedTasks', () => [])
  }
}

const split = (text: string | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

const handlers: HandlerTable = {
  '/wechat/classes/getClassesTaskClassifyList': ({ db }) => ok(db.seed<BooksSeed>('books').taskTree),

  '/wechat/classes/createClassTask': ({ fields, db, headers }) => {
    if (!fields.userId) return fail(500, '请先登录')
    const articleIds = split(fields.articleId)
    const types = split(fields.taskType)
    const classIds = split(fields.classId)
    if (!articleIds.length || articleIds.length !== types.length) return fail(500, '任务内容有误')
    if (types.some((t) => t !== '1' && t !== '2')) return fail(500, '任务类型有误')
    if (!classIds.length) return fail(500, '请至少选择一个班级')
    if (!fields.startTime || !fields.endTime) return fail(500, '请选择任务时间')
    const articles = allArticles(db.seed<BooksSeed>('books'))
    const chosen = articleIds.map((id) => articles.find((a) => String(a.articleId) === id))
    if (chosen.some((a) => !a)) return fail(500, '文章不存在')
    const tasks = taskList(db)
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
}

export default handlers
