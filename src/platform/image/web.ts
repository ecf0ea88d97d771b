// Data addresses of pictures in the browser: the file is fetched (a blob:
// temporary file or an address) and read as PNG.
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

async function asPng(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/png') return blob
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!png) throw new Error('the picture could not be turned into a PNG')
  return png
}

/** The picture at `path` as "data:image/png;base64,…". */
export async function pictureDataUrl(path: string): Promise<string> {
  if (!path) throw new Error('no picture')
  const response = await fetch(path)
  if (!response.ok) throw new Error(`the picture could not be read: HTTP ${response.status}`)
  const blob = await response.blob()
  if (blob.size === 0) throw new Error('the picture is empty')
  const url = await readAsDataUrl(await asPng(blob))
  if (!url.startsWith('data:image/png;base64,')) throw new Error('the picture is not a PNG')
  return url
}
