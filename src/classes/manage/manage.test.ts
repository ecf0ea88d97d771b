/*
 * Covers the way of a class's data into the edit page and back out of its query, plus the reading
 * of the join setting.
 */
import { describe, expect, it } from 'vitest'
import { allowJoinOf, editQuery, formFromQuery } from './manage'

describe('class management', () => {
  // shareObj is missing from the result because objects are skipped; classId comes from the second
  // argument, not from the class information.
  it('opens the edit page with every plain field of the class and its id', () => {
    const info = { name: '三年级（2）班', grade: '3', school: '春晖实验小学', password: '802001', allowJoin: '1', portrait: '/a.png', userName: '周老师', shareObj: { title: 't', imageUrl: 'i' } }
    expect(editQuery(info as never, '2001')).toEqual({
      name: '三年级（2）班',
      grade: '3',
      school: '春晖实验小学',
      password: '802001',
      allowJoin: '1',
      portrait: '/a.png',
      userName: '周老师',
      classId: '2001',
    })
  })

  // Only an absent grade becomes "1". Grade "10" is kept as it came, with an empty label because
  // the table ends at 9.
  it.each([
    { query: { grade: '8', name: '初二（1）班', school: '实验中学', classId: '7' }, form: { grade: '8', gradeLabel: '初中 二年级', name: '初二（1）班', school: '实验中学', classId: '7' } },
    { query: { grade: '10', name: 'n', school: 's', classId: '7' }, form: { grade: '10', gradeLabel: '', name: 'n', school: 's', classId: '7' } },
    { query: {}, form: { grade: '1', gradeLabel: '小学 一年级', name: '', school: '', classId: '' } },
  ])('edit form from $query', ({ query, form }) => {
    expect(formFromQuery(query)).toEqual(form)
  })

  it.each([
    ['0', '0'],
    [0, '0'],
    ['1', '1'],
    [1, '1'],
    [undefined, '1'],
  ])('allowJoin %s → %s', (value, choice) => {
    expect(allowJoinOf(value)).toBe(choice)
  })
})
