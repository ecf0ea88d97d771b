// The writing pad has no property for the character it expects: it asks the
// page that holds it, after every recognition. The page provides the answer.
import { inject, provide, type InjectionKey } from 'vue'

/** The text the pad's drawing should be; read anew after every recognition. */
export type ExpectedCharacter = () => string

export const EXPECTED_CHARACTER: InjectionKey<ExpectedCharacter> = Symbol('expected character')

/** Called by the page that holds a writing pad, in its setup. */
export function provideExpectedCharacter(read: ExpectedCharacter): void {
  provide(EXPECTED_CHARACTER, read)
}

/** The page's expected character; none ('') when no page provides one. */
export function useExpectedCharacter(): ExpectedCharacter {
  return inject(EXPECTED_CHARACTER, () => '')
}

/** Whether the expected text is one of the candidates' characters (any place). */
export function isAmongCandidates(candidates: readonly { character: string }[], expected: string): boolean {
  return expected !== '' && candidates.some((c) => c.character === expected)
}
