// Camera, album and permissions of the app shell, in one import for pages.
export { scanCode } from './scanner'
export type { ScanCodeResult } from './scanner'
export { checkPermission } from './permissions'
export type { PermissionKind, PermissionStatus, IosPermissionKind, AndroidPermission } from './permissions'
export { chooseImageFiles, compressImage } from './imageChooser'
export type { ImageSource, ChosenImages } from './imageChooser'
