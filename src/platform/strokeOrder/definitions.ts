/** Size of the drawing, px; `padding` keeps the character off the element's edges. */
export interface StrokeOrderOptions {
  width: number
  height: number
  padding?: number
  /** Folder address of the stroke data, one `<character>.json` a character; a relative one lies beside the app's page. */
  dataAddress: string
}

/** A started writer. */
export interface StrokeOrderHandle {
  /** Stops the animation; the character stays drawn. */
  stop(): void
}

/** Draws a character and animates its strokes in order. */
export interface StrokeOrderPlugin {
  /**
   * Draws `character` in the element with id `elementId` and animates its
   * strokes in order, again and again. The stroke data comes from
   * `options.dataAddress`; a character without data leaves the element empty (a console
   * warning says so) and the call still resolves.
   */
  start(elementId: string, character: string, options: StrokeOrderOptions): Promise<StrokeOrderHandle>
}
