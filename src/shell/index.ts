// The app-shell layer: everything pages need of the phone, in one place.
export * from './types'
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onNavigationBarButtonTap, onBackPress, useCurrentPage } from './page'
export type { PageInstance } from './page'
export { navigateTo, redirectTo, reLaunch, navigateBack, switchTab, getCurrentPages, topPage, stack } from './navigation'
export {
  setNavigationBarTitle,
  setTitleNViewButtonStyle,
  setTitleNViewButtonBadge,
  removeTitleNViewButtonBadge,
  setNavigationBarColor,
  usePageBar,
} from './titleBar'
export { showTabBarItem, hideTabBarItem, setTabBarStyle, setTabBarItemVisible, tabBar } from './tabBar'
export { showToast, hideToast, showModal, showActionSheet, showLoading, hideLoading, closeSplashscreen, stopPullDownRefresh, previewImage } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { http, HttpTransportError } from './http'
export { getNetworkType, onNetworkStatusChange } from './network'
export { getSystemInfoSync, getLocale } from './system'
export { bus } from './bus'
export { openURL, isWebUrl } from './openUrl'
export * from './media'
export {
  platformOrigins,
  isPlatformOrigin,
  resolvePlatformUrl,
  resolveFrameUrl,
  originsOf,
  registerFrame,
  unregisterFrame,
  getFrame,
  framesOfPage,
  postToFrame,
  onFrameMessage,
  useFrame,
} from './webview'
export { lockOrientation, unlockOrientation, getOrientationLock, deviceOrientation, orientationState } from './orientation'
export type { OrientationLock } from './orientation'
export { downloadFile, openDocument, saveFile, closeDocument, documentViewer } from './documents'
export type { DownloadedFile } from './documents'
export { installedMapApps, openMapApp, setMapAppsAdapter, openedMapLinks, mapOs } from './mapApps'
