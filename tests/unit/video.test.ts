// Cameras and snapshot jobs: player addresses per kind, tiles, record order and progress.
import { describe, expect, it } from 'vitest'
import type { CaptureRecord, Ipc } from '@/service/camera'
import { cameraList, cameraState, canPlay, playerAddress, playerPath } from '@/pages_feature/video-monitor/cameras'
import { applyProgress, isFinished, pollEntries, progressText, recordPictures, sortRecords } from '@/pages_feature/video-monitor/records'

const WEB = 'http://web.test:8000'
const cam = (over: Partial<Ipc>): Ipc => ({
  id: 7,
  name: 'cam',
  status: 1,
  type: 'YS7',
  snapUrl: 'http://snap.test/a b.jpg',
  liveAddress: 'http://live.test/sd.m3u8',
  liveAddressHd: 'http://live.test/hd.m3u8',
  privateLiveAddress: null,
  privateLiveAddressHd: null,
  hdEnabled: false,
  ...over,
})
const both = { privateLiveAddress: 'http://p.test/sd.flv?q=1&x=2', privateLiveAddressHd: 'http://p.test/hd.flv?q=1&x=2' }

describe('player path by camera kind', () => {
  it.each([
    ['YS7 with both private addresses, HD', cam({ ...both, hdEnabled: true }), '/ys7-monitor.html?url=http://p.test/hd.flv?q=1&x=2&token=T'],
    ['YS7 with one private address uses the live one', cam({ privateLiveAddress: 'http://p.test/sd.flv' }), '/ys7-video.html?url=http://live.test/sd.m3u8'],
    ['YS7 HD without private addresses', cam({ hdEnabled: true }), '/ys7-video.html?url=http://live.test/hd.m3u8'],
    [
      'LMOU with both private addresses: address and cover encoded',
      cam({ ...both, type: 'LMOU' }),
      `/lmou-video.html?url=${encodeURIComponent('http://p.test/sd.flv?q=1&x=2')}&token=T&coverPic=${encodeURIComponent('http://snap.test/a b.jpg')}`,
    ],
    ['LMOU without', cam({ type: 'LMOU' }), '/ys7-video.html?url=http://live.test/sd.m3u8'],
    ['NVVG', cam({ type: 'NVVG', hdEnabled: true }), '/flv-video.html?url=http://live.test/hd.m3u8'],
    ['HIKDirect', cam({ type: 'HIKDirect' }), '/hik-direct-plyer.html?hdEnabled=false'],
    ['HIKSecurity: its own player', cam({ type: 'HIKSecurity' }), 'http://live.test/sd.m3u8&iframe=yes&aspect=640x360&autoplay=1'],
  ])('%s', (_name, ipc, path) => {
    expect(playerPath(ipc, 'T')).toBe(path)
  })

  it('resolves a path on the web host and keeps an absolute address absolute', () => {
    expect(playerAddress(cam({ type: 'NVVG' }), 'T', WEB)).toBe(`${WEB}/flv-video.html?url=http://live.test/sd.m3u8`)
    expect(playerAddress(cam({ type: 'HIKSecurity', liveAddress: `${WEB}/player/live/1.m3u8?quality=sd` }), 'T', WEB)).toBe(
      `${WEB}/player/live/1.m3u8?quality=sd&iframe=yes&aspect=640x360&autoplay=1`,
    )
  })

  it.each(['', 'javascript:alert(1)//', 'relative/player', '//evil.test/p'])('plays nothing for a live address %j of the security platform', (liveAddress) => {
    expect(playerAddress(cam({ type: 'HIKSecurity', liveAddress }), 'T', WEB)).toBeUndefined()
  })
})

describe('camera tiles', () => {
  it.each([
    [1, { online: true, statusKey: 'online' }],
    [0, { online: false, statusKey: 'offline' }],
    [2, { online: false, statusKey: 'offline' }],
    [null, { online: true, statusKey: '' }],
  ])('status %j', (status, state) => {
    expect(cameraState(status)).toEqual(state)
  })

  it('offers play only for online YS7, LMOU and HIKSecurity cameras', () => {
    const kinds = ['YS7', 'LMOU', 'HIKSecurity', 'HIKDirect', 'NVVG']
    expect(kinds.filter((type) => canPlay({ type, status: 1 }))).toEqual(['YS7', 'LMOU', 'HIKSecurity'])
    expect(canPlay({ type: 'YS7', status: null })).toBe(true)
    expect(canPlay({ type: 'YS7', status: 0 })).toBe(false)
  })

  it.each([null, {}, 'x', [null, 3, { id: 1 }]])('takes only camera records from %j', (answer) => {
    expect(cameraList(answer).every((c) => typeof c === 'object')).toBe(true)
  })
})

const rec = (over: Partial<CaptureRecord>): CaptureRecord => ({ id: 1, createTime: '2026-12-01 08:00:00', status: '0', downCount: 3, allCount: 3, name: 'n', ...over })

describe('snapshot records', () => {
  it('newest first, equal times in answer order, a job without note unnamed', () => {
    const list = sortRecords([
      rec({ id: 1, createTime: '2026-12-01 08:00:00' }),
      rec({ id: 2, createTime: '2026-12-02 08:00:00', name: '' }),
      rec({ id: 3, createTime: '2026-12-01 08:00:00', name: null }),
      rec({ id: 4, createTime: 'not a time' }),
    ])
    expect(list.map((r) => r.id)).toEqual([2, 1, 3, 4])
    expect(list.map((r) => r.name)).toEqual(['(未命名)', 'n', '(未命名)', 'n'])
    expect(sortRecords(null)).toEqual([])
  })

  it('a job is finished on status "0", also when sent as a number', () => {
    expect([0, '0', '1', 1, null].map((status) => isFinished({ status: status as string }))).toEqual([true, true, false, false, false])
  })

  it('shows progress only while running', () => {
    expect(progressText(rec({ status: '1', downCount: 2, allCount: 6 }), '正在保存')).toBe('正在保存(2/6)')
    expect(progressText(rec({ status: '0' }), 'saving')).toBe('')
  })

  it('watches only running jobs at their place, and takes the progress of an answer', () => {
    const shown = [rec({ id: 1 }), rec({ id: 2, status: '1', downCount: 0 }), rec({ id: 3, status: 1 as unknown as string })]
    expect(pollEntries(shown)).toEqual([
      { id: 2, index: 1, finished: false },
      { id: 3, index: 2, finished: false },
    ])
    expect(applyProgress(shown[1]!, { status: '0', downCount: 3, allCount: 3, name: 'other' })).toMatchObject({ id: 2, name: 'n', status: '0', downCount: 3 })
  })

  it('pictures get the adapter URL; a job without pictures has none', () => {
    expect(recordPictures(rec({ ipcRecord: [{ id: 5, srcLink: '/capture/files/1-2.png' }] }), 'http://ipc.test/v1')).toEqual([
      { id: 5, url: 'http://ipc.test/v1/capture/files/1-2.png' },
    ])
    expect(recordPictures(rec({}), 'x')).toEqual([])
    expect(recordPictures(null, 'x')).toEqual([])
  })
})
