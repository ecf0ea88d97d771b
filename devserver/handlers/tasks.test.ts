// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest, UploadedFile } from '../types'
import handlers, { taskList } from './tasks'

/**
 * Read from disk once and shared by the tests below, which each build their own db from it with
 * createDb before they release, review or urge anything.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Looks the handler up by path and calls it directly, so no server or routing takes part. The
 * spread comes after userId, so a test can pass its own userId to replace the teacher 10002. The
 * await covers handlers that answer at once as well as ones that return a promise.
 */
async function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields: { userId: '10002', ...fields }, files: {}, headers: {}, db, path, noToken: false }
  return (await handlers[path](req)) as Envelope<Record<string, unknown>>
}

const CREATE = '/wechat/classes/createClassTask'
/**
 * A valid release that the refusal cases spoil one field at a time. Ids and type codes pair by
 * position (31001 with 1, 31003 with 2), and two articles for two classes make four tasks.
 */
const release = { articleId: '31001,31003', taskType: '1,2', startTime: '2024-05-03 08:05:00', endTime: '2024-05-04 08:05:00', classId: '2001,2003' }

describe('task release fixtures', () => {
  it('a task per class and article, each with its own type', async () => {
    const db = createDb(seeds)
    // The list already holds seeded tasks and a release appends to its end, so slicing from the
    // old length leaves just the new ones.
    const before = taskList(db).length
    const reply = await call(db, CREATE, release)
    expect(reply.resultCode).toBe(200)
    expect(reply.data.point).toBe(10)
    const made = taskList(db).slice(before).map((t) => [t.classId, t.articleId, t.type, t.title])
    // The order is part of the check: classes form the outer loop and articles the inner one. The
    // type follows the article's position, so 31003 is type 2 in both classes.
    expect(made).toEqual([
      [2001, 31001, 1, '小小的船'],
      [2001, 31003, 2, '画'],
      [2003, 31001, 1, '小小的船'],
      [2003, 31003, 2, '画'],
    ])
  })

  // Each row overrides one field of the valid release, so a single check is responsible for the
  // refusal. With '1,3' the counts still match and the code itself is refused; an empty classId
  // splits into no ids at all.
  it.each([
    { what: 'more codes than ids', fields: { taskType: '1,2,1' } },
    { what: 'an unknown code', fields: { taskType: '1,3' } },
    { what: 'no class', fields: { classId: '' } },
    { what: 'no end time', fields: { endTime: '' } },
    { what: 'an unknown article', fields: { articleId: '31001,99999' } },
    { what: 'another teacher\'s class', fields: { classId: '2001,2004' } },
  ])('refuses $what and creates nothing', async ({ fields }) => {
    const db = createDb(seeds)
    const before = taskList(db).length
    const reply = await call(db, CREATE, { ...release, ...fields })
    expect(reply.resultCode).toBe(500)
    // The handler finishes its checks before the first push. Without that order, '31001,99999'
    // could leave tasks for the known article behind.
    expect(taskList(db)).toHaveLength(before)
  })
})

describe('task statistics fixtures', () => {
  const DONE = '/wechat/task/getCreateClassTaskCompleteUserList'
  // Keeps the ids in reply order, so toEqual checks the order of the rows as well as which ones
  // are listed.
  const ids = (reply: Envelope<unknown>) => (reply.data as Array<{ userTaskId: number }>).map((r) => r.userTaskId)

  // Options 1 and 2 split the full list by isOvertime, 3 and 4 by isRemark, so each pair together
  // gives the three rows of option 0. Here 5202 is the late one and 5203 the one already reviewed.
  it.each([
    { option: '0', rows: [5201, 5202, 5203] },
    { option: '1', rows: [5202] },
    { option: '2', rows: [5201, 5203] },
    { option: '3', rows: [5203] },
    { option: '4', rows: [5201, 5202] },
  ])('filter $option lists $rows', async ({ option, rows }) => {
    expect(ids(await call(createDb(seeds), DONE, { taskId: '3201', option }))).toEqual(rows)
  })

  it('a review marks the records, so the filters follow', async () => {
    const db = createDb(seeds)
    const saved = await call(db, '/wechat/task/saveTaskRemark', { userTaskId: '5201,5202', score: '4', remark: '' })
    expect(saved.resultCode).toBe(200)
    // 5203 was reviewed in the seed, so marking 5201 and 5202 puts all three under option 3 and
    // leaves option 4 empty.
    expect(ids(await call(db, DONE, { taskId: '3201', option: '3' }))).toEqual([5201, 5202, 5203])
    expect(ids(await call(db, DONE, { taskId: '3201', option: '4' }))).toEqual([])
  })

  it('urging succeeds once, then answers with a notice for that task', async () => {
    const db = createDb(seeds)
    const first = await call(db, '/wechat/task/urgedTask', { taskId: '3201' })
    const second = await call(db, '/wechat/task/urgedTask', { taskId: '3201' })
    expect([first.resultCode, first.data]).toEqual([200, null])
    // The repeat is answered through notice, with its own result code, and not as a 500 failure.
    expect([second.resultCode, second.description]).toEqual([200001, '今天已催交过了'])
    // The reminder is remembered by task id, so having urged 3201 does not hold back 3202.
    expect((await call(db, '/wechat/task/urgedTask', { taskId: '3202' })).resultCode).toBe(200)
  })
})

describe('statistics of the class data\'s tasks', () => {
  const names = (reply: Envelope<unknown>) => (reply.data as Array<{ userName: string }>).map((r) => r.userName)

  it('a seeded class task: its done records, the members without one, a review marking the class record', async () => {
    const db = createDb(seeds)
    const details = await call(db, '/wechat/task/getClassTaskDetailInfo', { taskId: '3001' })
    expect(details.data).toMatchObject({ title: '静夜思', taskType: 1, number: 4 })
    const done = await call(db, '/wechat/task/getCreateClassTaskCompleteUserList', { taskId: '3001', option: '0' })
    expect((done.data as unknown as Array<{ userTaskId: number; list: unknown[] }>).map((r) => [r.userTaskId, r.list.length])).toEqual([
      [4001, 1],
      [4002, 1],
    ])
    // Four members less the two with done records leaves two names.
    expect(names(await call(db, '/wechat/task/getCreateClassTaskUnCompleteUserList', { taskId: '3001' }))).toHaveLength(2)
    await call(db, '/wechat/task/saveTaskRemark', { userTaskId: '4002', score: '3', remark: '好' })
    const reviewed = await call(db, '/wechat/task/getCreateClassTaskCompleteUserList', { taskId: '3001', option: '3' })
    // Reviewing 4002 brings it into the filter beside 4001, which carries a review from the seed.
    // This shows that the review reached the class record itself and not a mapped copy.
    expect((reviewed.data as unknown as Array<{ userTaskId: number }>).map((r) => r.userTaskId)).toEqual([4001, 4002])
  })

  it('a task just released has nobody done and every member left', async () => {
    const db = createDb(seeds)
    const before = taskList(db).length
    await call(db, CREATE, { ...release, articleId: '31001', taskType: '1', classId: '2001' })
    // The length taken before the release is the index of the first task appended, which is how
    // the test learns the generated id.
    const taskId = String(taskList(db)[before].taskId)
    expect((await call(db, '/wechat/task/getCreateClassTaskCompleteUserList', { taskId, option: '0' })).data).toEqual([])
    expect(names(await call(db, '/wechat/task/getCreateClassTaskUnCompleteUserList', { taskId }))).toHaveLength(4)
  })
})

describe('custom task upload fixture', () => {
  const UPLOAD = '/wechat/task/createClassCustomTask'
  // A few silent MPEG-2 Layer III frames (16 kHz, mono, 32 kbps), as the app's recorder writes them.
  const mp3 = Buffer.concat(Array.from({ length: 14 }, () => Buffer.concat([Buffer.from([0xff, 0xf3, 0x48, 0xc4]), Buffer.alloc(140)])))
  // Valid input for the upload, with times that stop at the minute and two paragraphs separated by
  // a newline and a bar. The signed-in userId has to be here because upload, unlike call, adds
  // none.
  const fields = {
    title: '我的春天',
    content: '春天来了，\n|小草发芽了。',
    startTime: '2024-05-03 08:05',
    endTime: '2024-05-10 20:30',
    isPinyin: '1',
    taskType: '1',
    classId: '2001,2003',
    userId: '10002',
    userToken: 'tk',
  }
  // Passing null sends no file. The default recording replaces undefined but not null, which is
  // why the "no file" case can reach the handler without one.
  async function upload(db: ReturnType<typeof createDb>, f: Record<string, string>, data: Buffer | null = mp3) {
    const files: Record<string, UploadedFile> = data ? { recordFile: { filename: 'task.mp3', contentType: 'audio/mpeg', size: data.length, data } } : {}
    const req: HandlerRequest = { fields: f, files, headers: {}, db, path: UPLOAD, noToken: false }
    return (await handlers[UPLOAD](req)) as Envelope<Record<string, unknown>>
  }

  it('an MP3 and every field release a task per class', async () => {
    const db = createDb(seeds)
    const before = taskList(db).length
    const reply = await upload(db, fields)
    expect(reply.resultCode).toBe(200)
    expect(reply.data).toMatchObject({ point: 10, shareObj: { title: '新的朗读任务：我的春天' } })
    // One upload gives a task for each of the two classes, and the handler has added the seconds
    // ":00" to the submitted time.
    expect(taskList(db).slice(before).map((t) => [t.classId, t.title, t.type, t.startTime])).toEqual([
      [2001, '我的春天', 1, '2024-05-03 08:05:00'],
      [2003, '我的春天', 1, '2024-05-03 08:05:00'],
    ])
  })

  // Each row departs from the accepted upload in one place. A time with seconds is refused because
  // the handler's pattern ends at the minute, and an empty classId already fails the check for
  // missing fields.
  it.each([
    { what: 'no file', f: fields, data: null },
    { what: 'a file that is not MP3', f: fields, data: Buffer.from('not audio') },
    { what: 'no title', f: { ...fields, title: '' }, data: mp3 },
    { what: 'no classes', f: { ...fields, classId: '' }, data: mp3 },
    { what: 'seconds in the times', f: { ...fields, startTime: '2024-05-03 08:05:00' }, data: mp3 },
    { what: 'an unknown type', f: { ...fields, taskType: '3' }, data: mp3 },
  ])('answers 500 for $what', async ({ f, data }) => {
    expect((await upload(createDb(seeds), f, data)).resultCode).toBe(500)
  })
})
