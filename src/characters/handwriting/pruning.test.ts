import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AnalyzedCharacter, type Stroke } from './analysis'
import { MatchCollector, type CharacterMatch } from './collector'
import text from './fixtures/pruning-sample.json?raw'
import { Matcher, strokeWindow, subStrokeWindow } from './matcher'
import { dataReceived, removeDataSet } from './registry'
import { thinDrawing } from './thinning'

// Entries cut from the full data set with drawings whose candidate lists end
// in a crowd of close scores: the fast loop gives up on most entries early
// there, and any bound that is a little too tight changes the list.
const fixture = JSON.parse(text) as { drawings: { character: string; strokes: Stroke[] }[] }
const NAME = 'pruning-sample'

beforeAll(() => {
  expect(dataReceived(NAME, JSON.parse(text))).toBe(true)
})
afterAll(() => removeDataSet(NAME))

/** Every entry inside the windows scored cell by cell and filed in the set's order. */
function plainList(matcher: Matcher, character: AnalyzedCharacter, limit: number): CharacterMatch[] {
  const n = character.analyzedStrokes.length
  const m = character.subStrokeCount
  const ws = strokeWindow(n)
  const wss = subStrokeWindow(m)
  const collector = new MatchCollector(limit)
  for (const entry of matcher.entries) {
    if (Math.abs(entry[1] - n) > ws || Math.abs(entry[2] - m) > wss) continue
    collector.fileMatch({ character: entry[0], score: matcher.scoreEntry(character, entry) })
  }
  return collector.getMatches()
}

describe('the fast scoring loop on entries of the real data set', () => {
  it.each([1, 3, 15])('should file exactly the plain list at limit %i', (limit) => {
    const matcher = new Matcher(NAME)
    for (const drawing of fixture.drawings) {
      const character = new AnalyzedCharacter(thinDrawing(drawing.strokes))
      let fast: CharacterMatch[] = []
      matcher.match(character, limit, (matches) => {
        fast = matches
      })
      const plain = plainList(matcher, character, limit)
      expect(plain).toHaveLength(limit)
      expect(fast.map((f) => [f.character, f.score]), drawing.character).toEqual(plain.map((p) => [p.character, p.score]))
    }
  })
})
