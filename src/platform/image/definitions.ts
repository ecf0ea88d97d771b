/** A picture preview over several pictures. */
export interface PreviewOptions {
  /** Addresses or temporary files, in order. */
  urls: string[]
  /** The picture shown first (one of `urls`, or its position). */
  current: string | number
  /** The choices of a long press on a picture. */
  actions: string[]
}

/** A screenshot of the page on screen. */
export interface ScreenshotOptions {
  /** Where the picture is kept ("_doc/a.jpg"). */
  path: string
  /** JPEG quality, 0 to 100. */
  quality: number
}

/** Which step of a screenshot failed. */
export class ScreenshotError extends Error {
  constructor(
    readonly stage: 'draw' | 'save',
    message: string,
  ) {
    super(message)
    this.name = 'ScreenshotError'
  }
}

/** Pictures: data addresses, the phone's preview and screenshots. */
export interface ImagePlugin {
  /** The picture of a temporary file or an address as "data:image/png;base64,…"; rejects when it cannot be read. */
  toDataUrl(path: string): Promise<string>
  /** Opens the phone's picture preview. */
  preview(options: PreviewOptions): Promise<void>
  /** Draws the current page into a picture and saves it compressed; resolves with the picture's path. Rejects with a ScreenshotError. */
  screenshot(options: ScreenshotOptions): Promise<string>
}
