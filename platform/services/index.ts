// Every service module of the stand-in platform. Append new modules here.
import type { ServiceModule } from '../types'
import { accountModule } from './account'
import { companyModule } from './company'
import { siteModule } from './site'
import { smsAdminModule, smsModule } from './sms'
import { systemModule } from './system'
import { staticBucketModule, versionAdminModule, webModule } from './web'
import { stationModule } from './station'
import { alarmModule } from './alarm'
import { mediaBucketModule, reportModule } from './report'
import { deviceCloudModule, deviceRealtimeModule } from './device'
import { variableCloudModule, variableRealtimeModule } from './variable'
import { opstaskModule } from './opstask'
import { cameraModule } from './camera'
import { graphModule } from './graph'
import { tariffModule } from './tariff'
import { bridgePageModules } from './bridge-pages'
import { framePageModules } from './frame-pages'
import { dashboardPagesModule } from './dashboard-pages'

/**
 * One entry per module. frame-pages exports an array, because its pages are split over the ports
 * graphEngine, graphOldEngine and web, so it is spread into the list, as is the bridge-pages
 * export. Importing a module is not enough: it has to be listed here too to be part of this array.
 * An entry such as opstaskModule may also carry a reset that rebuilds its in-memory state, while
 * graphModule keeps no state and has none.
 */
export const modules: ServiceModule[] = [
  accountModule,
  smsModule,
  smsAdminModule,
  companyModule,
  systemModule,
  siteModule,
  webModule,
  staticBucketModule,
  versionAdminModule,
  stationModule,
  alarmModule,
  reportModule,
  mediaBucketModule,
  deviceCloudModule,
  deviceRealtimeModule,
  variableCloudModule,
  variableRealtimeModule,
  opstaskModule,
  cameraModule,
  graphModule,
  tariffModule,
  ...bridgePageModules,
  ...framePageModules,
  dashboardPagesModule,
]
