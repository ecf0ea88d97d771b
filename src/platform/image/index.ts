import type { ImagePlugin } from './definitions'
import { SimulatedImage } from './simulated'

export { ScreenshotError, type ImagePlugin, type PreviewOptions, type ScreenshotOptions } from './definitions'

/** Pictures: data addresses, preview and screenshots (the phone's preview and screenshot simulated in a browser). */
export const image: ImagePlugin = new SimulatedImage()
