// Prop definitions and the touch-to-value rule of the seek slider.

export interface SeekSliderProps {
  /** The position, seconds. */
  value?: number
  /** The length, seconds: a number or its decimal text. */
  max?: number | string
  /** Colour of the thumb's inner dot. */
  blockColor?: string
  /** Colour of the thumb. */
  blockOuterColor?: string
  /**
   * The caller moves `value` itself while the thumb is dragged (from `changing`), and the thumb is always
   * drawn at `value`. Without it the thumb follows the finger during a drag and `value` takes over on release.
   */
  update?: boolean
}

export interface SeekSliderChange {
  value: number
}

/** The length as a number; anything that is not a positive number is 0. */
export function sliderMax(max: number | string | undefined): number {
  const n = Number(max)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** How far along the bar `value` lies, 0 to 1. */
export function sliderFraction(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0
  return Math.min(1, Math.max(0, value / max))
}

/**
 * The value under a touch at `clientX` on a bar spanning `left` to `left + width`: 0 at the left end, `max` at
 * the right end, in proportion between. Touches beyond an end give that end's value.
 */
export function sliderValueAt(clientX: number, left: number, width: number, max: number): number {
  if (!(width > 0) || !(max > 0)) return 0
  const f = Math.min(1, Math.max(0, (clientX - left) / width))
  return f * max
}
