/*
 * Drives the class selection through reloads of its list. keptIndex is tried alone as a table,
 * then one useClassSelection instance goes through settle and pick in sequence. Those steps share
 * state, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest'
import type { ClassInfo } from '@/api'
import { keptIndex, useClassSelection } from './classSelection'

const list = (...ids: (string | number)[]) => ids.map((classId) => ({ classId, name: `班${classId}` }) as unknown as ClassInfo)

describe('keptIndex', () => {
  it.each([
    ['a picked class still listed', list(1, 2, 3), '2', true, 1],
    ['a picked class listed with a numeric id', list(1, 2, 3), 3, true, 2],
    ['a picked class gone from the list', list(1, 3), '2', true, -1],
    ['a class never picked', list(1, 2, 3), '2', false, -1],
  ])('%s', (_, classes, classId, picked, index) => {
    expect(keptIndex(classes, classId, picked)).toBe(index)
  })
})

describe('useClassSelection', () => {
  it('keeps a picked class across reloads and gives it up when it is gone', () => {
    const taken: unknown[] = []
    const s = useClassSelection((c) => taken.push(c.classId))
    s.settle(list(1, 2, 3))
    expect([s.selected.value, s.classId.value, taken]).toEqual([0, 1, [1]])
    expect(s.pick(2, 300)?.classId).toBe(3)
    expect([s.selected.value, s.offset.value, s.classId.value]).toEqual([2, 624, 3])
    // Class 3 moves from index 2 to 0, so only selected changes: the offset stays 624 and take is
    // not called again.
    s.settle(list(3, 1))
    expect([s.selected.value, s.offset.value, taken]).toEqual([0, 624, [1, 3]])
    // Class 3 is gone, so keptIndex gives -1, the offset returns to 0 and class 1 is taken anew.
    s.settle(list(1, 2))
    expect([s.selected.value, s.offset.value, s.classId.value, taken]).toEqual([0, 0, 1, [1, 3, 1]])
    expect(s.pick(5, 300)).toBeUndefined()
  })
})
