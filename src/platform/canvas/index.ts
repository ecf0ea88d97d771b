import type { CanvasPlugin } from './definitions'
import { WebCanvas } from './web'

export type { CanvasPlugin, CanvasPoint, DrawingContext, Pen, PictureSize, ScreenTouch, TempFile, TextStyle } from './definitions'

/** The app's canvases. */
export const canvas: CanvasPlugin = new WebCanvas()

/** The natural size of a picture; rejects when the picture cannot be loaded. */
export const pictureSize = (src: string) => canvas.pictureSize(src)
