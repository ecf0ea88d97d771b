// Layout-free description of the versus intro's motion: which element moves how, when and for how long,
// and the frame (opacity, offset, scale) of an element at any moment.

export type MotionKind = 'fromRight' | 'fromLeft' | 'grow'

export interface Motion {
  kind: MotionKind
  delayMs: number
  durationMs: number
}

export type VersusElement =
  | 'otherHalf'
  | 'otherShield'
  | 'otherAvatar'
  | 'emblem'
  | 'meHalf'
  | 'meShield'
  | 'meAvatar'

/** How far (rpx) the halves travel: a whole screen width. */
export const SLIDE_RPX = 750
/** The emblem starts at a tenth of its size. */
export const GROW_FROM = 0.1

const other: Motion = { kind: 'fromRight', delayMs: 0, durationMs: 1500 }
const me: Motion = { kind: 'fromLeft', delayMs: 0, durationMs: 1500 }

/** Every moving element; a name rides its shield. */
export const VERSUS_MOTION: Record<VersusElement, Motion> = {
  otherHalf: other,
  otherShield: other,
  otherAvatar: other,
  emblem: { kind: 'grow', delayMs: 1500, durationMs: 1500 },
  meHalf: me,
  meShield: me,
  meAvatar: me,
}

/** When the last element comes to rest. */
export const VERSUS_TOTAL_MS = Math.max(...Object.values(VERSUS_MOTION).map((m) => m.delayMs + m.durationMs))

/** Slows towards the end (cubic). */
export function easeOut(p: number): number {
  return 1 - (1 - p) ** 3
}
/** The same curve for CSS. */
export const EASE_OUT_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)'

export interface Frame {
  opacity: number
  /** Horizontal offset from the resting place, rpx (positive = to the right). */
  x: number
  scale: number
}

/** Where an element with `motion` stands `t` ms after the intro began. Before its start it is invisible. */
export function frameAt(motion: Motion, t: number): Frame {
  const p = Math.min(1, Math.max(0, (t - motion.delayMs) / motion.durationMs))
  const e = t < motion.delayMs ? 0 : easeOut(p)
  const rest = 1 - e
  switch (motion.kind) {
    case 'fromRight':
      return { opacity: e, x: SLIDE_RPX * rest, scale: 1 }
    case 'fromLeft':
      return { opacity: e, x: rest ? -SLIDE_RPX * rest : 0, scale: 1 }
    case 'grow':
      return { opacity: e, x: 0, scale: GROW_FROM + (1 - GROW_FROM) * e }
  }
}

/** The CSS animation timing of an element (its keyframes are chosen by `kind`). */
export function motionTiming(motion: Motion): Record<string, string> {
  return {
    animationDuration: `${motion.durationMs}ms`,
    animationDelay: `${motion.delayMs}ms`,
    animationTimingFunction: EASE_OUT_CSS,
    animationFillMode: 'both',
  }
}
