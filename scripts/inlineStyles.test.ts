/*
 * Keeps inline styles in src/ free of lengths and addresses that the browser cannot use as
 * written. One test scans the real source tree and expects no finding, while the table feeds short
 * snippets to the same per-file finder, showing that it can tell faults from lookalikes.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { findInlineStyleFaults, scanInlineStyles } from './inlineStyles'

describe('inline styles of src/', () => {
  it('hold no rpx length and no unquoted url(', () => {
    expect(scanInlineStyles(join(__dirname, '../src'))).toEqual([])
  })

  // The rows ending in 0 pass for different reasons: stylesheets and comments are blanked before
  // matching, a double quote or # after url( is accepted, and --rpx has no digit or closing
  // bracket before it.
  it.each([
    ['an rpx width bound in a template', 'a.vue', '<template><div :style="{ width: `${w}rpx` }" /></template>', 1],
    ['an rpx length in a static style', 'a.vue', '<template><div style="height: 20rpx" /></template>', 1],
    ['an rpx length in script code', 'a.ts', 'const s = { width: n + "rpx" }\nconst t = `${n * 2}rpx`', 1],
    ['an unquoted picture', 'a.vue', '<template><div :style="{ backgroundImage: `url(${p})` }" /></template>', 1],
    ['an unquoted address in code', 'a.ts', "el.style.background = 'url(' + p + ')'", 1],
    ['rpx lengths in the stylesheet', 'a.vue', '<template><div /></template>\n<style scoped>.a { width: 20rpx; background: url(x.png); }</style>', 0],
    ['a comment naming rpx', 'a.ts', '/** Bar length, 256rpx at 100 percent. */\n// 30rpx wide\nconst w = 1', 0],
    ['a quoted picture', 'a.vue', '<template><div :style="{ backgroundImage: cssUrl(p) }" /></template>', 0],
    ['a quoted url in code', 'a.ts', 'const v = `url("${escaped}")`', 0],
    ['a fragment of an SVG drawing', 'a.vue', '<template><path :clip-path="`url(#${id})`" /></template>', 0],
    ['the calc form', 'a.ts', 'const w = `calc(var(--rpx) * ${n})`', 0],
  ])('finds %s', (_what, file, text, count) => {
    // A line can yield one finding per pattern, so the count is reduced to found or not.
    expect(findInlineStyleFaults(file, text).length > 0 ? 1 : 0).toBe(count)
  })
})
