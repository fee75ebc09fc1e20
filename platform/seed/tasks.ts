// Work orders and alarms of the demo data, dated back from the clock at
// reset: orders in every stage (with the timeline that led there, comments,
// an inspection with device results and a defect raised from it), the order
// and defect types, the check items of each kind of equipment, and alarms of
// several levels, confirmed and not, some paired with their recovery.
// Generated stations (scale.ts) add a few orders and alarms each.
import { archiveSeedOf, deviceSn, layoutOf, monitoredOf, type StaticDevice, type StationLayout } from './devices'
import { extraRand } from './generated'
import { DEMO_STATIONS, stationCount, stationSnOf } from './scale'
import { PEOPLE, buildTeams } from './stations'
import { isoLocal, fmt } from './variables'

/**
 * The ids have gaps (no 7, 18 or 19), so they are looked up by value, not by position.
 * `buildTasks` asserts the lookup with `!`, so an order definition with a type missing here would
 * throw while the seed is being built. Ids 8 to 10 carry extra meaning there: they set `is_defect`
 * and the earlier 20:00 deadline.
 */
export const TASK_TYPES: { id: number; name: string }[] = [
  { id: 1, name: '安全评测' },
  { id: 2, name: '检修' },
  { id: 3, name: '抢修' },
  { id: 4, name: '其它' },
  { id: 5, name: '保养' },
  { id: 6, name: '停电维护' },
  { id: 8, name: '一般缺陷' },
  { id: 9, name: '严重缺陷' },
  { id: 10, name: '危急缺陷' },
  { id: 11, name: '巡检' },
  { id: 12, name: '巡视' },
  { id: 13, name: '保电' },
  { id: 14, name: '预防试验' },
  { id: 15, name: '消缺' },
  { id: 16, name: '停送操作' },
  { id: 17, name: '安装调试' },
  { id: 20, name: '隐患' },
]

/**
 * Referenced by `OrderDef.defectType`. The company id is the same 11 that `buildTasks` writes on
 * the orders. As with the order types, an id used by an order must exist here, because the lookup
 * is asserted.
 */
export const DEFECT_TYPES: { id: number; name: string; company_id: number }[] = [
  { id: 1, name: '设备缺陷', company_id: 11 },
  { id: 2, name: '发热缺陷', company_id: 11 },
  { id: 3, name: '绝缘缺陷', company_id: 11 },
  { id: 4, name: '渗漏缺陷', company_id: 11 },
  { id: 5, name: '其它缺陷', company_id: 11 },
]

/** Stage texts by `stage_id`; a revoked order keeps stage 5 with its own text. */
export const STAGE_TEXT: Record<number, string> = {
  1: '待接单',
  2: '待指派',
  3: '待出发',
  4: '待确认',
  5: '已完成',
  6: '待抢单',
  7: '已出发',
  8: '待处理',
}
/**
 * A finished and a revoked order share stage id 5, so code that needs to tell them apart must look
 * at this text or at the blank `finish_time`.
 */
export const REVOKED_TEXT = '已撤单'

/**
 * Keyed by the `action_id` of a timeline record. The numbers are codes, not a sequence: arriving
 * on site (10) comes before submitting for approval (5). The seeded paths use 0, 1, 4, 5, 7, 8, 10
 * and 13, and each code that `pathTo` returns needs an entry here.
 */
export const ACTION_NAME: Record<number, string> = {
  0: '创建工单',
  1: '受理',
  2: '拒绝',
  3: '指派',
  4: '出发',
  5: '提交审核',
  6: '驳回',
  7: '关闭',
  8: '评价',
  9: '抢单',
  10: '到达现场',
  11: '更新进度',
  12: '转单',
  13: '撤单',
  20: '复核',
}

/**
 * A device as listed on an order. `status` is '1' for normal, '2' for abnormal and blank while the
 * device has not been inspected; `device_path` holds the ancestors' names without the device
 * itself.
 */
export interface TaskDeviceRecord {
  device_id: number
  device_sn: string
  device_name: string
  device_path: string
  status: string
  status_name: string
}

/**
 * The optional fields separate a blank check from a completed one: `checkItemsFor` leaves them
 * out, and `buildTasks` fills them in for inspected devices, with `pass` 1 for passed and 2 for
 * failed.
 */
export interface CheckItem {
  id: number
  name: string
  reference_relation: string
  reference_value: string
  pass?: number
  result_desp?: string
  photo_links?: string
}

/**
 * The outcome for one inspected device. `status` uses the same '1' and '2' as the device record on
 * the order, and both are derived from the same entry of `OrderDef.results`, so they agree.
 */
export interface DeviceInspectResult {
  device_sn: string
  status: string
  desp: string
  photo_links: string
  check_items: CheckItem[]
}

/**
 * Times are formatted strings, and a blank one means that the moment has not come or was not set.
 * Id fields use null for absence, while their matching name fields use a blank text.
 */
export interface OpsTask {
  id: number
  no: string
  name: string
  desp: string
  stage_id: number
  stage: string
  task_type_id: number
  task_type_name: string
  source: number
  station_sn: string
  station_name: string
  company_id: number | null
  creater: string
  creater_name: string
  /**
   * May hold several accounts separated by commas. It is blank on closed orders, so use
   * `TaskRow.operators` to find who did the work.
   */
  current_handler: string
  current_handler_name: string
  recheck_handlers: string | null
  recheck_team: number | null
  defect_type: number | null
  defect_type_name: string
  operator_team: number | null
  operator_team_name: string
  operator_name: string
  create_time: string
  finish_time: string
  last_modified_time: string
  expect_complete_time: string
  is_defect: boolean
  has_comment: boolean
  /**
   * Id of the order this one was raised from, such as the inspection that found a defect.
   */
  mother_task_id: number | null
  events: number[]
  devices: TaskDeviceRecord[]
}

/**
 * One step of an order's timeline. Records of all orders sit in one flat list and are tied to
 * their order by `task_id`; their own ids run on across orders.
 */
export interface TaskUpdateRecord {
  id: number
  task_id: number
  action_id: number
  action_name: string
  user: string
  user_name: string
  time: string
  description: string
  picture_list: string[]
}

export interface TaskComment {
  id: number
  task_id: number
  post_time: string
  post_user: { account: string; name: string; photo_name: string }
  score: number
  comment: string
  pictures: string
}

/** An order as the service keeps it: the record, the people who worked on it, the device results. */
export interface TaskRow {
  /**
   * Holds the order itself, without its timeline or comments, which are kept in separate lists.
   */
  task: OpsTask
  /** Accounts that carried the work (they get the order back on a rejection). */
  operators: string
  /**
   * Keyed by device serial number. A device that has not been inspected has no entry, so a missing
   * key means "still to do".
   */
  results: Map<string, DeviceInspectResult>
}

/**
 * The three lists are joined by `task_id`, which matches `task.id` in `rows`.
 */
export interface TaskSeed {
  rows: TaskRow[]
  records: TaskUpdateRecord[]
  comments: TaskComment[]
}

/**
 * An account that is not in `PEOPLE` is shown as it stands, so the name fields do not end up
 * undefined.
 */
export const nameOf = (account: string) => PEOPLE[account] ?? account
/**
 * Turns a comma-separated list of accounts into a list of names in the same order. The filter
 * drops empty pieces, because splitting an empty text yields one empty piece rather than none.
 */
export const namesOf = (accounts: string) =>
  accounts
    .split(',')
    .filter(Boolean)
    .map(nameOf)
    .join(',')

/**
 * Format of the times on orders, timeline records and comments. Alarms use `isoLocal` instead.
 */
const stamp = (ms: number) => fmt(ms, 'YYYY-MM-DD HH:mm:ss')

// ------------------------------------------------------------ check items

const CHECKS: [RegExp, [string, string, string][]][] = [
  [
    /变压器/,
    [
      ['绕组温度', '≤', '100℃'],
      ['运行声音', '=', '无异响'],
      ['冷却风机', '=', '运行正常'],
      ['外观清洁', '=', '无积尘'],
    ],
  ],
  [
    /仪表|监测装置/,
    [
      ['显示屏', '=', '显示正常'],
      ['指示灯', '=', '正常'],
      ['接线端子温度', '≤', '70℃'],
    ],
  ],
  [
    /逆变器/,
    [
      ['运行状态', '=', '并网'],
      ['散热风扇', '=', '正常'],
      ['直流侧接线', '=', '无松动'],
    ],
  ],
  [
    /灭火器/,
    [
      ['压力表指针', '=', '绿区'],
      ['有效期', '=', '未过期'],
    ],
  ],
]

/** The check items of a device kind, numbered per device so that ids are unique in an order. */
export function checkItemsFor(device: Pick<StaticDevice, 'id' | 'product_type'>): CheckItem[] {
  // The first pattern that matches the product type wins, so order matters if two patterns could
  // match the same text. A kind without a pattern still gets one appearance check, so the list is
  // not empty.
  const list = CHECKS.find(([re]) => re.test(device.product_type))?.[1] ?? [['外观', '=', '完好']]
  // Device 12 with three items gets ids 121, 122 and 123. Each device has room for ten ids (121 to
  // 130); an eleventh would be 131, the first id of device 13.
  return list.map(([name, reference_relation, reference_value], i) => ({ id: device.id * 10 + i + 1, name, reference_relation, reference_value }))
}

// ----------------------------------------------------------------- orders

interface OrderDef {
  station: string
  type: number
  name: string
  desp: string
  /** Stage reached; 'revoked' is stage 5 without finish time. */
  stage: number | 'revoked'
  source: number
  creater: string
  /**
   * One account or several separated by commas. The first one signs the working steps of the
   * timeline.
   */
  handler?: string
  /**
   * Team id as found in `buildTeams`; left out, or unknown there, the order has no team.
   */
  team?: number
  /**
   * Device suffixes within the station, such as 'tr1', not full serial numbers. `buildTasks` drops
   * a suffix that has no match in the station's archive without raising an error.
   */
  devices: string[]
  /**
   * Hours between the creation of the order and the reset. The timeline is squeezed to fit inside
   * this span.
   */
  ageHours: number
  /**
   * Days from creation, not from now, so an old order with a short value is already overdue.
   */
  expectDays?: number
  comment?: { score: number; comment: string }
  defectType?: number
  recheck?: string
  /**
   * Zero-based position of the parent in `ORDERS`, not its id: 4 means the monthly inspection,
   * which becomes order 1005.
   */
  mother?: number
  /**
   * Keyed by device suffix: '1' is normal, '2' is abnormal. Devices left out count as not yet
   * inspected.
   */
  results?: Record<string, '1' | '2'>
}

/**
 * Position matters here: it gives the order's id and number, decides whether it has a picture, and
 * is what `mother` points at. Inserting an entry before the monthly inspection means raising the
 * `mother: 4` further down. Adding one at the end leaves the written orders alone but shifts the
 * ids of the generated ones.
 */
const ORDERS: OrderDef[] = [
  { station: 'NV0001', type: 3, name: '4#逆变器组串电流偏低', desp: '组串3、组串5电流明显低于其他组串，疑似遮挡或接线松动。', stage: 1, source: 2, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['inv4'], ageHours: 5 },
  { station: 'NV0001', type: 2, name: '生产线A馈线柜异响', desp: '值班人员反映柜内有放电声，请安排检修。', stage: 2, source: 1, creater: 'user', devices: ['fa'], ageHours: 9 },
  { station: 'NV0002', type: 5, name: '1#变压器年度保养', desp: '按年度计划进行清扫、紧固和绝缘测试。', stage: 3, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['tr1'], ageHours: 28, expectDays: 3 },
  { station: 'NV0002', type: 3, name: '2#变压器绕组超温', desp: '绕组温度持续高于110℃，风机已全速运行。', stage: 7, source: 2, creater: 'opsadmin', handler: 'operator,zhangwei', team: 1, devices: ['tr2'], ageHours: 3 },
  {
    station: 'NV0001',
    type: 11,
    name: '月度例行巡检',
    desp: '高低压配电设备及光伏系统月度巡检。',
    stage: 8,
    source: 3,
    creater: 'opsadmin',
    handler: 'operator',
    team: 1,
    devices: ['in1', 'tr1', 'fa', 'inv1', 'fire1', 'dc1'],
    ageHours: 30,
    expectDays: 2,
    results: { in1: '2', tr1: '1' },
  },
  { station: 'NV0003', type: 4, name: '仓储配电室通讯中断排查', desp: '站点自昨日下午起离线，请到现场检查通讯管理机。', stage: 6, source: 2, creater: 'opsadmin', team: 1, devices: ['in1'], ageHours: 20 },
  { station: 'NV0001', type: 1, name: '配电房安全评测', desp: '季度安全评测：接地、绝缘工器具、消防器材。', stage: 4, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['fire1'], ageHours: 72 },
  { station: 'NV0004', type: 6, name: '研发中心停电维护', desp: '配合园区改造停电，完成低压母排清扫。', stage: 5, source: 1, creater: 'user', handler: 'operator', team: 1, devices: ['tr1'], ageHours: 240, comment: { score: 5, comment: '处理及时，现场整洁。' } },
  { station: 'NV0001', type: 9, name: '1#进线柜电缆接头温度偏高', desp: '红外测温显示B相接头68℃，高于其他两相。', stage: 1, source: 3, creater: 'operator', handler: 'operator', team: 1, devices: ['in1'], ageHours: 26, expectDays: 5, defectType: 2, recheck: 'opsadmin', mother: 4 },
  { station: 'NV0002', type: 8, name: '办公楼馈线断路器位置信号异常', desp: '后台显示分合位不确定，现场为合位。', stage: 5, source: 1, creater: 'opsadmin', handler: 'zhangwei', team: 1, devices: ['fc'], ageHours: 400, defectType: 1 },
  { station: 'NV0005', type: 2, name: '3号楼馈线仪表更换', desp: '仪表通讯故障，申请更换。', stage: 'revoked', source: 1, creater: 'manager', devices: ['fc'], ageHours: 120 },
  { station: 'NV0006', type: 3, name: '食堂回路跳闸', desp: '食堂回路午间跳闸两次。', stage: 8, source: 2, creater: 'opsadmin', handler: 'lina', team: 2, devices: ['fb'], ageHours: 6 },
  { station: 'NV0001', type: 10, name: '2#变压器风机控制回路故障', desp: '风机无法自动启动，需手动运行。', stage: 6, source: 1, creater: 'opsadmin', team: 1, devices: ['tr2'], ageHours: 2, expectDays: 1, defectType: 1 },
  { station: 'NV0007', type: 5, name: '中央空调回路保养', desp: '夏季用电高峰前的回路保养。', stage: 4, source: 1, creater: 'manager', handler: 'lina', team: 2, devices: ['fb'], ageHours: 50 },
  { station: 'NV0005', type: 4, name: '充电桩回路谐波测试', desp: '配合充电桩扩容进行谐波测试。', stage: 5, source: 1, creater: 'manager', handler: 'zhaolei', team: 2, devices: ['fd'], ageHours: 600 },
  // Open for grabbing by the first team (the operator's), and one for the second team only.
  { station: 'NV0001', type: 2, name: '生产线B馈线柜分合闸异常', desp: '远方分闸后位置信号延迟返回。', stage: 6, source: 2, creater: 'opsadmin', team: 1, devices: ['fb'], ageHours: 4 },
  { station: 'NV0002', type: 5, name: '冲压车间回路紧固保养', desp: '季度保养：端子紧固与清扫。', stage: 6, source: 1, creater: 'manager', team: 1, devices: ['fa'], ageHours: 30, expectDays: 4 },
  { station: 'NV0006', type: 4, name: '4号楼配电间照明更换', desp: '配电间照明灯具损坏两盏。', stage: 6, source: 1, creater: 'opsadmin', team: 2, devices: ['fa'], ageHours: 12 },
  // Orders the ordinary user raised, in several stages.
  { station: 'NV0001', type: 3, name: '空压机房回路频繁跳闸', desp: '今天上午跳闸三次，影响生产。', stage: 1, source: 1, creater: 'user', handler: 'operator', team: 1, devices: ['fc'], ageHours: 2 },
  { station: 'NV0004', type: 2, name: '实验室插座回路漏电', desp: '漏电保护器多次动作。', stage: 4, source: 1, creater: 'user', handler: 'zhangwei', team: 1, devices: ['fb'], ageHours: 80 },
  { station: 'NV0004', type: 6, name: '办公照明回路停电检修', desp: '配合楼宇改造停电检修照明回路。', stage: 'revoked', source: 1, creater: 'user', devices: ['lt'], ageHours: 160 },
  { station: 'NV0001', type: 5, name: '照明动力回路保养', desp: '更换老化接线端子。', stage: 5, source: 1, creater: 'user', handler: 'operator', team: 1, devices: ['lt'], ageHours: 330, comment: { score: 4, comment: '师傅很专业，就是到得稍晚。' } },
  { station: 'NV0004', type: 1, name: '研发中心配电房安全评测', desp: '年度安全评测。', stage: 5, source: 1, creater: 'user', handler: 'operator', team: 1, devices: ['in1'], ageHours: 500 },
  // Defects on several devices, open and resolved.
  { station: 'NV0001', type: 8, name: '1#进线柜柜门密封条老化', desp: '柜门密封条开裂，防尘不良。', stage: 5, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['in1'], ageHours: 700, defectType: 5 },
  { station: 'NV0001', type: 9, name: '1#进线柜避雷器泄漏电流偏大', desp: '在线监测泄漏电流超出注意值。', stage: 4, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['in1'], ageHours: 100, defectType: 3 },
  { station: 'NV0001', type: 8, name: '2#变压器油位偏低', desp: '油位计显示低于下限。', stage: 8, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['tr2'], ageHours: 40, expectDays: 2, defectType: 4 },
  { station: 'NV0002', type: 10, name: '1#变压器高压套管放电', desp: '夜间巡视发现套管有放电声。', stage: 2, source: 1, creater: 'opsadmin', devices: ['tr1'], ageHours: 1, defectType: 3 },
  { station: 'NV0003', type: 8, name: '冷库回路电缆外护套破损', desp: '电缆沟内外护套破损约10厘米。', stage: 3, source: 1, creater: 'opsadmin', handler: 'operator', team: 1, devices: ['fa'], ageHours: 60, expectDays: 6, defectType: 1 },
  { station: 'NV0007', type: 9, name: '2#进线柜母排过热', desp: '红外测温A相母排连接处85℃。', stage: 7, source: 1, creater: 'opsadmin', handler: 'lina', team: 2, devices: ['in2'], ageHours: 8, defectType: 2 },
  // The rarer order types.
  { station: 'NV0002', type: 12, name: '夜间巡视', desp: '高温天气夜间巡视。', stage: 7, source: 3, creater: 'opsadmin', handler: 'zhangwei', team: 1, devices: ['tr2'], ageHours: 10 },
  { station: 'NV0007', type: 13, name: '节日保电', desp: '节日期间商场保电值守。', stage: 3, source: 1, creater: 'manager', handler: 'zhaolei', team: 2, devices: ['in1'], ageHours: 48, expectDays: 3 },
  { station: 'NV0005', type: 14, name: '2#变压器预防性试验', desp: '年度预防性试验。', stage: 5, source: 1, creater: 'manager', handler: 'lina', team: 2, devices: ['tr2'], ageHours: 900, comment: { score: 5, comment: '试验报告完整。' } },
  { station: 'NV0003', type: 16, name: '冷库回路停送电操作', desp: '配合冷库设备检修停送电。', stage: 1, source: 1, creater: 'opsadmin', handler: 'operator,zhangwei', team: 1, devices: ['fa'], ageHours: 3 },
  { station: 'NV0008', type: 17, name: '新增充电桩回路安装调试', desp: '新增两台充电桩的回路安装与调试。', stage: 2, source: 1, creater: 'manager', devices: [], ageHours: 15 },
  { station: 'NV0006', type: 20, name: '食堂配电箱进水隐患', desp: '雨天配电箱门缝渗水。', stage: 8, source: 1, creater: 'opsadmin', handler: 'zhaolei', team: 2, devices: ['fb'], ageHours: 20 },
  { station: 'NV0002', type: 15, name: '2#变压器风机缺陷消缺', desp: '更换损坏的冷却风机。', stage: 'revoked', source: 1, creater: 'opsadmin', devices: ['tr2'], ageHours: 200 },
]

/** Actions an order went through to reach its stage. */
function pathTo(def: OrderDef): number[] {
  // A revoked order goes straight from creation to withdrawal. It must leave here because the
  // switch below would treat it as finished through its default branch.
  if (def.stage === 'revoked') return [0, 13]
  // Created, accepted, set out, arrived: the common beginning of the paths that reach the site.
  // The stage ids do not follow this order, since an order passes through 7, then 8, then 4.
  const work = [0, 1, 4, 10]
  switch (def.stage) {
    // Waiting to be assigned, grabbed or accepted are all states in which nothing has happened yet
    // beyond creation.
    case 2:
    case 6:
    case 1:
      return [0]
    case 3:
      return [0, 1]
    case 7:
      return [0, 1, 4]
    case 8:
      return work
    case 4:
      return [...work, 5]
    default:
      // Finished: submitted and closed, plus a rating if there is a comment. A rated order thus
      // has seven steps: 0, 1, 4, 10, 5, 7, 8.
      return def.comment ? [...work, 5, 7, 8] : [...work, 5, 7]
  }
}

/**
 * Climbs the parent links and puts each name in front, so the result reads from the root down and
 * ends with the direct parent. A device without a parent in the archive gets an empty path. The
 * links must not form a loop, or the climb would not end.
 */
function archivePath(archive: readonly StaticDevice[], dev: StaticDevice): string {
  const names: string[] = []
  let p = archive.find((a) => a.id === dev.parent_id)
  while (p) {
    names.unshift(p.name)
    p = p.parent_id ? archive.find((a) => a.id === p!.parent_id) : undefined
  }
  return names.join('/')
}

/**
 * `archive` has to be the archive of the device's own station, since the path is resolved in it.
 * Without a status the record describes a device not yet inspected.
 */
export function deviceRecordOf(archive: readonly StaticDevice[], dev: StaticDevice, status = ''): TaskDeviceRecord {
  return {
    device_id: dev.id,
    device_sn: dev.sn,
    device_name: dev.name,
    device_path: archivePath(archive, dev),
    status,
    status_name: status === '1' ? '正常' : status === '2' ? '异常' : '',
  }
}

// ------------------------------------------- generated stations' records

type DeviceKind = 'incomer' | 'transformer' | 'feeder' | 'inverter'

/**
 * Inverters are optional in a layout, so that branch falls back to an empty list. Callers must be
 * ready for an empty result before they pick from it.
 */
function devicesOfKind(l: StationLayout, kind: DeviceKind): { suffix: string; name: string }[] {
  return kind === 'incomer' ? l.incomers : kind === 'transformer' ? l.transformers : kind === 'feeder' ? l.feeders : (l.inverters ?? [])
}

/**
 * Scales the number drawn for station `n` and `key` to a position in the list. The assertion holds
 * only if the list is not empty and the draw is at least 0 and below 1: with ten entries, 0.37
 * gives position 3. Callers pass a different key for each choice.
 */
function pickOf<T>(list: readonly T[], n: number, key: number): T {
  return list[Math.floor(extraRand(n, key) * list.length)]!
}

/**
 * Entry 1 is also the stand-by that `extraOrders` uses when a station has no device of the drawn
 * kind, so it has to remain a feeder order.
 */
const EXTRA_ORDERS: { kind: DeviceKind; type: number; name: (device: string) => string; desp: string; source: number; defectType?: number }[] = [
  { kind: 'transformer', type: 5, name: (d) => `${d}年度保养`, desp: '按年度计划进行清扫、紧固和绝缘测试。', source: 1 },
  { kind: 'feeder', type: 2, name: (d) => `${d}馈线柜检修`, desp: '值班人员反映柜内有异响，请安排检修。', source: 1 },
  { kind: 'feeder', type: 3, name: (d) => `${d}回路跳闸`, desp: '回路跳闸，请尽快到现场处理。', source: 2 },
  { kind: 'incomer', type: 8, name: (d) => `${d}电缆接头温度偏高`, desp: '红外测温显示接头温度高于其他两相。', source: 1, defectType: 2 },
  { kind: 'incomer', type: 11, name: () => '月度例行巡检', desp: '高低压配电设备月度巡检。', source: 3 },
  { kind: 'inverter', type: 3, name: (d) => `${d}组串电流偏低`, desp: '部分组串电流明显低于其他组串。', source: 2 },
]
/**
 * Stage 5 is listed twice to double its weight: two of the ten positions lead to a finished order,
 * one to each other outcome.
 */
const EXTRA_STAGES: OrderDef['stage'][] = [1, 2, 3, 4, 5, 5, 6, 7, 8, 'revoked']

/** Up to two orders of a generated station, worked by the team of its company. */
function extraOrders(n: number): OrderDef[] {
  const l = layoutOf(stationSnOf(n))
  // An unknown or bare station contributes no orders; the check must come before any device list
  // is read.
  if (!l || l.bare) return []
  const out: OrderDef[] = []
  // A draw below 1 times 3, rounded down, gives 0, 1 or 2 orders.
  const count = Math.floor(extraRand(n, 60) * 3)
  for (let j = 0; j < count; j++) {
    // Ten keys per order, 61 to 70 for the first and 71 to 80 for the second, matching the offsets
    // 0 to 9 used below. An eleventh draw would reuse the first key of the next order.
    const key = 61 + j * 10
    let t = pickOf(EXTRA_ORDERS, n, key)
    // Swaps the template rather than skipping the order, so the count stays as drawn. This expects
    // such a station to have at least one feeder.
    if (!devicesOfKind(l, t.kind).length) t = EXTRA_ORDERS[1]!
    const device = pickOf(devicesOfKind(l, t.kind), n, key + 1)
    const stage = pickOf(EXTRA_STAGES, n, key + 2)
    // Stations in this province go to team 2 and the others, including those without a region, to
    // team 1. The handler is then drawn from people of that same team, so the two fields match.
    const team = l.region?.province === '浙江省' ? 2 : 1
    const handler = pickOf(team === 1 ? ['zhangwei'] : ['lina', 'zhaolei'], n, key + 3)
    // The fields follow the stage. A handler is left out at stages 2 and 6 and on revoked orders;
    // a team stays at stage 6, because an order open for grabbing is offered to a team. Ages run
    // from 1 to 720 hours, about half the orders get a deadline of 1 to 7 days, and ratings of 4
    // or 5 appear on finished orders alone.
    out.push({
      station: l.sn,
      type: t.type,
      name: t.name(device.name),
      desp: t.desp,
      stage,
      source: t.source,
      creater: pickOf(['opsadmin', 'manager'], n, key + 4),
      ...(stage !== 2 && stage !== 6 && stage !== 'revoked' ? { handler } : {}),
      ...(stage !== 2 && stage !== 'revoked' ? { team } : {}),
      devices: [device.suffix],
      ageHours: 1 + Math.floor(extraRand(n, key + 5) * 720),
      ...(extraRand(n, key + 6) < 0.5 ? { expectDays: 1 + Math.floor(extraRand(n, key + 7) * 7) } : {}),
      ...(stage === 5 && extraRand(n, key + 8) < 0.5 ? { comment: { score: 4 + Math.floor(extraRand(n, key + 9) * 2), comment: '处理及时。' } } : {}),
      ...(t.defectType ? { defectType: t.defectType } : {}),
    })
  }
  return out
}

/**
 * The types and levels have entries in `KNOWLEDGE` and `LEVEL_NAME`, so generated alarms come with
 * tips and a proper level name.
 */
const EXTRA_ALARMS: { kind: DeviceKind; info: (device: string) => string; type: string; level: number }[] = [
  { kind: 'incomer', info: (d) => `${d} A相电压越上限`, type: '越限告警', level: 300 },
  { kind: 'incomer', info: (d) => `${d} 功率因数越下限`, type: '越限告警', level: 300 },
  { kind: 'transformer', info: (d) => `${d} B相绕组温度越上限`, type: '温度告警', level: 200 },
  { kind: 'feeder', info: (d) => `${d} 断路器分闸`, type: '变位告警', level: 400 },
  { kind: 'feeder', info: (d) => `${d} 有功功率越上限`, type: '越限告警', level: 300 },
  { kind: 'inverter', info: (d) => `${d} 组串电流离散率越限`, type: '越限告警', level: 200 },
]

/** Up to three alarms of a generated station over the last weeks; an offline one reports losing contact. */
function extraAlarms(n: number): AlarmDef[] {
  const l = layoutOf(stationSnOf(n))
  if (!l || l.bare) return []
  const out: AlarmDef[] = []
  // Comes on top of the alarms drawn below, so an offline station can have four. The age of -1 is
  // a marker, not a time: `buildAlarms` replaces it with the moment contact was lost.
  if (l.offline) out.push({ station: l.sn, device: l.incomers[0]!.suffix, info: `${l.incomers[0]!.name} 通讯中断`, type: '通讯告警', level: 100, ageMin: -1 })
  const count = Math.floor(extraRand(n, 80) * 4)
  for (let j = 0; j < count; j++) {
    // Starts a block of ten keys for each alarm: 81, 91 and 101. Six of the ten are in use.
    const key = 81 + j * 10
    const t = pickOf(EXTRA_ALARMS, n, key)
    const list = devicesOfKind(l, t.kind)
    // Unlike `extraOrders`, there is no replacement template, so a station may end up with fewer
    // alarms than were drawn.
    if (!list.length) continue
    const device = pickOf(list, n, key + 1)
    const confirmed = extraRand(n, key + 2) < 0.5
    // The age runs from 5 minutes to roughly 40 days, which places some alarms beyond a month. A
    // confirmed one was closed 10 to 129 minutes after it was raised, either by an account or
    // automatically (`by` null).
    out.push({
      station: l.sn,
      device: device.suffix,
      info: t.info(device.name),
      type: t.type,
      level: t.level,
      ageMin: 5 + Math.floor(extraRand(n, key + 3) * 40 * 1440),
      ...(confirmed ? { confirmed: { by: extraRand(n, key + 4) < 0.5 ? 'opsadmin' : null, note: '', afterMin: 10 + Math.floor(extraRand(n, key + 5) * 120) } } : {}),
    })
  }
  return out
}

/**
 * Generated stations are numbered after the written ones, up to and including `stationCount()`. If
 * that is not above `DEMO_STATIONS`, the loop does not run and the result is empty.
 */
function extraDefs<T>(of: (n: number) => T[]): T[] {
  const out: T[] = []
  for (let n = DEMO_STATIONS + 1; n <= stationCount(); n++) out.push(...of(n))
  return out
}

/**
 * `now` is the reset time in milliseconds, and all times of the orders are counted back from it.
 * Each definition yields one row, one timeline record per step of its path and at most one
 * comment.
 */
export function buildTasks(now: number): TaskSeed {
  const teams = buildTeams()
  const rows: TaskRow[] = []
  const records: TaskUpdateRecord[] = []
  const comments: TaskComment[] = []
  let recId = 1
  // The written orders must come first: their positions give the fixed ids from 1001 on, and
  // `mother` is an index into that part.
  const defs = [...ORDERS, ...extraDefs(extraOrders)]
  defs.forEach((def, i) => {
    const id = 1001 + i
    const created = now - def.ageHours * 3_600_000
    // The station must have a layout, as its name is read below; a definition with an unknown
    // station throws here in the build.
    const station = layoutOf(def.station)!
    const archive = archiveSeedOf(def.station)
    const team = teams.find((t) => t.id === def.team)
    const devices = def.devices
      .map((s) => archive.find((a) => a.sn === deviceSn(def.station, s)))
      .filter((d): d is StaticDevice => !!d)
    const path = pathTo(def)
    const closed = def.stage === 5 || def.stage === 'revoked'
    const handler = def.handler ?? ''
    // Steps are two hours apart, or closer for young orders so that none falls after `now`. A
    // 3-hour-old order with three steps uses 3 / 4 = 0.75 hours, so its last step is 1.5 hours
    // after creation. The 30-hour-old inspection with four steps keeps the full two hours and ends
    // 24 hours ago.
    const steps = path.map((_, k) => created + k * Math.min(2, def.ageHours / (path.length + 1)) * 3_600_000)
    const lastTime = steps[steps.length - 1]!
    const stage = def.stage === 'revoked' ? 5 : def.stage
    // Whose turn it is: nobody once the order is closed, the creator while it waits for approval
    // (stage 4), and otherwise the handler, if there is one.
    const current = closed ? '' : stage === 4 ? def.creater : handler
    // The number joins the creation day and the position, so the first order ends in 001.
    // `operator_name` is filled from stage 3 on the working path, not at stage 1, where the
    // handler has yet to accept. A revoked order has stage 5 but no finish time. The deadline is
    // the creation day plus `expectDays`, at 20:00 for defects and at the end of the day for the
    // rest.
    const task: OpsTask = {
      id,
      no: `GD${fmt(created, 'YYYYMMDD')}${String(i + 1).padStart(3, '0')}`,
      name: def.name,
      desp: def.desp,
      stage_id: stage,
      stage: def.stage === 'revoked' ? REVOKED_TEXT : STAGE_TEXT[stage]!,
      task_type_id: def.type,
      task_type_name: TASK_TYPES.find((t) => t.id === def.type)!.name,
      source: def.source,
      station_sn: def.station,
      station_name: station.name,
      company_id: 11,
      creater: def.creater,
      creater_name: nameOf(def.creater),
      current_handler: current,
      current_handler_name: namesOf(current),
      recheck_handlers: def.recheck ?? null,
      recheck_team: def.recheck ? 1 : null,
      defect_type: def.defectType ?? null,
      defect_type_name: def.defectType ? DEFECT_TYPES.find((d) => d.id === def.defectType)!.name : '',
      operator_team: team?.id ?? null,
      operator_team_name: team?.name ?? '',
      operator_name: [3, 4, 5, 7, 8].includes(stage) && handler ? namesOf(handler) : '',
      create_time: stamp(created),
      finish_time: def.stage === 5 ? stamp(lastTime) : '',
      last_modified_time: stamp(lastTime),
      expect_complete_time: def.expectDays ? `${fmt(created + def.expectDays * 86_400_000, 'YYYY-MM-DD')} ${def.type >= 8 && def.type <= 10 ? '20:00:00' : '23:59:59'}` : '',
      is_defect: def.type >= 8 && def.type <= 10,
      has_comment: !!def.comment,
      mother_task_id: def.mother !== undefined ? 1001 + def.mother : null,
      events: [],
      devices: devices.map((d) => deviceRecordOf(archive, d, def.results?.[d.sn.split('__')[1]!] ?? '')),
    }
    const results = new Map<string, DeviceInspectResult>()
    for (const d of devices) {
      // Results are keyed by suffix, so it is cut back out of the serial number as the part after
      // the double underscore. This must stay in step with how `deviceSn` builds serial numbers.
      const status = def.results?.[d.sn.split('__')[1]!]
      if (!status) continue
      // On an abnormal device the first check fails and the others pass. The failure text is fixed
      // and fits the single abnormal device in `ORDERS`; it repeats the 68℃ joint of the defect
      // raised from that inspection, so another abnormal device would need its own text.
      const items = checkItemsFor(d).map((c, k) => ({ ...c, pass: status === '2' && k === 0 ? 2 : 1, result_desp: status === '2' && k === 0 ? 'B相接头温度68℃' : '', photo_links: '' }))
      results.set(d.sn, { device_sn: d.sn, status, desp: status === '2' ? '接头发热，已报缺陷' : '', photo_links: '', check_items: items })
    }
    // `operators` keeps the handler even when the order is closed or awaiting approval, where
    // `current_handler` no longer names them.
    rows.push({ task, operators: handler, results })
    path.forEach((action, k) => {
      // Creating, closing, rating and withdrawing are signed by the creator, the steps in between
      // by the first handler. For 'operator,zhangwei' that is `operator`; with no handler the
      // creator steps in.
      const by = action === 0 || action === 7 || action === 8 || action === 13 ? def.creater : handler.split(',')[0] || def.creater
      // The order's description is repeated on its creation record. Every second order, starting
      // with 1001, also has a picture there, whose path is built from the order id.
      records.push({
        id: recId++,
        task_id: id,
        action_id: action,
        action_name: ACTION_NAME[action]!,
        user: by,
        user_name: nameOf(by),
        time: stamp(steps[k]!),
        description: action === 0 ? def.desp : action === 13 ? '仪表已恢复通讯，无需更换' : action === 5 ? '处理完毕，请审核' : '',
        picture_list: action === 0 && i % 2 === 0 ? [`/files/tasks/order-${id}.png`] : [],
      })
    })
    if (def.comment) {
      // Posted at the time of the last step, which for a finished order is the rating step that
      // `pathTo` adds when there is a comment.
      comments.push({
        id: comments.length + 1,
        task_id: id,
        post_time: stamp(lastTime),
        post_user: { account: def.creater, name: nameOf(def.creater), photo_name: '' },
        score: def.comment.score,
        comment: def.comment.comment,
        pictures: '',
      })
    }
  })
  return { rows, records, comments }
}

// ----------------------------------------------------------------- alarms

/** `AlarmEvent` as the cloud service returns it. */
export interface AlarmEvent {
  id: number
  report_time: string
  station_sn: string
  device_sn: string
  device_name: string
  info: string
  /**
   * 1 while the alarm is open, 0 once it is confirmed.
   */
  status: number
  closed_time: string
  type_name: string
  level: number
  level_name: string
  /**
   * JSON text with the id, info and time of the paired alarm, or blank if there is none; readers
   * must check for blank before parsing.
   */
  related_event: string
  analysis_knowledege: { id: number; knowledege: string; picked_times: number }[]
  check_info: string
  /**
   * Null for an open alarm and also for one confirmed automatically, so `status` is what tells the
   * two apart.
   */
  checker: { name: string } | null
}

/**
 * Level 70 sits outside the steps of a hundred. A level that is not listed gets the name of level
 * 600 in `buildAlarms`.
 */
const LEVEL_NAME: Record<number, string> = {
  50: '特急',
  100: '紧急',
  200: '严重',
  300: '重要',
  400: '一般',
  500: '提示',
  600: '事件',
  70: '预警',
}

interface AlarmDef {
  station: string
  device: string
  info: string
  type: string
  level: number
  /**
   * Minutes before the reset. A negative value marks an alarm raised when its station lost
   * contact.
   */
  ageMin: number
  /** Confirmed: by whom (null = automatically) and with which note. */
  confirmed?: { by: string | null; note: string; afterMin: number }
  /** Index of the paired alarm (raised / recovered). */
  pair?: number
}

/**
 * Keyed by the alarm's type text. A type without an entry yields an alarm with no tips.
 */
const KNOWLEDGE: Record<string, string[]> = {
  越限告警: ['检查负荷是否突增，必要时转移部分负荷', '核对互感器变比与定值设置'],
  通讯告警: ['检查通讯管理机电源与网线', '确认运营商网络是否中断'],
  温度告警: ['检查冷却风机运行情况', '清扫散热通道，降低负载运行'],
  变位告警: ['核对现场断路器实际位置', '检查辅助触点及二次回路'],
}

/**
 * `pair` holds positions in this list and each pair points both ways (0 and 1, 3 and 4, 30 and
 * 31), so inserting an entry above a pair means renumbering it. The repeated and the generated
 * alarms follow the written ones and leave these positions alone.
 */
const ALARMS: AlarmDef[] = [
  { station: 'NV0001', device: 'in1', info: '1#进线柜 A相电压越上限', type: '越限告警', level: 300, ageMin: 95, pair: 1 },
  { station: 'NV0001', device: 'in1', info: '1#进线柜 A相电压越上限恢复', type: '越限告警', level: 600, ageMin: 62, pair: 0, confirmed: { by: null, note: '', afterMin: 0 } },
  { station: 'NV0001', device: 'inv4', info: '4#逆变器 组串电流离散率越限', type: '越限告警', level: 200, ageMin: 300 },
  { station: 'NV0001', device: 'fa', info: '生产线A 断路器分闸', type: '变位告警', level: 400, ageMin: 1500, pair: 4, confirmed: { by: 'operator', note: '计划停电检修，已知悉', afterMin: 20 } },
  { station: 'NV0001', device: 'fa', info: '生产线A 断路器合闸', type: '变位告警', level: 500, ageMin: 1380, pair: 3, confirmed: { by: null, note: '', afterMin: 0 } },
  { station: 'NV0001', device: 'tr1', info: '1#变压器 B相绕组温度越上限', type: '温度告警', level: 200, ageMin: 4300 },
  { station: 'NV0001', device: 'in2', info: '2#进线柜 需量越限', type: '越限告警', level: 100, ageMin: 8600, confirmed: { by: 'opsadmin', note: '生产排产调整，已通知客户错峰', afterMin: 45 } },
  { station: 'NV0001', device: 'qxz', info: '气象站 通讯中断', type: '通讯告警', level: 500, ageMin: 12000, confirmed: { by: 'operator', note: '已重启采集器', afterMin: 90 } },
  { station: 'NV0001', device: 'lt', info: '照明动力 三相电流不平衡越限', type: '越限告警', level: 400, ageMin: 20000 },
  { station: 'NV0001', device: 'in1', info: '1#进线柜 功率因数越下限', type: '越限告警', level: 300, ageMin: 50000, confirmed: { by: 'opsadmin', note: '', afterMin: 30 } },
  { station: 'NV0002', device: 'tr2', info: '2#变压器 A相绕组温度越上限', type: '温度告警', level: 100, ageMin: 40 },
  { station: 'NV0002', device: 'tr2', info: '2#变压器 超温跳闸预警', type: '温度告警', level: 50, ageMin: 35 },
  { station: 'NV0002', device: 'fc', info: '办公楼 断路器位置信号异常', type: '变位告警', level: 300, ageMin: 700 },
  { station: 'NV0002', device: 'in1', info: '进线柜 功率因数越下限', type: '越限告警', level: 300, ageMin: 2900 },
  { station: 'NV0002', device: 'fa', info: '冲压车间 A相电流越上限', type: '越限告警', level: 200, ageMin: 6000, confirmed: { by: 'operator', note: '设备启动冲击电流，已恢复', afterMin: 15 } },
  { station: 'NV0002', device: 'tr1', info: '1#变压器 风机启动', type: '变位告警', level: 600, ageMin: 9000, confirmed: { by: null, note: '', afterMin: 0 } },
  { station: 'NV0003', device: 'in1', info: '进线柜 通讯中断', type: '通讯告警', level: 100, ageMin: -1 },
  { station: 'NV0003', device: 'fa', info: '冷库 通讯中断', type: '通讯告警', level: 200, ageMin: -1 },
  { station: 'NV0003', device: 'fb', info: '仓储照明 A相电压越下限', type: '越限告警', level: 400, ageMin: 16000, confirmed: { by: 'operator', note: '电网波动', afterMin: 60 } },
  { station: 'NV0004', device: 'fa', info: '空调系统 有功功率越上限', type: '越限告警', level: 300, ageMin: 1800 },
  { station: 'NV0004', device: 'in1', info: '进线柜 频率越限', type: '越限告警', level: 70, ageMin: 25000, confirmed: { by: 'opsadmin', note: '', afterMin: 10 } },
  { station: 'NV0005', device: 'fc', info: '3号楼 通讯中断', type: '通讯告警', level: 200, ageMin: 2200 },
  { station: 'NV0005', device: 'fd', info: '充电桩 电流总谐波畸变率越上限', type: '越限告警', level: 300, ageMin: 5200 },
  { station: 'NV0005', device: 'in2', info: '2#进线柜 需量越限', type: '越限告警', level: 100, ageMin: 30000, confirmed: { by: 'opsadmin', note: '已与客户确认', afterMin: 120 } },
  { station: 'NV0006', device: 'fb', info: '食堂 断路器跳闸', type: '变位告警', level: 100, ageMin: 380 },
  { station: 'NV0006', device: 'in1', info: '进线柜 B相电压越上限', type: '越限告警', level: 400, ageMin: 11000, confirmed: { by: null, note: '', afterMin: 0 } },
  { station: 'NV0007', device: 'fb', info: '中央空调 有功功率越上限', type: '越限告警', level: 300, ageMin: 260 },
  { station: 'NV0007', device: 'tr1', info: '1#变压器 负载率越上限', type: '越限告警', level: 200, ageMin: 3600 },
  { station: 'NV0007', device: 'in1', info: '1#进线柜 C相电流越上限', type: '越限告警', level: 400, ageMin: 7300, confirmed: { by: 'manager', note: '节假日客流高峰', afterMin: 240 } },
  // Older than a month: outside the alarm pages' window.
  { station: 'NV0007', device: 'in2', info: '2#进线柜 通讯中断', type: '通讯告警', level: 200, ageMin: 60 * 24 * 45 },
  // A pair three hours apart (index 30 raised, 31 recovered automatically).
  { station: 'NV0002', device: 'tr1', info: '1#变压器 油温越上限', type: '温度告警', level: 200, ageMin: 420, pair: 31 },
  { station: 'NV0002', device: 'tr1', info: '1#变压器 油温越上限恢复', type: '温度告警', level: 600, ageMin: 240, pair: 30, confirmed: { by: null, note: '', afterMin: 0 } },
  // Texts that must travel whole through routes and queries.
  { station: 'NV0001', device: 'fb', info: '生产线B A&B相 #2回路 负载率 95% (P=1.2Pn)', type: '越限告警', level: 300, ageMin: 150 },
  // A level the app knows no colour for.
  { station: 'NV0002', device: 'fc', info: '办公楼 自定义告警', type: '其他告警', level: 700, ageMin: 500 },
  ...repeatedAlarms(),
]

/** Harmonic alarms that a noisy meter raises again and again: enough to page through. */
function repeatedAlarms(): AlarmDef[] {
  // Thirteen alarms for each of the two stations, 47 minutes apart: the newest is 600 minutes old,
  // the oldest 600 + 25 × 47 = 1775. The running number keeps the texts distinct.
  return Array.from({ length: 26 }, (_, k) => {
    const station = k % 2 === 0 ? 'NV0001' : 'NV0002'
    return { station, device: 'in1', info: `${station === 'NV0001' ? '1#进线柜' : '进线柜'} 电压总谐波畸变率越上限 第${k + 1}次`, type: '越限告警', level: 400, ageMin: 600 + k * 47 }
  })
}

/**
 * The result follows the order of the definitions, not of time, so a caller that wants the latest
 * first has to sort.
 */
export function buildAlarms(now: number): AlarmEvent[] {
  const defs = [...ALARMS, ...extraDefs(extraAlarms)]
  // The offline station's alarms were raised when it lost contact.
  const offlineAt = new Date(now)
  offlineAt.setHours(0, 0, 0, 0)
  // Local midnight today, back 24 hours and forward 14.5: half past two yesterday afternoon. That
  // agrees with the order in `ORDERS` that says the station has been offline since yesterday
  // afternoon.
  const lostAt = offlineAt.getTime() - 86_400_000 + 14.5 * 3_600_000
  // Worked out for the whole list beforehand, because an alarm may be paired with one further
  // down, as 0 is with 1. The alarms of an offline station are reported a minute after contact was
  // lost.
  const times = defs.map((a) => (a.ageMin < 0 ? lostAt + 60_000 : now - a.ageMin * 60_000))
  return defs.map((a, i) => {
    const sn = deviceSn(a.station, a.device)
    // Supplies the display name; a device that is not monitored falls back to its suffix below.
    const dev = monitoredOf(a.station).find((d) => d.rec.sn === sn)?.rec
    // Compared with undefined rather than tested for truth, since 0 is a valid position.
    const paired = a.pair !== undefined ? defs[a.pair] : undefined
    const tips = KNOWLEDGE[a.type] ?? []
    // Ids follow positions, so alarm 0 is 20001 and names 20002 as its related event. The closing
    // time is the report time plus `afterMin`: the alarm raised 1500 minutes ago and confirmed
    // after 20 closed 1480 minutes ago. Tip ids and pick counts are computed from the positions
    // too; for alarm 4 and its second tip they are 111 and 31 % 11 = 9.
    return {
      id: 20001 + i,
      report_time: isoLocal(times[i]!),
      station_sn: a.station,
      device_sn: sn,
      device_name: dev?.name ?? a.device,
      info: a.info,
      status: a.confirmed ? 0 : 1,
      closed_time: a.confirmed ? isoLocal(times[i]! + a.confirmed.afterMin * 60_000) : '',
      type_name: a.type,
      level: a.level,
      level_name: LEVEL_NAME[a.level] ?? '事件',
      related_event: paired ? JSON.stringify({ id: 20001 + a.pair!, info: paired.info, time: isoLocal(times[a.pair!]!) }) : '',
      analysis_knowledege: tips.map((k, j) => ({ id: 100 + j + (i % 3) * 10, knowledege: k, picked_times: (i * 7 + j * 3) % 11 })),
      check_info: a.confirmed?.note ?? '',
      checker: a.confirmed?.by ? { name: nameOf(a.confirmed.by) } : null,
    }
  })
}
