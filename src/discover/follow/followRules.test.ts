/*
 * Checks the follow buttons as a table of place and current state: the state picks the operation,
 * text and toast, while the place alone decides whether the followed list reloads. The mapping of
 * raw users is checked too.
 */
import { describe, expect, it } from 'vitest'
import { followStep, toCard, toRow } from './followRules'

describe('follow buttons', () => {
  it.each([
    ['card', false, 'addUserFriend', true, '已关注', '关注成功！', true],
    ['card', true, 'delUserFriend', false, '关注', '已取消关注', true],
    ['row', false, 'addUserFriend', true, '已关注', '关注成功！', false],
    ['row', true, 'delUserFriend', false, '关注', '已取消关注', false],
  ] as const)('%s followed=%s sends %s, then followed=%s "%s", toast "%s", list from page 1: %s', (place, followed, op, after, text, toast, reload) => {
    expect(followStep(place, followed)).toEqual({ op, followed: after, text, toast, reloadList: reload })
  })

  it('should take recommended users as not followed and followed rows as followed', () => {
    expect(toCard({ userId: 7, portrait: 'p', userName: '甲' })).toMatchObject({ userId: '7', followed: false, buttonText: '关注' })
    // Ids arrive as numbers and leave as text; the flag goes the other way, from "1" to 1.
    expect(toRow({ userId: 8, portrait: 'p', userName: '乙', isVip: '1', text: '一行字' })).toMatchObject({
      userId: '8',
      isVip: 1,
      text: '一行字',
      followed: true,
      buttonText: '已关注',
    })
  })
})
