/*
 * Table tests for whose home page is shown and what the viewer's half of the versus intro
 * contains, including the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { isOwnPage, versusMe } from './userHome'

describe('user home rules', () => {
  // Two empty ids are equal as text, yet must not count as the viewer's own page.
  it.each([
    ['10001', '10001', true],
    [10001, '10001', true],
    ['10002', '10001', false],
    ['', '', false],
    ['10001', '', false],
  ])('page user %j with viewer %j is own: %s', (pageUser, viewer, own) => {
    expect(isOwnPage(pageUser, viewer)).toBe(own)
  })

  // Name and avatar fall back separately: the last row keeps the name but takes the default
  // picture.
  it.each([
    [1, { name: '林小满', portrait: '/me.png' }, { meName: '林小满', meImage: `${settings.serverAddress}/me.png` }],
    [0, { name: '林小满', portrait: '/me.png' }, { meName: '我', meImage: 'default' }],
    [1, { name: '', portrait: '' }, { meName: '我', meImage: 'default' }],
    [1, { name: '林小满', portrait: '' }, { meName: '林小满', meImage: 'default' }],
  ])('isAuthorize %i with %j shows %j', (granted, profile, me) => {
    expect(versusMe(granted, profile, 'default')).toEqual(me)
  })
})
