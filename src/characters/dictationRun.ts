// The run of one dictation without a screen: the position, the progress, the
// clock and the answers, driven by the page's buttons. The pad, the player,
// the clock, the toast and the page stack are handed in.
import type { DictationAnswer, DictationEntry } from './words'

export const RESULT_PAGE = 'pagesA/dictationResult/dictationResult'
export const NOTHING_WRITTEN = '请书写文字'
export const EXPORT_FAILED = '图片保存失败，请重试'
/** The recognition data set could not be had: the dictation does not begin. */
export const DATA_SET_FAILED = '识别数据加载失败，请检查网络后重试'

export interface RunPad {
  /** Strokes kept since the last clear. */
  index(): number
  /** The verdict of the last recognition. */
  status(): boolean
  /** Path of the last exported picture. */
  imgSrc(): string
  /** Exports the drawing (after the last stroke's verdict); rejects when the export fails. */
  finish(): Promise<unknown>
  clear(): void
}

export interface RunDeps {
  pad: RunPad
  /** Plays an entry's segment. */
  play(entry: DictationEntry): void
  /** Calls `tick` every second until stopped. */
  startClock(tick: () => void): void
  stopClock(): void
  toast(text: string): void
  /** Replaces the dictation page. */
  replace(route: string, query: Record<string, string>): void
}

export interface RunState {
  /** Current position, from 1. */
  n: number
  total: number
  /** n × 100 / total. */
  percent: number
  /** Seconds on the clock. */
  time: number
  list: DictationAnswer[]
  /** An export is pending: next is ignored. */
  exporting: boolean
  finished: boolean
}

export interface DictationRun {
  readonly state: RunState
  /** The page is ready: the clock starts, the first segment plays, the pad clears. */
  begin(): void
  play(): void
  rewrite(): void
  next(): Promise<void>
  /** The page has closed: the clock stops and late exports change nothing. */
  dispose(): void
}

export function percentAt(n: number, total: number): number {
  return total > 0 ? (n * 100) / total : 0
}

/**
 * `state` may be a reactive object made by the caller from `initialState`,
 * so the screen follows it.
 */
export function initialState(total: number): RunState {
  return { n: 1, total, percent: percentAt(1, total), time: 0, list: [], exporting: false, finished: false }
}

export function createDictationRun(entries: readonly DictationEntry[], redoId: string, deps: RunDeps, state = initialState(entries.length)): DictationRun {
  let closed = false
  let clockRunning = false
  /** Seconds are counted; off while the last answer is handed in. */
  let counting = false
  const current = () => entries[state.n - 1]

  function stopClock(): void {
    counting = false
    if (!clockRunning) return
    clockRunning = false
    deps.stopClock()
  }

  return {
    state,
    begin() {
      if (closed || entries.length === 0) return
      clockRunning = true
      counting = true
      deps.startClock(() => {
        if (clockRunning && counting) state.time++
      })
      deps.play(current())
      deps.pad.clear()
    },
    play() {
      if (closed || state.finished || !current()) return
      deps.play(current())
    },
    rewrite() {
      if (closed || state.finished) return
      deps.pad.clear()
    },
    async next() {
      if (closed || state.finished || state.exporting || !current()) return
      if (deps.pad.index() === 0) {
        deps.toast(NOTHING_WRITTEN)
        return
      }
      const last = state.n === state.total
      // The dictation's time ends when the last answer is handed in, before its export.
      if (last) counting = false
      // The picture and the verdict are taken before the position moves.
      state.exporting = true
      try {
        await deps.pad.finish()
      } catch {
        state.exporting = false
        if (closed) return
        // The answer is not in: the clock goes on.
        if (last) counting = clockRunning
        deps.toast(EXPORT_FAILED)
        return
      }
      state.exporting = false
      if (closed) return
      const entry = current()
      state.list.push({ content: entry.title, py: entry.py, mp3: entry.url, img: deps.pad.imgSrc(), status: deps.pad.status() })
      if (last) {
        stopClock()
        state.finished = true
        deps.replace(RESULT_PAGE, {
          list: JSON.stringify(state.list),
          time: String(state.time),
          userWordsDictationId: redoId,
          data: JSON.stringify(entries),
        })
        return
      }
      state.n++
      state.percent = percentAt(state.n, state.total)
      deps.pad.clear()
      deps.play(current())
    },
    dispose() {
      closed = true
      stopClock()
    },
  }
}
