// The device scan, the permission mapping and the image choice behind the
// "拍照 / 从手机相册选择" sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanTargetRoute } from '@/common/scanText'
import { checkCameraPermission, chooseImage } from '@/common/media-api'
import { scan_device } from '@/common/scan'

/**
 * vi.mock calls are lifted above the imports, and their factories read this object; vi.hoisted
 * lifts it as well, so it exists by then. A plain const would still be uninitialised.
 */
const shell = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  permission: 1 as number | null,
  checkPermission: vi.fn(),
  scanCode: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  chooseImageFiles: vi.fn(),
}))

// The platform is read inside the function, at each call, so a test can switch it after the
// imports have run.
vi.mock('@/shell/system', () => ({ getSystemInfoSync: () => ({ platform: shell.platform, isPad: false }) }))
vi.mock('@/shell/permissions', () => ({ checkPermission: shell.checkPermission }))
vi.mock('@/shell/scanner', () => ({ scanCode: shell.scanCode }))
vi.mock('@/shell/ui', () => ({ showToast: shell.showToast, showActionSheet: shell.showActionSheet }))
vi.mock('@/shell/navigation', () => ({ navigateTo: shell.navigateTo }))
// chooserAsksItself is fixed to true here, which is the case the chooseImage tests rely on when
// they expect no permission check.
vi.mock('@/shell/imageChooser', () => ({ chooserAsksItself: true, chooseImageFiles: shell.chooseImageFiles, compressImage: vi.fn() }))

beforeEach(() => {
  shell.platform = 'android'
  shell.permission = 1
  // The answer is looked up when the check is made, so a test may set shell.permission after this
  // hook has run.
  shell.checkPermission.mockImplementation(async () => shell.permission)
})
// Clearing drops the recorded calls, so the "exactly once" checks count one test's calls.
afterEach(() => vi.clearAllMocks())

describe('checkCameraPermission', () => {
  // Each row is platform, index, code and the expected kind. Code 2 overrules index 0: 2 − 1 = 1,
  // which is the album on ios and READ_EXTERNAL_STORAGE on android. Code 0 leaves the index in
  // force.
  it.each([
    ['ios', 0, 0, 'camera'],
    ['ios', 1, 0, 'album'],
    ['ios', 2, 0, 'camera'],
    ['android', 0, 0, 'android.permission.CAMERA'],
    ['android', 1, 0, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['android', 2, 0, 'android.permission.READ_EXTERNAL_STORAGE'],
    // a failure code stands for the index code − 1
    ['android', 0, 2, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['ios', 0, 2, 'album'],
    // a browser answers by permission name
    ['web', 0, 0, 'android.permission.CAMERA'],
  ] as const)('%s (%i, %i) asks for %s', async (platform, index, code, kind) => {
    shell.platform = platform
    await checkCameraPermission(index, code)
    expect(shell.checkPermission).toHaveBeenCalledExactlyOnceWith(kind)
  })

  // A null answer counts as granted and becomes 1; the numbers 1, 0 and -1 come back unchanged.
  it.each([
    [1, 1],
    [null, 1],
    [0, 0],
    [-1, -1],
  ])('answer %s gives %i', async (answer, status) => {
    shell.permission = answer
    expect(await checkCameraPermission(0)).toBe(status)
  })
})

describe('scan_device', () => {
  it('opens the page of a scanned device code', async () => {
    const text = 'http://nv.example/d?type=device&sn=S1__D7'
    shell.scanCode.mockResolvedValue({ result: text })
    await scan_device()
    // The expected address comes from scanTargetRoute itself, so this checks only the hand-over to
    // navigation; the form of the route has its own tests.
    expect(shell.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: scanTargetRoute(text) })
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it.each(['{"sn":"S1__D7","type":"station"}', '{"type":"device"}', 'null', '42', 'hello'])(
    '%s opens nothing and shows nothing',
    async (text) => {
      // scanTargetRoute logs numbers and unreadable texts such as "42" and "hello"; the spy keeps
      // that out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => {})
      shell.scanCode.mockResolvedValue({ result: text })
      await scan_device()
      expect(shell.navigateTo).not.toHaveBeenCalled()
      expect(shell.showToast).not.toHaveBeenCalled()
    },
  )

  it('a refused camera starts no scan and says nothing', async () => {
    shell.permission = -1
    await scan_device()
    expect(shell.scanCode).not.toHaveBeenCalled()
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  // Both rows reject with an Error, and only the message tells them apart: a cancel stays silent,
  // another failure gives the toast. scan_device must resolve in both cases, or the await below
  // would throw.
  it.each([
    ['a cancelled scan shows nothing', 'scanCode:fail cancel', false],
    ['a failing scanner shows "扫码失败"', 'scanCode:fail NotReadableError: camera busy', true],
  ])('%s', async (_name, message, toast) => {
    shell.scanCode.mockRejectedValue(new Error(message))
    await scan_device()
    if (toast) expect(shell.showToast).toHaveBeenCalledExactlyOnceWith({ title: '扫码失败', icon: 'none' })
    else expect(shell.showToast).not.toHaveBeenCalled()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('chooseImage', () => {
  const chosen = { tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] }

  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('entry %i opens the %s; the phone asks for it itself, even after a refused camera stream', async (tapIndex, source) => {
    shell.showActionSheet.mockResolvedValue({ tapIndex })
    shell.chooseImageFiles.mockResolvedValue(chosen)
    // A refusal is preset on purpose: if chooseImage asked for permission first, the chooser would
    // not be reached and the checks below would fail.
    shell.permission = -1
    const callback = vi.fn()
    await chooseImage(3, callback)
    expect(shell.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从手机相册选择'] })
    expect(shell.checkPermission).not.toHaveBeenCalled()
    expect(shell.chooseImageFiles).toHaveBeenCalledWith({ source, count: 3 })
    // The callback takes the paths and the files as two separate arguments, not the chooser's
    // result object.
    expect(callback).toHaveBeenCalledExactlyOnceWith(chosen.tempFilePaths, chosen.tempFiles)
  })

  // A count of 0 ends the call before the sheet opens, so the user is not asked for a source that
  // could add nothing.
  it('with nothing left to choose opens neither the sheet nor the chooser', async () => {
    const callback = vi.fn()
    await chooseImage(0, callback)
    expect(shell.showActionSheet).not.toHaveBeenCalled()
    expect(shell.chooseImageFiles).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })

  // The set-up is passed as a function and run inside the test, because the rows themselves are
  // built while the tests are being collected.
  it.each([
    ['the sheet is cancelled', () => shell.showActionSheet.mockRejectedValue(new Error('cancel'))],
    ['the chooser is cancelled', () => {
      shell.showActionSheet.mockResolvedValue({ tapIndex: 0 })
      shell.chooseImageFiles.mockRejectedValue(new Error('chooseImage:fail cancel'))
    }],
  ])('nothing happens when %s', async (_name, arrange) => {
    arrange()
    const callback = vi.fn()
    await chooseImage(9, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(shell.showToast).not.toHaveBeenCalled()
  })
})

describe('browser permissions', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Without mediaDevices the camera is 0 even though the state says granted, while the album needs
  // no camera and gives 1. With mediaDevices the state decides: denied is -1, and prompt still
  // counts as 1.
  it.each([
    ['album', undefined, 'granted', 1],
    ['android.permission.CAMERA', undefined, 'granted', 0],
    ['android.permission.CAMERA', {}, 'denied', -1],
    ['camera', {}, 'prompt', 1],
  ] as const)('%s with camera %o and state %s is %i', async (kind, mediaDevices, state, status) => {
    // The module is mocked for this whole file, so the real checkPermission has to be fetched past
    // the mock.
    const { checkPermission } = await vi.importActual<typeof import('@/shell/permissions')>('@/shell/permissions')
    vi.stubGlobal('navigator', {
      mediaDevices: mediaDevices && { getUserMedia: () => undefined },
      permissions: { query: async () => ({ state }) },
    })
    expect(await checkPermission(kind)).toBe(status)
  })
})
