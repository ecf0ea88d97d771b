/*
 * Checks the rules behind the follow buttons without a screen. Raw users are turned into strip
 * cards or list rows, and the resulting button state is fed through followStep tap after tap, as
 * the pane would do.
 */
import { describe, expect, it } from 'vitest'
import { followStep, toCard, toRow, type FollowPlace } from './followRules'

describe('follow buttons', () => {
  it('should take recommended users as not followed and followed rows as followed', () => {
    expect(toCard({ userId: 7, portrait: 'p', userName: '甲' })).toMatchObject({ userId: '7', followed: false, buttonText: '关注' })
    expect(toRow({ userId: 8, portrait: 'p', userName: '乙', isVip: '1', text: '一行字' })).toMatchObject({
      userId: '8',
      isVip: 1,
      text: '一行字',
      followed: true,
      buttonText: '已关注',
    })
  })

  // Both readers get the same raw user and must agree on the shared fields; only a row also has
  // `text`, which is empty when the server leaves it out.
  it.each([
    ['a missing name falls back to "name"', { userId: 7, name: '乙' }, { userId: '7', portrait: '', userName: '乙' }],
    ['missing values are empty, not "null"', { userId: null, portrait: null, userName: null }, { userId: '', portrait: '', userName: '' }],
  ])('should read a user with %s', (_what, raw, read) => {
    expect(toCard(raw)).toMatchObject(read)
    expect(toRow(raw)).toMatchObject({ ...read, text: '' })
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('should take isVip %j as %i', (isVip, flag) => {
    // Anything that does not convert to exactly 1 becomes 0: "1" counts as 1, while 2 and
    // undefined (NaN) do not.
    expect(toRow({ userId: 1, isVip }).isVip).toBe(flag)
  })

  it.each([
    ['card', toCard({ userId: 7 }), true],
    ['row', toRow({ userId: 8 }), false],
  ] as const)('should let a %s be followed and unfollowed in place, telling each and fetching the followed list again only from a card', (place: FollowPlace, start, refetches) => {
    // Each tap applies its step to the button as the pane does once the request succeeds.
    const taps: string[] = []
    // Three taps go there, back and there again, so both directions are covered from either
    // starting state. `reloadList` depends on the place alone, not on the direction.
    let button = { followed: start.followed, text: start.buttonText }
    for (let tap = 0; tap < 3; tap++) {
      const step = followStep(place, button.followed)
      expect(step.reloadList).toBe(refetches)
      taps.push(`${step.op} ${step.toast}`)
      button = { followed: step.followed, text: step.text }
      expect(button.text).toBe(button.followed ? '已关注' : '关注')
    }
    expect(taps).toEqual(
      place === 'card'
        ? ['addUserFriend 关注成功！', 'delUserFriend 已取消关注', 'addUserFriend 关注成功！']
        : ['delUserFriend 已取消关注', 'addUserFriend 关注成功！', 'delUserFriend 已取消关注'],
    )
  })
})
