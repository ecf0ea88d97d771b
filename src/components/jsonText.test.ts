/*
 * Runs parseJsonText over a table of texts: valid JSON gives its value, while empty, absent or
 * unreadable text gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from './jsonText'

describe('parseJsonText', () => {
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,"二"]', [1, '二']],
    ['null', 'null', null],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
    ['a broken text', '{"a":', undefined],
    ['an undecoded query value', '%5B1%5D', undefined],
  ])('%s', (_, text, value) => {
    expect(parseJsonText(text)).toEqual(value)
  })
})
