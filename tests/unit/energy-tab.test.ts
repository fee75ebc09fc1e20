// The energy tab's figures from the platform's answers: month price and its
// change, today's figures, the daily price line and its value axis.
import { describe, expect, it } from 'vitest'
import { changeKind, dailyPrices, monthFigures, monthRange, priceChangeRatio, valueBounds } from '@/pages/energy-efficiency/energyTab'
import { chooserRoute, energyPageRoute } from '@/common/energy/routes'
import { pointFromQuery } from '@/common/energy/monitorPoints'

describe('energy tab figures', () => {
  // Date counts months from 0, so month 1 is February, and 2024 being a leap year gives the 29th.
  // The day and hour passed in don't matter to the result, only the month they fall in.
  it('ends a month at its last millisecond', () => {
    expect(monthRange(new Date(2024, 1, 10, 8))).toEqual({ start: '2024-02-01 00:00:00.000', end: '2024-02-29 23:59:59.999' })
  })

  it.each([
    // 1000 kWh for 720 yuan: 0.72 yuan per kWh
    ['a plain month', [{ all_degree: 1000, all_charge: 720 }], { allDegree: 1000, allCharge: 720, avgDegreePrice: 0.72 }],
    ['figures as texts', [{ all_degree: '1000', all_charge: '720' }], { allDegree: 1000, allCharge: 720, avgDegreePrice: 0.72 }],
    ['no energy: no price', [{ all_degree: 0, all_charge: 5 }], { allDegree: 0, allCharge: 5, avgDegreePrice: undefined }],
    ['an empty answer', [], undefined],
    ['no list', '', undefined],
  ])('month: %s', (_name, answer, expected) => {
    // Two kinds of nothing are kept apart: without any record the whole result is undefined, while
    // a month whose energy is 0 keeps its figures and lacks just the price, since charge / 0 has
    // no usable value.
    expect(monthFigures(answer)).toEqual(expected)
  })

  it.each([
    // (0.72 - 0.60) / 0.60 = +20.0 %
    ['a rise', 0.72, [{ all_degree: 100, all_charge: 60 }], 20],
    ['a fall', 0.5, [{ all_degree: 100, all_charge: 60 }], -16.7],
    // -0.04 % rounds to 0.0: flat
    ['a tiny fall', 0.7197, [{ all_degree: 10000, all_charge: 7200 }], 0],
    ['no previous record', 0.72, [], undefined],
    ['a previous month without energy', 0.72, [{ all_degree: 0, all_charge: 60 }], undefined],
    ['a previous price of 0', 0.72, [{ all_degree: 100, all_charge: 0 }], undefined],
    ['no price this month', undefined, [{ all_degree: 100, all_charge: 60 }], undefined],
  ])('change: %s', (_name, current, previous, expected) => {
    // The previous price comes from the raw answer, 60 / 100 = 0.60, so the fall reads (0.50 -
    // 0.60) / 0.60 = -16.67 %, rounded to -16.7. toBe compares with Object.is, so the tiny fall
    // must come back as plain 0: rounding a small negative number in JavaScript can leave -0,
    // which would fail here.
    expect(priceChangeRatio(current, previous)).toBe(expected)
  })

  // An unknown change gets its own kind 'none', so a missing comparison is never drawn as an
  // unchanged price.
  it.each([
    [0, 'flat'], [1.5, 'up'], [-2, 'down'], [undefined, 'none'],
  ] as const)('change %s reads %s', (r, kind) => expect(changeKind(r)).toBe(kind))

  it('draws each day’s price with gaps and takes today from its day', () => {
    // Each day covers one case: a normal price, a charge of 0, an energy of 0, no record at all
    // for the 4th, and figures sent as text. The second entry must leave no trace, because the
    // line is drawn from the first one.
    const answer = [
      {
        device_var_sn: 'x',
        datas: [
          { time: '2024-05-01 00:00:00.000', all_degree: 100, all_charge: 72 },
          { time: '2024-05-02 00:00:00.000', all_degree: 100, all_charge: 0 },
          { time: '2024-05-03 00:00:00.000', all_degree: 0, all_charge: 5 },
          { time: '2024-05-05 00:00:00.000', all_degree: '200', all_charge: '130' },
        ],
      },
      { device_var_sn: 'ignored', datas: [{ time: '2024-05-09 00:00:00.000', all_degree: 1, all_charge: 1 }] },
    ]
    // The clock says noon while the records are stamped midnight, so today is matched by calendar
    // day and not by exact time.
    const d = dailyPrices(answer, new Date(2024, 4, 5, 12), '日')
    // The 4th has no record and so gets no label; the 2nd and 3rd have records without a usable
    // price and keep their labels with a null.
    expect(d.chart.categories).toEqual(['1日', '2日', '3日', '5日'])
    // 72 / 100 = 0.72 and 130 / 200 = 0.65. A charge of 0 gives a gap as well, not a price of 0.
    expect(d.chart.series[0]!.data).toEqual([0.72, null, null, 0.65])
    expect([d.todayDegree, d.todayCharge]).toEqual([200, 130])
    expect(dailyPrices([], new Date(), '').answered).toBe(false)
  })

  it('sets the value axis from 0 to the largest price, or keeps it without values', () => {
    // Nulls are skipped when the largest price is sought. If there are labels but no price the top
    // falls to 0, and with no labels at all the bounds passed in come back unchanged.
    expect(valueBounds({ categories: ['a', 'b'], series: [{ name: '', data: [0.72, null] }] }, { min: 0, max: 5 })).toEqual({ min: 0, max: 0.72 })
    expect(valueBounds({ categories: ['a'], series: [{ name: '', data: [null] }] }, { min: 0, max: 5 })).toEqual({ min: 0, max: 0 })
    expect(valueBounds({ categories: [], series: [] }, { min: 0, max: 5 })).toEqual({ min: 0, max: 5 })
  })
})

describe('routes into the energy pages', () => {
  it('encodes free text once, and the page decodes it once', () => {
    // The point's own sn travels as device_sn, and the third argument as sn. The name holds both
    // "&" and "%" because either would break the query if left unencoded.
    const url = energyPageRoute('overview', { sn: 'S1__in1', name: 'A&B 100%' }, 'S1', 800)
    expect(url).toBe('/pages_feature/energy-efficiency/overview?device_sn=S1__in1&sn=S1&device_name=A%26B%20100%25&capacity=800')
    // The query is split without decoding, so pointFromQuery receives the name still encoded and
    // has to decode it itself; the capacity arrives as text and must come out as the number 800.
    const query = Object.fromEntries(url.split('?')[1]!.split('&').map((p) => p.split('=') as [string, string]))
    expect(pointFromQuery(query)).toMatchObject({ sn: 'S1__in1', name: 'A&B 100%', capacity: 800 })
    expect(energyPageRoute('max-demand', { sn: 'S1__in1', name: 'x' }, 'S1', 800)).not.toContain('capacity')
  })

  it('passes the chooser the whole list as JSON text decoded exactly once', () => {
    // The "%" in the name is followed by no hex digits, so decoding the list a second time would
    // throw a URIError instead of passing unnoticed.
    const points = [{ device_sn: 'a', sn: 'a', value: 'a', name: '50%进线' }]
    const url = chooserRoute(points, points[0])
    const devices = /devices=([^&]*)/.exec(url)![1]!
    expect(JSON.parse(decodeURIComponent(devices))).toEqual(points)
    expect(/currSel=([^&]*)/.exec(url)![1]).toBe('50%25%E8%BF%9B%E7%BA%BF')
  })
})
