// Long press on a row: held still for LONG_PRESS_MS, it fires instead of the
// tap. Movement, release or leaving the row before then cancels it.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPressHandlers {
  /** Bind with `v-on` on the row. */
  events: {
    pointerdown(e: PointerEvent): void
    pointermove(e: PointerEvent): void
    pointerup(): void
    pointercancel(): void
    pointerleave(): void
    contextmenu(e: Event): void
  }
  /** Wraps the row's tap: a tap right after a long press is swallowed. */
  tap(fn: () => void): () => void
}

/** Handlers for the rows of one list; `fire(item)` runs on a long press of that item's row. */
export function useLongPress<T>(fire: (item: T) => void): (item: T) => LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(cancel)

  return (item: T) => ({
    events: {
      pointerdown(e: PointerEvent) {
        cancel()
        fired = false
        start = { x: e.clientX, y: e.clientY }
        timer = setTimeout(() => {
          timer = null
          fired = true
          fire(item)
        }, LONG_PRESS_MS)
      },
      pointermove(e: PointerEvent) {
        if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      // The phone's own long-press menu would cover the sheet.
      contextmenu(e: Event) {
        e.preventDefault()
      },
    },
    tap(fn: () => void) {
      return () => {
        if (fired) {
          fired = false
          return
        }
        fn()
      }
    },
  })
}
