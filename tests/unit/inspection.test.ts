// Inspection results: the device list's search and marks, the check page's
// abnormal items and automatic description, and what a save sends; the photo
// grid's list rules.
import { describe, expect, it } from 'vitest'
import {
  abnormalAtLoad,
  applyNormal,
  applyStatus,
  autoDescription,
  defectLevels,
  despEditedAtLoad,
  inspectSaveBody,
  searchDevices,
  selectedSns,
  statusAfterItem,
  withImages,
  type CheckItemState,
  type InspectDevice,
} from '@/pages_feature/operations/task_detail/xunjian-devices/inspection'
import { appendCompressed, fullListText, imageUrl, levelPreview, roomLeft, withoutIndex } from '@/components/image-uploader/uploader'

/**
 * The overrides are spread last, so they win over the three positional fields. `checked` and
 * `status` stay undefined until a test sets them.
 */
const device = (sn: string, name: string, path = '', over: Partial<InspectDevice> = {}): InspectDevice => ({
  device_sn: sn,
  device_name: name,
  device_path: path,
  ...over,
})
/**
 * Each call makes its own empty `images` array, so items never share one. `pass` stays undefined
 * unless an override gives it.
 */
const item = (id: number, name: string, over: Partial<CheckItemState> = {}): CheckItemState => ({ id, name, images: [], ...over })

describe('inspection device list', () => {
  // A function rather than a constant: the tests below set marks and statuses on the devices in
  // place, so each needs fresh objects.
  const list = () => [device('a', 'main breaker'), device('b', 'Pump', 'Room/WATER'), device('c', 'Fan', 'roof')]

  // 'water' is found only through the path 'Room/WATER', so the search covers path as well as
  // name. A text of blanks alone filters nothing, while an unmatched text gives an empty list.
  it.each([
    ['BREAKER', ['a']],
    ['water', ['b']],
    ['  ', ['a', 'b', 'c']],
    ['zzz', []],
  ])('search %j finds %j, case-blind, in list order', (text, sns) => {
    expect(searchDevices(list(), text).map((d) => d.device_sn)).toEqual(sns)
  })

  // The search for 'pump' leaves only b, yet the selection is a and c. Reading it from the
  // filtered list would lose devices that were ticked before the search text changed.
  it('takes the selection from the whole list, hidden devices included', () => {
    const l = list()
    l[0]!.checked = true
    l[2]!.checked = true
    expect(searchDevices(l, 'pump').length).toBe(1)
    expect(selectedSns(l)).toEqual(['a', 'c'])
  })

  // The return value counts the devices changed, here b and c. Device a is not ticked, so it keeps
  // its earlier '2'.
  it('applies a saved "normal" to the selection only and clears it', () => {
    const l = list()
    l[1]!.checked = true
    l[2]!.checked = true
    l[0]!.status = '2'
    expect(applyNormal(l, '正常')).toBe(2)
    // `!!` is needed because a device that was never ticked has `checked` undefined, not false.
    expect(l.map((d) => [d.status, !!d.checked])).toEqual([
      ['2', false],
      ['1', false],
      ['1', false],
    ])
    expect(l[1]!.status_name).toBe('正常')
  })

  // The result again counts the devices changed: 'zz' matches no device and gives 0, 'c' gives 1.
  it('sets a reported status only on devices of the order', () => {
    const l = list()
    expect(applyStatus(l, ['zz'], '2')).toBe(0)
    expect(applyStatus(l, ['c'], '2')).toBe(1)
    expect(l[2]!.status).toBe('2')
  })
})

describe('check items', () => {
  // Numbers appear only from two items on, and every line, the last included, ends in a newline. A
  // note follows a full-width colon; without a note the colon goes too.
  it.each([
    ['none', [], ''],
    ['one without note', [item(3, 'Oil')], 'Oil 异常\n'],
    ['one with note', [item(3, 'Oil', { result_desp: '漏油' })], 'Oil 异常：漏油\n'],
    ['two numbered by ascending id', [item(9, 'Fan'), item(2, 'Oil', { result_desp: '漏油' })], '1.Oil 异常：漏油\n2.Fan 异常\n'],
  ])('automatic description: %s', (_n, items, text) => {
    // A Map keeps insertion order, so in the last row item 9 goes in before item 2. Oil still
    // comes out first, which shows that the function orders by id itself.
    expect(autoDescription(new Map(items.map((i) => [i.id, i])))).toBe(text)
  })

  // `statusAfterItem` updates the map it is given, so the same map and the last status must be
  // passed on from call to call. The map's keys go {1}, {1, 2}, {2}, {}: the status stays '2'
  // while one key is left and becomes '1' only when the map is empty.
  it('turns the device abnormal on one abnormal item and normal once none is left', () => {
    const abnormal = new Map<number, CheckItemState>()
    let status = statusAfterItem(abnormal, item(1, 'A', { pass: 2 }), '')
    expect(status).toBe('2')
    status = statusAfterItem(abnormal, item(2, 'B', { pass: 2 }), status)
    status = statusAfterItem(abnormal, item(1, 'A', { pass: 1 }), status)
    expect(status).toBe('2')
    status = statusAfterItem(abnormal, item(2, 'B', { pass: 1 }), status)
    expect(status).toBe('1')
  })

  // The map has to be filled from the loaded items first. Starting with an empty one, the later
  // change to item B would find no abnormal item, although A was saved with pass 2.
  it('keeps items saved abnormal and a hand-written description across visits', () => {
    const loaded = [item(1, 'A', { pass: 2 }), item(2, 'B', { pass: 1 })]
    const abnormal = abnormalAtLoad(loaded)
    expect([...abnormal.keys()]).toEqual([1])
    // A note typed on the unrelated item B must not make the device normal.
    expect(statusAfterItem(abnormal, item(2, 'B', { pass: 1, result_desp: 'ok' }), '2')).toBe('2')
    // The stored text is compared with the automatic text for the abnormal items. 'A 异常\n' is what
    // item A alone produces, so it counts as not edited; an empty text does too.
    expect(despEditedAtLoad('A 异常\n', abnormal)).toBe(false)
    expect(despEditedAtLoad('cable burnt', abnormal)).toBe(true)
    expect(despEditedAtLoad('', abnormal)).toBe(false)
  })

  // The stored links are one comma-separated string. The empty string needs its own handling, as a
  // plain split would give one blank entry instead of none.
  it('reads stored photo lists', () => {
    expect(withImages({ id: 1, name: 'x', photo_links: '/f/1.png,/f/2.png' }).images).toEqual(['/f/1.png', '/f/2.png'])
    expect(withImages({ id: 1, name: 'x', photo_links: '' }).images).toEqual([])
  })

  // Pass 0 goes out as 1, while pass 2 is kept. An undefined device status goes out as '1' even
  // though item 2 is abnormal: the status comes from the argument, not from the items.
  it('saves unchecked items as normal and the defect fields only when asked', () => {
    const items = [item(1, 'A', { pass: 0 }), item(2, 'B', { pass: 2, result_desp: 'n', images: ['/f/x.png', 'data:image/jpeg;base64,/9j/'] })]
    const plain = inspectSaveBody(undefined, items, 'd', ['/f/y.png'], { on: false, typeName: '' })
    // `toEqual` treats an undefined property like an absent one, so `result_desp` may be either. A
    // defect field with a value would still fail the match.
    expect(plain).toEqual({
      status: '1',
      check_items: [
        { id: 1, pass: 1, result_desp: undefined, images: [] },
        { id: 2, pass: 2, result_desp: 'n', images: ['/f/x.png', 'data:image/jpeg;base64,/9j/'] },
      ],
      desp: 'd',
      images: ['/f/y.png'],
      gen_dts: false,
    })
    // The id of a picked type is sent only while its name equals the typed name. With 'own words'
    // the names differ, so `defect_type` is left out.
    const type = { id: 4, name: '渗漏缺陷' }
    expect(inspectSaveBody('2', items, 'd', [], { on: true, levelId: 9, typeName: '渗漏缺陷', type })).toMatchObject({
      gen_dts: true,
      task_type_id: 9,
      defect_type_name: '渗漏缺陷',
      defect_type: 4,
    })
    // A type picked and then retyped goes out by its typed name only.
    expect(inspectSaveBody('2', items, 'd', [], { on: true, levelId: 9, typeName: 'own words', type })).not.toHaveProperty('defect_type')
  })

  // The bounds are inclusive and the input order is kept: 1 and 11 fall out, and 10 stays before
  // 8. An answer that is no array gives an empty list.
  it('takes the defect levels 8 to 10 from the order types', () => {
    expect(defectLevels([{ id: 1 }, { id: 10 }, { id: 8 }, { id: 11 }]).map((x) => x.id)).toEqual([10, 8])
    expect(defectLevels('oops')).toEqual([])
  })
})

describe('photo grid list', () => {
  // A stored path is appended to the whole base, so '/v1' stays in the link; resolving it as a
  // relative URL would drop that part. Full links and data URLs pass unchanged.
  it.each([
    ['http://h/x.png', 'http://h/x.png'],
    ['/files/a.png', 'http://cloud/v1/files/a.png'],
    ['data:image/jpeg;base64,/9j/AA', 'data:image/jpeg;base64,/9j/AA'],
  ])('shows %j from %j', (entry, url) => expect(imageUrl(entry, 'http://cloud/v1')).toBe(url))

  it('limits the list and names the limit', () => {
    expect(fullListText(9)).toBe('最多可选9张图')
    expect(roomLeft(3, 9)).toBe(6)
    // A list already over the limit has room 0, not -2.
    expect(roomLeft(11, 9)).toBe(0)
  })

  // With one entry present and a limit of 3, two places are left. `order` shows that p3 is not
  // even compressed, and that p2 follows p1.
  it('compresses in order, keeps only what fits, and drops the whole choice on a failure', async () => {
    const order: string[] = []
    const ok = await appendCompressed(['/a'], ['p1', 'p2', 'p3'], 3, async (p) => {
      order.push(p)
      return 'data:' + p
    })
    expect(ok).toEqual({ list: ['/a', 'data:p1', 'data:p2'], kept: ['p1', 'p2'] })
    expect(order).toEqual(['p1', 'p2'])
    // p1 compresses well before 'bad' throws, yet the result is null, not a list holding p1 alone.
    // The error does not reach the caller, who must check for null.
    const failed = await appendCompressed([], ['p1', 'bad'], 9, async (p) => {
      if (p === 'bad') throw new Error('no picture')
      return p
    })
    expect(failed).toBeNull()
  })

  // An empty preview list is filled from the stored list. One of equal length is kept as it is, so
  // 'blob:1' stays although the stored entry is 'data:1'.
  it('deletes by index and levels the preview list', () => {
    expect(withoutIndex(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
    expect(withoutIndex(['a'], 0)).toEqual([])
    expect(levelPreview([], ['/x', '/y'])).toEqual(['/x', '/y'])
    expect(levelPreview(['/x', 'blob:1'], ['/x', 'data:1'])).toEqual(['/x', 'blob:1'])
  })
})
