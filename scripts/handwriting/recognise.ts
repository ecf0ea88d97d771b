// The recognition of one drawing as the writing pad runs it after a stroke:
// analysis, a fresh matcher, a match with the pad's limit.
import { AnalyzedCharacter, type Stroke } from '../../src/characters/handwriting/analysis'
import type { CharacterMatch } from '../../src/characters/handwriting/collector'
import { Matcher } from '../../src/characters/handwriting/matcher'
import { DATA_SET_NAME } from '../../src/characters/handwriting/registry'

/** The number of candidates the pad asks for, and the verdict's reach. */
export const PAD_LIMIT = 15

export function recognise(strokes: readonly Stroke[]): CharacterMatch[] {
  const analysed = new AnalyzedCharacter(strokes.map((s) => s.slice()))
  let result: CharacterMatch[] = []
  new Matcher(DATA_SET_NAME).match(analysed, PAD_LIMIT, (matches) => {
    result = matches
  })
  return result
}
