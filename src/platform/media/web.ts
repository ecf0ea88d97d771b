import { PictureChoiceError, type MediaPlugin, type PickedPicture } from './definitions'

/** The picture kinds the app accepts. */
export const PICTURE_TYPES = ['image/png', 'image/jpeg']

/** The kind of a picked file: its type, else its name's ending; '' for anything else. */
export function pictureType(type: string, name: string): string {
  if (PICTURE_TYPES.includes(type)) return type
  if (type) return ''
  if (/\.png$/i.test(name)) return 'image/png'
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg'
  return ''
}

/**
 * A file chooser limited to png and jpg; a phone's browser offers the album
 * and the camera in it. The input lives in the page only while it is open.
 */
export class WebMedia implements MediaPlugin {
  choosePicture(): Promise<PickedPicture> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = PICTURE_TYPES.join(',')
      input.style.display = 'none'
      input.dataset.testid = 'picture-input'
      let settled = false
      const done = () => {
        settled = true
        input.remove()
      }
      input.addEventListener('change', () => {
        if (settled) return
        const file = input.files?.[0]
        done()
        if (!file) return reject(new PictureChoiceError('cancelled', 'no picture chosen'))
        const type = pictureType(file.type, file.name)
        if (!type) return reject(new PictureChoiceError('unsupported', 'only png and jpg pictures are accepted'))
        resolve({ file, name: file.name, type })
      })
      input.addEventListener('cancel', () => {
        if (settled) return
        done()
        reject(new PictureChoiceError('cancelled', 'picture choice cancelled'))
      })
      document.body.appendChild(input)
      input.click()
    })
  }
}
