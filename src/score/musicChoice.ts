// How the background music picker answers the result page beneath it: the
// result page listens under its page id; the picker writes the chosen music
// to the page under it before it goes back.

export interface MusicChoice {
  musicSrc: string
  musicId: string | number
  musicTitle: string
}

const targets = new Map<number, (choice: MusicChoice) => void>()

/** The result page with id `pageId` takes music choices until the returned function is called. */
export function listenForMusic(pageId: number, fn: (choice: MusicChoice) => void): () => void {
  targets.set(pageId, fn)
  return () => {
    if (targets.get(pageId) === fn) targets.delete(pageId)
  }
}

/** Writes the chosen music into the page `pageId`; false when no result page listens there. */
export function writeMusicChoice(pageId: number, choice: MusicChoice): boolean {
  const fn = targets.get(pageId)
  if (!fn) return false
  fn({ ...choice })
  return true
}
