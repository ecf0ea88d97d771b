/*
 * Feeds mediaUrl good, odd and refused addresses and compares the exact text returned, where ''
 * stands for a refused or empty one.
 */
import { describe, expect, it } from 'vitest'
import { mediaUrl, settings } from './settings'

describe('mediaUrl', () => {
  // Read from the settings, so the expectations hold whichever server address is configured.
  const base = settings.serverAddress
  it.each([
    ['a path from the root', '/static/app/image/a.png', `${base}/static/app/image/a.png`],
    ['a path without the first slash', 'static/audio/a.mp3', `${base}/static/audio/a.mp3`],
    ['a path with a query', '/static/a.png?&v=2', `${base}/static/a.png?&v=2`],
    ['an http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an https address', 'HTTPS://cdn.example/a.mp3', 'HTTPS://cdn.example/a.mp3'],
    ['an address in spaces', '  /a.png ', `${base}/a.png`],
    ['an empty address', '', ''],
    ['spaces only', '   ', ''],
    ['a host-relative address', '//evil.example/a.png', ''],
    ['a backslashed host address', '/\\evil.example/a.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['an http address without a host', 'http:///a.png', ''],
    ['no text at all', null, ''],
    ['a number', 12, ''],
  ])('takes %s', (_what, address, url) => {
    expect(mediaUrl(address)).toBe(url)
  })
})
