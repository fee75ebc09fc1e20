// The monitor-point chooser: it reads the list the tab passed (decoded once),
// marks the current point by name, and reports the tapped point.
import { afterEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateBack: fake.navigateBack,
}))

import { bus } from '@/shell'
import DeviceList from '@/pages_feature/energy-efficiency/device_list.vue'
import { chooserRoute, SELECT_DEVICE_EVENT } from '@/common/energy/routes'
import type { MonitorPoint } from '@/common/energy/monitorPoints'
import { mountPage, unmountPages } from './support/mountPage'

const route = { path: 'pages_feature/energy-efficiency/device_list', bar: 'native' as const }
const point = (sn: string, name?: string): MonitorPoint => ({ device_sn: sn, sn, value: sn, label: '', ...(name ? { name, text: name } : {}) })
const queryOf = (url: string) => Object.fromEntries(url.split('?')[1]!.split('&').map((p) => p.split('=') as [string, string]))

afterEach(() => {
  unmountPages()
  fake.navigateBack.mockClear()
})

describe('monitor-point chooser', () => {
  it('lists the points passed by the tab, checks the current by name and reports the tapped one', async () => {
    // "A%41" would turn into "AA" if decoded twice
    const points = [point('S__a', 'A%41'), point('S__b', 'B'), point('S__c', 'A%41'), point('S__gone')]
    const { wrapper } = mountPage(route, DeviceList, queryOf(chooserRoute(points, points[0])))
    await wrapper.vm.$nextTick()
    const rows = wrapper.findAll('[data-test="point"]')
    expect(rows.map((r) => r.text())).toEqual(['A%41', 'B', 'A%41', 'S__gone'])
    // two points with the current name both carry the mark
    expect(rows.map((r) => r.find('[data-test="checked"]').exists())).toEqual([true, false, true, false])
    const got: unknown[] = []
    const on = (p: unknown) => got.push(p)
    bus.on(SELECT_DEVICE_EVENT, on)
    await rows[1]!.trigger('click')
    bus.off(SELECT_DEVICE_EVENT, on)
    expect(got).toEqual([{ sel_dev: points[1] }])
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty list', chooserRoute([], undefined)],
    ['a damaged list', '/x?devices=%5B%7Boops&currSel='],
  ])('shows no data for %s', async (_name, url) => {
    const { wrapper } = mountPage(route, DeviceList, queryOf(url))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-test="point"]').length).toBe(0)
    expect(wrapper.text()).toContain('no.data')
  })
})
