import { describe, expect, it } from 'vitest'
import { toCard, toRow } from './followRules'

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
})
