// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

/**
 * The tests change classes, yet each expects the seeded state at its start. Class 2001 loses pupil
 * 20001 in one test, while the invitation test still counts 4 seeded pupils plus 1 newcomer, 5 in
 * all.
 */
const server = useTestServer()
const post = server.post
const TEACHER = { userId: '10002', userToken: 'tk-10002-e2e' }
type Row = Record<string, unknown>
/**
 * These two helpers only cast. A reply of another shape passes through them and fails later, where
 * a field is read or compared.
 */
const rows = (data: unknown) => data as Row[]
const paged = (data: unknown) => data as { listInfo: Row[]; pageInfo: Row }

describe('class fixtures', () => {
  it('lists the teacher\'s classes with member counts, and no class for another teacher', async () => {
    const r = await post('/wechat/classes/getCreateClassesList', TEACHER)
    // Comparing the whole array fixes the order of the classes as well as their counts; an empty
    // class is listed with 0, not left out.
    expect(rows(r.data).map((c) => [c.name, c.number])).toEqual([
      ['三年级（2）班', 4],
      ['四年级（1）班', 0],
      ['朗读兴趣班', 101],
    ])
    expect((rows(r.data)[0].shareObj as Row).title).toContain('三年级（2）班')
    expect((await post('/wechat/classes/getCreateClassesList', { userId: '10004', userToken: 'tk-10004-e2e' })).data).toEqual([])
  })

  it('pages the pupils of a class and counts the pupils who did a task', async () => {
    // 101 pupils at 100 a page make two pages, so the first is full and one pupil is left for the
    // second.
    const big = await post('/wechat/classes/getCreateClassStudentList', { ...TEACHER, classId: '2003', page: '1', pageSize: '100' })
    expect(paged(big.data).listInfo).toHaveLength(100)
    expect(paged(big.data).pageInfo).toEqual({ totalPages: 2, totalCount: 101 })
    const tasks = await post('/wechat/classes/getCreateClassTaskList', { ...TEACHER, classId: '2001' })
    expect(rows(tasks.data).map((t) => [t.title, t.complete])).toEqual([
      ['静夜思', 2],
      ['春晓', 1],
    ])
  })

  it('removes a pupil and a task, and refuses a pupil who is not in the class', async () => {
    expect((await post('/wechat/classes/delCreateClassStudent', { ...TEACHER, classId: '2001', studentId: '20001' })).resultCode).toBe(200)
    const pupils = await post('/wechat/classes/getCreateClassStudentList', { ...TEACHER, classId: '2001', page: '1', pageSize: '100' })
    // The three others keep their order once 20001 is gone.
    expect(paged(pupils.data).listInfo.map((p) => p.userId)).toEqual(['10001', '20002', '20003'])
    const tasks = await post('/wechat/classes/getCreateClassTaskList', { ...TEACHER, classId: '2001' })
    // The first task falls from 2 to 1, so the work of a removed pupil no longer counts towards
    // `complete`.
    expect(rows(tasks.data)[0].complete).toBe(1)
    // Repeating the same removal must fail: the pupil is no longer in the class, and the reply may
    // not claim success.
    expect((await post('/wechat/classes/delCreateClassStudent', { ...TEACHER, classId: '2001', studentId: '20001' })).resultCode).toBe(500)
    expect((await post('/wechat/classes/delClassTask', { ...TEACHER, taskId: '3002' })).resultCode).toBe(200)
    expect((await post('/wechat/classes/getCreateClassTaskList', { ...TEACHER, classId: '2001' })).data).toHaveLength(1)
  })

  it('stores a profile and a role sent with updateUserInfo', async () => {
    const me = { userId: '10005', userToken: 'tk-10005-e2e' }
    // Name and avatar have to travel in one request here, since `updateUserInfo` sets
    // `isAuthorize` only when both are non-empty.
    expect((await post('/wechat/user/updateUserInfo', { ...me, nickName: '郑老师', avatarUrl: 'https://h/a.png' })).resultCode).toBe(200)
    expect((await post('/wechat/user/getBaseUserInfo', me)).data).toMatchObject({ name: '郑老师', portrait: 'https://h/a.png', isAuthorize: 1 })
    expect((await post('/wechat/user/updateUserInfo', { ...me, roleId: '1' })).resultCode).toBe(200)
    // No roleId is sent and the name and avatar are empty, so this login overwrites none of them.
    // The role it answers is the one stored by the call before, sent as the text "1" and returned
    // as a number.
    const login = await post('/app/user/authLogin', { ...me, openid: 'o-z', unionid: '', nickName: '', avatarUrl: '' })
    expect(login.data.roleId).toBe(1)
    // Without a userId there is no account to change, and the handler answers its expired-login
    // code. The test accepts any code but 200.
    expect((await post('/wechat/user/updateUserInfo', { userId: '', userToken: '', roleId: '1' })).resultCode).not.toBe(200)
  })
})

describe('creating and joining classes', () => {
  const PUPIL = { userId: '10001', userToken: 'tk-10001-e2e' }
  const NEWCOMER = { userId: '10003', userToken: 'tk-10003-e2e' }

  it('creates a class of the teacher with a six-digit code that pupils can join', async () => {
    const r = await post('/wechat/classes/createClass', { ...TEACHER, grade: '8', gradeLabel: '初中 二年级', name: '初二（1）班', school: '实验中学' })
    expect(r.data).toMatchObject({ classId: 100001, point: 5 })
    const mine = rows((await post('/wechat/classes/getCreateClassesList', TEACHER)).data)
    const made = mine.find((c) => c.classId === 100001)
    expect(made).toMatchObject({ name: '初二（1）班', grade: '8', number: 0 })
    // Only the shape of the code is checked, and the value is read from the teacher's list to be
    // used for joining below.
    expect(String(made?.password)).toMatch(/^\d{6}$/)
    expect((await post('/wechat/classes/joinCreateClass', { ...NEWCOMER, password: String(made?.password) })).resultCode).toBe(200)
    // The list is fetched again because `made` holds the earlier reply, where the count was still
    // 0.
    expect(rows((await post('/wechat/classes/getCreateClassesList', TEACHER)).data).find((c) => c.classId === 100001)?.number).toBe(1)
  })

  it('refuses an unknown code and a class closed to joining', async () => {
    // A code of blanks is treated like an unknown one. Both refusals here carry code 500, so only
    // the description tells them apart.
    expect(await post('/wechat/classes/joinCreateClass', { ...NEWCOMER, password: '  ' })).toMatchObject({ resultCode: 500, description: '班级口令不存在' })
    expect(await post('/wechat/classes/joinCreateClass', { ...NEWCOMER, password: '802006' })).toMatchObject({ resultCode: 500, description: '该班级暂不允许加入' })
  })

  it('lists the open classes with the caller\'s state, and joining or leaving changes it', async () => {
    // Each call asks the server afresh, so the same helper shows the state before and after the
    // changes.
    const listed = async (who: Record<string, string>) => rows((await post('/wechat/classes/getDefaultClassesList', who)).data).map((c) => [c.name, c.isJoin])
    expect(await listed(PUPIL)).toEqual([
      ['古诗诵读营', 1],
      ['五年级（3）班', 0],
    ])
    expect((await post('/wechat/classes/joinClass', { ...PUPIL, classId: '2005' })).resultCode).toBe(200)
    expect((await post('/wechat/classes/exitClass', { ...PUPIL, classId: '2004' })).resultCode).toBe(200)
    // Joining 2005 and leaving 2004 swaps the two flags from 1, 0 to 0, 1, while the classes stay
    // listed in the same order.
    expect(await listed(PUPIL)).toEqual([
      ['古诗诵读营', 0],
      ['五年级（3）班', 1],
    ])
    // Leaving a class the pupil has already left is an error, unlike the repeated invitation
    // further down, which succeeds.
    expect((await post('/wechat/classes/exitClass', { ...PUPIL, classId: '2004' })).resultCode).toBe(500)
  })
})

describe('the pupil\'s classes', () => {
  const PUPIL = { userId: '10001', userToken: 'tk-10001-e2e' }

  it('lists the pupil\'s classes with the teacher and the nickname, and none for a pupil without', async () => {
    const mine = rows((await post('/wechat/classes/getClassesList', PUPIL)).data)
    // The last column differs between classes for the same pupil, so a nickname belongs to the
    // membership and not to the account.
    expect(mine.map((c) => [c.name, c.userName, c.classUserName])).toEqual([
      ['三年级（2）班', '周老师', '小满'],
      ['朗读兴趣班', '周老师', '林小满'],
      ['古诗诵读营', '吴老师', '满满'],
    ])
    expect((await post('/wechat/classes/getClassesList', { userId: '10003', userToken: 'tk-10003-e2e' })).data).toEqual([])
  })

  it('gives each task the pupil\'s own flags, and a task without a record is still to do', async () => {
    // The rows are compared by position, so reordering this class's tasks in the seed breaks the
    // test even when the flags are right.
    const flags = rows((await post('/wechat/classes/getClassTaskList', { ...PUPIL, classId: '2004' })).data).map((t) => [t.isReject, t.completedStatus, t.isOvertime])
    expect(flags).toEqual([
      [1, 2, 0],
      [0, 1, 1],
      [0, 1, 0],
      [0, 2, 1],
      [0, 2, 0],
      [2, 2, 0],
      [0, 3, 1],
    ])
    const other = rows((await post('/wechat/classes/getClassTaskList', { ...PUPIL, classId: '2001' })).data)
    // The second task has no record for this pupil: it answers status 1 and an empty string as
    // `userArticleId`, where the first gives the number 7001.
    expect(other.map((t) => [t.title, t.completedStatus, t.userArticleId])).toEqual([
      ['静夜思', 2, 7001],
      ['春晓', 1, ''],
    ])
  })

  it('keeps a nickname as sent, and the class list then answers it', async () => {
    // Two spaces are accepted and must come back as two spaces; trimming them on the way in or out
    // would fail the check below.
    expect((await post('/wechat/classes/updateClassUserName', { ...PUPIL, classId: '2004', userName: '  ' })).resultCode).toBe(200)
    const mine = rows((await post('/wechat/classes/getClassesList', PUPIL)).data)
    expect(mine.find((c) => c.classId === 2004)?.classUserName).toBe('  ')
    // The pupil is not a member of class 2002, so there is no nickname to change and the call is
    // refused.
    expect((await post('/wechat/classes/updateClassUserName', { ...PUPIL, classId: '2002', userName: '小满' })).resultCode).toBe(500)
  })
})

describe('the class invitation', () => {
  it('gives the class with its teacher to a signed-in user only', async () => {
    // The caller has not joined class 2001 yet; being signed in is enough to see it.
    const r = await post('/wechat/classes/getClassesInfo', { userId: '10003', userToken: 'tk-10003-e2e', classId: '2001' })
    expect(r.data).toMatchObject({ name: '三年级（2）班', password: '802001', grade: '3', school: '春晖实验小学', allowJoin: '1', userName: '周老师' })
    // The portrait must be a full address, not a bare path. The pattern leaves the host open.
    expect(String(r.data.portrait)).toMatch(/^http:\/\/.+\/static\/app\/image\/avatar\.png$/)
    expect((await post('/wechat/classes/getClassesInfo', { userId: '', userToken: '', classId: '2001' })).resultCode).toBe(500)
  })

  it('adds the member once however often the invitation is used', async () => {
    const me = { userId: '10003', userToken: 'tk-10003-e2e', classId: '2001' }
    expect((await post('/wechat/classes/autoJoinCreateClass', me)).resultCode).toBe(200)
    // The second use also answers 200, so only the count below can show a duplicate: 4 seeded
    // pupils and one newcomer give 5, while adding the newcomer twice would give 6.
    expect((await post('/wechat/classes/autoJoinCreateClass', me)).resultCode).toBe(200)
    const mine = rows((await post('/wechat/classes/getCreateClassesList', TEACHER)).data)
    expect(mine[0].number).toBe(5)
  })
})
