// Rules of the ranking list that need no screen: how a place looks, where
// the viewer stands, and what the footer says.

/** The picture over an avatar: a place frame for the first three, the member crown, or none. */
export type AvatarFrame = 'first' | 'runnerUp' | 'thirdPlace' | 'crown' | 'none'

export interface PlaceLook {
  /** Colour of the number disc. */
  disc: string
  /** Row background; '' for a plain row. */
  background: string
  frame: AvatarFrame
}

const PODIUM: Record<number, PlaceLook> = {
  1: { disc: '#f2cd42', background: '#fff9e5', frame: 'first' },
  2: { disc: '#9eb2b5', background: '#f9fafa', frame: 'runnerUp' },
  3: { disc: '#dc8146', background: '#faf6ee', frame: 'thirdPlace' },
}

const GREEN = '#00bf91'

/** The look of place `place` (from 1); from 4 on a member gets the crown frame. */
export function placeLook(place: number, isVip: unknown): PlaceLook {
  return PODIUM[place] ?? { disc: GREEN, background: '', frame: Number(isVip) === 1 ? 'crown' : 'none' }
}

export interface ViewerStanding {
  /** 1 not on the list (as the host set it), 2 on it. */
  status: number
  /** The viewer's place (from 1); 0 when not on the list. */
  place: number
}

/** Where the viewer stands in `rows`: with several rows of the viewer, the last one gives the place. */
export function viewerStanding(rows: ReadonlyArray<{ userId?: unknown }>, viewerId: string, hostStatus = 1): ViewerStanding {
  if (!viewerId) return { status: hostStatus, place: 0 }
  let i = -1
  rows.forEach((r, at) => {
    if (String(r?.userId ?? '') === viewerId) i = at
  })
  return i < 0 ? { status: hostStatus, place: 0 } : { status: 2, place: i + 1 }
}

/** The status text of the footer. */
export function statusText(status: number): string {
  return status === 1 ? '未上榜' : '已上榜'
}

/** The footer's place text of a viewer on the list. */
export function placeText(place: number): string {
  return `当前排名第 ${place} 名`
}

/** The navigation-bar title of a period: 1 day, 2 week. */
export function periodTitle(cycle: number): string {
  return cycle === 1 ? '日榜' : '周榜'
}
