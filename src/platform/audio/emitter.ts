/*
 * Keeps a player's listeners per event and calls them in the order added, so one that throws does
 * not silence the rest.
 */
import type { ListenerHandle, PlayerEvent, PlayerEvents } from './definitions'

type Fn = (data: never) => void

/** Listener lists of a player, one per event. */
export class Emitter {
  private lists = new Map<PlayerEvent, Set<Fn>>()

  add<E extends PlayerEvent>(event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle {
    let list = this.lists.get(event)
    if (!list) this.lists.set(event, (list = new Set()))
    const f = fn as Fn
    // A function added twice for one event is held once, and either handle removes it.
    list.add(f)
    return { remove: () => list.delete(f) }
  }

  emit<E extends PlayerEvent>(event: E, data: PlayerEvents[E]): void {
    const list = this.lists.get(event)
    if (!list) return
    for (const fn of [...list]) {
      try {
        ;(fn as (d: PlayerEvents[E]) => void)(data)
      } catch (e) {
        console.error(`audio ${event} listener failed`, e)
      }
    }
  }

  clear(): void {
    this.lists.clear()
  }
}
