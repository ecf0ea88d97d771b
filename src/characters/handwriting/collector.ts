/** One candidate of a recognition. */
export interface CharacterMatch {
  character: string
  /** Higher is better. */
  score: number
}

/**
 * Keeps the best `limit` matches, best first, each character at most once
 * with its best score. Of equal scores the one filed first stands first.
 */
export class MatchCollector {
  private readonly slots: CharacterMatch[] = []

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError('a match collector needs at least one slot')
  }

  /** Offers one match; a score that is not a finite number is never filed. */
  fileMatch(match: CharacterMatch): void {
    const { score } = match
    if (!Number.isFinite(score)) return
    const slots = this.slots
    if (slots.length >= this.limit && !(score > slots[slots.length - 1].score)) return
    for (let i = 0; i < slots.length; i++) {
      if (slots[i].character === match.character) {
        if (!(score > slots[i].score)) return
        slots.splice(i, 1)
        break
      }
    }
    let at = slots.length
    for (let i = 0; i < slots.length; i++) {
      if (slots[i].score < score) {
        at = i
        break
      }
    }
    slots.splice(at, 0, match)
    if (slots.length > this.limit) slots.pop()
  }

  /** The score a match must be above to be filed: the last slot's once all are filled, else minus infinity. */
  floor(): number {
    return this.slots.length >= this.limit ? this.slots[this.slots.length - 1].score : -Infinity
  }

  /** The filed matches, best first. */
  getMatches(): CharacterMatch[] {
    return this.slots.slice()
  }
}
