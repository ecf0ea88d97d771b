// What a follow button of the follow pane does: a card of the recommended
// strip or a row of the followed list, followed or not.
import { text } from '@/api/read'

export const FOLLOW_TEXT = '关注'
export const FOLLOWED_TEXT = '已关注'

/** Where the button sits. */
export type FollowPlace = 'card' | 'row'

export interface FollowStep {
  /** The server operation to send with `friendId`. */
  op: 'addUserFriend' | 'delUserFriend'
  /** The followed flag once it has succeeded. */
  followed: boolean
  /** The button text once it has succeeded. */
  text: string
  toast: string
  /** The followed list starts over from page 1 (only after a strip card). */
  reloadList: boolean
}

/** The step of a tap on a button that is `followed` now. */
export function followStep(place: FollowPlace, followed: boolean): FollowStep {
  return followed
    ? { op: 'delUserFriend', followed: false, text: FOLLOW_TEXT, toast: '已取消关注', reloadList: place === 'card' }
    : { op: 'addUserFriend', followed: true, text: FOLLOWED_TEXT, toast: '关注成功！', reloadList: place === 'card' }
}

/** A recommended user of the strip: not followed on arrival. */
export interface StripCard {
  userId: string
  portrait: string
  userName: string
  followed: boolean
  buttonText: string
}

/** A row of the followed list: followed on arrival. */
export interface FollowedRow extends StripCard {
  isVip: number
  /** The line under the name, as the server gives it. */
  text: string
}

export function toCard(raw: object): StripCard {
  const r = raw as Record<string, unknown>
  return { userId: text(r.userId), portrait: text(r.portrait), userName: text(r.userName ?? r.name), followed: false, buttonText: FOLLOW_TEXT }
}

export function toRow(raw: object): FollowedRow {
  const r = raw as Record<string, unknown>
  return {
    userId: text(r.userId),
    portrait: text(r.portrait),
    userName: text(r.userName ?? r.name),
    isVip: Number(r.isVip) === 1 ? 1 : 0,
    text: text(r.text),
    followed: true,
    buttonText: FOLLOWED_TEXT,
  }
}
