// The image chooser (camera or album) and the image compressor.
//
// In a browser the chooser is a file input: `capture` makes the phone open its
// camera, without it the phone offers its album. The chosen pictures are
// handed on as local object addresses ("blob:") with their file records.

export type ImageSource = 'camera' | 'album'

/**
 * The file input hands the choice to the phone, which asks for its camera or
 * album itself: taking a photo needs no camera-stream permission (none exists
 * on plain http, and a refused scanner prompt must not stop a photo).
 */
export const chooserAsksItself = true

export interface ChosenImages {
  /** Local addresses of the pictures, in the order chosen. */
  tempFilePaths: string[]
  tempFiles: File[]
}

/**
 * Lets the user take a photo or pick up to `count` pictures. Rejects when the
 * user cancels, and at once for a count below 1 (there is room for none).
 */
export function chooseImageFiles(opts: { source: ImageSource; count: number }): Promise<ChosenImages> {
  if (!(opts.count >= 1)) return Promise.reject(new Error('chooseImage:fail count 0'))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (opts.source === 'camera') input.setAttribute('capture', 'environment')
    else input.multiple = opts.count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, opts.count)
      done()
      if (!files.length) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('compressImage:fail load'))
    img.src = path
  })
}

/** Longest side, in pixels, of a compressed picture: enough to read a nameplate. */
export const MAX_IMAGE_SIDE = 1600

/** The size of a picture scaled down (never up) so that its long side fits `maxSide`. */
export function fitSize(width: number, height: number, maxSide = MAX_IMAGE_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (!(long > maxSide)) return { width, height }
  const k = maxSide / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/**
 * The picture at a local address as a JPEG data URL ("data:image/jpeg;base64,…")
 * at a quality between 0 and 1, its long side at most `maxSide` pixels. A file
 * that is no picture rejects.
 */
export async function compressImage(path: string, quality: number, maxSide = MAX_IMAGE_SIDE): Promise<string> {
  const img = await loadImage(path)
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('compressImage:fail empty')
  const size = fitSize(img.naturalWidth, img.naturalHeight, maxSide)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('compressImage:fail canvas')
  // JPEG has no transparency: transparent parts turn white, not black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const url = canvas.toDataURL('image/jpeg', quality)
  if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('compressImage:fail encode')
  return url
}
