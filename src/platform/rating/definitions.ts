/** The phone store's native rating prompt. */
export interface RatingPlugin {
  /** Asks the store to show its rating prompt; the phone decides whether it appears. */
  requestReview(): Promise<void>
}
