/** A picture the user picked. */
export interface PickedPicture {
  file: Blob
  /** File name as the phone gives it ("IMG_0001.jpg"). */
  name: string
  /** "image/png" or "image/jpeg". */
  type: string
}

/** Why no picture came back. */
export class PictureChoiceError extends Error {
  constructor(
    readonly kind: 'cancelled' | 'unsupported',
    message: string,
  ) {
    super(message)
    this.name = 'PictureChoiceError'
  }
}

/** Pictures from the phone's album or camera. */
export interface MediaPlugin {
  /** Lets the user pick one png or jpg picture from the album or take one with the camera; rejects with PictureChoiceError when cancelled or when the file is of another kind. */
  choosePicture(): Promise<PickedPicture>
}
