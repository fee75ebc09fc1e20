// The new-order and defect forms: what stops a submission and what is sent.
import { describe, expect, it } from 'vitest'
import {
  dayOf,
  defectBody,
  defectEditBody,
  defectFormErrors,
  defectFormOf,
  emptyDefectForm,
  emptyTaskForm,
  orderDevices,
  pruneToTeam,
  taskBody,
  taskFormErrors,
  usersOfTeam,
  type DefectFormData,
  type TaskFormData,
} from '@/pages_feature/operations/orderForm'
import type { StaticDevice } from '@/service/device'
import type { OpsTask, OpsTeam } from '@/service/opstask'

/**
 * The name falls back to the sn only when it is left out; an explicit empty string stays empty,
 * which the unnamed device below relies on.
 */
const dev = (id: number, sn: string, name = sn, is_group = false) => ({ id, sn, name, is_group, station_sn: 'S1', parent_id: 0 }) as StaticDevice
const devices = [dev(1, 'A'), dev(2, 'B'), dev(3, 'C')]
/**
 * Bob belongs to both teams and Ann only to the first, so a change of team can be seen to keep one
 * person and drop the other.
 */
const teams: OpsTeam[] = [
  { id: 1, name: 'T1', users: [{ account: 'a', name: 'Ann' }, { account: 'b', name: 'Bob' }] },
  { id: 2, name: 'T2', users: [{ account: 'b', name: 'Bob' }, { account: 'c', name: 'Cy' }] },
]
/**
 * An order that passes the checks for a user who cannot choose a team. Its devices field is a
 * single sn, while the defect form holds a list. Overrides are spread last, so a test names only
 * the field it is about.
 */
const task = (over: Partial<TaskFormData> = {}): TaskFormData => ({
  ...emptyTaskForm(),
  name: 'x',
  task_type_id: 3,
  station: 'S1',
  devices: 'B',
  ...over,
})
const defect = (over: Partial<DefectFormData> = {}): DefectFormData => ({
  ...emptyDefectForm(),
  station: 'S1',
  devices: ['A'],
  task_type_id: 9,
  name: 'leak',
  ...over,
})

describe('device and team choices', () => {
  // Of the three devices, one falls out as a group and one for its empty name. Null and a plain
  // object both give an empty array, so a caller can map the result without a check.
  it('offers only named devices that are no group, and copes with no list', () => {
    expect(orderDevices([dev(1, 'A'), dev(2, 'G', 'G', true), dev(3, 'N', '')]).map((d) => d.sn)).toEqual(['A'])
    expect(orderDevices(null)).toEqual([])
    expect(orderDevices({})).toEqual([])
  })

  // The empty string is the form's value for no team, and 9 matches no id; both end in an empty
  // list rather than undefined.
  it('lists the chosen team users, none without a team', () => {
    expect(usersOfTeam(teams, 2).map((u) => u.account)).toEqual(['b', 'c'])
    expect(usersOfTeam(teams, '')).toEqual([])
    expect(usersOfTeam(teams, 9)).toEqual([])
  })

  it('drops people of another team when the team changes', () => {
    expect(pruneToTeam(['a', 'b'], teams, 2)).toEqual(['b'])
    expect(pruneToTeam(['a', 'b'], teams, '')).toEqual([])
    expect(pruneToTeam(['a'], teams, 1)).toEqual(['a'])
  })

  // Only the leading day is kept, so '2027-01-05 20:00:00' becomes '2027-01-05'. Null and text
  // that holds no day become an empty string, the form's value for no day chosen.
  it.each([
    ['2027-01-05 20:00:00', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('day of %j is %j', (text, day) => expect(dayOf(text)).toBe(day))
})

describe('new order form', () => {
  // Errors are keyed by form field, and an empty object means the form may be sent. A title of
  // blanks counts as missing. The second argument alone makes the team required: the same order
  // passes with false and fails with true.
  it('asks for title, type and device; a team only of an administrator', () => {
    expect(taskFormErrors(emptyTaskForm(), false)).toEqual({ name: '请输入报修内容', task_type_id: '请选择报修类型', devices: '请选择设备' })
    expect(taskFormErrors(task({ name: '   ' }), false)).toEqual({ name: '请输入报修内容' })
    expect(taskFormErrors(task(), false)).toEqual({})
    expect(taskFormErrors(task(), true)).toEqual({ operator_team: '请选择维修班组' })
    expect(taskFormErrors(task({ operator_team: 1 }), true)).toEqual({})
  })

  it('sends exactly the order fields, with nulls for what was not chosen', () => {
    // The form's 'B' is looked up in the device list and cut down to id, sn and name. The title
    // goes out as typed, with & and % not escaped.
    const body = taskBody(task({ name: 'A&B 50%' }), devices, 11, [])
    expect(body).toEqual({
      events: [],
      devices: [{ id: 2, sn: 'B', name: 'B' }],
      station_sn: 'S1',
      name: 'A&B 50%',
      task_type_id: 3,
      expect_complete_time: '',
      current_handler: null,
      operator_team: null,
      desp: '',
      company_id: 11,
      pictures: [],
    })
    // toEqual ignores keys whose value is undefined, so the absence of source needs this check of
    // its own.
    expect(Object.keys(body)).not.toContain('source')
  })

  // The day 2027-02-03 gets 23:59:59, so the whole day still counts; a defect's day gets 20:00:00
  // instead. Chosen repairers become one comma-separated text, while none chosen stays null.
  it('ends a chosen day at its last second and joins repairers', () => {
    const body = taskBody(task({ expect_complete_time: '2027-02-03', operator_team: 1, current_handler: ['a', 'b'] }), devices, null, ['p1', 'p2'])
    expect(body.expect_complete_time).toBe('2027-02-03 23:59:59')
    expect(body.current_handler).toBe('a,b')
    expect(body.operator_team).toBe(1)
    expect(body.company_id).toBeNull()
    expect(body.pictures).toEqual(['p1', 'p2'])
  })

  // A failed lookup has to give an empty list, not a list holding undefined, and must not throw.
  it('sends no device when the chosen sn is not in the list (a station changed meanwhile)', () => {
    expect(taskBody(task({ devices: 'Z' }), devices, 11, []).devices).toEqual([])
  })
})

describe('defect form', () => {
  // The edit flag outranks canChooseTeam: the last case has neither devices nor a team, yet only
  // the missing description is reported.
  it('asks for devices, level and description; team and people of an administrator', () => {
    expect(defectFormErrors(emptyDefectForm(), { canChooseTeam: false, edit: false })).toEqual({
      devices: '请选择设备',
      task_type_id: '请选择缺陷等级',
      name: '请输入缺陷描述',
    })
    expect(defectFormErrors(defect(), { canChooseTeam: true, edit: false })).toEqual({
      operator_team: '请选择消缺班组',
      current_handler: '请选择消缺人员',
    })
    // Editing shows only level, day, text and photos.
    expect(defectFormErrors(defect({ devices: [], name: '' }), { canChooseTeam: true, edit: true })).toEqual({ name: '请输入缺陷描述' })
  })

  // Unset fields are not uniform: handler and team go out as empty strings, the recheck fields as
  // null. The null passed as fourth argument is the mother task, and without one the source is 1.
  // toMatchObject checks just the listed keys, so devices are compared separately, and as whole
  // records rather than the three fields an order sends.
  it('sends a plain defect with the empty and null fields the platform expects', () => {
    const body = defectBody(defect(), devices, [], null, [])
    expect(body).toMatchObject({
      current_handler: '',
      current_handler_users: null,
      defect_type: null,
      defect_type_name: '',
      dts_device_defect_check: true,
      events: [],
      expect_complete_time: '',
      operator_team: '',
      recheck_handlers: null,
      recheck_team: null,
      recheck_users: null,
      source: 1,
      task_type_id: 9,
      voice_src: null,
      mother_task_id: null,
    })
    expect(body.devices).toEqual([devices[0]])
  })

  // A mother task id of 7 changes the source from 1 to 3. The type name is found through id 2 and
  // sent as the untranslated key.
  it('marks an inspection defect, keeps list order and sends the platform type name', () => {
    const body = defectBody(
      defect({ devices: ['C', 'A'], defect_type: 2, expect_complete_time: '2027-03-04', recheck_team: 1 }),
      devices,
      [{ id: 2, name: 'defect.heat' }],
      7,
      ['x'],
    )
    // C was picked before A, but the body follows the order of the device list.
    expect(body.devices.map((d) => d.sn)).toEqual(['A', 'C'])
    expect(body.source).toBe(3)
    expect(body.mother_task_id).toBe(7)
    expect(body.defect_type).toBe(2)
    expect(body.defect_type_name).toBe('defect.heat')
    expect(body.expect_complete_time).toBe('2027-03-04 20:00:00')
    expect(body.recheck_team).toBe(1)
    expect(body.recheck_handlers).toBeNull()
  })

  // The form holds only the day, and saving adds the hour again: '2027-05-06 20:00:00' becomes
  // '2027-05-06' and then the same text as before. The form must be an object of its own, or
  // typing a new name would change the record behind it.
  it('edits a copy: the planned day survives an untouched save, the record stays unchanged', () => {
    const record = { id: 5, name: 'old', task_type_id: 8, station_sn: 'S1', expect_complete_time: '2027-05-06 20:00:00' } as OpsTask
    const form = defectFormOf(record)
    expect(form.expect_complete_time).toBe('2027-05-06')
    form.name = 'new'
    const body = defectEditBody(record, form, [])
    expect(body).toMatchObject({ id: 5, name: 'new', task_type_id: 8, expect_complete_time: '2027-05-06 20:00:00' })
    // With no pictures the key is left out altogether instead of being sent as an empty list; one
    // picture brings it back.
    expect(body).not.toHaveProperty('pictures')
    expect(record.name).toBe('old')
    expect(defectEditBody(record, form, ['p']).pictures).toEqual(['p'])
  })
})
