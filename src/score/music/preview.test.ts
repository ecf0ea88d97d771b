/*
 * Runs the music picker's row and preview rules on plain arrays, with no player or screen, so each
 * case compares just the returned value.
 */
import { describe, expect, it } from 'vitest'
import type { Track } from '@/api'
import { currentRow, isNoMusic, previewEnded, previewTap } from './preview'

/**
 * Ids 3 and '3' compare equal as text, so music 3 matches rows 1 and 2; the scan runs from the end
 * and returns 2.
 */
const tracks: Track[] = [
  { musicId: 1, title: '晨光', music: '/1.mp3' },
  { musicId: 3, title: '春江花月', music: '/3.mp3' },
  { musicId: '3', title: '春江花月（二）', music: '/3b.mp3' },
  { musicId: 4, title: '竹林清风', music: '/4.mp3' },
]

describe('music picker rules', () => {
  it.each([
    [3, 2],
    ['1', 0],
    [0, -1],
    ['0', -1],
    [9, -1],
    ['', -1],
  ])('music %s has its current row at %i (the last that matches)', (musicId, row) => {
    expect(currentRow(tracks, musicId)).toBe(row)
  })

  // Tap 5 on two rows is out of range: previewTap clears both flags and returns play false, where
  // reading next[5] would give undefined.
  it.each([
    { name: 'a first preview plays its row', from: [false, false, false], tap: 1, playing: [false, true, false], play: true },
    { name: 'a second preview stops the first', from: [false, true, false], tap: 2, playing: [false, false, true], play: true },
    { name: 'the same row again stops it', from: [false, true, false], tap: 1, playing: [false, false, false], play: false },
    { name: 'a row that is not there stops all', from: [true, false], tap: 5, playing: [false, false], play: false },
  ])('$name', ({ from, tap, playing, play }) => {
    expect(previewTap(from, tap)).toEqual({ playing, play })
  })

  it('an end clears every row', () => {
    expect(previewEnded([false, true, false])).toEqual([false, false, false])
  })

  it.each([[0, true], ['0', true], ['', true], [3, false], ['12', false]])('%s means no music: %s', (id, none) => {
    expect(isNoMusic(id)).toBe(none)
  })
})
