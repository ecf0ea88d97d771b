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

/** After the window regains focus, how long a file may still take to arrive before the choice counts as cancelled. */
export const FOCUS_SETTLE_MS = 1000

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
      let focusTimer: ReturnType<typeof setTimeout> | undefined
      const done = () => {
        settled = true
        clearTimeout(focusTimer)
        window.removeEventListener('focus', onFocus)
        input.remove()
      }
      const cancelled = () => {
        if (settled) return
        done()
        reject(new PictureChoiceError('cancelled', 'picture choice cancelled'))
      }
      // Web views without the input's `cancel` event: back in the window with no file chosen is a cancel.
      const onFocus = () => {
        clearTimeout(focusTimer)
        focusTimer = setTimeout(() => {
          if (!input.files?.length) cancelled()
        }, FOCUS_SETTLE_MS)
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
      input.addEventListener('cancel', cancelled)
      window.addEventListener('focus', onFocus)
      document.body.appendChild(input)
      input.click()
    })
  }
}
