import type { MediaPlugin } from './definitions'
import { WebMedia } from './web'

export { PictureChoiceError } from './definitions'
export type { MediaPlugin, PickedPicture } from './definitions'

/** Pictures from the album or the camera. */
export const media: MediaPlugin = new WebMedia()
