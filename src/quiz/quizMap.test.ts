/*
 * Checks the starting tiles of the quiz map, how a server reply locks or opens them, and the size
 * of the lock overlay. Lock states are squeezed into a string of L (locked) and o (open), one
 * letter per tile in map order, so a whole map compares in one line.
 */
import { describe, expect, it } from 'vitest'
import { applyLocks, initialTiles, overlaySize } from './quizMap'

const locks = (tiles: { show: boolean }[]) => tiles.map((t) => (t.show ? 'L' : 'o')).join('')
/**
 * The id 999 belongs to no tile, so these replies can only work if entries are matched by
 * position.
 */
const reply = (...values: unknown[]) => values.map((lock) => ({ lock, classifyId: 999 }))

describe('quiz map tiles', () => {
  it('starts with the ten tiles in their order, all locked, pictures by category id', () => {
    const tiles = initialTiles()
    expect(tiles.map((t) => t.classifyId)).toEqual([30, 24, 44, 45, 20, 46, 47, 48, 31, 49])
    expect(locks(tiles)).toBe('LLLLLLLLLL')
    // Only the end of the address is matched, which keeps the case independent of the server's
    // base address.
    expect(tiles[0].src).toMatch(/\/static\/questions\/30\.png$/)
    expect(tiles[9]).toMatchObject({ width: 256, height: 310, top: 72, left: 80 })
  })

  // Only 1, as number or text, locks: 2, null and 'x' all open their tile. Entries 11 and 12 of
  // the long reply have no tile and are dropped.
  it.each([
    ['eight entries keep tiles 9 and 10', reply(0, 0, 0, 0, 0, 0, 0, 0), 'ooooooooLL'],
    ['twelve entries apply the first ten', reply(0, 1, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1), 'oLoLoLoLoo'],
    ['lock 0 and 2 open, 1 and "1" lock', reply(0, 2, 1, '1', null, 'x', 0, 0, 0, 0), 'ooLLoooooo'],
    ['an empty reply changes nothing', [], 'LLLLLLLLLL'],
    ['a reply that is not a list changes nothing', { lock: 0 }, 'LLLLLLLLLL'],
  ])('%s', (_what, r, expected) => {
    expect(locks(applyLocks(initialTiles(), r))).toBe(expected)
  })

  // The second reply locks tiles 1 and 2 and says nothing about the other eight, which must stay
  // open instead of falling back to locked.
  it('keeps the state of tiles past a later shorter reply', () => {
    const opened = applyLocks(initialTiles(), reply(0, 0, 0, 0, 0, 0, 0, 0, 0, 0))
    expect(locks(applyLocks(opened, reply(1, 1)))).toBe('LLoooooooo')
  })

  // Tile 1 is 260 × 282, and the title strip takes 84 off the height: 282 - 84 = 198.
  it('lays the overlay of tile 1 at 260 × 198', () => {
    expect(overlaySize(initialTiles()[0])).toEqual({ width: 260, height: 198 })
  })
})
