/*
 * Keeps the functions that read unknown reply values in one module. The scan of src/ must come
 * back empty, and the table runs the per-file finder behind it on single definitions and on
 * ordinary variables with the same names.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { findReaders, scanReaders } from './replyReaders'

describe('reply readers of src/', () => {
  it('are defined only in the read module of the request layer', () => {
    expect(scanReaders(join(__dirname, '../src'))).toEqual([])
  })

  // A listed name alone is not enough: it must be a function or be assigned an arrow directly, so
  // computed(() => …) passes. The read module is exempt by its exact path relative to the scanned
  // folder.
  it.each([
    ['a text function', 'a.ts', 'function text(v: unknown): string {', 1],
    ['an exported one', 'a.ts', 'export function num(v: unknown) {', 1],
    ['a text arrow', 'a.vue', "const text = (v: unknown) => (v == null ? '' : String(v))", 1],
    ['a number arrow with a fallback', 'a.ts', 'const num = (v: unknown, fallback: number): number => {', 1],
    ['a list arrow with a type parameter', 'a.vue', 'const list = <T,>(reply: unknown): T[] => (Array.isArray(reply) ? reply : [])', 1],
    ['a renamed text reader', 'a.ts', "const str = (v: unknown) => (v === undefined ? '' : String(v))", 1],
    ['the read module itself', 'api/read.ts', 'export function text(value: unknown): string {', 0],
    ['a list of rows', 'a.vue', 'const list = paging.state', 0],
    ['a computed text', 'a.vue', 'const text = computed(() => props.remark.slice(0, 5))', 0],
    ['a trimmed text', 'a.ts', "const text = (value ?? '').trim()", 0],
    ['a text read through the module', 'a.ts', "const title = text(reply.title)", 0],
  ])('finds %s', (_what, file, source, count) => {
    expect(findReaders(file, source)).toHaveLength(count)
  })
})
