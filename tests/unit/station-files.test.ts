// Station files: which reports are listed, file icons and dates, and how a
// downloaded file may be shown.
import { describe, expect, it } from 'vitest'
import { efileDate, efileIcon, nameOfLink, reportRows, typeOfLink, viewerMime } from '@/pages_feature/monitor/stationFiles'
import { diagramFrameAddress, diagramFrameRoute, visibleDiagrams } from '@/pages_feature/monitor/diagrams'
import { parseUrl } from '@/shell/router'
import { decodeOnce } from '@/common/routeQuery'

describe('monthly reports', () => {
  it('lists only reports with a link, made absolute, with the first 11 characters of the date', () => {
    // Half of the six entries drop out: 2 and 3 because their link is null or empty, and the bare
    // null at the end.
    const rows = reportRows(
      [
        { id: 1, name: 'A', output_created: '2026-11-02 08:00:00', output_src_link: '/files/a.pdf' },
        { id: 2, name: 'B', output_created: '2026-11-02T08:00:00.000Z', output_src_link: null },
        { id: 3, name: 'C', output_created: '', output_src_link: '' },
        { id: 4, name: 'D', output_created: '2026-11-02T08:00:00.000Z', output_src_link: '/files/d.pdf' },
        { id: 5, name: 'E', output_created: null, output_src_link: '/files/e.pdf' },
        null,
      ],
      'http://cloud.test/v1',
    )
    // The T of an ISO date comes out as a space, so both date forms give '2026-11-02 ' with its
    // trailing space. A null date gives empty text but does not drop the report.
    expect(rows.map((r) => [r.id, r.created])).toEqual([
      [1, '2026-11-02 '],
      [4, '2026-11-02 '],
      [5, ''],
    ])
    // The base keeps its /v1 path because the link is appended to it. Resolving the link as a URL
    // against the base would lose /v1, since the link starts with a slash.
    expect(rows[0]!.link).toBe('http://cloud.test/v1/files/a.pdf')
    // An answer that is no list counts as having no reports and does not throw.
    expect(reportRows({ not: 'a list' }, '')).toEqual([])
  })
})

describe('electronic files', () => {
  // A type without an icon of its own falls back to the doc icon. Upper-case 'JPG' does so too,
  // although viewerMime recognises it.
  it.each([
    ['pdf', 'images/efile/pdf.png'],
    ['dwb', 'images/efile/dwb.png'],
    ['png', 'images/efile/png.png'],
    ['jpeg', 'images/efile/png.png'],
    ['JPG', 'images/efile/doc.png'],
    ['docx', 'images/efile/doc.png'],
    [undefined, 'images/efile/doc.png'],
  ])('%s has the icon %s', (type, icon) => {
    expect(efileIcon(type)).toBe(icon)
  })

  it('shows a time to the second', () => {
    // The clock digits stay as sent; only the T, the milliseconds and the Z go.
    expect(efileDate('2026-12-01T08:30:05.000Z')).toBe('2026-12-01 08:30:05')
    expect(efileDate(null)).toBe('')
  })
})

describe('showing a downloaded file', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['png', 'image/png'],
    ['JPG', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    // never shown in the app: downloaded instead
    ['html', undefined],
    ['svg', undefined],
    ['docx', undefined],
    ['dwb', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s opens as %s', (type, mime) => {
    expect(viewerMime(type)).toBe(mime)
  })

  it('takes the type and name of a report from its link', () => {
    // The query has to be cut off before the extension is read, or the type would come out as
    // 'pdf?v=2'.
    expect(typeOfLink('http://c.test/files/reports/NV0001-2026-11.pdf?v=2')).toBe('pdf')
    expect(typeOfLink('http://c.test/files/reports/NV0001-summary.HTML')).toBe('html')
    // Only the last path segment counts, so the dot in the host name is not taken for an
    // extension. The resulting '' has no viewer type either.
    expect(typeOfLink('http://c.test/files/noext')).toBe('')
    expect(nameOfLink('http://c.test/files/reports/NV0001-2026-11.pdf?v=2')).toBe('NV0001-2026-11.pdf')
  })
})

describe('diagrams', () => {
  const hosts = { engine: 'http://eng.test:8921', oldEngine: 'http://old.test:8098' }

  it('lists only visible diagrams with their engine page', () => {
    // The type picks the host: NV diagrams go to engine, the SVG one to oldEngine. Only an NV
    // diagram in 3d mode gets the mode parameter, so G3 has none despite its '3d'. userVisible
    // must be the number 1, which is why G5 with the text '1' is left out.
    const list = visibleDiagrams(
      [
        { sn: 'G1', name: 'a', type: 'NV', mode: '3d', userVisible: 1 },
        { sn: 'G2', name: 'b', type: 'NV', mode: '2d', userVisible: 1 },
        { sn: 'G3', name: 'c', type: 'SVG', mode: '3d', userVisible: 1 },
        { sn: 'G4', name: 'd', type: 'NV', userVisible: 0 },
        { sn: 'G5', name: 'e', type: 'NV', userVisible: '1' },
        // a diagram number never adds a parameter of its own
        { sn: 'G6&mode=3d', name: 'f', type: 'NV', mode: '2d', userVisible: 1 },
      ],
      hosts,
    )
    expect(list.map((g) => g.mobile_screen_link)).toEqual([
      'http://eng.test:8921/monitor.html?sn=G1&mode=3d',
      'http://eng.test:8921/monitor.html?sn=G2',
      'http://old.test:8098/monitor_screen?sn=G3',
      'http://eng.test:8921/monitor.html?sn=G6%26mode%3D3d',
    ])
    expect(visibleDiagrams(null, hosts)).toEqual([])
  })

  it('the frame route carries the link whole and the frame adds station and token', () => {
    // The link has its own ? and &, so it must be encoded inside the route. Otherwise mode=3d
    // would be read as a parameter of the route and the link would end at sn=G1.
    const { query } = parseUrl(diagramFrameRoute('http://eng.test:8921/monitor.html?sn=G1&mode=3d', 'NV 1&x'))
    expect(decodeOnce(query.url)).toBe('http://eng.test:8921/monitor.html?sn=G1&mode=3d')
    expect(decodeOnce(query.station)).toBe('NV 1&x')
    expect(diagramFrameAddress(decodeOnce(query.url), 'NV0001', 'Bearerabc')).toBe(
      'http://eng.test:8921/monitor.html?sn=G1&mode=3d&station=NV0001&token=Bearerabc',
    )
    // The optional fourth argument adds the mode at the end, for a link that does not carry one
    // itself.
    expect(diagramFrameAddress('http://old.test:8098/monitor_screen?sn=G3', 'S', 'Bearerx', '3d')).toBe(
      'http://old.test:8098/monitor_screen?sn=G3&station=S&token=Bearerx&mode=3d',
    )
    // Without a link there is no address at all, not one that begins with the text 'undefined'.
    expect(diagramFrameAddress(undefined, 'S', 'Bearerx')).toBeUndefined()
    // a station number from the address never adds a parameter of its own
    expect(diagramFrameAddress('http://eng.test:8921/monitor.html?sn=G1', 'NV 1&token=x', 'Bearer.a-b_c')).toBe(
      'http://eng.test:8921/monitor.html?sn=G1&station=NV%201%26token%3Dx&token=Bearer.a-b_c',
    )
  })
})
