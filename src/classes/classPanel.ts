// Layout and bookkeeping shared by the two class panels: where the carousel
// scrolls for a card, how full a task's progress bar is, and which list
// replies may still fill the screen.
import type { Id } from '@/api'

/** Space between two class cards, px. */
export const CARD_GAP = 12

/** Scroll offset (px) that brings card `index` to the carousel's left edge. */
export function carouselOffset(index: number, cardWidth: number): number {
  if (!(index > 0) || !(cardWidth > 0)) return 0
  return index * (cardWidth + CARD_GAP)
}

/** Fill of a task's bar in percent: 0 without pupils, never below 0 or above 100. */
export function progressPercent(complete: unknown, pupils: number): number {
  const done = Number(complete)
  if (!(pupils > 0) || !Number.isFinite(done) || done <= 0) return 0
  return Math.min(100, (done / pupils) * 100)
}

export interface Ticket {
  readonly list: string
  readonly n: number
  readonly classId: string
}

/**
 * Guards the lists of the selected class: a reply may fill its list only
 * while it answers the newest request of that list and its class is still
 * the selected one. So a slow reply for a class the user has left (or an
 * older reply overtaken by a newer one) never fills the screen.
 */
export class ReplyGate {
  private readonly latest = new Map<string, number>()
  private count = 0

  /** Registers a request of `list` for `classId`. */
  begin(list: string, classId: Id): Ticket {
    this.count += 1
    this.latest.set(list, this.count)
    return { list, n: this.count, classId: String(classId) }
  }

  /** Whether the reply of `ticket` may fill its list now that `selected` is the selected class. */
  accepts(ticket: Ticket, selected: Id): boolean {
    return this.latest.get(ticket.list) === ticket.n && ticket.classId === String(selected)
  }
}

/** Storage key: set once the official-account banner has been closed. */
export const ATTENTION_KEY = 'attentionShow'

/** The path of a class invitation card: the invitation page with the class and the sender. */
export function invitationPath(classId: Id, userId: Id): string {
  return `pages/share/share?classId=${encodeURIComponent(String(classId))}&userId=${encodeURIComponent(String(userId))}`
}
