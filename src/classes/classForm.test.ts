/*
 * Checks that the class form reports its first failing rule in form order, counting blank text as
 * empty, and what a new form holds.
 */
import { describe, expect, it } from 'vitest'
import { emptyClassForm, firstFailure } from './classForm'

describe('firstFailure', () => {
  it.each([
    ['', '', '请输入学校名称'],
    ['  ', '一班', '请输入学校名称'],
    ['实验小学', '', '请输入班级名称'],
    ['实验小学', ' \t', '请输入班级名称'],
    ['实验小学', '一班', null],
  ])('school %j, name %j → %j', (school, name, message) => {
    expect(firstFailure({ school, name })).toBe(message)
  })

  // The school is empty in both calls, so its message would come first if the field list were
  // ignored.
  it('checks only the field that changed', () => {
    expect(firstFailure({ school: '', name: '' }, ['name'])).toBe('请输入班级名称')
    expect(firstFailure({ school: '', name: '一班' }, ['name'])).toBeNull()
  })

  it('a new form has grade "1" and its label', () => {
    expect(emptyClassForm()).toEqual({ school: '', grade: '1', gradeLabel: '小学 一年级', name: '' })
  })
})
