// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers, { classesOf } from './classes'

/**
 * Calls the class handlers directly to check editing and dissolving a class. The tests change a
 * class through one path and read it back through another, so they show what was stored and not
 * just what was answered. Each test makes its own db from the shared seeds, which keeps a
 * dissolved class out of the other tests.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Acts as teacher 10002 unless told otherwise. `fields` is spread last, so a userId inside it
 * would win over the parameter. The await accepts handlers that answer directly as well as those
 * that return a promise.
 */
async function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>, userId = '10002') {
  const req: HandlerRequest = { fields: { userId, userToken: 'tk', ...fields }, files: {}, headers: {}, db, path, noToken: false }
  return (await handlers[path](req)) as Envelope<Record<string, unknown>>
}

const INFO = '/wechat/classes/getClassesInfo'
const UPDATE = '/wechat/classes/updateClasses'
const DELETE = '/wechat/classes/delClasses'

describe('class management fixtures', () => {
  it('both forms of updateClasses change what the class information shows', async () => {
    const db = createDb(seeds)
    expect((await call(db, UPDATE, { classId: '2001', allowJoin: '0' })).resultCode).toBe(200)
    // The short form carries only the switch, so the name and the teacher must be unchanged.
    expect((await call(db, INFO, { classId: '2001' })).data).toMatchObject({ allowJoin: '0', name: '三年级（2）班', userName: '周老师' })
    const edit = { classId: '2001', grade: '8', gradeLabel: '初中 二年级', name: '初二（1）班', school: '实验中学' }
    expect((await call(db, UPDATE, edit)).resultCode).toBe(200)
    // The edit form sends no `allowJoin`, and the '0' stored by the first call has to survive it.
    expect((await call(db, INFO, { classId: '2001' })).data).toMatchObject({ grade: '8', name: '初二（1）班', school: '实验中学', allowJoin: '0' })
  })

  it.each<{ what: string; fields: Record<string, string>; userId: string }>([
    { what: 'another teacher', fields: { classId: '2004', allowJoin: '0' }, userId: '10002' },
    { what: 'an unknown switch value', fields: { classId: '2001', allowJoin: 'yes' }, userId: '10002' },
    { what: 'an empty name', fields: { classId: '2001', grade: '3', gradeLabel: '小学 三年级', name: ' ', school: '春晖实验小学' }, userId: '10002' },
    { what: 'a grade outside the table', fields: { classId: '2001', grade: '10', gradeLabel: '', name: 'n', school: 's' }, userId: '10002' },
  ])('refuses $what', async ({ fields, userId }) => {
    const db = createDb(seeds)
    expect((await call(db, UPDATE, fields, userId)).resultCode).toBe(500)
    // Read as teacher 10002 after the refusal: class 2001 must still show its seed values, so a
    // refused update may not have stored part of its fields.
    expect((await call(db, INFO, { classId: '2001' })).data).toMatchObject({ name: '三年级（2）班', allowJoin: '1', grade: '3' })
  })

  it('dissolving drops the class with its members and tasks, for its teacher only', async () => {
    const db = createDb(seeds)
    // The refused attempt comes first, while the class still exists, so the 500 is not caused by a
    // missing class.
    expect((await call(db, DELETE, { classId: '2001' }, '10006')).resultCode).toBe(500)
    expect((await call(db, DELETE, { classId: '2001' })).resultCode).toBe(200)
    // classesOf is read after the deletion to look at the stored rows themselves, since members or
    // tasks left behind would not show in the class information.
    const seed = classesOf(db)
    expect(seed.classes.some((c) => c.classId === 2001)).toBe(false)
    expect(seed.members.some((m) => m.classId === 2001)).toBe(false)
    expect(seed.tasks.some((t) => t.classId === 2001)).toBe(false)
    expect((await call(db, INFO, { classId: '2001' })).resultCode).toBe(500)
  })
})
