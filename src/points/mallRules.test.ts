/*
 * Runs the points mall's pure rules on tables of inputs and expected results: bar geometry,
 * affordability, task buttons, navigation targets and share paths. Numbers and numeric text are
 * mixed on purpose, since the rules convert with `Number` before comparing.
 */
import { describe, expect, it } from 'vitest'
import { canExchange, invitationPath, navigateTarget, signInBar, taskButton, taskSharePath } from './mallRules'

/**
 * Gives days '1' to '7' with their points; the day is text because the markers return it as text.
 */
const WEEK = [5, 5, 5, 10, 10, 15, 20].map((point, i) => ({ day: String(i + 1), point }))

describe('points mall rules', () => {
  // One day has no done line, as length is added from the second day on: 3 days give 92.5 × 2 =
  // 185, leaving 552 − 185 = 367. Seven days or more give the full 552, not 92.5 × 6 = 555.
  it.each([
    [0, 0, 552],
    [1, 0, 552],
    [2, 92.5, 459.5],
    [3, 185, 367],
    [6, 462.5, 89.5],
    [7, 552, 0],
    [9, 552, 0],
  ])('should draw a streak of %i days with W %d and a not-done line of %d', (count, w, rest) => {
    const bar = signInBar(count, WEEK)
    expect([bar.doneLength, bar.restLength]).toEqual([w, rest])
    // The not-done line starts where the done line ends, so the two meet without a gap at any
    // streak.
    expect([bar.doneLeft, bar.restLeft]).toEqual([99, 99 + w])
  })

  it('should mark the first count days done and show the others\' points', () => {
    // A marker is done when its index is at most count − 1, so a count of 3 covers indexes 0, 1
    // and 2.
    const bar = signInBar(3, WEEK)
    expect(bar.markers.map((m) => (m.done ? 'done' : `+${m.point}`))).toEqual(['done', 'done', 'done', '+10', '+10', '+15', '+20'])
    expect(bar.markers.map((m) => m.day)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  })

  // A price equal to the balance passes. An undefined balance counts as 0, so only the price '0'
  // passes against it.
  it.each([
    ['50', 50, true],
    ['51', 50, false],
    [50, '50', true],
    ['1', undefined, false],
    ['0', undefined, true],
  ])('should let a price of %j against a balance of %j exchange: %j', (price, balance, ok) => {
    expect(canExchange(price, balance)).toBe(ok)
  })

  // Type 1 is split by id: 2 invites, any other id shares. A finished task keeps its action but is
  // inactive, while type 4 has no action and so stays inactive even with status 0.
  it.each([
    [{ id: 2, type: 1, status: 0 }, { action: 'invite', active: true }],
    [{ id: 3, type: 1, status: 0 }, { action: 'share', active: true }],
    [{ id: 4, type: 2, status: 0 }, { action: 'navigate', active: true }],
    [{ id: 5, type: 3, status: '0' }, { action: 'video', active: true }],
    [{ id: 6, type: 2, status: 1 }, { action: 'navigate', active: false }],
    [{ id: 7, type: 4, status: 0 }, { action: null, active: false }],
  ])('should give task %j the button %j', (task, button) => {
    expect(taskButton(task)).toEqual(button)
  })

  // All leading slashes and outer blanks go before matching. A tab route loses its query, but a
  // pushed page keeps it. '?a=1' leaves an empty route, which is unknown without `known` being
  // asked.
  it.each([
    ['/pages/index/index', { kind: 'tab', route: 'pages/index/index' }],
    ['/pages/aboutMe/aboutMe', { kind: 'tab', route: 'pages/aboutMe/aboutMe' }],
    ['/pages/class/class?a=1', { kind: 'tab', route: 'pages/class/class' }],
    ['/pagesC/taskread/taskread', { kind: 'push', url: 'pagesC/taskread/taskread' }],
    ['/pagesA/kwDetails/kwDetails?bookId=3', { kind: 'push', url: 'pagesA/kwDetails/kwDetails?bookId=3' }],
    ['/nowhere/x', { kind: 'unknown', route: 'nowhere/x' }],
    ['', { kind: 'unknown', route: '' }],
    ['  /pagesC/taskread/taskread ', { kind: 'push', url: 'pagesC/taskread/taskread' }],
    ['//pages/index/index', { kind: 'tab', route: 'pages/index/index' }],
    ['//pagesC/taskread/taskread', { kind: 'push', url: 'pagesC/taskread/taskread' }],
    ['pagesC/taskread/taskread', { kind: 'push', url: 'pagesC/taskread/taskread' }],
    ['pages/index/index', { kind: 'tab', route: 'pages/index/index' }],
    ['?a=1', { kind: 'unknown', route: '' }],
  ])('should send a navigate task to %j as %j', (url, target) => {
    // The lookup gets the bare route, so kwDetails is found even though its address carries
    // bookId=3.
    const known = (r: string) => ['pagesC/taskread/taskread', 'pagesA/kwDetails/kwDetails'].includes(r)
    expect(navigateTarget(url, known)).toEqual(target)
  })

  it('should build both share paths with the class and the user', () => {
    expect(taskSharePath('/pages/class/class', 100001, '10001')).toBe('/pages/class/class?classId=100001&userId=10001')
    expect(invitationPath(100002, '10002')).toBe('/pages/share/share?classId=100002&userId=10002')
    // A missing class id leaves an empty value in the task's path, not the word "undefined".
    expect(taskSharePath('/pages/class/class', undefined, '10001')).toBe('/pages/class/class?classId=&userId=10001')
  })
})
