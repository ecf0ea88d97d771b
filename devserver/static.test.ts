// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentTypeOf, parseRange, safeResolve } from './static'

// The root is absolute and the expected paths are built with resolve, so they carry the platform's
// own separators just as the results do.
describe('safeResolve', () => {
  const root = '/srv/static'
  // Encoded forms matter as much as plain ones: '%2e%2e' only becomes '..' after decoding, and
  // '%E0%A4%A' is a truncated escape that makes decodeURIComponent throw.
  it.each([
    ['hanzi/mmah.json', resolve(root, 'hanzi/mmah.json')],
    ['app/image/%E5%A4%B4%E5%83%8F.png', resolve(root, 'app/image/头像.png')],
    ['../server.ts', null],
    ['a/../../server.ts', null],
    ['%2e%2e/server.ts', null],
    ['%2E%2E%2Fserver.ts', null],
    ['a%2F..%2F..%2Fx', null],
    ['..%5cserver.ts', null],
    ['a%00.png', null],
    ['a//b.png', null],
    ['./a.png', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('%s', (path, expected) => {
    expect(safeResolve(root, path)).toBe(expected)
  })
})

describe('parseRange', () => {
  // For 1000 bytes the last index is 999: 'bytes=-10' starts at 1000 - 10 = 990, and an end of
  // 5000 is cut to 999. Null means the whole file is served.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})

it.each([
  ['a.png', 'image/png'],
  ['a.JPG', 'image/jpeg'],
  ['a.svg', 'image/svg+xml'],
  ['a.mp3', 'audio/mpeg'],
  ['a.wav', 'audio/wav'],
  ['mmah.json', 'application/json; charset=utf-8'],
  ['x.bin', 'application/octet-stream'],
])('content type of %s', (file, type) => {
  expect(contentTypeOf(file)).toBe(type)
})
