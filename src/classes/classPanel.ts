// Layout and bookkeeping shared by the two class panels: where the carousel
// scrolls for a card, how full a task's progress bar is, and the invitation path.
import { api, type ClassMember, type Id } from '@/api'

/** The colour of a deleting or dissolving item of the class pages' action sheets. */
export const DELETE_RED = '#e64340'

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

/** Storage key: set once the official-account banner has been closed. */
export const ATTENTION_KEY = 'attentionShow'

/** The path of a class invitation card: the invitation page with the class and the sender. */
export function invitationPath(classId: Id, userId: Id): string {
  return `pages/share/share?classId=${encodeURIComponent(String(classId))}&userId=${encodeURIComponent(String(userId))}`
}

/** The pupils of a class, the first 100 (all a class panel lists); none for a reply without a list. */
export function classPupils(classId: Id): Promise<ClassMember[]> {
  return api.getCreateClassStudentList({ classId, page: 1, pageSize: 100 }).then((reply) => (Array.isArray(reply?.listInfo) ? reply.listInfo : []))
}
