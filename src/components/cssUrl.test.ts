/*
 * Checks the exact CSS text written for five addresses; a line break becomes "\a" plus a space,
 * since the following "b" is a hex digit and would otherwise join the escape.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'https://h/a.png', 'url("https://h/a.png")'],
    ['an inlined SVG with quotes and a fragment', `data:image/svg+xml,%3csvg fill='url(%23g)'%3e`, `url("data:image/svg+xml,%3csvg fill='url(%23g)'%3e")`],
    ['a double quote and a backslash', 'https://h/a"b\\c.png', 'url("https://h/a\\"b\\\\c.png")'],
    ['a line break', 'https://h/a\nb.png', 'url("https://h/a\\a b.png")'],
    ['no address', '', 'none'],
  ])('writes %s', (_what, address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

})
