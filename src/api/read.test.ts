/*
 * Pins down how the reply readers convert or refuse untyped server values, using tables of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest'
import { isKind, list, num, record, text } from './read'

describe('reading reply fields', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['春晓', '春晓'],
    [10002, '10002'],
    [0, '0'],
    [false, 'false'],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  it.each([
    [3, 0, 3],
    ['3', 0, 3],
    [' 84.5 ', 0, 84.5],
    ['', 0, 0],
    ['   ', 7, 7],
    ['3分', 0, 0],
    [null, 1, 1],
    [undefined, 0, 0],
    [Number.NaN, 2, 2],
    [Number.POSITIVE_INFINITY, 0, 0],
    [true, 0, 0],
    [[5], 0, 0],
  ])('num(%j, %j) is %j', (value, fallback, n) => {
    // `Number('   ')` is 0, so the row with fallback 7 shows that blank text takes the fallback
    // and is not read as zero.
    expect(num(value, fallback)).toBe(n)
  })

  it('takes lists and records only as what they are', () => {
    const rows = [{ a: 1 }]
    // `toBe` compares by identity: a fitting array comes back as itself, not as a copy.
    expect(list(rows)).toBe(rows)
    expect([list(null), list({ length: 1 }), list('ab')]).toEqual([[], [], []])
    const r = { title: '春晓' }
    expect(record(r)).toBe(r)
    expect([record(null), record([1]), record('x')]).toEqual([{}, {}, {}])
  })

  it.each([
    [{}, 'object', true],
    [[], 'object', false],
    [null, 'object', false],
    ['x', 'object', false],
    [[], 'list', true],
    [{}, 'list', false],
    [null, 'list', false],
    [null, 'any', true],
    ['', 'any', true],
  ] as const)('data %j is of kind %s: %s', (data, kind, yes) => {
    // The null rows matter most: 'any' admits null, 'object' and 'list' refuse it.
    expect(isKind(data, kind)).toBe(yes)
  })
})
