// @vitest-environment node
// Every call of the app's service modules, as the app sends it, against the
// stand-in: each must answer 200 or 201 in the form its callers read. A row
// is one service function with realistic demo sns and ids; rows that need an
// earlier answer (a verification code, the record being edited) fetch it
// first. The seed is restored before each row, so no row depends on another.
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startPlatformOnFreePorts } from './core/app'
import { loadEnv } from './core/env'
import { DAY_MS, fmt } from './seed/variables'

// Its own ports, so that it runs beside a stand-in already listening and
// beside another test run on the same machine.
const platform = await startPlatformOnFreePorts({ quiet: true, from: 20000 })
const OFFSET = platform.offset
const on = (port: number) => `http://127.0.0.1:${port + OFFSET}`
/**
 * AUU, CLOUD, IPC and GRAPH end in /v1, while REALTIME, SITE and WEB stop at the port, so rows on
 * those three write their whole path. The control calls /__sms and /__reset lie outside /v1 and
 * therefore use on(8099) rather than CLOUD.
 */
const AUU = `${on(8096)}/v1`
const CLOUD = `${on(8099)}/v1`
const REALTIME = on(8097)
const IPC = `${on(8095)}/v1`
const GRAPH = `${on(8920)}/v1`
const SITE = on(8089)
const WEB = on(8000)

/**
 * Read once at load. encrypt needs the AES key and IV from here, and the device picture rows need
 * the media host.
 */
const env = loadEnv()

/** The password as the app sends it: AES-128-CBC with the build key and IV, Base64. */
function encrypt(plain: string): string {
  // AES-128 takes a key and an IV of exactly 16 bytes each; createCipheriv throws on any other
  // length. As both are fixed, the same password always gives the same text.
  const c = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_AES_KEY!, 'utf8'), Buffer.from(env.VITE_AES_IV!, 'utf8'))
  // final() yields the last padded block, so leaving it out would cut the ciphertext short. A
  // password of nine ASCII characters is padded to one 16-byte block, which makes 24 Base64
  // characters.
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

// Answers are judged by form only, so their fields are left open here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * These are also the login names: beforeAll sends each one as username and files its token under
 * the same key.
 */
type Account = 'super' | 'opsadmin' | 'operator' | 'user'

/**
 * Reports an HTTP error status as an ordinary result instead of throwing, so that formProblem or
 * ctx.get can judge it. Only a failed connection, or a URL or body that cannot be encoded,
 * rejects.
 */
async function send(method: Method, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { accept: 'application/json' }
  // The logins in beforeAll come without a token, since none exists yet, and then no authorization
  // header is sent.
  if (token) headers.authorization = 'Bearer' + token
  // Only undefined means "no body". A null body would be sent, as the JSON text null with its
  // content type.
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8'
  // encodeURI escapes spaces and Chinese characters but leaves ?, &, =, comma and colon alone, so
  // rows write their URLs in plain text: "00:00:00.000" after a space becomes "%2000:00:00.000". A
  // URL that is already escaped would be escaped twice, % turning into %25, and a # would start a
  // fragment that is never sent.
  const res = await fetch(encodeURI(url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  // Read as bytes because the answer may be a picture or a document; size then counts what really
  // arrived, which the file form relies on.
  const bytes = Buffer.from(await res.arrayBuffer())
  const type = res.headers.get('content-type') ?? ''
  let json: Json
  try {
    // An empty body becomes null rather than a parse error, so a status such as 200 with nothing
    // in it still reaches the form check.
    json = bytes.length ? JSON.parse(bytes.toString('utf8')) : null
  } catch {
    // JSON text can never parse to undefined, so this value marks an answer that is not JSON. It
    // fails every form except file, which looks at type and size alone.
    json = undefined
  }
  return { status: res.status, json, type, size: bytes.length }
}

/**
 * The answer forms: a bare list (with entries), a record, {code 200, data},
 * {code 200}, {code 0, …}, {code 201, id or token}, a record without "code"
 * (an evaluation), the value true, a boolean, a picture or document.
 */
type Form = 'list' | 'record' | 'data200' | 'code200' | 'code0' | 'created' | 'saved' | 'true' | 'boolean' | 'file'

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (x: unknown) => x !== null && typeof x === 'object' && !Array.isArray(x)

/**
 * Returns null when the answer fits, otherwise a short reason. The test expects null, so the
 * reason shows up in the failure output.
 */
function formProblem(form: Form, { status, json, type, size }: Awaited<ReturnType<typeof send>>): string | null {
  if (status !== 200 && status !== 201) return `HTTP ${status}`
  // Every entry is worked out on every call, whichever form is asked for, so each must cope with
  // null, undefined, a list or a bare value; the isRecord guards come first for that reason. A
  // record may carry a numeric code only if it is 0 or 200: {code: 500, msg: "x"} sent with HTTP
  // 200 is refused. Being a Record over Form, the table will not compile if a new form lacks its
  // test.
  const ok: Record<Form, boolean> = {
    list: Array.isArray(json) && json.length > 0,
    record: isRecord(json) && Object.keys(json).length > 0 && (typeof json.code !== 'number' || json.code === 0 || json.code === 200),
    data200: isRecord(json) && json.code === 200 && json.data !== null && json.data !== undefined && (!Array.isArray(json.data) || json.data.length > 0),
    code200: isRecord(json) && json.code === 200,
    code0: isRecord(json) && json.code === 0,
    created: status === 201 && isRecord(json) && json.code === 201 && (json.id !== undefined || typeof json.token === 'string'),
    saved: isRecord(json) && !('code' in json),
    true: json === true,
    boolean: typeof json === 'boolean',
    file: /^(image|application\/(pdf|octet|vnd))/.test(type) && size > 0,
  }
  // JSON.stringify(undefined) returns undefined, not a string, hence the optional call; such an
  // answer is reported as "not list: undefined". The cut at 200 characters keeps long lists out of
  // the output.
  return ok[form] ? null : `not ${form}: ${JSON.stringify(json)?.slice(0, 200)}`
}

/**
 * Handed to the url and body functions of a row, which run inside the test, when the logins are
 * done and the seed has been restored.
 */
interface Ctx {
  /** A GET as super (or the given account), for what a row needs first. */
  get(url: string, as?: Account): Promise<Json>
}

interface Row {
  call: string
  method: Method
  url: string | ((c: Ctx) => Promise<string>)
  /**
   * The union collapses to unknown, so TypeScript cannot infer the parameter of a body function.
   * That is why rows write (c: Ctx) here but a plain c for url, and why the test casts before
   * calling.
   */
  body?: unknown | ((c: Ctx) => Promise<unknown>)
  form: Form
  /** The account whose token the call carries (super when not given). */
  as?: Account
}

// Ranges end before today, so the rows find records at any hour.
const now = Date.now()
/**
 * All dates derive from the single now above, so the ranges agree with each other even if the run
 * passes midnight.
 */
const yesterday = fmt(now - DAY_MS, 'YYYY-MM-DD')
/**
 * From weekAgo to yesterday, both included, is seven days: on the 10th they are the 3rd and the
 * 9th.
 */
const weekAgo = fmt(now - 7 * DAY_MS, 'YYYY-MM-DD')
/**
 * The first day of the previous month. In January the month index becomes -1, which Date rolls
 * back to December of the year before.
 */
const monthStart = fmt(new Date(new Date(now).getFullYear(), new Date(now).getMonth() - 1, 1).getTime(), 'YYYY-MM-DD')
/**
 * Covers the whole of yesterday. The spaces are left as they are because send escapes them.
 */
const range = `startTime=${yesterday} 00:00:00.000&endTime=${yesterday} 23:59:59.000`
/**
 * Only joins text: the Z is appended without any conversion between time zones.
 * localZ('2027-03-05') gives 2027-03-05T00:00:00.000Z.
 */
const localZ = (day: string, clock = '00:00:00') => `${day}T${clock}.000Z`

/** The last verification code sent to a phone, read from the stand-in's test control. */
const smsCode = async (c: Ctx, phone: string) => (await c.get(`${on(8099)}/__sms/${phone}`)).code as string

const ROWS: Record<string, Row[]> = {
  auth: [
    { call: 'loginByAccountPassword', method: 'POST', url: `${AUU}/auth`, body: { username: 'super', password: encrypt('Demo@2027') }, form: 'created' },
    { call: 'refresh', method: 'GET', url: `${AUU}/refresh`, form: 'record' },
    { call: 'getUserInfo', method: 'GET', url: `${AUU}/user/super`, form: 'record' },
    { call: 'getOpsCompany', method: 'GET', url: `${CLOUD}/user/super/opscompany`, form: 'list' },
    { call: 'getUserCompanies', method: 'GET', url: `${CLOUD}/usercompanies`, form: 'list' },
    { call: 'getPlatformHost', method: 'GET', url: `${SITE}/v1/sites/demo`, form: 'record' },
    {
      call: 'register',
      method: 'POST',
      // The code is requested here, not in body, because the test resolves url first. By the time
      // body asks for the last code sent to this phone, there is one.
      url: async (c) => {
        await c.get(`${AUU}/smscode/register/13912345678`)
        return `${AUU}/auth/register`
      },
      // Reads back the code that the url function has just had sent; the phone number must be the
      // same in both.
      body: async (c: Ctx) => ({ account: '13912345678', code: await smsCode(c, '13912345678'), name: '13912345678', password: 'Mine1234', phone: '13912345678' }),
      form: 'code0',
    },
    {
      call: 'resetPassword',
      method: 'POST',
      url: `${AUU}/user/resetpasswordbyvercode`,
      // The data field of the answer is itself JSON text, so it is parsed a second time. Its
      // fields go back unchanged, with password and captcha spread over them last so that they
      // win. The code is read only after the request that sends it.
      body: async (c: Ctx) => {
        const sent = await c.get(`${AUU}/user/getresetpasswordvercode/13800000005`)
        return { ...JSON.parse(sent.data), password: 'Fresh123', captcha: await smsCode(c, '13800000005') }
      },
      form: 'code0',
    },
    { call: 'changePwd', method: 'PUT', url: `${AUU}/user/resetpassword/?oldpassword=Demo@2027&newpassword=Other@2028`, form: 'code0' },
  ],
  sms: [
    { call: 'getLoginVercode', method: 'GET', url: `${AUU}/smscode/getloginvercode/13800000001`, form: 'code0' },
    { call: 'getRegisterVercode', method: 'GET', url: `${AUU}/smscode/register/13912345678`, form: 'code0' },
    { call: 'getResetPasswordVerCode', method: 'GET', url: `${AUU}/user/getresetpasswordvercode/13800000005`, form: 'code0' },
  ],
  push: [
    { call: 'register', method: 'POST', url: `${AUU}/push/register?token=pt-1&clientid=cid-1&platform=android&enabled=true`, form: 'code0' },
    { call: 'unregister', method: 'POST', url: `${AUU}/push/unregister`, form: 'code0' },
  ],
  system: [
    { call: 'getPlatFuncSwitch', method: 'GET', url: `${CLOUD}/plat-function-switch`, form: 'record' },
    { call: 'getNewVersion', method: 'GET', url: `${WEB}/version/norvelapp-version.json`, form: 'record' },
  ],
  graph: [{ call: 'queryScreens', method: 'GET', url: `${GRAPH}/graphs/findByParentIndex?index=NV0001`, form: 'list' }],
  camera: [
    { call: 'getStationIpcs', method: 'GET', url: `${IPC}/ipc/findByStationSn?sn=NV0001&sync=true`, form: 'list' },
    { call: 'getById', method: 'GET', url: `${IPC}/ipc/301`, form: 'record' },
    { call: 'getPlayerParams', method: 'GET', url: `${IPC}/ipc/301/player_token`, form: 'code0' },
    { call: 'capturePic', method: 'POST', url: `${IPC}/ipc/capturePic/NV0001?name=早班巡检 记录&ipcIds=301,302,303`, form: 'code0' },
    { call: 'getSanpRecords', method: 'GET', url: `${IPC}/captureRecord/findByStationSn?sn=NV0001&type=PIC`, form: 'list' },
    { call: 'getCaptureRecordById', method: 'GET', url: `${IPC}/captureRecord/9001`, form: 'record' },
  ],
  station: [
    { call: 'getStation', method: 'GET', url: `${CLOUD}/stations`, form: 'list' },
    { call: 'getStationsDetails', method: 'GET', url: `${CLOUD}/stations/details`, form: 'list' },
    { call: 'queryStationsDetail', method: 'GET', url: `${CLOUD}/stations/details?stationSns=NV0001`, form: 'list' },
    { call: 'getStationBySn', method: 'GET', url: `${CLOUD}/stations/NV0007`, form: 'record' },
    { call: 'getStationMenuData', method: 'GET', url: `${CLOUD}/station/NV0001/menudata`, form: 'record' },
    { call: 'getStationRealtimeWeather', method: 'GET', url: `${CLOUD}/weather/realtime?stationSn=NV0001`, form: 'record' },
    {
      call: 'getEventList',
      method: 'GET',
      url: `${CLOUD}/stations/events_with_page?page_start=0&page_len=500&secho=1&status=1&starttime=${localZ(monthStart)}&endtime=${localZ(fmt(now, 'YYYY-MM-DD'), fmt(now, 'HH:mm:ss'))}&stationSn=NV0001`,
      form: 'record',
    },
    { call: 'getEventDetails', method: 'GET', url: `${CLOUD}/events/20001`, form: 'record' },
    { call: 'updateEvent', method: 'PUT', url: `${CLOUD}/events/20001`, body: { status: 0 }, form: 'record' },
    { call: 'getStationReports', method: 'GET', url: `${CLOUD}/stations/NV0001/reports`, form: 'list' },
    { call: 'getDeviceEfile', method: 'GET', url: `${CLOUD}/stations/NV0001/electronic_file_groups`, form: 'list' },
    { call: 'getEfileGroups', method: 'GET', url: `${CLOUD}/electronic_file_groups/601/files`, form: 'list' },
    { call: 'getReportGroupOfSite', method: 'GET', url: `${CLOUD}/stations/NV0001/reportgroups`, form: 'list' },
    { call: 'getDateInfoByReportGroup', method: 'GET', url: `${CLOUD}/reportgroups/301/datainfo?type=DAY&calcmethod=MAX&querytime=${localZ(yesterday)}`, form: 'record' },
    { call: 'getTrendGroupOfSite', method: 'GET', url: `${CLOUD}/stations/NV0001/trendgroups`, form: 'list' },
  ],
  device: [
    { call: 'getManagementDevice', method: 'GET', url: `${REALTIME}/management/devices?station_sns=NV0001,NV0002`, form: 'data200' },
    { call: 'getManagementDeviceBySn', method: 'GET', url: `${REALTIME}/management/devices/NV0001__in1`, form: 'data200' },
    { call: 'getDevicesDetails', method: 'GET', url: `${CLOUD}/devices/details?device_sns=NV0001__in1,NV0002__tr2`, form: 'list' },
    { call: 'getDevices', method: 'GET', url: `${CLOUD}/stations/NV0001/devices`, form: 'list' },
    { call: 'getDeviceVars', method: 'GET', url: `${CLOUD}/devices/devicevars?with_group=false&device_sns=NV0001__in1`, form: 'list' },
    { call: 'getStaticDevices', method: 'GET', url: `${CLOUD}/stations/NV0001/staticdevices?withOps=true&full_info=true`, form: 'list' },
    { call: 'getStaticDevicesDetails', method: 'GET', url: `${CLOUD}/staticdevices/details?ids=5003`, form: 'list' },
    { call: 'getStaticDevicesDetailsBySns', method: 'GET', url: `${CLOUD}/staticdevices/details?sns=NV0001__in1,NV0001__tr1`, form: 'list' },
    { call: 'getStaticDeviceByMonitorDeviceSn', method: 'GET', url: `${CLOUD}/staticdevicesbymonitorsn?monitorDeviceSn=NV0001__in1`, form: 'list' },
    {
      call: 'updateDevice',
      method: 'PUT',
      url: `${CLOUD}/stations/NV0001/staticdevices/5003`,
      // The details call answers with a list even for one id, hence [0]. The whole record is sent
      // back with a single field changed, as an edit form would do.
      body: async (c: Ctx) => ({ ...(await c.get(`${CLOUD}/staticdevices/details?ids=5003`))[0], position_desp: '高压室东侧' }),
      form: 'record',
    },
    { call: 'getUserDeviceList', method: 'GET', url: `${CLOUD}/static_device_user/device_list?withOps=true&full_info=true`, form: 'list', as: 'user' },
    { call: 'ifExistUserDevices', method: 'GET', url: `${CLOUD}/static_device_user/if_star?deviceId=5003`, form: 'boolean' },
    { call: 'addUserDevice', method: 'POST', url: `${CLOUD}/static_device_user/star?deviceId=5003`, form: 'code200' },
    { call: 'removeUserDevice', method: 'DELETE', url: `${CLOUD}/static_device_user?deviceId=5003`, form: 'code200' },
    { call: 'getDeviceTaskCount', method: 'GET', url: `${CLOUD}/staticdevices/opstasks/count?device_sn=NV0001__in1&types=8,9,10,11`, form: 'record' },
    { call: 'getDeviceDTS', method: 'GET', url: `${CLOUD}/dts?device_sn=NV0001__in1&stage=1,2,3,4,6,7,8`, form: 'list' },
    { call: 'getDeviceOpsTasks', method: 'GET', url: `${CLOUD}/opstasks?device_sn=NV0001__in1&task_type=11`, form: 'list' },
    {
      call: 'evaluationReport',
      method: 'GET',
      url: `${CLOUD}/evaluation_report?stationSn=NV0001&deviceSn=NV0001__in1&startTime=${localZ(monthStart)}&endTime=${localZ(yesterday, '23:59:59')}`,
      form: 'record',
    },
    {
      call: 'evaluationReportUnbalance',
      method: 'GET',
      url: `${CLOUD}/evaluation_report_unblance?stationSn=NV0001&deviceSn=NV0001__in1&startTime=${localZ(monthStart)}&endTime=${localZ(yesterday, '23:59:59')}`,
      form: 'record',
    },
  ],
  variable: [
    { call: 'getRealtimeInfo', method: 'GET', url: `${REALTIME}/variables/data/realtime?sns=NV0001.P,NV0001__in1.P,NV0001__in2.P`, form: 'list' },
    { call: 'getVariablesHistoryTrend', method: 'GET', url: `${REALTIME}/variables/data/historytrend?sns=NV0001__in1.P&${range}&queryPeriod=HOUR&calcmethod=AVG`, form: 'list' },
    { call: 'getVariablesSummarized', method: 'GET', url: `${REALTIME}/variables/data/summarized?sns=NV0001__in1.P&${range}&calcmethod=MAX`, form: 'list' },
    {
      call: 'getVariablesSummarizedDayTrend',
      method: 'GET',
      url: `${REALTIME}/variables/data/summarized/daytrend?sns=NV0001__in1.P&startDate=${weekAgo}&endDate=${yesterday}&calcmethod=MIN,MAX,AVG`,
      form: 'record',
    },
    { call: 'getElectricDegreeAndCharge', method: 'GET', url: `${REALTIME}/variables/data/electricaldegreeandcharge?sns=NV0001__in1.EPf&type=DAY&${range}`, form: 'list' },
    { call: 'getElectricDegreeAndChargeTrend', method: 'GET', url: `${REALTIME}/variables/data/electricaldegreeandchargetrend?sns=NV0001__in1.EPf&type=DAY&${range}`, form: 'list' },
    { call: 'getDataSometime', method: 'GET', url: `${REALTIME}/variables/data/sometime?sns=NV0001__in1.P&querytimes=${yesterday} 12:00:00.000`, form: 'list' },
    { call: 'getVariables', method: 'GET', url: `${REALTIME}/management/variables?device_sns=NV0001__in1&var_codes=P,EPf`, form: 'data200' },
    { call: 'getVariablesBySns', method: 'GET', url: `${REALTIME}/management/variables?sns=NV0001__in1.P,NV0001.EPf`, form: 'data200' },
    { call: 'getWriteableVariables', method: 'GET', url: `${REALTIME}/management/devices/NV0001__fa/variables?rw=2,3`, form: 'data200' },
    { call: 'getDeviceVariables', method: 'GET', url: `${CLOUD}/stations/NV0001/devices/NV0001__in1/devicevars`, form: 'list' },
    // Control takes the O&M administrator's right and login password.
    {
      call: 'varControl',
      method: 'POST',
      url: `${CLOUD}/varcontrol/action?type=1&variable_sn=NV0001__fa.BreakerCtrl&variable_value=0`,
      body: { pwd: encrypt('Demo@2027') },
      form: 'code200',
      as: 'opsadmin',
    },
  ],
  opstask: [
    { call: 'getOpsTasks', method: 'GET', url: `${CLOUD}/opstasks?handler=operator`, form: 'list' },
    { call: 'getCompetitionTaskDatas', method: 'GET', url: `${CLOUD}/opstasks/competition`, form: 'list', as: 'operator' },
    { call: 'getOpsTask', method: 'GET', url: `${CLOUD}/opstasks/11/1005`, form: 'record' },
    {
      call: 'createTask',
      method: 'POST',
      url: `${CLOUD}/opstasks`,
      body: { events: [], devices: [{ id: 5003, sn: 'NV0001__in1', name: '1#进线柜' }], station_sn: 'NV0001', name: '进线柜检修', task_type_id: 2, current_handler: null, operator_team: 1, desp: '柜内异响', company_id: 11, pictures: [] },
      form: 'created',
    },
    {
      call: 'updateTask',
      method: 'PUT',
      url: `${CLOUD}/opstasks/1009`,
      // The order is read under /opstasks/11/1009 but written to /opstasks/1009. The two fields
      // after the spread replace those of the fetched order, and the completion time is counted
      // from now so that it stays in the future on any day.
      body: async (c: Ctx) => ({ ...(await c.get(`${CLOUD}/opstasks/11/1009`)), task_type_id: 10, expect_complete_time: `${fmt(now + 2 * DAY_MS, 'YYYY-MM-DD')} 20:00:00` }),
      form: 'record',
    },
    { call: 'taskAction', method: 'POST', url: `${CLOUD}/opstasks/11/1002/actions?action_type=3`, body: { operator_team: 1, transfer_user: 'operator', description: '' }, form: 'record' },
    { call: 'getTaskActionCandidates', method: 'GET', url: `${CLOUD}/opstasks/11/1001/action_candidates`, form: 'list' },
    { call: 'getTaskActionRecords', method: 'GET', url: `${CLOUD}/opstasks/1005/update_records`, form: 'list' },
    { call: 'getComments', method: 'GET', url: `${CLOUD}/opstasks/1008/comments`, form: 'list' },
    // The creator of a finished order rates it.
    { call: 'postComments', method: 'POST', url: `${CLOUD}/opstasks/1010/comments`, body: { comment: '处理及时', score: 5, picture_datas: [] }, form: 'saved', as: 'opsadmin' },
    { call: 'getTaskTypes', method: 'GET', url: `${CLOUD}/opstasks/task_types`, form: 'list' },
    { call: 'getOpsTeams', method: 'GET', url: `${CLOUD}/OpsTeams?company_id=11&with_user=true&with_permission=false`, form: 'list' },
    { call: 'getOpsTeam', method: 'GET', url: `${CLOUD}/OpsTeams/1?with_user=true&with_permission=false`, form: 'record' },
    { call: 'getDefectTypes', method: 'GET', url: `${CLOUD}/defect_types?companyId=11`, form: 'list' },
    { call: 'getStaticDevice', method: 'GET', url: `${CLOUD}/stations/NV0001/staticdevices`, form: 'list' },
    { call: 'getStaticDevicesDetail', method: 'GET', url: `${CLOUD}/staticdevices/details?sns=NV0001__in1`, form: 'list' },
    { call: 'getInspectItems', method: 'GET', url: `${CLOUD}/opstasks/1005/devices/NV0001__fa?withCheckItems=true`, form: 'record' },
    // The inspection's handler records its results.
    {
      call: 'setDeviceInspectResult',
      method: 'POST',
      url: `${CLOUD}/opstasks/1005/setDeviceResult/NV0001__fa`,
      body: { status: '1', check_items: [], desp: '', images: [], gen_dts: false },
      form: 'code200',
      as: 'operator',
    },
    { call: 'setDevicesPass', method: 'POST', url: `${CLOUD}/opstasks/1005/setDevicesPass?device_sns=NV0001__inv1,NV0001__fire1`, form: 'true', as: 'operator' },
  ],
  // Links in records, fetched without a token by the pages that show them.
  links: [
    { call: 'station photo', method: 'GET', url: async (c) => CLOUD + (await c.get(`${CLOUD}/stations/NV0001`)).photo_src_link, form: 'file' },
    { call: 'monthly report', method: 'GET', url: async (c) => CLOUD + (await c.get(`${CLOUD}/stations/NV0001/reports`))[0].output_src_link, form: 'file' },
    { call: 'electronic file', method: 'GET', url: async (c) => CLOUD + (await c.get(`${CLOUD}/electronic_file_groups/601/files`))[0].src_link, form: 'file' },
    { call: 'order picture', method: 'GET', url: async (c) => CLOUD + (await c.get(`${CLOUD}/opstasks/1001/update_records`))[0].picture_list[0], form: 'file' },
    { call: 'snapshot picture', method: 'GET', url: async (c) => IPC + (await c.get(`${IPC}/captureRecord/9001`)).ipcRecord[0].srcLink, form: 'file' },
    ...([
      ['device_photo', 'MediaBackendSystem'],
      ['device_photo', 'CloudFile'],
      ['qr_photo', 'CloudFile'],
    ] as const).map(
        ([kind, storage]): Row => ({
          call: `${kind} in ${storage}`,
          method: 'GET',
          // A picture of the media backend lies on the media bucket, any other on the cloud service.
          url: async (c) => {
            // The records are searched instead of naming one by id, so the row holds as long as
            // the station has some device with such a picture.
            const list: Json[] = await c.get(`${CLOUD}/stations/NV0001/staticdevices`)
            // Compares two yes-or-no answers: is the record on the media backend, and is that what
            // this row wants. For CloudFile both sides must be false, so a record with any other
            // storage type, or none, counts as lying on the cloud service. Records without a link
            // are passed over.
            const d = list.find((x) => x[`${kind}_src_link`] && (x[`${kind}_storage_type`] === 'MediaBackendSystem') === (storage === 'MediaBackendSystem'))
            // Without this check a missing record would end in a TypeError on the next line; this
            // way the failure names the kind and storage that were not found.
            expect(d, `a ledger record with a ${kind} in ${storage}`).toBeDefined()
            // The configured media host has its usual port, so the offset is added to it as on()
            // does for the others: with an offset of 100, :9000 becomes :9100. The pattern wants
            // digits after the colon and so skips the one in "http:". A host without a port stays
            // as it is. The slash before the link is added here, whereas the rows above append
            // their links directly.
            return `${storage === 'MediaBackendSystem' ? env.VITE_MEDIA_HOST!.replace(/:\d+/, (p) => `:${Number(p.slice(1)) + OFFSET}`) : CLOUD}/${d[`${kind}_src_link`]}`
          },
          form: 'file',
        }),
    ),
  ],
  tariff: [
    { call: 'getStationChargeConfig', method: 'GET', url: `${CLOUD}/stations/NV0001/charge_config?queryTime=${fmt(now, 'YYYY-MM-DDTHH:mm:ss.SSS')}Z`, form: 'record' },
    { call: 'getEnergyConfig', method: 'GET', url: `${CLOUD}/energy/NV0001/config`, form: 'record' },
  ],
}

/**
 * Empty until beforeAll has run; the cast hides that from the compiler. Nothing may read a token
 * while the table is being built, only from within a test.
 */
const tokens = {} as Record<Account, string>

// Logs in once for the whole run. The seed is reset before every row without a new login, so the
// tokens have to stay valid across a reset.
beforeAll(async () => {
  // An account added to the Account type must be added here as well. The compiler will not notice
  // the gap, and calls made as that account would go out without a token.
  for (const account of ['super', 'opsadmin', 'operator', 'user'] as const) {
    const r = await send('POST', `${AUU}/auth`, { username: account, password: encrypt('Demo@2027') })
    // Stops the run at the login that failed, by name, instead of letting the rows fail later for
    // want of a token.
    expect(r.json?.token, `login ${account}`).toBeTypeOf('string')
    tokens[account] = r.json.token
  }
})
afterAll(async () => {
  await platform.close()
})
// Rows do change shared state: one gives super a new password, and two write results to order
// 1005. The status is checked so that a failed reset fails the row at once and does not leave it
// running on data altered by an earlier one.
beforeEach(async () => {
  expect((await send('POST', `${on(8099)}/__reset`)).status).toBe(200)
})

/**
 * Reads tokens at call time, so it can be defined before the logins have happened.
 */
const ctx: Ctx = {
  async get(url, as = 'super') {
    const r = await send('GET', url, undefined, tokens[as])
    // Stricter than formProblem, which also takes 201. A failed preparatory call stops the row
    // here with its own URL, so it is not mistaken for a fault in the call under test.
    expect(r.status, `GET ${url}`).toBe(200)
    return r.json
  },
}

// The stand-in works reports out of every 5-minute sample of their range; a
// whole month's quality report takes seconds on a loaded machine.
describe.each(Object.entries(ROWS))('service %s', (_module, rows) => {
  // The first two entries only fill the %s places in the title; the row itself travels as the
  // third. "as const" keeps the entries a tuple, so that row is typed as Row.
  it.each(rows.map((r) => [r.call, r.method, r] as const))('%s (%s) answers in its form', async (_call, _method, row) => {
    // url must be resolved before body: the register row has its code sent in the one and reads it
    // in the other, so swapping these lines or running them in parallel would break it.
    const url = typeof row.url === 'function' ? await row.url(ctx) : row.url
    // The typeof test narrows unknown only to Function, so the cast supplies the signature. A row
    // without a body passes undefined, and send then leaves out both body and content type.
    const body = typeof row.body === 'function' ? await (row.body as (c: Ctx) => Promise<unknown>)(ctx) : row.body
    // Only this call uses the row's account; the preparatory reads use super unless the row's
    // function names another.
    const r = await send(row.method, url, body, tokens[row.as ?? 'super'])
    expect(formProblem(row.form, r), `${row.method} ${url}`).toBeNull()
  }, 20_000)
})
