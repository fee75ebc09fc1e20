/*
 * Runs the service functions against a stubbed fetch and checks the request each one sends:
 * method, address and body. Most calls go through one table of rows, whose addresses are compared
 * in decoded form; separate tests cover failures, timeouts, encoding, splitting of long reads and
 * refused values. The remaining groups check the host constants, the readers of JSON text fields
 * and the position trace. Hooks rebuild the fetch stub and the request configuration for each
 * test, while the host constants and the trace module keep state of their own, which the tests
 * that change it must put back.
 */
import { createDecipheriv } from 'node:crypto'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import * as constant from '@/common/constant'
import {
  AES_IV,
  AES_KEY,
  AUU_URL,
  CLOUD_URL,
  GRAPH_MANAGER_URL,
  IPC_ADAPTER_URL,
  REALTIME_URL,
  public_api_host,
  version_file_url,
} from '@/common/constant'
import * as auth from '@/service/auth'
import * as station from '@/service/station'
import * as device from '@/service/device'
import * as variable from '@/service/variable'
import * as opstask from '@/service/opstask'
import * as camera from '@/service/camera'
import * as graph from '@/service/graph'
import * as system from '@/service/system'
import * as sms from '@/service/sms'
import * as push from '@/service/push'
import * as tariff from '@/service/tariff'
import * as trace from '@/service/baiduyingyan'
import { configureRequest } from '@/service/common/request'
import { buildUrl } from '@/service/common/url'
import { parseJsonField, parseJsonList, parseJsonRecord } from '@/service/common/json'

/**
 * Assigned anew before each test, so calls.at(-1) and calls[0] refer to requests of the running
 * test.
 */
let fetchMock: Mock<(url: string, init: RequestInit) => Promise<Response>>
let onAuthFail: Mock<(message?: string) => void>

beforeEach(() => {
  // A new Response is built per call because a response body can be read only once; one shared
  // object would fail on the second request of a test.
  fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}', { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
  onAuthFail = vi.fn<(message?: string) => void>()
  // The request layer gets its token, locale, logout hook and address bases from here. onAuthFail
  // is the spy that shows whether a 401 would have started a logout.
  configureRequest({ getToken: () => 'tk', getLocale: () => 'en', onAuthFail, apiBases: constant.apiBases })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Real timers come back first, then globals, environment values and spies. Without this the fake
// clock of the timeout test or a stubbed host would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/** The sent URL with each path segment and query key/value decoded: the plain text the platform reads. */
function decoded(url: string): string {
  // The split comes before any decoding, so a "?" that was encoded inside a value does not cut the
  // address in the wrong place.
  const [head, query] = url.split('?') as [string, string | undefined]
  const scheme = head.indexOf('//') + 2
  const pathAt = head.indexOf('/', scheme)
  const path = head.slice(pathAt).split('/').map(decodeURIComponent).join('/')
  // Pairs are separated first and decoded afterwards: "oldpassword=o%26ld&newpassword=n%3Dew"
  // becomes "oldpassword=o&ld&newpassword=n=ew". The result is readable but no longer shows where
  // a value ends, so tests about such borders parse the raw address instead.
  const pairs = query?.split('&').map((pair) => pair.split('=').map(decodeURIComponent).join('='))
  return head.slice(0, pathAt) + path + (pairs ? `?${pairs.join('&')}` : '')
}

/**
 * Describes the latest request only. It throws when nothing was sent, so a test that expects no
 * request has to look at fetchMock itself.
 */
function sent(): { method: string; url: string; body: unknown } {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return {
    method: init.method ?? 'GET',
    url: decoded(url),
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  }
}

/**
 * Undoes the password encryption with Node's own crypto, as a check that does not depend on the
 * code under test. aes-128-cbc needs a key and an IV of 16 bytes each, and final() removes the
 * padding, throwing when it does not fit.
 */
function decrypt(base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY), Buffer.from(AES_IV))
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/**
 * The call is wrapped in a function so that it runs inside its test, after the hooks have stubbed
 * fetch. The expected address, by contrast, is built once when the table is created, with the host
 * valid at that moment. A row may leave out the body; this means that none is sent.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: unknown]

// The expected URLs are written as the plain concatenation of texts.
const rows: Row[] = [
  ['auth.refresh', () => auth.refresh(), 'GET', `${AUU_URL}/refresh`],
  ['auth.getUserInfo', () => auth.getUserInfo('op1'), 'GET', `${AUU_URL}/user/op1`],
  ['auth.getOpsCompany', () => auth.getOpsCompany('op1'), 'GET', `${CLOUD_URL}/user/op1/opscompany`],
  ['auth.getUserCompanies', () => auth.getUserCompanies(), 'GET', `${CLOUD_URL}/usercompanies`],
  ['auth.getPlatformHost', () => auth.getPlatformHost('nv 01'), 'GET', `${public_api_host}/v1/sites/nv 01`],
  ['auth.register', () => auth.register({ account: '13800000000', code: '1234', name: '13800000000', password: 'p', phone: '13800000000' }), 'POST', `${AUU_URL}/auth/register`, { account: '13800000000', code: '1234', name: '13800000000', password: 'p', phone: '13800000000' }],
  ['auth.resetPassword', () => auth.resetPassword({ account: 'a', password: 'p', hash: 'h', stamp: 1, captcha: '12' }), 'POST', `${AUU_URL}/user/resetpasswordbyvercode`, { account: 'a', password: 'p', hash: 'h', stamp: 1, captcha: '12' }],
  ['auth.changePwd', () => auth.changePwd('o&ld', 'n=ew'), 'PUT', `${AUU_URL}/user/resetpassword/?oldpassword=o&ld&newpassword=n=ew`, undefined],

  ['station.getStation', () => station.getStation(), 'GET', `${CLOUD_URL}/stations`],
  ['station.getStationsDetails', () => station.getStationsDetails(), 'GET', `${CLOUD_URL}/stations/details`],
  ['station.queryStationsDetail()', () => station.queryStationsDetail(), 'GET', `${CLOUD_URL}/stations/details`],
  ['station.queryStationsDetail([])', () => station.queryStationsDetail([]), 'GET', `${CLOUD_URL}/stations/details`],
  ['station.queryStationsDetail("")', () => station.queryStationsDetail(''), 'GET', `${CLOUD_URL}/stations/details`],
  ['station.queryStationsDetail(list)', () => station.queryStationsDetail(['S1', 'S2']), 'GET', `${CLOUD_URL}/stations/details?stationSns=S1,S2`],
  ['station.getStationBySn', () => station.getStationBySn('S1'), 'GET', `${CLOUD_URL}/stations/S1`],
  ['station.getStationMenuData', () => station.getStationMenuData('S1'), 'GET', `${CLOUD_URL}/station/S1/menudata`],
  ['station.getStationRealtimeWeather', () => station.getStationRealtimeWeather('S1'), 'GET', `${CLOUD_URL}/weather/realtime?stationSn=S1`],
  ['station.getEventList', () => station.getEventList({ page_start: 0, page_len: 500, secho: 1, status: 1, starttime: '2027-01-01T08:00:00.000Z', endtime: '2027-02-01T08:00:00.000Z', stationSn: 'S1' }), 'GET', `${CLOUD_URL}/stations/events_with_page?page_start=0&page_len=500&secho=1&status=1&starttime=2027-01-01T08:00:00.000Z&endtime=2027-02-01T08:00:00.000Z&stationSn=S1`],
  ['station.getEventDetails', () => station.getEventDetails(42), 'GET', `${CLOUD_URL}/events/42`],
  ['station.updateEvent', () => station.updateEvent(42, { status: 0 }), 'PUT', `${CLOUD_URL}/events/42`, { status: 0 }],
  ['station.getStationReports', () => station.getStationReports('S1'), 'GET', `${CLOUD_URL}/stations/S1/reports`],
  ['station.getDeviceEfile', () => station.getDeviceEfile('S1'), 'GET', `${CLOUD_URL}/stations/S1/electronic_file_groups`],
  ['station.getEfileGroups', () => station.getEfileGroups(5), 'GET', `${CLOUD_URL}/electronic_file_groups/5/files`],
  ['station.getReportGroupOfSite', () => station.getReportGroupOfSite('S1'), 'GET', `${CLOUD_URL}/stations/S1/reportgroups`],
  ['station.getDateInfoByReportGroup', () => station.getDateInfoByReportGroup(3, 'DAY', 'AVG', '2027-01-05T00:00:00.000Z'), 'GET', `${CLOUD_URL}/reportgroups/3/datainfo?type=DAY&calcmethod=AVG&querytime=2027-01-05T00:00:00.000Z`],
  ['station.getTrendGroupOfSite', () => station.getTrendGroupOfSite('S1'), 'GET', `${CLOUD_URL}/stations/S1/trendgroups`],

  ['device.getManagementDevice', () => device.getManagementDevice(['S1', 'S2']), 'GET', `${REALTIME_URL}/management/devices?station_sns=S1,S2`],
  ['device.getManagementDeviceBySn', () => device.getManagementDeviceBySn('S1__M1'), 'GET', `${REALTIME_URL}/management/devices/S1__M1`],
  ['device.getDevicesDetails', () => device.getDevicesDetails('S1__M1,S1__M2'), 'GET', `${CLOUD_URL}/devices/details?device_sns=S1__M1,S1__M2`],
  ['device.getDevices', () => device.getDevices('S1'), 'GET', `${CLOUD_URL}/stations/S1/devices`],
  ['device.getDeviceVars', () => device.getDeviceVars('S1__M1'), 'GET', `${CLOUD_URL}/devices/devicevars?with_group=false&device_sns=S1__M1`],
  ['device.getStaticDevices', () => device.getStaticDevices('S1'), 'GET', `${CLOUD_URL}/stations/S1/staticdevices?withOps=true&full_info=true`],
  ['device.getStaticDevicesDetails', () => device.getStaticDevicesDetails(7), 'GET', `${CLOUD_URL}/staticdevices/details?ids=7`],
  ['device.getStaticDeviceByMonitorDeviceSn', () => device.getStaticDeviceByMonitorDeviceSn('S1__M1'), 'GET', `${CLOUD_URL}/staticdevicesbymonitorsn?monitorDeviceSn=S1__M1`],
  ['device.getUserDeviceList', () => device.getUserDeviceList(), 'GET', `${CLOUD_URL}/static_device_user/device_list?withOps=true&full_info=true`],
  ['device.ifExistUserDevices', () => device.ifExistUserDevices(7), 'GET', `${CLOUD_URL}/static_device_user/if_star?deviceId=7`],
  ['device.addUserDevice', () => device.addUserDevice(7), 'POST', `${CLOUD_URL}/static_device_user/star?deviceId=7`, undefined],
  ['device.removeUserDevice', () => device.removeUserDevice(7), 'DELETE', `${CLOUD_URL}/static_device_user?deviceId=7`, undefined],
  ['device.getDeviceTaskCount', () => device.getDeviceTaskCount('D1', [8, 9, 10]), 'GET', `${CLOUD_URL}/staticdevices/opstasks/count?device_sn=D1&types=8,9,10`],
  ['device.getDeviceDTS()', () => device.getDeviceDTS('D1'), 'GET', `${CLOUD_URL}/dts?device_sn=D1`],
  ['device.getDeviceDTS([])', () => device.getDeviceDTS('D1', []), 'GET', `${CLOUD_URL}/dts?device_sn=D1&stage=`],
  ['device.getDeviceDTS(list)', () => device.getDeviceDTS('D1', [4, 5]), 'GET', `${CLOUD_URL}/dts?device_sn=D1&stage=4,5`],
  ['device.getDeviceOpsTasks()', () => device.getDeviceOpsTasks('D1'), 'GET', `${CLOUD_URL}/opstasks?device_sn=D1`],
  ['device.getDeviceOpsTasks(list)', () => device.getDeviceOpsTasks('D1', [1, 2]), 'GET', `${CLOUD_URL}/opstasks?device_sn=D1&task_type=1,2`],
  ['device.evaluationReport', () => device.evaluationReport('S1', 'S1__M1', '2027-01-01T00:00:00.000Z', '2027-01-31T23:59:59.000Z'), 'GET', `${CLOUD_URL}/evaluation_report?stationSn=S1&deviceSn=S1__M1&startTime=2027-01-01T00:00:00.000Z&endTime=2027-01-31T23:59:59.000Z`],
  ['device.evaluationReportUnbalance', () => device.evaluationReportUnbalance('S1', 'S1__M1', 'a', 'b'), 'GET', `${CLOUD_URL}/evaluation_report_unblance?stationSn=S1&deviceSn=S1__M1&startTime=a&endTime=b`],

  ['variable.getRealtimeInfo', () => variable.getRealtimeInfo(['v1', 'v2']), 'GET', `${REALTIME_URL}/variables/data/realtime?sns=v1,v2`],
  ['variable.getVariablesHistoryTrend defaults', () => variable.getVariablesHistoryTrend('v1', '2027-01-01 00:00:00.000', '2027-01-01 23:59:59.000'), 'GET', `${REALTIME_URL}/variables/data/historytrend?sns=v1&startTime=2027-01-01 00:00:00.000&endTime=2027-01-01 23:59:59.000&queryPeriod=NORMAL&calcmethod=AVG`],
  ['variable.getVariablesHistoryTrend', () => variable.getVariablesHistoryTrend('v1', 'a', 'b', 'HOUR', 'MAX'), 'GET', `${REALTIME_URL}/variables/data/historytrend?sns=v1&startTime=a&endTime=b&queryPeriod=HOUR&calcmethod=MAX`],
  ['variable.getVariablesSummarized defaults', () => variable.getVariablesSummarized('v1', 'a', 'b'), 'GET', `${REALTIME_URL}/variables/data/summarized?sns=v1&startTime=a&endTime=b&calcmethod=AVG`],
  ['variable.getVariablesSummarizedDayTrend defaults', () => variable.getVariablesSummarizedDayTrend('v1', '2027-01-01', '2027-01-31'), 'GET', `${REALTIME_URL}/variables/data/summarized/daytrend?sns=v1&startDate=2027-01-01&endDate=2027-01-31&calcmethod=MIN,MAX,AVG`],
  ['variable.getElectricDegreeAndCharge defaults', () => variable.getElectricDegreeAndCharge('v1', 'a', 'b'), 'GET', `${REALTIME_URL}/variables/data/electricaldegreeandcharge?sns=v1&type=DAY&startTime=a&endTime=b`],
  ['variable.getElectricDegreeAndChargeTrend', () => variable.getElectricDegreeAndChargeTrend('v1', 'a', 'b', 'MONTH'), 'GET', `${REALTIME_URL}/variables/data/electricaldegreeandchargetrend?sns=v1&type=MONTH&startTime=a&endTime=b`],
  ['variable.getDataSometime', () => variable.getDataSometime('v1', ['2027-01-01 00:00:00.000', '2027-02-01 00:00:00.000']), 'GET', `${REALTIME_URL}/variables/data/sometime?sns=v1&querytimes=2027-01-01 00:00:00.000,2027-02-01 00:00:00.000`],
  ['variable.getVariables', () => variable.getVariables(['D1', 'D2'], ['EPf', 'P']), 'GET', `${REALTIME_URL}/management/variables?device_sns=D1,D2&var_codes=EPf,P`],
  ['variable.getVariablesBySns', () => variable.getVariablesBySns('v1,v2'), 'GET', `${REALTIME_URL}/management/variables?sns=v1,v2`],
  ['variable.getWriteableVariables', () => variable.getWriteableVariables('D1'), 'GET', `${REALTIME_URL}/management/devices/D1/variables?rw=2,3`],
  ['variable.getDeviceVariables', () => variable.getDeviceVariables('S1', 'S1__D1'), 'GET', `${CLOUD_URL}/stations/S1/devices/S1__D1/devicevars`],
  ['variable.varControl', () => variable.varControl(2, 'v9', 12.5, 'enc=='), 'POST', `${CLOUD_URL}/varcontrol/action?type=2&variable_sn=v9&variable_value=12.5`, { pwd: 'enc==' }],

  ['opstask.getOpsTasks()', () => opstask.getOpsTasks(), 'GET', `${CLOUD_URL}/opstasks`],
  ['opstask.getOpsTasks(params)', () => opstask.getOpsTasks({ handler: 'op1', station_sn: undefined, creater: 'op2' }), 'GET', `${CLOUD_URL}/opstasks?handler=op1&creater=op2`],
  ['opstask.getCompetitionTaskDatas', () => opstask.getCompetitionTaskDatas(), 'GET', `${CLOUD_URL}/opstasks/competition`],
  ['opstask.getOpsTask', () => opstask.getOpsTask(12, 300), 'GET', `${CLOUD_URL}/opstasks/12/300`],
  ['opstask.createTask', () => opstask.createTask({ name: 'n', events: [] }), 'POST', `${CLOUD_URL}/opstasks`, { name: 'n', events: [] }],
  ['opstask.updateTask', () => opstask.updateTask(300, { task_type_id: 9 }), 'PUT', `${CLOUD_URL}/opstasks/300`, { task_type_id: 9 }],
  ['opstask.taskAction', () => opstask.taskAction(12, 300, 5, { description: 'd' }), 'POST', `${CLOUD_URL}/opstasks/12/300/actions?action_type=5`, { description: 'd' }],
  ['opstask.getTaskActionCandidates', () => opstask.getTaskActionCandidates(12, 300), 'GET', `${CLOUD_URL}/opstasks/12/300/action_candidates`],
  ['opstask.getTaskActionRecords', () => opstask.getTaskActionRecords(300), 'GET', `${CLOUD_URL}/opstasks/300/update_records`],
  ['opstask.getComments', () => opstask.getComments(300), 'GET', `${CLOUD_URL}/opstasks/300/comments`],
  ['opstask.postComments', () => opstask.postComments(300, { comment: 'ok', score: 5, picture_datas: [] }), 'POST', `${CLOUD_URL}/opstasks/300/comments`, { comment: 'ok', score: 5, picture_datas: [] }],
  ['opstask.getTaskTypes', () => opstask.getTaskTypes(), 'GET', `${CLOUD_URL}/opstasks/task_types`],
  ['opstask.getOpsTeams', () => opstask.getOpsTeams(12), 'GET', `${CLOUD_URL}/OpsTeams?company_id=12&with_user=true&with_permission=false`],
  ['opstask.getOpsTeam', () => opstask.getOpsTeam(4), 'GET', `${CLOUD_URL}/OpsTeams/4?with_user=true&with_permission=false`],
  ['opstask.getDefectTypes', () => opstask.getDefectTypes(12), 'GET', `${CLOUD_URL}/defect_types?companyId=12`],
  ['opstask.getStaticDevice', () => opstask.getStaticDevice('S1'), 'GET', `${CLOUD_URL}/stations/S1/staticdevices`],
  ['opstask.getStaticDevicesDetail', () => opstask.getStaticDevicesDetail(['A', 'B']), 'GET', `${CLOUD_URL}/staticdevices/details?sns=A,B`],
  ['opstask.getInspectItems', () => opstask.getInspectItems(300, 'D1'), 'GET', `${CLOUD_URL}/opstasks/300/devices/D1?withCheckItems=true`],
  ['opstask.setDeviceInspectResult', () => opstask.setDeviceInspectResult(300, 'D1', { status: '1', check_items: [], gen_dts: false }), 'POST', `${CLOUD_URL}/opstasks/300/setDeviceResult/D1`, { status: '1', check_items: [], gen_dts: false }],
  ['opstask.setDevicesPass', () => opstask.setDevicesPass(300, ['D1', 'D2']), 'POST', `${CLOUD_URL}/opstasks/300/setDevicesPass?device_sns=D1,D2`, undefined],

  ['camera.getStationIpcs', () => camera.getStationIpcs('S1'), 'GET', `${IPC_ADAPTER_URL}/ipc/findByStationSn?sn=S1&sync=true`],
  ['camera.getById', () => camera.getById(8), 'GET', `${IPC_ADAPTER_URL}/ipc/8`],
  ['camera.getPlayerParams', () => camera.getPlayerParams(8), 'GET', `${IPC_ADAPTER_URL}/ipc/8/player_token`],
  ['camera.capturePic', () => camera.capturePic('S1', 'gate', [8, 9]), 'POST', `${IPC_ADAPTER_URL}/ipc/capturePic/S1?name=gate&ipcIds=8,9`, undefined],
  ['camera.getSanpRecords', () => camera.getSanpRecords('S1', 'PIC'), 'GET', `${IPC_ADAPTER_URL}/captureRecord/findByStationSn?sn=S1&type=PIC`],
  ['camera.getCaptureRecordById', () => camera.getCaptureRecordById(3), 'GET', `${IPC_ADAPTER_URL}/captureRecord/3`],
  ['graph.queryScreens', () => graph.queryScreens('S1'), 'GET', `${GRAPH_MANAGER_URL}/graphs/findByParentIndex?index=S1`],

  ['system.getPlatFuncSwitch', () => system.getPlatFuncSwitch(), 'GET', `${CLOUD_URL}/plat-function-switch`],
  ['system.getNewVersion', () => system.getNewVersion(), 'GET', version_file_url],
  ['sms.getLoginVercode', () => sms.getLoginVercode('13800000000'), 'GET', `${AUU_URL}/smscode/getloginvercode/13800000000`],
  ['sms.getRegisterVercode', () => sms.getRegisterVercode('13800000000'), 'GET', `${AUU_URL}/smscode/register/13800000000`],
  ['sms.getResetPasswordVerCode', () => sms.getResetPasswordVerCode('13800000000'), 'GET', `${AUU_URL}/user/getresetpasswordvercode/13800000000`],
  ['push.register', () => push.register('cid', 'ptok', 'android', true), 'POST', `${AUU_URL}/push/register?token=ptok&clientid=cid&platform=android&enabled=true`, undefined],
  ['push.unregister', () => push.unregister(), 'POST', `${AUU_URL}/push/unregister`, undefined],

  ['tariff.getStationChargeConfig()', () => tariff.getStationChargeConfig('S1'), 'GET', `${CLOUD_URL}/stations/S1/charge_config`],
  ['tariff.getStationChargeConfig(time)', () => tariff.getStationChargeConfig('S1', dayjs('2027-03-05 08:09:10.123')), 'GET', `${CLOUD_URL}/stations/S1/charge_config?queryTime=2027-03-05T08:09:10.123Z`],
  ['tariff.getEnergyConfig', () => tariff.getEnergyConfig('S1'), 'GET', `${CLOUD_URL}/energy/S1/config`],
]

describe('service calls', () => {
  it.each(rows)('%s', async (_name, call, method, url, body) => {
    // The stub answers "{}", so each call in the table has to hand on the parsed answer as it
    // came.
    await expect(call()).resolves.toEqual({})
    // toEqual treats a missing key and an undefined one alike, which lets rows without a body
    // match requests that have none.
    expect(sent()).toEqual({ method, url, body })
  })

  it('login sends the account and the AES-encrypted password, and never logs out on 401', async () => {
    // The HTTP status and the code in the body differ on purpose: the rejection must carry 401
    // from the status, not 400 from the body.
    fetchMock.mockImplementation(async () => new Response('{"code":400,"message":"bad"}', { status: 401 }))
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    await expect(auth.loginByAccountPassword('op1', '密码 pw1', onSuccess, onFailure)).rejects.toBe(401)
    const { method, url, body } = sent()
    expect([method, url]).toEqual(['POST', `${AUU_URL}/auth`])
    const { username, password } = body as { username: string; password: string }
    expect(username).toBe('op1')
    // The password mixes Chinese and Latin characters, so the round trip also shows that the text
    // is encrypted as UTF-8 and not cut down to single bytes.
    expect(decrypt(password)).toBe('密码 pw1')
    expect(password).toBe(auth.passwordCryptoAesEncryption('密码 pw1'))
    expect(onAuthFail).not.toHaveBeenCalled()
    // The callback is not assumed to have run by the time the returned promise settles, so the
    // test polls for it. Only after that does the check that onSuccess stayed unused mean
    // anything.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(401))
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // The request itself succeeds here and the success callback throws. The returned promise still
  // resolves, and the very same error object goes to the failure callback, so a caller learns of
  // it there and not from a rejection.
  it('an exception while the login answer is applied reaches the failure callback', async () => {
    fetchMock.mockImplementation(async () => new Response('{"token":"x"}', { status: 200 }))
    const bad = new Error('signature verification failed')
    const onFailure = vi.fn()
    await auth.loginByAccountPassword('op1', 'pw', () => { throw bad }, onFailure)
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(bad))
  })

  it('the camera list waits 60000 ms instead of 8000 ms', async () => {
    // The fake clock has to be in place before the call, or the timeout would be set on the real
    // one and advancing would have no effect.
    vi.useFakeTimers()
    // This stub never answers; it rejects only when the request's signal is aborted, as a real
    // fetch does. The timeout can therefore be seen only if the request layer passes a signal and
    // aborts it.
    fetchMock.mockImplementation(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('abort')))),
    )
    const settled = vi.fn()
    // The handler is attached at once, so that the rejection raised while the clock advances is
    // already handled when it occurs.
    const done = camera.getStationIpcs('S1').catch(settled)
    // 59999 ms lies far past the usual 8000 ms and must leave the call pending; the one further
    // millisecond makes 60000 and ends it. The two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The caller receives the message for the user as a plain string, not the abort error raised
    // by fetch.
    expect(settled).toHaveBeenCalledWith('网络请求超时，请稍候再试')
    await done
  })

  // The 401 still reaches the caller as a rejection; only the logout hook is left out for this
  // call.
  it('push unregistration does not start a logout on 401', async () => {
    fetchMock.mockImplementation(async () => new Response('', { status: 401 }))
    await expect(push.unregister()).rejects.toBe(401)
    expect(onAuthFail).not.toHaveBeenCalled()
  })

  it('the archive edit sends parsed property lists back as JSON text', async () => {
    const props = [{ name: 'colour', value: 'grey' }]
    // Property lists occur on the device and on each of its items. One item holds a parsed list
    // and the other holds JSON text already, so both forms go through the same edit.
    await device.updateDevice('S1', 7, {
      id: 7, sn: 'S1__A', name: 'A', parent_id: 0, is_group: false, station_sn: 'S1',
      properties: props,
      items: [{ name: 'fan', properties: props }, { name: 'pump', properties: '[]' }],
    })
    const { method, url, body } = sent()
    expect([method, url]).toEqual(['PUT', `${CLOUD_URL}/stations/S1/staticdevices/7`])
    const b = body as { properties: string; items: { properties: string }[] }
    expect(b.properties).toBe(JSON.stringify(props))
    // The text "[]" must pass unchanged. Turning it into JSON a second time would send a quoted
    // string instead of a list.
    expect(b.items.map((i) => i.properties)).toEqual([JSON.stringify(props), '[]'])
  })
})

describe('user text stays in its place', () => {
  it('"/", "?", "&" and "#" in a path value stay one segment', async () => {
    // The value holds each character that could end a path segment, start a query or start a
    // fragment. Left unencoded, the address would ask for station "a" and carry the rest
    // elsewhere.
    await station.getStationBySn('a/b?c=1&d#e')
    const [url] = fetchMock.mock.calls.at(-1)!
    const parsed = new URL(url)
    expect(parsed.search).toBe('')
    expect(parsed.hash).toBe('')
    // The path is split before its parts are decoded, so the "/" inside the station value cannot
    // be mistaken for a separator.
    expect(parsed.pathname.split('/').map(decodeURIComponent).slice(-2)).toEqual(['stations', 'a/b?c=1&d#e'])
  })

  it('"&" and "=" in a query value cannot add keys', async () => {
    await camera.capturePic('S1', 'north gate & roof&ipcIds=99', [8])
    const [url] = fetchMock.mock.calls.at(-1)!
    // Comparing the full list of pairs, and not just one value, shows that the "ipcIds=99" inside
    // the name did not become a second ipcIds entry.
    expect([...new URL(url).searchParams]).toEqual([
      ['name', 'north gate & roof&ipcIds=99'],
      ['ipcIds', '8'],
    ])
  })

  // URL parsing resolves "." and ".." segments even when their dots are percent-encoded, so
  // encoding cannot keep them as plain values. The call is therefore rejected with an empty string
  // before fetch is reached.
  it('a platform code ".." cannot climb out of the site path: it fails like a bad address, without a request', async () => {
    await expect(auth.getPlatformHost('..')).rejects.toBe('')
    await expect(auth.getPlatformHost('.')).rejects.toBe('')
    expect(fetchMock).not.toHaveBeenCalled()
    // Three dots have no special meaning in a path, so this segment passes; the refusal must match
    // whole segments, not everything that begins with dots.
    expect(buildUrl('http://h', ['v1', '...'])).toBe('http://h/v1/...')
  })

  it('a realtime read of many variables goes out in parts and comes back joined in order', async () => {
    const sns = Array.from({ length: 450 }, (_, i) => `NV${i}__m_EPf`)
    // The stub answers with exactly the variables named in the request. A part that was skipped,
    // repeated or joined in the wrong order would therefore show in the final list.
    fetchMock.mockImplementation(async (url: string) => {
      const asked = new URL(url).searchParams.get('sns')!.split(',')
      return new Response(JSON.stringify(asked.map((sn) => ({ var: { sn }, data: 1 }))), { status: 200 })
    })
    const answer = await variable.getRealtimeInfo(sns)
    expect(fetchMock).toHaveBeenCalledTimes(3) // 200 + 200 + 50 variables
    expect(answer.map((v) => v.var.sn)).toEqual(sns)
    // Only one of the requests fails, as the other parts still get the echoing stub. The whole
    // read must then reject with that status, so a caller never takes a partial list for a
    // complete one.
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 500 }))
    await expect(variable.getRealtimeInfo(sns)).rejects.toBe(500)
  })

  // Number() alone would not refuse these: '', ' ' and null become 0, '0x10' becomes 16 and '1e3'
  // becomes 1000. Since the value steers a device, the text must be checked as a decimal before it
  // is converted, and a refusal must come before any request.
  it.each([NaN, Infinity, '', ' ', 'abc', '0x10', '1e3', '5 5', '--1', '.', null])(
    'a control value %j that is no decimal number is never sent',
    async (value) => {
      await expect(variable.varControl(2, 'v9', value as number, 'enc==')).rejects.toBe('')
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  // Texts are trimmed and reduced to one form: "+7" and "007" both give 7, and "-0" gives 0.
  // Numbers are written without an exponent, although JavaScript prints 1e21 as "1e+21" and 1e-7
  // as "1e-7". The number 1e3 is accepted because it is simply 1000, while the text '1e3' is
  // refused above.
  it.each([
    [' 5', '5'],
    ['1.50', '1.5'],
    ['+7', '7'],
    ['-0', '0'],
    ['007', '7'],
    ['.5', '0.5'],
    ['-12.25', '-12.25'],
    [1e3, '1000'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('the control value %j goes out as the plain decimal %s', async (value, sent) => {
    fetchMock.mockResolvedValueOnce(new Response('{"code":200}', { status: 200 }))
    await variable.varControl(2, 'v9', value, 'enc==')
    // Reading through searchParams undoes the URL encoding, so this compares the value as a
    // receiver would see it.
    expect(new URL(fetchMock.mock.calls[0][0] as string).searchParams.get('variable_value')).toBe(sent)
  })
})

describe('platform host', () => {
  it('set_platform_host moves the service bases for later calls; the version file stays', async () => {
    // The starting values are copied because fields read through the constant namespace are live:
    // after the host is set, they show the new addresses.
    const start = { host: constant.platform_host, version: constant.version_file_url, download: constant.android_download_url, web: constant.CLOUD_WEB_HOST }
    expect(constant.CLOUD_URL).toBe(`${start.host}:8099/v1`)
    try {
      constant.set_platform_host('http://10.0.0.9')
      expect(constant.CLOUD_URL).toBe('http://10.0.0.9:8099/v1')
      expect(constant.AUU_URL).toBe('http://10.0.0.9:8096/v1')
      expect(constant.CLOUD_WEB_HOST).toBe('http://10.0.0.9')
      // The version file and the download address must not follow the chosen platform; they keep
      // the values they had at the start.
      expect(constant.version_file_url).toBe(start.version)
      expect(constant.android_download_url).toBe(start.download)
      // The host is stored as JSON text, so it has to be parsed before comparing. A missing entry
      // reads as null and fails the comparison.
      expect(JSON.parse(localStorage.getItem('platform_host') ?? 'null')).toBe('http://10.0.0.9')
      // A real call shows that the service functions look up their base when they run and do not
      // hold a copy from import time.
      await station.getStation()
      expect(sent().url).toBe('http://10.0.0.9:8099/v1/stations')
      await system.getNewVersion()
      expect(sent().url).toBe(start.version)
    } finally {
      // The host goes back because the table of rows holds addresses with the starting one.
      // Setting it also writes localStorage, so the entry has to be removed after this line, not
      // before it.
      constant.set_platform_host(start.host)
      localStorage.removeItem('platform_host')
    }
  })

  it('without a preset host the stored host is taken; the web host stays the built-in one', async () => {
    vi.stubEnv('VITE_PLATFORM_HOST', '')
    vi.stubEnv('VITE_WEB_HOST', 'http://127.0.0.1:8000')
    // Stored value and stubbed environment must be ready before the import below, since the
    // constants are worked out while their module loads.
    localStorage.setItem('platform_host', JSON.stringify('http://10.2.2.2'))
    // Without the reset the import would return the instance already loaded at the top, with its
    // host settled long ago.
    vi.resetModules()
    try {
      // This is a second instance, apart from the one the other tests use, so its values can be
      // checked without moving the shared host.
      const c = await import('@/common/constant')
      expect(c.platform_host).toBe('http://10.2.2.2')
      expect(c.REALTIME_URL).toBe('http://10.2.2.2:8097')
      expect(c.THUMB_HOST).toBe('http://10.2.2.2:8888/unsafe')
      // A host taken from storage moves the service bases only. This differs from
      // set_platform_host, which also moves the web host.
      expect(c.CLOUD_WEB_HOST).toBe('http://127.0.0.1:8000')
      expect(c.version_file_url).toBe('http://127.0.0.1:8000/version/norvelapp-version.json')
    } finally {
      localStorage.removeItem('platform_host')
      // Drops the instance built with the stubbed environment, so a later import cannot pick it
      // up.
      vi.resetModules()
    }
  })

  it('getImage puts the path under the static bucket', () => {
    expect(constant.getImage('images/monitor/nodata.png')).toBe(
      `${import.meta.env.VITE_STATIC_HOST}/nv-app/static/images/monitor/nodata.png`,
    )
  })
})

describe('JSON text fields', () => {
  const record = { a: 1 }
  // "fb" is the fallback, chosen so that it cannot be confused with a parsed result. The text
  // "null" is valid JSON and still gives the fallback, so callers need not handle a null hidden in
  // the text. A bare number is neither text nor an object and gives the fallback too.
  it.each([
    ['a JSON text', '{"a":1}', { a: 1 }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['the empty text', '', 'fb'],
    ['text that does not parse', '{a:1', 'fb'],
    ['the text "null"', 'null', 'fb'],
    ['a number', 42, 'fb'],
    ['undefined', undefined, 'fb'],
    ['null', null, 'fb'],
  ])('parseJsonField of %s', (_name, input, expected) => {
    expect(parseJsonField<unknown>(input, 'fb')).toEqual(expected)
  })

  it('an already parsed record passes through; list and record readers reject the other shape', () => {
    // toBe checks identity: the record that went in comes back itself, not a copy, so a change to
    // the result also changes the source.
    expect(parseJsonField(record, null)).toBe(record)
    // A text that parses but has the wrong shape counts as unreadable: the list reader gives []
    // and the record reader null.
    expect(parseJsonList('{"a":1}')).toEqual([])
    expect(parseJsonRecord('[1]')).toBeNull()
  })

  // capacity_charge lacks its closing brace and gives null, addition_charge is absent and gives
  // null as well, and pfv_settings_f holds a record where a list is expected and gives []. One
  // damaged field leaves its neighbours readable.
  it('the charge configuration reads every field, giving [] or null for absent and damaged ones', () => {
    expect(tariff.parseChargeConfig({
      device_settings: '[{"device_sn":"S1__M1","label":""}]',
      capacity_charge: '{"method":"最大需量法"',
      cos_charge: '{"normal_cos":"0.9"}',
      pfv_settings_f: '{"label":"x"}',
    })).toEqual({
      device_settings: [{ device_sn: 'S1__M1', label: '' }],
      capacity_charge: null,
      cos_charge: { normal_cos: '0.9' },
      addition_charge: null,
      pfv_settings_f: [],
    })
    // Even with no configuration at all the full set of fields comes back, so a caller can read
    // each one without first testing for the object.
    expect(tariff.parseChargeConfig('')).toEqual({
      device_settings: [], capacity_charge: null, cos_charge: null, addition_charge: null, pfv_settings_f: [],
    })
  })

  it('record readers', () => {
    expect(station.readRelatedEvent({ related_event: '{"id":3,"info":"i","time":"2027-01-01 00:00:00"}' })).toEqual({ id: 3, info: 'i', time: '2027-01-01 00:00:00' })
    expect(station.readRelatedEvent({ related_event: '' })).toBeNull()
    // Valid JSON is not enough for the menu setup: without "data" the result is null, not a record
    // with a hole in it.
    expect(station.readMenuSetup({ extend_js: '{"other":1}' })).toBeNull()
    expect(station.readMenuSetup({ extend_js: '{"data":[{"sn":"m","enabled":true}]}' })).toEqual({ data: [{ sn: 'm', enabled: true }] })
    expect(station.readReportGroupSettings({ extend_js: '{"startTime":"08:00"}' })).toEqual({ startTime: '08:00' })
    expect(device.readDeviceProperties({ properties: 'oops' })).toEqual([])
    expect(device.readMapPos({ map_pos: '{"type":"point","detail":{"lng":1,"lat":2}}' })?.detail).toEqual({ lng: 1, lat: 2 })
    expect(variable.readSometimeValues({ values: '{"v1":3.5}' })).toEqual({ v1: 3.5 })
    expect(sms.readResetVercodeData('{"account":"a","hash":"h","stamp":1}')).toEqual({ account: 'a', hash: 'h', stamp: 1 })
  })

  it('device status: offline before fault before normal', () => {
    // Both states are set, and the broken connection wins, since communi_status is judged before
    // running_status.
    expect(device.getDeviceStatus({ communi_status: 1, running_status: 1 })).toBe('offline')
    // With communi_status at 0 the running status decides: 2 is a fault, 0 is normal.
    expect(device.getDeviceStatus({ communi_status: 0, running_status: 2 })).toBe('fault')
    expect(device.getDeviceStatus({ communi_status: 0, running_status: 0 })).toBe('normal')
  })
})

describe('position trace', () => {
  // Each test builds its own module, so call counts start at zero. "satisfies" checks the object
  // against the interface but keeps the mock types, which the expectations need.
  function fakeModule() {
    return {
      setGatherInterval: vi.fn<(seconds: number) => void>(),
      setPackInterval: vi.fn<(seconds: number) => void>(),
      startTrace: vi.fn<(serviceId: string | number, entityName: string) => void>(),
      stopTrace: vi.fn<() => void>(),
    } satisfies trace.YingyanModule
  }

  // The trace code keeps its module and its permission requester between calls. Both are put back
  // to the absent module and an answer of 0, because the tests that follow start from that state.
  afterEach(() => {
    trace.setYingyanModule(null)
    trace.setPermissionRequester(() => Promise.resolve(0))
  })

  it('without the native module it reports absent and start and stop do nothing', async () => {
    expect(trace.yingyanServiceAvailable()).toBe(false)
    // Absence is not an error: starting resolves and stopping returns, so callers need not ask for
    // availability first.
    await expect(trace.startYingyanTrace('123456', 'op1')).resolves.toBeUndefined()
    expect(() => trace.stopYingyanTrace()).not.toThrow()
  })

  it('with the module: intervals 10 s and 30 s, start only with a service id, stop always', async () => {
    const m = fakeModule()
    trace.setYingyanModule(m)
    // The intervals are set as soon as the module is handed over, before any trace is started.
    expect(m.setGatherInterval).toHaveBeenCalledWith(10)
    expect(m.setPackInterval).toHaveBeenCalledWith(30)
    expect(trace.yingyanServiceAvailable()).toBe(true)
    // An empty text and the number 0 both count as no service id. The start then ends quietly,
    // without reaching the module or rejecting.
    await trace.startYingyanTrace('', 'op1')
    await trace.startYingyanTrace(0, 'op1')
    expect(m.startTrace).not.toHaveBeenCalled()
    await trace.startYingyanTrace('123456', 'op1')
    expect(m.startTrace).toHaveBeenCalledWith('123456', 'op1')
    trace.stopYingyanTrace()
    expect(m.stopTrace).toHaveBeenCalledTimes(1)
  })

  it('location permission counts as granted only when the shell answers 1', async () => {
    // No requester is set in this test yet, so the answer is not 1 and the result is false.
    expect(await trace.requestTracePermission()).toBe(false)
    const requester = vi.fn(async () => 1)
    trace.setPermissionRequester(requester)
    expect(await trace.requestTracePermission()).toBe(true)
    expect(requester).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    // Any check for a merely truthy answer would accept 2; the comparison has to be with 1
    // exactly.
    trace.setPermissionRequester(async () => 2)
    expect(await trace.requestTracePermission()).toBe(false)
    // A requester that fails counts as a refusal. The error is swallowed and false comes back, so
    // callers need no handler of their own.
    trace.setPermissionRequester(async () => { throw new Error('denied') })
    expect(await trace.requestTracePermission()).toBe(false)
  })
})
