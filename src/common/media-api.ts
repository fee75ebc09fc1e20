// Camera and album for pages: the permission check by image source, the image
// choice behind the "take a photo / from the album" sheet, the compressor, and
// the weather pictures.
import { getSystemInfoSync } from '@/shell/system'
import { showActionSheet } from '@/shell/ui'
import { checkPermission, type AndroidPermission, type IosPermissionKind } from '@/shell/permissions'
import { chooserAsksItself, chooseImageFiles, compressImage, type ImageSource } from '@/shell/imageChooser'

export { get_res_url } from './weather'

/** Image source index: 0 camera, 1 album, 2 camera and album. */
export type MediaIndex = 0 | 1 | 2

const IOS_KIND: readonly IosPermissionKind[] = ['camera', 'album', 'camera']
const ANDROID_PERMISSION: readonly AndroidPermission[] = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
]

/**
 * The permission status for an image source, 1 when granted. A non-zero
 * failure code stands for the index code − 1. iOS is asked by kind, Android
 * (and a browser, which answers for both) by permission name. An answer of
 * null counts as granted.
 */
export async function checkCameraPermission(index: number, code = 0): Promise<number> {
  const i = code ? code - 1 : index
  const k = i >= 0 && i <= 2 ? i : 0
  const status: number | null = await (getSystemInfoSync().platform === 'ios'
    ? checkPermission(IOS_KIND[k])
    : checkPermission(ANDROID_PERMISSION[k]))
  return status === 1 || status === null ? 1 : status
}

export type ChooseImageCallback = (paths: string[], files: File[]) => void | Promise<void>

const SOURCE_SHEET = ['拍照', '从手机相册选择']
const SOURCE_OF: readonly ImageSource[] = ['camera', 'album']

/**
 * Asks camera or album, checks its permission and lets the user choose up to
 * `count` pictures; the callback gets their local paths and file records.
 * A cancelled sheet or chooser, or a refused permission, ends quietly. The
 * promise settles after the callback (and what it returns) has finished.
 */
export async function chooseImage(count: number, callback: ChooseImageCallback): Promise<void> {
  // Nothing left to choose: no sheet, no chooser.
  if (!(count >= 1)) return
  let index: number
  try {
    index = (await showActionSheet({ itemList: SOURCE_SHEET })).tapIndex
  } catch {
    return
  }
  const source = SOURCE_OF[index]
  if (!source) return
  // Only a chooser that cannot ask the phone itself needs the permission first.
  if (!chooserAsksItself && (await checkCameraPermission(index)) !== 1) return
  let chosen: Awaited<ReturnType<typeof chooseImageFiles>>
  try {
    chosen = await chooseImageFiles({ source, count })
  } catch {
    return
  }
  await callback(chosen.tempFilePaths, chosen.tempFiles)
}

/** Quality factor of pictures handed to web pages. */
export const WEB_IMAGE_QUALITY = 0.25

/** A chosen picture as Base64 (a JPEG data URL) at the given quality. */
export function compressToBase64(path: string, quality = WEB_IMAGE_QUALITY): Promise<string> {
  return compressImage(path, quality)
}
