// Long press on a row: held still for LONG_PRESS_MS, it fires instead of the
// tap. Movement, release or leaving the row before then cancels it. Once it
// has fired, the click of its release is dropped wherever it lands: what the
// press opened (a sheet, a modal) now lies under the finger and stays open
// until the user taps in it.
import { onBeforeUnmount } from 'vue'
import { ui } from '@/platform/ui'

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPressHandlers {
  /** Bind with `v-on` on the row. */
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  contextmenu(e: Event): void
}

/** Handlers for the rows of one list; `fire(item)` runs on a long press of that item's row. */
export function useLongPress<T>(fire: (item: T) => void): (item: T) => LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(cancel)

  return (item: T) => ({
    pointerdown(e: PointerEvent) {
      cancel()
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        ui.dropReleaseClick()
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
  })
}
