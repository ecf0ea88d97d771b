/*
 * Checks how a pupil's own row is found among classmates and which side the menu pointer takes.
 */
import { describe, expect, it } from 'vitest'
import type { ClassMember } from '@/api'
import { findOwnRow, menuPointer } from './pupilPanel'

const row = (userId: string | number, userName: string, isVip = 0): ClassMember => ({ userId, userName, portrait: `/p/${userId}.png`, isVip, praise: 0, recorded: 0 })

describe('findOwnRow', () => {
  // Ids are mixed numbers and text, as the comparison is made on their text. "10001" sits at index
  // 1, hence position 2.
  const rows = [row(20001, '王小雨', 1), row('10001', '小满'), row(20002, '李子墨')]
  it.each([
    ['10001', { position: 2, name: '小满', portrait: '/p/10001.png', isVip: 0 }],
    [20001, { position: 1, name: '王小雨', portrait: '/p/20001.png', isVip: 1 }],
    ['10003', null],
    ['', null],
  ])('user %s → %j', (userId, own) => {
    expect(findOwnRow(rows, userId)).toEqual(own)
  })
})

describe('menuPointer', () => {
  // A single card is also the last one, yet its pointer stays in the middle.
  it.each([
    [0, 1, 'middle'],
    [0, 2, 'middle'],
    [1, 2, 'right'],
    [1, 3, 'middle'],
    [2, 3, 'right'],
  ])('card %i of %i → %s', (index, cards, side) => {
    expect(menuPointer(index, cards)).toBe(side)
  })
})
