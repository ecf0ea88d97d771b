/*
 * Covers what the lists of own readings show and where they lead: the text of a row, the page a
 * tap opens, the footer and the header. The list kind changes only the query's task id and the
 * footer's page size. Rows and summaries are partial objects cast to fit, holding just the fields
 * each function reads.
 */
import { describe, expect, it } from 'vitest'
import { gradeText, headerOf, openTarget, showFooter } from './readings'

describe('own readings', () => {
  // Status is compared as a number, so "1" counts as done. 89.5 rounds up to 90, and a done
  // reading without a grade shows 0 rather than NaN.
  it.each([
    { status: 1, grade: 89.5, text: '90分' },
    { status: 1, grade: 89.4, text: '89分' },
    { status: '1', grade: '100', text: '100分' },
    { status: 1, grade: undefined, text: '0分' },
    { status: 0, grade: 95, text: '继续朗读' },
    { status: 2, grade: 95, text: '继续朗读' },
  ])('status $status, grade $grade → $text', ({ status, grade, text }) => {
    expect(gradeText({ status, grade } as never)).toBe(text)
  })

  // Shared by both kinds: it carries a taskId even for self readings, which shows that openTarget
  // leaves it out of their query.
  const row = { articleId: 3, bookId: 1, userArticleId: 7004, taskId: 3001 }
  it.each([
    { kind: 'task' as const, status: 0, route: 'pagesA/textDetails/textDetails', query: { articleId: '3', bookId: '1', userArticleId: '7004', taskId: '3001' } },
    { kind: 'task' as const, status: 1, route: 'pagesA/score/score', query: { articleId: '3', bookId: '1', userArticleId: '7004', taskId: '3001' } },
    { kind: 'self' as const, status: 0, route: 'pagesA/textDetails/textDetails', query: { articleId: '3', bookId: '1', userArticleId: '7004' } },
    { kind: 'self' as const, status: 1, route: 'pagesA/score/score', query: { articleId: '3', bookId: '1', userArticleId: '7004' } },
  ])('$kind reading with status $status opens $route', ({ kind, status, route, query }) => {
    expect(openTarget(kind, { ...row, status } as never)).toEqual({ route, query })
  })

  // Each pair sits on both sides of one full page: 100 task rows or 8 self rows.
  it.each([
    { kind: 'task' as const, rows: 99, shown: false },
    { kind: 'task' as const, rows: 100, shown: true },
    { kind: 'self' as const, rows: 7, shown: false },
    { kind: 'self' as const, rows: 8, shown: true },
  ])('$rows $kind rows: footer $shown', ({ kind, rows, shown }) => {
    expect(showFooter(kind, rows)).toBe(shown)
  })

  // Name and avatar count only together, so a lone one is dropped too. toMatchObject compares just
  // these two fields and leaves the description and counts unchecked.
  it.each([
    { what: 'a full summary', summary: { name: '林小满', portrait: '/a.png', describe: '爱朗读', task: 3, record: 9, praise: 2 }, name: '林小满', portrait: '/a.png' },
    { what: 'a name without an avatar', summary: { name: '陈一鸣', portrait: '', describe: '', task: 1, record: 1, praise: 0 }, name: '未登录', portrait: '' },
    { what: 'an avatar without a name', summary: { name: '', portrait: '/a.png' }, name: '未登录', portrait: '' },
    { what: 'nothing yet', summary: null, name: '未登录', portrait: '' },
  ])('header of $what', ({ summary, name, portrait }) => {
    expect(headerOf(summary as never)).toMatchObject({ name, portrait })
  })
})
