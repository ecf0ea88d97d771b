// Finger drawing on a canvas: the drawing context, the strokes of the first
// finger and the segments drawn as it moves. Shared by the writing pad and
// the handwriting test page.
import { onMounted, ref, type Ref } from 'vue'
import { canvas, type DrawingContext, type Pen } from '@/platform/canvas'
import type { Point } from './analysis'
import { StrokeRecorder } from './strokeRecorder'

export interface DrawingCanvasOptions {
  pen: Pen
  /** A touch without movement still closes a stroke. */
  keepTaps: boolean
  /** Called with a copy of every stroke so far when a stroke is closed. */
  onStroke(strokes: Point[][]): void
  /** Called once the canvas has its drawing context. */
  onReady?(context: DrawingContext): void
}

export function useDrawingCanvas(element: Ref<HTMLCanvasElement | undefined>, options: DrawingCanvasOptions) {
  const recorder = new StrokeRecorder({ keepTaps: options.keepTaps })
  /** The number of strokes kept since the last erase. */
  const index = ref(0)
  let context: DrawingContext | null = null

  onMounted(() => {
    if (!element.value) return
    context = canvas.createContext(element.value)
    context.setPen(options.pen)
    options.onReady?.(context)
  })

  const locate = (touch: Touch): Point => context!.pointOf(touch)

  // The page does not scroll under the drawing finger (besides `touch-action: none` in the styles).
  const hold = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault()
  }

  function onTouchStart(e: TouchEvent): void {
    hold(e)
    if (context && recorder.start(e.changedTouches, locate)) context.beginPath()
  }

  function onTouchMove(e: TouchEvent): void {
    hold(e)
    if (!context) return
    const segment = recorder.move(e.changedTouches, locate)
    if (segment) context.segment(segment[0], segment[1])
  }

  function onTouchEnd(e: TouchEvent): void {
    const strokes = recorder.end(e.changedTouches)
    index.value = recorder.index
    if (strokes) options.onStroke(strokes)
  }

  /** Erases the canvas and forgets the strokes. */
  function erase(): void {
    recorder.clear()
    index.value = 0
    context?.erase()
  }

  /** Erases the canvas and draws the strokes again, the one in progress included (after a size change). */
  function redraw(): void {
    if (!context) return
    context.erase()
    for (const stroke of recorder.rawStrokes) {
      context.beginPath()
      for (let i = 1; i < stroke.length; i++) context.segment(stroke[i - 1], stroke[i])
    }
  }

  return {
    index,
    /** The drawing context, once the canvas is mounted. */
    context: (): DrawingContext | null => context,
    erase,
    redraw,
    /** Listeners for the canvas element. */
    listeners: { touchstart: onTouchStart, touchmove: onTouchMove, touchend: onTouchEnd, touchcancel: onTouchEnd },
  }
}
