// Rules of the PK result page that need no screen: the result picture for
// the viewer, each side's card and winner badge, and whom a challenge is
// against.
import { num, text } from '@/api/read'

export type ResultPicture = 'sl' | 'sb' | 'pj'
export type CardPicture = 'slkp' | 'sbkp' | 'pjkp'
export type ViewerSide = 'left' | 'right' | 'none'

interface Sided {
  userId?: unknown
  grade?: unknown
}

/** Which side the viewer is: ids compared as text; nobody signed in is neither. */
export function viewerSide(left: Sided, right: Sided, viewerId: unknown): ViewerSide {
  const me = text(viewerId)
  if (!me) return 'none'
  if (text(left.userId) === me) return 'left'
  if (text(right.userId) === me) return 'right'
  return 'none'
}

/** Win, lose or draw for the viewer; a viewer who is neither side always sees the draw. */
export function resultPicture(side: ViewerSide, leftGrade: unknown, rightGrade: unknown): ResultPicture {
  const d = num(leftGrade) - num(rightGrade)
  if (side === 'none' || d === 0) return 'pj'
  const leftWins = d > 0
  return (side === 'left') === leftWins ? 'sl' : 'sb'
}

export interface SideCard {
  card: CardPicture
  /** The winner badge over the avatar. */
  winner: boolean
}

/** The two cards, left first: the higher grade wins, equal grades draw. */
export function sideCards(leftGrade: unknown, rightGrade: unknown): [SideCard, SideCard] {
  const d = num(leftGrade) - num(rightGrade)
  if (d === 0) return [{ card: 'pjkp', winner: false }, { card: 'pjkp', winner: false }]
  const win: SideCard = { card: 'slkp', winner: true }
  const lose: SideCard = { card: 'sbkp', winner: false }
  return d > 0 ? [win, lose] : [lose, win]
}

/** The side a viewer who is one of the two challenges (the other one); null for anyone else, who picks. */
export function opponentSide(side: ViewerSide): 'left' | 'right' | null {
  if (side === 'left') return 'right'
  if (side === 'right') return 'left'
  return null
}

/** The chat-card path of a challenge; the id may come from a card's query and stays one value of this one. */
export function pkCardPath(userChallengeId: unknown): string {
  return `/pagesA/pkDetails/pkDetails?userChallengeId=${encodeURIComponent(text(userChallengeId))}`
}
