/*
 * Passes stored text to the history functions and compares the lists they return. Nothing is
 * written to storage: `saveKeyword` takes the old text and gives back the new list. The cases
 * cover order, repeats, the limit of ten and text that holds no list.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, saveKeyword } from './history'

const ten = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
// Searched one after another: the newest stands first.
const tenStored = JSON.stringify([...ten].reverse())

describe('saveKeyword', () => {
  // In the full history 一 is the oldest and stands last. Adding 春 makes eleven and 一 is cut;
  // searching 一 itself first removes it, so nine others remain behind it and nothing is lost.
  it.each([
    { what: 'into an empty history', stored: '[]', k: '春', out: ['春'] },
    { what: 'into a missing history', stored: '', k: '春', out: ['春'] },
    { what: 'an eleventh after ten: the first one searched drops', stored: tenStored, k: '春', out: ['春', ...[...ten].reverse().slice(0, 9)] },
    { what: 'a repeat moves to the front once', stored: JSON.stringify(['夜', '春', '月']), k: '月', out: ['月', '夜', '春'] },
    { what: 'a repeat of the newest keeps the list', stored: JSON.stringify(['夜', '春']), k: '夜', out: ['夜', '春'] },
    { what: 'a repeat in a full history drops nothing', stored: tenStored, k: '一', out: ['一', ...[...ten].reverse().slice(0, 9)] },
    { what: 'text that is not JSON', stored: 'not json', k: '春', out: ['春'] },
    { what: 'an object', stored: '{}', k: '春', out: ['春'] },
    { what: 'a JSON text', stored: '"x"', k: '春', out: ['春'] },
  ])('$what', ({ stored, k, out }) => {
    expect(saveKeyword(stored, k)).toEqual(out)
  })
})

describe('readHistory', () => {
  // `null` and `{"a":1}` are valid JSON but not arrays, so they end as an empty history just like
  // broken text.
  it.each([
    { stored: '', out: [] },
    { stored: 'not json', out: [] },
    { stored: '{"a":1}', out: [] },
    { stored: 'null', out: [] },
    { stored: '["夜","春"]', out: ['夜', '春'] },
  ])('$stored → $out', ({ stored, out }) => {
    expect(readHistory(stored)).toEqual(out)
  })
})
