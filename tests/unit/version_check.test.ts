import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkVersion } from '@/common/version_check'
import { isWebUrl } from '@/shell/openUrl'

const shell = vi.hoisted(() => ({
  os: 'android' as string,
  getSystemInfoSync: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/shell', () => ({ ...shell, getSystemInfoSync: () => ({ osName: shell.os, platform: shell.os }) }))
const openURL = vi.hoisted(() => vi.fn())
vi.mock('@/shell/openUrl', async (orig) => ({ ...(await orig<object>()), openURL }))
const getNewVersion = vi.hoisted(() => vi.fn())
vi.mock('@/service/system', () => ({ getNewVersion }))

const C = 10000001
const TODAY = '2027-03-10'
const entry = (versionCode: number | undefined, extra: object = {}) => ({
  versionCode,
  versionName: `v${versionCode}`,
  description: '新功能',
  downloadUrl: 'https://dl.example/app.apk',
  forceUpdate: false,
  ...extra,
})

function stored(record: object | undefined): void {
  if (record) localStorage.setItem('version_query', JSON.stringify(record))
}
const record = () => JSON.parse(localStorage.getItem('version_query') ?? 'null')
const titles = () => shell.showModal.mock.calls.map(([o]) => o.title)
const toasts = () => shell.showToast.mock.calls.map(([o]) => o.title)

async function run(manual = false): Promise<void> {
  const done = checkVersion(manual)
  await vi.advanceTimersByTimeAsync(1000)
  await done
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${TODAY}T09:00:00+08:00`))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.clear()
  shell.os = 'android'
  shell.showModal.mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => vi.useRealTimers())

describe('automatic check', () => {
  it('first launch after installation: nothing requested, the own code stored', async () => {
    await run()
    expect(getNewVersion).not.toHaveBeenCalled()
    expect(record()).toEqual({ versionCode: C })
  })

  it('a newer version is offered at every launch, also on the same day after a cancel', async () => {
    stored({ versionCode: C })
    getNewVersion.mockResolvedValue({ android: entry(C + 1) })
    await run()
    await run()
    expect(titles()).toEqual([`有新的版本：v${C + 1}`, `有新的版本：v${C + 1}`])
    expect(shell.showModal.mock.calls[0][0]).toMatchObject({ content: '新功能', confirmText: '去更新' })
  })

  it("first launch after the update: what's new once, today stored, no offer", async () => {
    stored({ versionCode: C - 1 })
    getNewVersion.mockResolvedValue({ android: entry(C) })
    await run()
    expect(shell.showModal.mock.calls).toEqual([[{ title: `v${C}版本更新内容`, content: '新功能', showCancel: false }]])
    expect(record()).toEqual({ versionCode: C, lastQueryTime: TODAY })
  })

  it.each([
    // [stored day, forceUpdate, manual, offered]
    ['the update day, not forced, automatic', TODAY, false, false, false],
    ['the update day, not forced, manual', TODAY, false, true, true],
    ['the next day, automatic', '2027-03-09', false, false, true],
    ['the update day, forced', TODAY, true, false, true],
  ])('a still newer version on %s', async (_, day, forceUpdate, manual, offered) => {
    stored({ versionCode: C, lastQueryTime: day })
    getNewVersion.mockResolvedValue({ android: entry(C + 5, { forceUpdate }) })
    await run(manual)
    expect(titles()).toEqual(offered ? [`有新的版本：v${C + 5}`] : [])
  })
})

describe('manual check', () => {
  it('up to date: loading "检查中", then the toast after 1000 ms', async () => {
    stored({ versionCode: C })
    getNewVersion.mockResolvedValue({ android: entry(C) })
    const done = checkVersion(true)
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '检查中' })
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(shell.hideLoading).toHaveBeenCalled()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '已是最新版本', icon: 'none', duration: 1000 })
  })

  it('on a first run it still asks (nothing stored yet)', async () => {
    getNewVersion.mockResolvedValue({ android: entry(C + 1) })
    await run(true)
    expect(titles()).toEqual([`有新的版本：v${C + 1}`])
    expect(record()).toEqual({ versionCode: C })
  })

  it('a failed manual check takes the loading indicator down and says that it failed', async () => {
    stored({ versionCode: C })
    getNewVersion.mockRejectedValue('网络请求超时，请稍候再试')
    await run(true)
    expect(shell.hideLoading).toHaveBeenCalled()
    // the request layer's words, in the phone's language (English here)
    expect([titles(), toasts()]).toEqual([[], ['The request timed out, please try again later']])
  })

  it('a failed automatic check shows nothing', async () => {
    stored({ versionCode: C })
    getNewVersion.mockRejectedValue(500)
    await run(false)
    expect([titles(), toasts()]).toEqual([[], []])
  })
})

describe('entries by OS', () => {
  it.each([
    // [os, version file, manual, toasts]
    ['android, only an "ios" entry: the top level has no versionCode', 'android', { ios: entry(C + 1) }, true, []],
    ['android, the old single-record form', 'android', entry(C), true, ['已是最新版本']],
    ['another OS without an entry: up to date', 'web', { android: entry(C + 1) }, true, ['已是最新版本']],
  ])('%s', async (_, os, file, manual, expectedToasts) => {
    shell.os = os
    stored({ versionCode: C })
    getNewVersion.mockResolvedValue(file)
    await run(manual)
    expect(titles()).toEqual([])
    expect(toasts()).toEqual(expectedToasts)
  })

  it.each([false, true])('iOS (manual %s): nothing at all', async (manual) => {
    shell.os = 'ios'
    await run(manual)
    expect([getNewVersion.mock.calls.length, shell.showLoading.mock.calls.length, record()]).toEqual([0, 0, null])
  })
})

describe('dialogs and the download', () => {
  it("the what's-new dialog waits until the update dialog is closed", async () => {
    stored({ versionCode: C - 1 })
    getNewVersion.mockResolvedValue({ android: entry(C + 1) })
    let closeFirst!: (v: { confirm: boolean; cancel: boolean }) => void
    shell.showModal.mockReturnValueOnce(new Promise((r) => (closeFirst = r)))
    const done = checkVersion()
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual([`有新的版本：v${C + 1}`])
    closeFirst({ confirm: false, cancel: true })
    await done
    expect(titles()).toEqual([`有新的版本：v${C + 1}`, `v${C + 1}版本更新内容`])
  })

  it('confirm hands the download address to openURL; cancel does not', async () => {
    stored({ versionCode: C })
    getNewVersion.mockResolvedValue({ android: entry(C + 1) })
    shell.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await run()
    await run()
    expect(openURL.mock.calls).toEqual([['https://dl.example/app.apk']])
  })

  it.each([
    ['https://dl.example/a.apk', true],
    ['http://10.0.0.1:8000/openApp.html', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['//dl.example/a.apk', false],
    ['', false],
  ])('only web addresses are opened: %j', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok)
  })
})
