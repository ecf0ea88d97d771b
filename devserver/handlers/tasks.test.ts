// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers, { taskList } from './tasks'

const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

async function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields: { userId: '10002', ...fields }, files: {}, headers: {}, db, path, noToken: false }
  return (await handlers[path](req)) as Envelope<Record<string, unknown>>
}

const CREATE = '/wechat/classes/createClassTask'
const release = { articleId: '31001,31003', taskType: '1,2', startTime: '2024-05-03 08:05:00', endTime: '2024-05-04 08:05:00', classId: '2001,2003' }

describe('task release fixtures', () => {
  it('a task per class and article, each with its own type', async () => {
    const db = createDb(seeds)
    const before = taskList(db).length
    const reply = await call(db, CREATE, release)
    expect(reply.resultCode).toBe(200)
    expect(reply.data.point).toBe(10)
    const made = taskList(db).slice(before).map((t) => [t.classId, t.articleId, t.type, t.title])
    expect(made).toEqual([
      [2001, 31001, 1, '小小的船'],
      [2001, 31003, 2, '画'],
      [2003, 31001, 1, '小小的船'],
      [2003, 31003, 2, '画'],
    ])
  })

  it.each([
    { what: 'more codes than ids', fields: { taskType: '1,2,1' } },
    { what: 'an unknown code', fields: { taskType: '1,3' } },
    { what: 'no class', fields: { classId: '' } },
    { what: 'no end time', fields: { endTime: '' } },
    { what: 'an unknown article', fields: { articleId: '31001,99999' } },
  ])('refuses $what and creates nothing', async ({ fields }) => {
    const db = createDb(seeds)
    const before = taskList(db).length
    const reply = await call(db, CREATE, { ...release, ...fields })
    expect(reply.resultCode).toBe(500)
    expect(taskList(db)).toHaveLength(before)
  })
})
