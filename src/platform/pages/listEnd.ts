import { getCurrentScope, nextTick, onScopeDispose, watch, type Ref } from 'vue'

/** Distance from the bottom of a scroll area that counts as having reached it, px. */
export const LIST_END_DISTANCE = 50

export interface ListEndOptions {
  /** False while the list is known to be off screen (its page or pane hidden). */
  active?: () => boolean
  /** Distance from the bottom that counts as the end, px. */
  distance?: number
}

/** The list end of one scroll area. */
export interface ListEnd {
  /** Rows came in: after the next screen update, the end counts as reached again if it is still in reach. */
  check(): void
}

/**
 * Watches the list end of a scroll area: `onEnd` runs once per arrival at the
 * bottom, again when `check()` finds the end still in reach after rows were
 * appended, and when the area comes on screen again (or changes size) with its
 * end in reach — so content that does not fill the area keeps asking by
 * itself. An area that is not on screen (inactive, hidden, zero height) never
 * reaches its end.
 */
export function useListEnd(scroller: Ref<HTMLElement | null>, onEnd: () => void, options: ListEndOptions = {}): ListEnd {
  const distance = options.distance ?? LIST_END_DISTANCE
  /** Cleared when the end fires; set again by leaving the end, by check() and by coming on screen. */
  let armed = true
  /** The area was on screen at the last look. */
  let onScreen = false
  let el: HTMLElement | null = null
  let sizes: ResizeObserver | null = null
  let disposed = false

  /** null while the area is not on screen, else whether its end is in reach. */
  function endInReach(): boolean | null {
    if (disposed || !el || !el.isConnected || el.clientHeight === 0) return null
    if (options.active && !options.active()) return null
    return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
  }

  /** Looks at the end; `rearm` counts it as a new arrival (rows came in). */
  function look(rearm: boolean) {
    const end = endInReach()
    if (end === null) {
      onScreen = false
      return
    }
    // Coming on screen (first drawn, or shown again) checks the end afresh.
    if (!onScreen || rearm) armed = true
    onScreen = true
    if (!end) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    onEnd()
  }

  const onScroll = () => look(false)

  function detach() {
    el?.removeEventListener('scroll', onScroll)
    sizes?.disconnect()
    sizes = null
    el = null
  }

  function attach(next: HTMLElement | null) {
    detach()
    if (!next || disposed) return
    el = next
    armed = true
    onScreen = false
    el.addEventListener('scroll', onScroll, { passive: true })
    // Also reports the first size, and every change between hidden and shown.
    if (typeof ResizeObserver !== 'undefined') {
      sizes = new ResizeObserver(() => look(false))
      sizes.observe(el)
    } else {
      void nextTick(() => look(false))
    }
  }

  watch(scroller, attach, { immediate: true, flush: 'post' })
  if (options.active) {
    watch(options.active, (active) => {
      if (active) void nextTick(() => look(false))
    })
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      detach()
    })
  }

  return {
    check: () => void nextTick(() => look(true)),
  }
}
