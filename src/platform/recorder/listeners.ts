/*
 * Keeps callbacks per recorder event and calls them in the order added; one that throws is logged
 * and the rest still run.
 */
import type { ListenerHandle, RecorderEventName, RecorderEvents } from './definitions'

type Fn<E extends RecorderEventName> = (data: RecorderEvents[E]) => void

/** The listener lists of one recorder. */
export class RecorderListeners {
  private readonly lists: { [E in RecorderEventName]: Set<Fn<E>> } = { start: new Set(), stop: new Set(), error: new Set() }

  add<E extends RecorderEventName>(event: E, fn: Fn<E>): ListenerHandle {
    const list = this.lists[event] as Set<Fn<E>>
    // Adding the same function twice keeps one entry, so either handle removes it.
    list.add(fn)
    return { remove: () => void list.delete(fn) }
  }

  emit<E extends RecorderEventName>(event: E, data: RecorderEvents[E]): void {
    // Iterates over a copy, so listeners added during this emit wait for the next.
    for (const fn of [...(this.lists[event] as Set<Fn<E>>)]) {
      try {
        fn(data)
      } catch (e) {
        console.error(`recorder ${event} listener failed`, e)
      }
    }
  }

  clear(): void {
    for (const list of Object.values(this.lists)) list.clear()
  }
}
