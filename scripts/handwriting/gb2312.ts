// Rank of a character by the GB2312 levels: level 1 (the common characters),
// then level 2, then everything else by code point.

const LEVEL_1_ROWS: readonly [number, number] = [0xb0, 0xd7]
const LEVEL_2_ROWS: readonly [number, number] = [0xd8, 0xf7]

/** Number of level-1 characters. */
const LEVEL_1_SIZE = 3755

let ranks: Map<string, number> | undefined

function gb2312Ranks(): Map<string, number> {
  if (ranks) return ranks
  ranks = new Map()
  const decoder = new TextDecoder('gb18030', { fatal: false })
  let rank = 0
  for (const [first, last] of [LEVEL_1_ROWS, LEVEL_2_ROWS]) {
    for (let row = first; row <= last; row++) {
      for (let cell = 0xa1; cell <= 0xfe; cell++) {
        // Level 1 ends at D7F9; the five cells after it are empty in GB2312.
        if (row === 0xd7 && cell > 0xf9) break
        const ch = decoder.decode(new Uint8Array([row, cell]))
        if ([...ch].length === 1 && ch !== '\ufffd' && !ranks.has(ch)) ranks.set(ch, rank++)
      }
    }
  }
  return ranks
}

/** 1 or 2 for the GB2312 levels, 3 for every other character. */
export function gb2312Level(character: string): 1 | 2 | 3 {
  const rank = gb2312Ranks().get(character)
  if (rank === undefined) return 3
  return rank < LEVEL_1_SIZE ? 1 : 2
}

/** Sorts characters: level 1 in GB2312 order, level 2 in GB2312 order, then the rest by code point. */
export function compareByGb2312(a: string, b: string): number {
  const table = gb2312Ranks()
  const ra = table.get(a)
  const rb = table.get(b)
  if (ra !== undefined && rb !== undefined) return ra - rb
  if (ra !== undefined) return -1
  if (rb !== undefined) return 1
  return (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)
}
