/** A position in canvas pixels: x to the right, y downwards, from the canvas's top left corner. */
export type CanvasPoint = readonly [x: number, y: number]

/** How segments are drawn. */
export interface Pen {
  /** Line width in canvas pixels. */
  width: number
  cap: 'butt' | 'round' | 'square'
  join: 'bevel' | 'miter' | 'round'
  /** A CSS colour; the canvas's default (black) unless given. */
  color?: string
}

/** What a touch carries about its place on the screen. */
export interface ScreenTouch {
  clientX: number
  clientY: number
}

/** An exported picture. */
export interface TempFile {
  /** Temporary path of the file, usable as a picture source while the app runs. */
  path: string
  width: number
  height: number
}

/** How a text is drawn. */
export interface TextStyle {
  /** A CSS colour. */
  color: string
  /** Font size in canvas pixels. */
  fontSize: number
}

/** Drawing on one canvas of the page, in canvas pixels (the canvas's laid-out size). */
export interface DrawingContext {
  /** Sets the pen of the segments that follow. */
  setPen(pen: Pen): void
  /** Begins a new path: the segments that follow do not join the earlier ones. */
  beginPath(): void
  /** Draws one segment with the pen and shows it at once, on top of what is there. */
  segment(from: CanvasPoint, to: CanvasPoint): void
  /** Erases the whole canvas. */
  erase(): void
  /**
   * Lays a picture into the canvas at (x, y) with the size width × height,
   * beneath what is drawn already and what is drawn while it loads. An erase
   * before it has loaded cancels it. Resolves once it is drawn (or cancelled);
   * rejects when the picture cannot be loaded.
   */
  drawPicture(src: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Draws one line of text with its baseline's left end at (x, y), on top of what is there. */
  drawText(text: string, x: number, y: number, style: TextStyle): void
  /** The position of a touch in canvas pixels. */
  pointOf(touch: ScreenTouch): CanvasPoint
  /** Exports the whole canvas, scaled to width × height, as a PNG file; rejects when the export fails. */
  toTempFile(size: { width: number; height: number }): Promise<TempFile>
}

/** The size of a picture in its own pixels. */
export interface PictureSize {
  width: number
  height: number
}

/** Canvases of the page: drawing, touch positions, export to a picture file; picture sizes. */
export interface CanvasPlugin {
  /** Makes the drawing context of a canvas element that is laid out on the page. */
  createContext(element: HTMLCanvasElement): DrawingContext
  /** Loads a picture (as a canvas would, so it may be exported) and reads its size; rejects when it cannot be loaded. */
  pictureSize(src: string): Promise<PictureSize>
}
