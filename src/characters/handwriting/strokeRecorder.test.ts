/*
 * Plays scripted touch events against a fresh StrokeRecorder per test and checks the strokes it
 * keeps, the segments it returns for drawing and the copies it hands over when a finger lifts. The
 * play helper feeds each step to start, move or end and gathers the non-null results. Most
 * expectations then read the recorder's own state, so a script has to run to its end before they
 * mean anything.
 */
import { describe, expect, it } from 'vitest'
import type { Point } from './analysis'
import { StrokeRecorder } from './strokeRecorder'

type Touch = { identifier: number; at: Point }
/**
 * One step stands for one touch event; the touches after its kind are the event's changed touches,
 * so a single move can carry several fingers.
 */
type Step = ['start' | 'move' | 'end', ...Touch[]]

const t = (identifier: number, x: number, y: number): Touch => ({ identifier, at: [x, y] })
const locate = (touch: Touch) => touch.at

/** Plays touch events; returns the drawn segments and what each end handed over for recognition. */
function play(recorder: StrokeRecorder, steps: Step[]) {
  const segments: [Point, Point][] = []
  const recognised: Point[][][] = []
  for (const [kind, ...touches] of steps) {
    if (kind === 'start') recorder.start(touches, locate)
    if (kind === 'move') {
      const segment = recorder.move(touches, locate)
      if (segment) segments.push(segment)
    }
    if (kind === 'end') {
      const strokes = recorder.end(touches)
      // A dropped tap and the lift of a finger that isn't drawing both give null, so recognised
      // grows only when a stroke is kept.
      if (strokes) recognised.push(strokes)
    }
  }
  return { segments, recognised }
}

/**
 * The end repeats the last position, yet the kept stroke has three points, because end reads only
 * the finger's identifier and records no point.
 */
const line: Step[] = [['start', t(1, 0, 0)], ['move', t(1, 5, 0)], ['move', t(1, 10, 0)], ['end', t(1, 10, 0)]]
const tap: Step[] = [['start', t(1, 50, 50)], ['end', t(1, 50, 50)]]

describe('stroke recorder', () => {
  it.each([
    { case: 'a moved stroke on the pad', keepTaps: false, steps: line, index: 1, strokes: [[[0, 0], [5, 0], [10, 0]]], recognitions: 1 },
    { case: 'a tap on the pad', keepTaps: false, steps: tap, index: 0, strokes: [], recognitions: 0 },
    { case: 'a tap after a stroke on the pad', keepTaps: false, steps: [...line, ...tap], index: 1, strokes: [[[0, 0], [5, 0], [10, 0]]], recognitions: 1 },
    { case: 'a tap on the test page', keepTaps: true, steps: tap, index: 1, strokes: [[[50, 50]]], recognitions: 1 },
    {
      case: 'a second finger while the first draws',
      keepTaps: false,
      steps: [
        ['start', t(1, 0, 0)],
        ['start', t(2, 90, 90)],
        ['move', t(2, 95, 95)],
        ['move', t(1, 5, 0), t(2, 99, 99)],
        ['end', t(2, 99, 99)],
        ['move', t(1, 10, 0)],
        ['end', t(1, 10, 0)],
      ] as Step[],
      index: 1,
      strokes: [[[0, 0], [5, 0], [10, 0]]],
      recognitions: 1,
    },
    {
      case: 'a finger that lands after the first has lifted',
      keepTaps: false,
      steps: [...line, ['start', t(2, 0, 20)], ['move', t(2, 0, 30)], ['end', t(2, 0, 30)]] as Step[],
      index: 2,
      strokes: [[[0, 0], [5, 0], [10, 0]], [[0, 20], [0, 30]]],
      recognitions: 2,
    },
  ])('should keep the strokes of $case', ({ keepTaps, steps, index, strokes, recognitions }) => {
    const recorder = new StrokeRecorder({ keepTaps })
    const { recognised } = play(recorder, steps)
    expect(recorder.index).toBe(index)
    expect(recorder.rawStrokes).toEqual(strokes)
    expect(recognised).toHaveLength(recognitions)
    // Each hand-over holds all strokes so far, so the last one must equal the whole drawing: with
    // two strokes, the first copy has one and the second has both.
    if (recognitions > 0) expect(recognised[recognised.length - 1]).toEqual(strokes)
    expect(recorder.drawing).toBe(false)
  })

  it('should draw each segment once, as the finger moves', () => {
    const recorder = new StrokeRecorder({ keepTaps: false })
    // Four points give three segments: a move adds its point, returns the waiting pair and drops
    // the older point, so the newer one begins the next segment.
    const { segments } = play(recorder, [['start', t(1, 0, 0)], ['move', t(1, 1, 1)], ['move', t(1, 2, 3)], ['move', t(1, 4, 4)], ['end', t(1, 4, 4)]])
    // The touch start's point waits for the first move to be joined.
    expect(segments).toEqual([
      [[0, 0], [1, 1]],
      [[1, 1], [2, 3]],
      [[2, 3], [4, 4]],
    ])
    expect(recorder.points).toEqual([])
  })

  it('should hand over a copy that later strokes do not change', () => {
    const recorder = new StrokeRecorder({ keepTaps: false })
    // The second stroke is left unfinished on purpose: it changes rawStrokes after the only
    // hand-over, so a shared array would show up in recognised[0].
    const { recognised } = play(recorder, [...line, ['start', t(1, 0, 9)], ['move', t(1, 0, 19)]])
    expect(recognised[0]).toEqual([[[0, 0], [5, 0], [10, 0]]])
    recorder.clear()
    expect(recognised[0]).toEqual([[[0, 0], [5, 0], [10, 0]]])
    expect(recorder).toMatchObject({ index: 0, rawStrokes: [], points: [], isMove: false, drawing: false })
  })

  it('should ignore the moves and end of a stroke cut off by a clear', () => {
    const recorder = new StrokeRecorder({ keepTaps: false })
    recorder.start([t(1, 0, 0)], locate)
    recorder.clear()
    // clear released the finger, so neither event finds its touch. Without that, the move would
    // push onto a stroke that is no longer in rawStrokes and throw.
    const { recognised } = play(recorder, [['move', t(1, 5, 5)], ['end', t(1, 5, 5)]])
    expect(recognised).toEqual([])
    expect(recorder.rawStrokes).toEqual([])
  })
})
