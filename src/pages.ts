// The page table: every route of the app in order, with its window settings.
// The first route is the start page; the first five are the tab pages. A page
// handler for a pull-down or a title-bar button that its route does not
// declare is never called.
import type { RouteDef, TitleButton } from '@/shell/types'
import type { PageLoader } from '@/shell/navigation'
import LoginPage from './pages_feature/login/login.vue'

/**
 * One object shared by the five tab rows below, not a copy per row: changing a property of it at
 * run time, such as its glyph, would show in all five. A tab that needs a different left button
 * must list its own object in `buttons`.
 */
const menu: TitleButton = { id: 'menu', side: 'left', glyph: 'anticon-list' }

/**
 * Builds one row of the table. `extra` is spread last, so it wins over the default `bar:
 * 'native'`: the register row passes `{ bar: 'none' }` and ends up with path, title and bar
 * 'none'. A row that leaves `title` out or passes undefined still has the key, with the value
 * undefined, which is not the same as the '' that other rows pass.
 */
const n = (path: string, title?: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title, bar: 'native', ...extra })

/**
 * A path is used in two places: `pageLoader` turns it into a file name, and other modules navigate
 * to it with a leading slash, as homeCards.ts does with '/pages_feature/stations/list'. Renaming a
 * page therefore means changing its row, its file and those URLs together. Titles come as a key
 * between percent signs, as literal text, or as '' or undefined where the table fixes none.
 * `noAutoBack` stands on the tab pages and on device_info_edit, which all bring a left button of
 * their own. Some buttons have only a text and no `id`, so code that looks buttons up by id cannot
 * find those.
 */
export const routes: RouteDef[] = [
  n('pages/home/home', '%tab.home%', { tab: true, refresh: true, buttons: [menu], largeTitle: true, noAutoBack: true }),
  n('pages/monitor/monitor', '', {
    tab: true,
    buttons: [menu, { id: 'alarmBtn', side: 'right', glyph: 'anticon-event-alarm' }],
    largeTitle: true,
    noAutoBack: true,
  }),
  n('pages/energy-efficiency/energy-efficiency', '', { tab: true, refresh: true, buttons: [menu], largeTitle: true, noAutoBack: true }),
  n('pages/operations/operations', '%task.todo.my%', {
    tab: true,
    buttons: [menu, { id: 'allTask', side: 'left', text: '所有任务' }, { id: 'newTask', side: 'right', glyph: 'anticon-plus' }],
    largeTitle: true,
    noAutoBack: true,
  }),
  n('pages/photovoltaic/photovoltaic', '', { tab: true, buttons: [menu], largeTitle: true, noAutoBack: true }),
  n('pages/home/starDevices', '星标设备'),
  n('pages/iframe/index', '', { bar: 'none' }),
  n('pages_feature/photovoltaic/power-generation-report', '%menu.pv.report%', { refresh: true }),
  n('pages_feature/photovoltaic/dispersion-rate-analysis', '%menu.pv.dispersion%', { refresh: true }),
  n('pages_feature/photovoltaic/utilization-hours-analysis', '%menu.pv.uth%', { refresh: true }),
  n('pages_feature/monitor/stationMap', ''),
  n('pages_feature/map', ''),
  n('pages_feature/monitor/stationOverview', '%menu.station.overview%'),
  n('pages_feature/monitor/monitorScreen', '%menu.monitor.screen%'),
  n('pages_feature/monitor/deviceMonitor', '%menu.monitor.device%'),
  n('pages_feature/monitor/deviceMonitor/realtime', undefined, {
    buttons: [
      { id: 'control_center', side: 'right', glyph: 'anticon-kongzhizhongxin1' },
      { id: 'history', side: 'right', glyph: 'anticon-lishishuju' },
    ],
  }),
  n('pages_feature/monitor/deviceMonitor/history', '%device.history%'),
  n('pages_feature/monitor/deviceMonitor/controlCenter', '%device.control.center%'),
  n('pages_feature/monitor/videoMonitor', '%menu.monitor.video%', { buttons: [{ text: '巡检记录' }] }),
  n('pages_feature/monitor/deviceDocument', '%menu.device.document%'),
  n('pages_feature/monitor/deviceDocument/device_info_edit', '', {
    buttons: [
      { id: 'save', side: 'right', text: '保存' },
      { id: 'cancel', side: 'left', text: '取消' },
    ],
    noAutoBack: true,
  }),
  n('pages_feature/monitor/deviceDocument/device_info', ''),
  n('pages_feature/monitor/deviceDocument/device_tasks', ''),
  n('pages_feature/monitor/stationReport', '%menu.station.report%'),
  n('pages_feature/monitor/deviceEfile', '%menu.device.efile%'),
  n('pages_feature/monitor/stationDataline', '%menu.station.dataline%'),
  n('pages_feature/monitor/stationHistory', '%menu.station.history%'),
  n('pages_feature/monitor/opsDefect', undefined, { bar: 'custom' }),
  n('pages_feature/monitor/energyStatistics', '%menu.energy.stat%'),
  n('pages_feature/monitor/energyDataline', '%menu.energy.dataline%'),
  n('pages_feature/monitor/energyMeterreading', '%menu.energy.meterreading%'),
  n('pages_feature/video-monitor/ipcPlayer', ''),
  n('pages_feature/video-monitor/sanpRecord', '%video.snapshots%'),
  n('pages_feature/video-monitor/sanpRecordDetail', ''),
  n('pages_feature/monitor/monitorFrame', undefined, { bar: 'custom' }),
  n('pages_feature/monitor/empty', undefined, { bar: 'custom' }),
  n('pages_feature/operations/taskForm/taskForm', '%task.new%'),
  n('pages_feature/operations/defectForm/defectForm', '%dts.create%'),
  n('pages_feature/operations/task_detail/task_detail', '%task.detail%', {
    // Shown (width 40) only where the order may be edited.
    buttons: [{ id: 'edit', side: 'right', text: 'form.edit', width: 0 }],
  }),
  n('pages_feature/operations/task_detail/action_info', '处理详情'),
  n('pages_feature/operations/task_detail/action_operator', '%task.action.title.assign%'),
  n('pages_feature/operations/task_detail/xunjian-devices/xunjian-devices', '%inspect.device%'),
  n('pages_feature/operations/task_detail/xunjian-devices/xunjian-device-detail', '%inspect.device.detail%'),
  n('pages_feature/operations/operationsAll', '%task.history%'),
  n('pages_feature/operations/dts', '%menu.ops.defect%', {
    buttons: [{ id: 'newDefect', side: 'right', glyph: 'anticon-plus' }],
    largeTitle: true,
  }),
  n('pages_feature/operations/competition', '%tab.competition%'),
  n('pages_feature/event/event-list', '%menu.events%', { buttons: [{ text: '历史事件' }] }),
  n('pages_feature/event/event-history', '%menu.events.history%'),
  n('pages_feature/event/event-details', '%menu.events.details%'),
  n('pages_feature/energy-efficiency/max-demand', '%menu.energy.maxdemand%'),
  n('pages_feature/energy-efficiency/quality-report', '%menu.energy.quality.report%'),
  n('pages_feature/energy-efficiency/overview', '%menu.energy.overview%'),
  n('pages_feature/energy-efficiency/device_list', '%menu.energy.monitor.point%'),
  n('pages_feature/energy-efficiency/cost', '%menu.energy.cost%'),
  n('pages_feature/energy-efficiency/load', '%menu.energy.load%'),
  n('pages_feature/energy-efficiency/quality-monitor', '%menu.energy.quality.monitor%'),
  n('pages_feature/side-menu/side-menu', undefined, { bar: 'custom', transparent: true }),
  n('pages_feature/side-menu/components/logout', ''),
  n('pages_feature/stations/list', '%menu.station.list%'),
  n('pages_feature/login/login', '账号登录', { bar: 'none', alone: true }),
  n('pages_feature/login/register', '注册', { bar: 'none' }),
  n('pages_feature/login/privacy', '%menu.privacy%'),
  n('pages_feature/login/service_protocol', '%menu.serviceProtocol%'),
  n('pages_feature/profile/about', ''),
  n('pages_feature/profile/share', '%menu.monitor.share%'),
  n('pages_feature/profile/setting', '%menu.monitor.setting%'),
  n('pages_feature/profile/change_pwd', '%menu.monitor.change_pw%'),
]

// File path = route path: `pages_feature/monitor/stationMap` is
// `src/pages_feature/monitor/stationMap.vue`. Pages load lazily, except the
// login page: it comes with the app itself, so that the way back to it (a
// logout, an ended session) works without network and after a new deploy.
const files = import.meta.glob(['./pages/**/*.vue', './pages_feature/**/*.vue', '!./pages_feature/login/login.vue']) as Record<
  string,
  PageLoader
>
/**
 * Keys here are bare route paths, unlike the keys of `files`, which start with './' and end in
 * '.vue'. The entry and the '!' pattern in the glob belong together: without the entry, the login
 * route would have no loader at all, since the glob leaves its file out. The promise resolves to
 * the component itself, whereas a lazy glob loader resolves to a module with the component under
 * `default`, so the code that calls a loader has to cope with both shapes.
 */
const builtIn: Record<string, PageLoader> = {
  'pages_feature/login/login': () => Promise.resolve(LoginPage),
}

/**
 * Only looks a loader up and returns it uncalled, so asking for a page fetches nothing; the import
 * starts when the returned function is called. main.ts hands this function to the shell before the
 * app is mounted. The path must be spelled exactly as in the table: '/pages/home/home' would
 * become './/pages/home/home.vue', match no key and give undefined, and so would a path that still
 * carries its query.
 */
export function pageLoader(path: string): PageLoader | undefined {
  // The built-in entry is asked first, so login never depends on a lazy chunk. For any other path
  // the key is rebuilt the way the glob writes it: 'pages_feature/map' becomes
  // './pages_feature/map.vue'. If the glob patterns get another prefix, this template has to
  // follow. The index type of `files` hides a miss, which is why undefined stands in the return
  // type.
  return builtIn[path] ?? files[`./${path}.vue`]
}
